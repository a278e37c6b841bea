import type { AppleAuthorizationResult, AppleIdRequest, AppleLogin } from './apple_login_types';

/**
 * A scripted Sign in with Apple for tests: answers the queued outcomes in
 * order (an Error is raised instead of answered) and keeps the requests made.
 */
export class FakeAppleLogin implements AppleLogin {
  readonly requestsMade: Array<readonly AppleIdRequest[]> = [];
  private readonly outcomes: Array<AppleAuthorizationResult | Error>;

  constructor(...outcomes: Array<AppleAuthorizationResult | Error>) {
    this.outcomes = outcomes;
  }

  async performRequests(requests: readonly AppleIdRequest[]): Promise<AppleAuthorizationResult> {
    this.requestsMade.push(requests);
    const next = this.outcomes.shift();
    if (next === undefined) throw new Error('no Apple authorization outcome scripted');
    if (next instanceof Error) throw next;
    return next;
  }
}
