import { Headers } from '../../utils/headers';
import { SharedPrefs } from '../../utils/shared_prefs';

/** The session header set from the stored session id, then the remember-me token ("null" if not stored). */
export async function sessionHeader(): Promise<Record<string, string>> {
  const prefs = SharedPrefs.instance();
  const sessionId = await prefs.getSessionId();
  const rememberMe = await prefs.getRememberMe();
  return Headers.createSessionIdHeader(sessionId, rememberMe);
}
