/** The permissions the shopper's log-in asks Facebook for. */
export const FACEBOOK_PERMISSIONS: readonly string[] = ['email', 'public_profile'];

export interface FacebookAccessToken {
  token: string;
}

export type FacebookLoginResult =
  | { status: 'success'; accessToken: FacebookAccessToken }
  | { status: 'cancelled' }
  | { status: 'failed'; errorMessage?: string }
  | { status: 'operationInProgress' };

/**
 * Facebook log-in: one operation. A result describes how the dialog ended;
 * a rejected promise means the facility itself is missing or broke.
 */
export interface FacebookLogin {
  logIn(permissions: readonly string[]): Promise<FacebookLoginResult>;
}
