import type { FacebookLogin, FacebookLoginResult } from './facebook_login_types';

/**
 * A scripted Facebook log-in for tests: answers the queued outcomes in order
 * (an Error is raised instead of answered) and keeps the permissions asked for.
 */
export class FakeFacebookLogin implements FacebookLogin {
  readonly permissionsAsked: Array<readonly string[]> = [];
  private readonly outcomes: Array<FacebookLoginResult | Error>;

  constructor(...outcomes: Array<FacebookLoginResult | Error>) {
    this.outcomes = outcomes;
  }

  async logIn(permissions: readonly string[]): Promise<FacebookLoginResult> {
    this.permissionsAsked.push([...permissions]);
    const next = this.outcomes.shift();
    if (next === undefined) throw new Error('no Facebook log-in outcome scripted');
    if (next instanceof Error) throw next;
    return next;
  }
}
