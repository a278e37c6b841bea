import type { KeyValueStore } from '../storage';
import type { UuidGenerator } from '../uuid/uuid';
import type {
  NotificationPermission,
  PushMessage,
  PushMessaging,
  Unsubscribe,
} from './push_messaging_types';

/** Plays the part of the push service for tests, tools and the browser build. */
export interface PushMessagingControls {
  /** Replaces the installation's token (a fresh one unless given) and tells the refresh listeners. */
  refreshToken(token?: string): Promise<string>;
  /** Delivers a message as if it arrived while the app is in the foreground. */
  receiveMessage(message: PushMessage): void;
  /** Acts as if the shopper tapped this notification. */
  openNotification(message: PushMessage): void;
  /** The answer later permission requests get ("authorized" until set). */
  setPermission(answer: NotificationPermission): void;
  /** While set, token requests fail with this error. */
  failTokens(failure: Error | undefined): void;
  readonly permissionRequests: number;
}

export const STAND_IN_TOKEN_KEY = 'PUSH_STAND_IN_TOKEN';

class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    const entry = (value: T) => listener(value);
    this.set.add(entry);
    return () => {
      this.set.delete(entry);
    };
  }

  tell(value: T): void {
    for (const listener of [...this.set]) listener(value);
  }
}

/**
 * No push service is reachable from these builds. The stand-in keeps one
 * token per installation in the key-value store, so the backend sees the same
 * device across runs, and lets its controller produce every event a real
 * service would.
 */
export class StandInPushMessaging implements PushMessaging, PushMessagingControls {
  private token: string | undefined;
  private permission: NotificationPermission = 'authorized';
  private tokenFailure: Error | undefined;
  private requests = 0;
  private readonly refreshes = new Listeners<string>();
  private readonly messages = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();

  constructor(
    private readonly store: KeyValueStore,
    private readonly newId: UuidGenerator,
  ) {}

  /** Loads the installation's token, making and keeping one on the first run. */
  async initialise(): Promise<void> {
    const stored = await this.store.getItem(STAND_IN_TOKEN_KEY);
    if (stored !== undefined) {
      this.token = stored;
      return;
    }
    await this.keep(this.freshToken());
  }

  get permissionRequests(): number {
    return this.requests;
  }

  async getToken(): Promise<string | undefined> {
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.requests += 1;
    return this.permission;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.refreshes.add(listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.messages.add(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  async refreshToken(token: string = this.freshToken()): Promise<string> {
    await this.keep(token);
    this.refreshes.tell(token);
    return token;
  }

  receiveMessage(message: PushMessage): void {
    this.messages.tell(message);
  }

  openNotification(message: PushMessage): void {
    this.opened.tell(message);
  }

  setPermission(answer: NotificationPermission): void {
    this.permission = answer;
  }

  failTokens(failure: Error | undefined): void {
    this.tokenFailure = failure;
  }

  private freshToken(): string {
    return `stand-in-${this.newId()}`;
  }

  private async keep(token: string): Promise<void> {
    await this.store.setItem(STAND_IN_TOKEN_KEY, token);
    this.token = token;
  }
}
