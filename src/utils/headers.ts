/** The API version this app speaks; the backend answers 400 to versions it no longer serves. */
export const API_VERSION = '20';
const API_VERSION_HEADER = 'X-Mirelo-api-ver';

/** The header sets of backend requests, one fresh map per call, entries in sending order. */
export class Headers {
  private constructor() {}

  static createBasicHeader(): Record<string, string> {
    return { 'Content-type': 'application/json', [API_VERSION_HEADER]: API_VERSION };
  }

  /** `credentials` is already encoded by the caller. */
  static createBasicAuthHeader(credentials: string): Record<string, string> {
    return { Authorization: `Basic ${credentials}`, [API_VERSION_HEADER]: API_VERSION };
  }

  static createBearerAuthHeader(token: string): Record<string, string> {
    return { Authorization: `Bearer ${token}`, [API_VERSION_HEADER]: API_VERSION };
  }

  static createSessionIdHeader(
    sessionId: string | null | undefined,
    rememberMe: string | null | undefined,
  ): Record<string, string> {
    return {
      'Content-type': 'application/json',
      Cookie: `JSESSIONID=${sessionId ?? 'null'}; remember-me=${rememberMe ?? 'null'}`,
      [API_VERSION_HEADER]: API_VERSION,
    };
  }
}
