/** A push message as the app sees it; only the opening of one matters to the app. */
export interface PushMessage {
  messageId?: string;
  title?: string;
  body?: string;
  data: Record<string, string>;
}

export type NotificationPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export type Unsubscribe = () => void;

/** The push-messaging service of the default application, once initialised. */
export interface PushMessaging {
  /** This installation's current token; undefined when the service has none to give. */
  getToken(): Promise<string | undefined>;
  /** Asks the shopper to allow notifications; resolves with the answer. */
  requestPermission(): Promise<NotificationPermission>;
  /** Told each time the service replaces the token. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Notifications the shopper tapped to open the app. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
}
