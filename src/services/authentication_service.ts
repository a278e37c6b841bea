import type { AppleAuthorizationResult } from '../platform/apple_login';
import { base64, Headers, type HttpResponse, send, sessionHeader } from './http';

/** Log-in by e-mail and password, Facebook or Apple, and log-out. */
export class AuthenticationService {
  /** The password goes whole: only the first ":" separates it from the e-mail. */
  login(email: string, password: string): Promise<HttpResponse> {
    const credentials = base64(`${email}:${password}`);
    return send('POST', '/login', Headers.createBasicAuthHeader(credentials));
  }

  facebookLogin(accessToken: string): Promise<HttpResponse> {
    return send('POST', '/login/facebook', Headers.createBearerAuthHeader(accessToken));
  }

  /** The token is e-mail, user identifier, given and family name, "null" for any Apple withheld. */
  async appleLogin(result: AppleAuthorizationResult): Promise<HttpResponse> {
    if (result.status !== 'authorized') {
      throw new Error('an Apple log-in needs an authorized result');
    }
    const { email, userIdentifier, fullName } = result.credential;
    const fields = [email, userIdentifier, fullName?.givenName, fullName?.familyName];
    const token = base64(fields.map((field) => field ?? 'null').join(':'));
    return send('POST', '/login/apple', Headers.createBearerAuthHeader(token));
  }

  async logout(): Promise<HttpResponse> {
    return send('POST', '/logout', await sessionHeader());
  }
}
