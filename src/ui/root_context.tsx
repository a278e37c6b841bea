import { createContext, useContext } from 'react';

import { type AppActivity, defaultAppActivity } from '../platform/app_activity';
import { type Connectivity, defaultConnectivity } from '../platform/connectivity';
import type { PushMessaging } from '../platform/push_messaging';

/** The push-messaging instance the root obtained at start-up, for the main page's hooks. */
export const PushMessagingContext = createContext<PushMessaging | null>(null);

export function usePushMessaging(): PushMessaging {
  const pushMessaging = useContext(PushMessagingContext);
  if (!pushMessaging) throw new Error('No application root encloses this component');
  return pushMessaging;
}

export interface ScreenFacilities {
  appActivity: AppActivity;
  connectivity: Connectivity;
}

/** The device facilities the root was made with; the platform's own outside a root. */
export const AppFacilitiesContext = createContext<ScreenFacilities>({
  appActivity: defaultAppActivity,
  connectivity: defaultConnectivity,
});

export function useAppFacilities(): ScreenFacilities {
  return useContext(AppFacilitiesContext);
}
