import type { KeyValueStore } from '../storage';
import type { UuidGenerator } from '../uuid/uuid';
import type { FacebookLogin, FacebookLoginResult } from './facebook_login_types';

/** Lets tests, tools and the browser build decide how the next log-ins end. */
export interface FacebookLoginControls {
  /** Queues outcomes for the next log-ins, in order: a result, or a failure to raise. */
  script(...outcomes: Array<FacebookLoginResult | Error>): void;
  /** The token this installation's successful log-ins carry. */
  installationToken(): Promise<string>;
}

export const STAND_IN_TOKEN_KEY = 'FACEBOOK_STAND_IN_TOKEN';

/**
 * Facebook's SDK does not run on these builds. With nothing scripted a log-in
 * succeeds with a token that stays the same for the installation, so the same
 * shopper comes back at every log-in.
 */
export class StandInFacebookLogin implements FacebookLogin, FacebookLoginControls {
  private readonly outcomes: Array<FacebookLoginResult | Error> = [];

  constructor(
    private readonly store: KeyValueStore,
    private readonly newId: UuidGenerator,
  ) {}

  script(...outcomes: Array<FacebookLoginResult | Error>): void {
    this.outcomes.push(...outcomes);
  }

  async installationToken(): Promise<string> {
    const stored = await this.store.getItem(STAND_IN_TOKEN_KEY);
    if (stored !== undefined) return stored;
    const token = `stand-in-${this.newId()}`;
    await this.store.setItem(STAND_IN_TOKEN_KEY, token);
    return token;
  }

  async logIn(_permissions: readonly string[]): Promise<FacebookLoginResult> {
    const next = this.outcomes.shift();
    if (next instanceof Error) throw next;
    if (next) return next;
    return { status: 'success', accessToken: { token: await this.installationToken() } };
  }
}
