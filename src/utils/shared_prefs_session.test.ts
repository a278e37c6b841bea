/*
 * Follows a log-in from the server's reply to the next session call and compares the whole Cookie
 * header that is sent. Each row gives the cookies set by the log-in and the exact header expected
 * afterwards, with attributes stripped and null written for a cookie that was not set.
 */
import { Headers, send, sessionHeader } from '../services/http';
import { SharedPrefs } from './shared_prefs';
import { recordingServerPerTest } from './testing/machine_test_kit';

// The log-in bookkeeping over a real reply: the cookies a server sets come
// back in the Cookie header of the next session call, without attributes.
const server = recordingServerPerTest();

test.each<[string, string[], string]>([
  [
    'two cookies with attributes',
    [
      'JSESSIONID=7F3A9C; Path=/rest; Secure; HttpOnly',
      'remember-me=YW5hOjE3; Max-Age=1209600; Expires=Sat, 02 Jan 2027 10:00:00 GMT; Path=/; HttpOnly',
    ],
    'JSESSIONID=7F3A9C; remember-me=YW5hOjE3',
  ],
  [
    'the session cookie only',
    ['JSESSIONID=7F3A9C; Path=/rest'],
    'JSESSIONID=7F3A9C; remember-me=null',
  ],
  ['no cookies', [], 'JSESSIONID=null; remember-me=null'],
])('a log-in reply setting %s', async (_case, cookies, cookieSent) => {
  // Starting from "old" shows that even a reply without cookies replaces what an earlier log-in
  // left behind.
  const prefs = SharedPrefs.forTesting({ SESSION_ID: 'old', REMEMBER_ME: 'old' });
  server.reply(
    {
      status: 200,
      headers: cookies.length > 0 ? { 'Set-Cookie': cookies } : {},
      body: '{"id":12,"deliveryAddresses":[{"city":"Cluj","latitude":46.77,"selected":true}]}',
    },
    { status: 200, body: '{}' },
  );
  const reply = await send('POST', '/login', Headers.createBasicAuthHeader('YTpi'));
  await prefs.setLoginData(reply);
  // The body holds the id as the number 12, while the stored id reads back as text.
  expect(await prefs.getUserId()).toBe('12');

  await send('GET', '/users/12', await sessionHeader());
  expect(server.last.headers.cookie).toBe(cookieSent);
});
