import type {
  NotificationPermission,
  PushMessage,
  PushMessaging,
  Unsubscribe,
} from './push_messaging_types';

/**
 * Push messaging for tests: a settable token (undefined: the service has
 * none), token requests that can be made to fail, counted calls, and methods
 * that play refreshes, foreground messages and opened notifications.
 */
export class FakePushMessaging implements PushMessaging {
  tokenRequests = 0;
  permissionRequests = 0;
  permission: NotificationPermission = 'authorized';
  tokenFailure: Error | undefined;
  private readonly refreshes = new Set<(token: string) => void>();
  private readonly messages = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();

  constructor(public token: string | undefined = 'fake-push-token') {}

  /** A service that has no token to give. */
  static withoutToken(): FakePushMessaging {
    const push = new FakePushMessaging();
    push.token = undefined;
    return push;
  }

  async getToken(): Promise<string | undefined> {
    this.tokenRequests += 1;
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.permissionRequests += 1;
    return this.permission;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return subscribe(this.refreshes, listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return subscribe(this.messages, listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return subscribe(this.opened, listener);
  }

  /** The service hands out a new token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.refreshes]) listener(token);
  }

  receiveMessage(message: PushMessage): void {
    for (const listener of [...this.messages]) listener(message);
  }

  openNotification(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  get listenerCount(): number {
    return this.refreshes.size + this.messages.size + this.opened.size;
  }
}

function subscribe<T>(set: Set<(value: T) => void>, listener: (value: T) => void): Unsubscribe {
  const entry = (value: T) => listener(value);
  set.add(entry);
  return () => {
    set.delete(entry);
  };
}
