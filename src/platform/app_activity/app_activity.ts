import type { AppActivity } from './app_activity_types';

export * from './app_activity_types';

/** Node and tools have no foreground to leave: always active, never a change. */
class NodeAppActivity implements AppActivity {
  isActive(): boolean {
    return true;
  }

  onChange(): () => void {
    return () => {};
  }
}

export const defaultAppActivity: AppActivity = new NodeAppActivity();
