import type { KeyValueStore } from '../storage';
import type { UuidGenerator } from '../uuid/uuid';
import type { AppleAuthorizationResult, AppleIdRequest, AppleLogin } from './apple_login_types';

/** Lets tests, tools and the browser build decide how the next authorizations end. */
export interface AppleLoginControls {
  /** Queues outcomes for the next authorizations, in order: a result, or a failure to raise. */
  script(...outcomes: Array<AppleAuthorizationResult | Error>): void;
  /** The user identifier this installation's authorizations carry. */
  installationUser(): Promise<string>;
}

export const STAND_IN_USER_KEY = 'APPLE_STAND_IN_USER';

/**
 * Where Apple's service is not at hand. With nothing scripted an authorization
 * succeeds for a user identifier kept for the installation, and, as Apple does
 * after the first time, carries neither e-mail nor name.
 */
export class StandInAppleLogin implements AppleLogin, AppleLoginControls {
  private readonly outcomes: Array<AppleAuthorizationResult | Error> = [];

  constructor(
    private readonly store: KeyValueStore,
    private readonly newId: UuidGenerator,
  ) {}

  script(...outcomes: Array<AppleAuthorizationResult | Error>): void {
    this.outcomes.push(...outcomes);
  }

  async installationUser(): Promise<string> {
    const stored = await this.store.getItem(STAND_IN_USER_KEY);
    if (stored !== undefined) return stored;
    const user = `stand-in.${this.newId()}`;
    await this.store.setItem(STAND_IN_USER_KEY, user);
    return user;
  }

  async performRequests(_requests: readonly AppleIdRequest[]): Promise<AppleAuthorizationResult> {
    const next = this.outcomes.shift();
    if (next instanceof Error) throw next;
    if (next) return next;
    return { status: 'authorized', credential: { userIdentifier: await this.installationUser() } };
  }
}
