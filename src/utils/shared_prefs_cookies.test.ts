/*
 * Runs a log-in reply through the transport, stores its cookies and checks what the following
 * session call sends back. Each row lists the set-cookie values of the first reply and then the
 * session id and remember-me token expected from them, where undefined means that none is kept.
 * The log-in has to go out before the user call, since the first prepared reply is the one that
 * carries the cookies.
 */
import { Headers, send, sessionHeader } from '../services/http';
import { SharedPrefs } from './shared_prefs';
import { recordingServerPerTest } from './testing/machine_test_kit';

// Where the transport hands over the "set-cookie" values one by one, each cookie is read
// by its own first name=value pair, so a "," inside an attribute cannot start a cookie.
const server = recordingServerPerTest();

test.each<[string, string[], string | undefined, string | undefined]>([
  [
    'a crafted expiry carrying a session id',
    ['theme=dark; Expires=Wed, JSESSIONID=forged; Path=/', 'JSESSIONID=real; Path=/rest'],
    'real',
    undefined,
  ],
  [
    'a crafted expiry carrying a remember-me token',
    ['lang=ro; Expires=Wed, remember-me=forged', 'JSESSIONID=real', 'remember-me=tok; Path=/'],
    'real',
    'tok',
  ],
  [
    'a crafted expiry and no real session cookie',
    ['theme=dark; Expires=Wed, JSESSIONID=forged, remember-me=forged'],
    undefined,
    undefined,
  ],
  [
    'real expiry dates with commas',
    [
      'JSESSIONID=abc; Expires=Wed, 21 Oct 2026 07:28:00 GMT; HttpOnly',
      'remember-me=tok; Expires=Thu, 01 Jan 2027 00:00:00 GMT; Path=/',
    ],
    'abc',
    'tok',
  ],
  [
    'a cookie name inside attribute text',
    ['JSESSIONID=abc; Comment=remember-me=bad'],
    'abc',
    undefined,
  ],
  [
    'spaces around the name and value',
    ['JSESSIONID = abc ; Path=/', 'remember-me=tok'],
    'abc',
    'tok',
  ],
  [
    'an emptied cookie before the new one',
    ['JSESSIONID=; Max-Age=0', 'JSESSIONID=new'],
    'new',
    undefined,
  ],
  ['a name in another case', ['jsessionid=abc', 'Remember-Me=tok'], undefined, undefined],
  ['a cookie without "="', ['JSESSIONID', 'remember-me=tok'], undefined, 'tok'],
])('%s', async (_case, cookies, sessionId, rememberMe) => {
  // Both values start out as "stale", so a row expecting undefined also proves that a log-in
  // without that cookie clears the old value instead of leaving it in place.
  const prefs = SharedPrefs.forTesting({ SESSION_ID: 'stale', REMEMBER_ME: 'stale' });
  server.reply(
    { status: 200, headers: { 'Set-Cookie': cookies }, body: '{"id":12}' },
    { status: 200, body: '{}' },
  );
  const reply = await send('POST', '/login', Headers.createBasicAuthHeader('YTpi'));
  // What is passed on keeps every cookie in the one joined header.
  expect(reply.headers['set-cookie']).toBe(cookies.join(','));

  await prefs.setLoginData(reply);
  expect([await prefs.getSessionId(), await prefs.getRememberMe()]).toEqual([
    sessionId,
    rememberMe,
  ]);
  // The header is built only after setLoginData has finished, so it carries the new values. A
  // missing one travels as the text null: the row with no real session cookie sends
  // "JSESSIONID=null; remember-me=null".
  await send('GET', '/users/12', await sessionHeader());
  expect(server.last.headers.cookie).toBe(
    `JSESSIONID=${sessionId ?? 'null'}; remember-me=${rememberMe ?? 'null'}`,
  );
});
