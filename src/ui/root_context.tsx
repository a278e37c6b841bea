import { createContext, useContext } from 'react';

import type { PushMessaging } from '../platform/push_messaging';

/** The push-messaging instance the root obtained at start-up, for the main page's hooks. */
export const PushMessagingContext = createContext<PushMessaging | null>(null);

export function usePushMessaging(): PushMessaging {
  const pushMessaging = useContext(PushMessagingContext);
  if (!pushMessaging) throw new Error('No application root encloses this component');
  return pushMessaging;
}
