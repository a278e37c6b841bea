import { AppState, type AppStateStatus } from 'react-native';

import type { AppActivity } from './app_activity_types';

export * from './app_activity_types';

// "inactive" (iOS: a call, the app switcher) already hides the app from the shopper.
const isActiveStatus = (status: AppStateStatus) => status === 'active';

/** The device's app state: active only in the foreground. */
class DeviceAppActivity implements AppActivity {
  isActive(): boolean {
    return isActiveStatus(AppState.currentState);
  }

  onChange(listener: (active: boolean) => void): () => void {
    let last = this.isActive();
    const subscription = AppState.addEventListener('change', (status) => {
      const active = isActiveStatus(status);
      if (active === last) return;
      last = active;
      listener(active);
    });
    return () => subscription.remove();
  }
}

export const defaultAppActivity: AppActivity = new DeviceAppActivity();
