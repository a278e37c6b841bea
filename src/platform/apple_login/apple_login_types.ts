export type AppleIdScope = 'email' | 'fullName';

export interface AppleIdRequest {
  requestedScopes: readonly AppleIdScope[];
  requestedOperation: 'login';
}

/** The one request the shopper's log-in makes: e-mail and full name, operation log-in. */
export const APPLE_LOGIN_REQUEST: AppleIdRequest = {
  requestedScopes: ['email', 'fullName'],
  requestedOperation: 'login',
};

export interface AppleFullName {
  givenName?: string;
  familyName?: string;
}

/** Apple hands out the e-mail and name only at the first authorization, so any field may be missing. */
export interface AppleIdCredential {
  userIdentifier?: string;
  email?: string;
  fullName?: AppleFullName;
}

export type AppleAuthorizationResult =
  | { status: 'authorized'; credential: AppleIdCredential }
  | { status: 'error'; error?: unknown }
  | { status: 'cancelled' };

/**
 * Sign in with Apple: one operation. A result describes how the authorization
 * ended; a rejected promise means the facility is missing on the device or broke.
 */
export interface AppleLogin {
  performRequests(requests: readonly AppleIdRequest[]): Promise<AppleAuthorizationResult>;
}
