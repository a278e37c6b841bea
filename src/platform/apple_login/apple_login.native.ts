import * as AppleAuthentication from 'expo-apple-authentication';
import { createKeyValueStore } from '../storage';
import { randomUuid } from '../uuid/uuid';
import type {
  AppleAuthorizationResult,
  AppleIdRequest,
  AppleIdScope,
  AppleLogin,
} from './apple_login_types';
import { type AppleLoginControls, StandInAppleLogin } from './stand_in_apple_login';

export * from './apple_login_types';
export type { AppleLoginControls };

// Codes with which an authorization that ran to its end is refused; anything
// else (the module missing, as on Android) is a failure of the facility.
const AUTHORIZATION_ERRORS = new Set([
  'ERR_INVALID_RESPONSE',
  'ERR_REQUEST_FAILED',
  'ERR_REQUEST_NOT_HANDLED',
  'ERR_REQUEST_NOT_INTERACTIVE',
  'ERR_REQUEST_UNKNOWN',
  'ERR_REQUEST_MATCHED_EXCLUDED_CREDENTIAL',
]);

const SCOPES: Record<AppleIdScope, AppleAuthentication.AppleAuthenticationScope> = {
  email: AppleAuthentication.AppleAuthenticationScope.EMAIL,
  fullName: AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
};

const present = (text: string | null | undefined) => text ?? undefined;

class ExpoAppleLogin implements AppleLogin {
  async performRequests(requests: readonly AppleIdRequest[]): Promise<AppleAuthorizationResult> {
    if (requests.length !== 1) throw new Error('Sign in with Apple takes exactly one request here');
    if (!(await AppleAuthentication.isAvailableAsync())) {
      throw new Error('Sign in with Apple is not available on this device');
    }
    try {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: requests[0].requestedScopes.map((scope) => SCOPES[scope]),
      });
      return {
        status: 'authorized',
        credential: {
          userIdentifier: present(credential.user),
          email: present(credential.email),
          fullName: credential.fullName
            ? {
                givenName: present(credential.fullName.givenName),
                familyName: present(credential.fullName.familyName),
              }
            : undefined,
        },
      };
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (code === 'ERR_REQUEST_CANCELED') return { status: 'cancelled' };
      if (typeof code === 'string' && AUTHORIZATION_ERRORS.has(code))
        return { status: 'error', error };
      throw error;
    }
  }
}

let device: ExpoAppleLogin | undefined;
let standIn: StandInAppleLogin | undefined;

/** iOS: Apple's own service; on Android the same calls raise, as the facility is missing there. */
export function defaultAppleLogin(): AppleLogin {
  device ??= new ExpoAppleLogin();
  return device;
}

/** The stand-in is not used on devices; its controls are kept so every build exports the same names. */
export function appleLoginControls(): AppleLoginControls {
  standIn ??= new StandInAppleLogin(createKeyValueStore(), randomUuid);
  return standIn;
}
