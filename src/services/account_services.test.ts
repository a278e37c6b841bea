/*
 * Sends the account services' calls to a recording HTTP server and compares the method, address,
 * headers and body that arrive. Session values are stored before each test, so session calls must
 * show them in the cookie, while the password log-in, registration and password reset must show no
 * cookie at all. The last cases take the server away and expect a reply object rather than a
 * rejected promise.
 */
import { constants } from 'node:os';
import { AddressModel } from '../models/address_model';
import { UserModel } from '../models/user_model';
import type { AppleAuthorizationResult } from '../platform/apple_login';
import { SharedPrefs } from '../utils/shared_prefs';
import { goOffline, recordingServerPerTest } from '../utils/testing/machine_test_kit';
import { AuthenticationService } from './authentication_service';
import { RegisterService } from './register_service';
import { ResetPasswordService } from './reset_password_service';
import { UserService } from './user_service';

const authentication = new AuthenticationService();
const register = new RegisterService();
const resetPassword = new ResetPasswordService();
const users = new UserService();

const server = recordingServerPerTest();

// The values are stored even for calls that need no session, so a missing cookie there shows that
// the service left it out, not that there was nothing to send.
beforeEach(() => {
  SharedPrefs.forTesting({ SESSION_ID: 'sess-1', REMEMBER_ME: 'tok-1', USER_ID: '42' });
});

/**
 * The expected tokens are built with Node's Buffer, independently of the base64 helper that the
 * service uses.
 */
const utf8Base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

const user = () =>
  new UserModel({
    firstName: 'Ana',
    lastName: 'Pop',
    email: 'ana@example.com',
    password: 'secret',
    deliveryAddresses: [new AddressModel({ city: 'Cluj-Napoca', latitude: 46.0, selected: true })],
    marketingNotificationsEnabled: false,
  });

/**
 * This is compared as text, so key order and explicit nulls count. Fields that user() leaves out,
 * such as id and phone, still appear as null, and the latitude must read 46.0 although
 * JSON.stringify would print 46.
 */
const USER_BODY =
  '{"id":null,"firstName":"Ana","lastName":"Pop","fullName":null,"email":"ana@example.com",' +
  '"password":"secret","phone":null,"deliveryAddresses":[{"id":null,"country":null,"countryCode":null,' +
  '"region":null,"regionCode":null,"city":"Cluj-Napoca","postalCode":null,"addressLine1":null,' +
  '"addressLine2":null,"latitude":46.0,"longitude":null,"addressName":null,"selected":true}],' +
  '"paymentCards":null,"marketingNotificationsEnabled":false}';

describe('log-in credentials', () => {
  test.each([
    ['a plain password', 'ana@example.com', 'secret'],
    ['a password with colons, sent whole', 'ana@example.com', 'pa:ss:word:'],
    ['non-ASCII text, as UTF-8', 'ioana@exemplu.ro', 'parolă-ţ€'],
  ])('%s', async (_case, email, password) => {
    await authentication.login(email, password);
    expect(server.last.method).toBe('POST');
    expect(server.last.url).toBe('/rest/login');
    expect(server.last.headers.authorization).toBe(`Basic ${utf8Base64(`${email}:${password}`)}`);
    // "Basic " is six characters long, so slice(6) leaves just the base64 part.
    const sent = Buffer.from(server.last.headers.authorization!.slice(6), 'base64').toString(
      'utf8',
    );
    expect(sent.slice(sent.indexOf(':') + 1)).toBe(password);
    expect(server.last.headers['x-mirelo-api-ver']).toBe('20');
    expect(server.last.headers['content-type']).toBeUndefined();
    expect(server.last.headers.cookie).toBeUndefined();
    expect(server.last.body).toBe('');
  });

  test('the Facebook token goes out unchanged as the bearer', async () => {
    // The +, / and = would come out differently if the token were percent-encoded or put through
    // base64 again.
    await authentication.facebookLogin('EAAB+x/y=');
    expect(server.last.method).toBe('POST');
    expect(server.last.url).toBe('/rest/login/facebook');
    expect(server.last.headers.authorization).toBe('Bearer EAAB+x/y=');
    expect(server.last.body).toBe('');
  });

  // An absent field keeps its place as the word null, so the decoded token has four parts in a
  // fixed order. A given name without a family name therefore ends in "Ana:null" instead of
  // becoming shorter.
  test.each<[string, AppleAuthorizationResult, string]>([
    [
      'every field',
      {
        status: 'authorized',
        credential: {
          userIdentifier: '001.abc',
          email: 'ana@privaterelay.example',
          fullName: { givenName: 'Ana', familyName: 'Pop' },
        },
      },
      'ana@privaterelay.example:001.abc:Ana:Pop',
    ],
    [
      'no e-mail and no name',
      { status: 'authorized', credential: { userIdentifier: '001.abc' } },
      'null:001.abc:null:null',
    ],
    [
      'a name without a family name',
      {
        status: 'authorized',
        credential: { userIdentifier: '001.abc', fullName: { givenName: 'Ana' } },
      },
      'null:001.abc:Ana:null',
    ],
  ])('the Apple token with %s', async (_case, result, fields) => {
    await authentication.appleLogin(result);
    expect(server.last.url).toBe('/rest/login/apple');
    expect(server.last.headers.authorization).toBe(`Bearer ${utf8Base64(fields)}`);
  });

  test('an Apple result without a credential fails before any request', async () => {
    // appleLogin is async, so its throw arrives as a rejection; the empty request list shows that
    // the status is checked before anything is sent.
    await expect(authentication.appleLogin({ status: 'cancelled' })).rejects.toThrow();
    expect(server.requests).toHaveLength(0);
  });
});

describe('session calls', () => {
  test.each([
    ['log-out', () => authentication.logout(), 'POST', '/rest/logout', ''],
    ['the profile of the stored user', () => users.getUser('42'), 'GET', '/rest/users/42', ''],
    ['a profile update', () => users.updateUser('42', user()), 'PUT', '/rest/users/42', USER_BODY],
    [
      'a password change',
      () => users.changePassword('ana@example.com', 'n3w:pass', 'n3w:pass'),
      'POST',
      '/rest/users/change-password?email=ana@example.com',
      '{"newPassword":"n3w:pass","confirmPassword":"n3w:pass"}',
    ],
  ])('%s carries the session cookie', async (_case, call, method, url, body) => {
    // A 204 differs from the usual 200, so the status check below shows that the reply queued here
    // is the one handed back.
    server.reply({ status: 204 });
    const reply = await call();
    expect(reply.statusCode).toBe(204);
    expect(server.last.method).toBe(method);
    expect(server.last.url).toBe(url);
    // Both values come from the store filled in beforeEach. Log-out has an empty body and no id in
    // its address, so this cookie is all that tells the server whose session to end.
    expect(server.last.headers.cookie).toBe('JSESSIONID=sess-1; remember-me=tok-1');
    expect(server.last.headers['x-mirelo-api-ver']).toBe('20');
    expect(server.last.body).toBe(body);
  });

  test('the e-mail of a password change is one query value, however it is written', async () => {
    // Left raw, the + could be read as a space, the & would start a second parameter and the #
    // would cut off the query. Parsing the received address checks the decoded value without
    // fixing which characters are escaped.
    const email = 'ana+1&x=2#y@exemplu.ro';
    await users.changePassword(email, 'a', 'a');
    const sent = new URL(server.last.url, server.origin);
    expect(sent.pathname).toBe('/rest/users/change-password');
    expect([...sent.searchParams.keys()]).toEqual(['email']);
    expect(sent.searchParams.get('email')).toBe(email);
  });

  test('with nothing stored the user is asked for as null and the cookie holds null', async () => {
    // Replaces the values from beforeEach with an empty store for this test.
    SharedPrefs.forTesting();
    server.reply({ status: 401, body: '' });
    const reply = await users.getUser(undefined);
    // A 401 is an ordinary reply here, not an exception, so callers have to look at statusCode.
    expect(reply.statusCode).toBe(401);
    expect(server.last.url).toBe('/rest/users/null');
    expect(server.last.headers.cookie).toBe('JSESSIONID=null; remember-me=null');
  });

  test('a user id is one path segment', async () => {
    await users.getUser('1/../2?x');
    // The slashes become %2F and the question mark %3F. The two dots stay, but without bare
    // slashes around them they are not a parent step in the path.
    expect(server.last.url).toBe('/rest/users/1%2F..%2F2%3Fx');
  });
});

describe('calls without a session', () => {
  test('registration sends the whole record with every key', async () => {
    await register.register(user());
    expect(server.last.method).toBe('POST');
    expect(server.last.url).toBe('/rest/users');
    expect(server.last.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(server.last.headers.cookie).toBeUndefined();
    // The same text as for the profile update: both calls send the full record, password included.
    expect(server.last.body).toBe(USER_BODY);
  });

  test('a password reset sends the e-mail alone', async () => {
    await resetPassword.resetPassword('ana@example.com');
    expect(server.last.method).toBe('POST');
    expect(server.last.url).toBe('/rest/reset-password');
    expect(server.last.headers.cookie).toBeUndefined();
    expect(server.last.body).toBe('{"email":"ana@example.com"}');
  });
});

test.each([
  ['log-in', () => authentication.login('a@b.ro', 'x')],
  ['log-out', () => authentication.logout()],
  ['registration', () => register.register(user())],
  ['password reset', () => resetPassword.resetPassword('a@b.ro')],
  ['profile', () => users.getUser('42')],
])('%s offline yields the refused connection as a reply', async (_case, call) => {
  await goOffline();
  const reply = await call();
  // The number behind ECONNREFUSED differs between operating systems, so it is taken from node:os
  // instead of being written out. It shares the statusCode field with real HTTP statuses.
  expect(reply.statusCode).toBe(constants.errno.ECONNREFUSED);
  expect(reply.body).toBe('');
  expect(reply.headers).toEqual({});
});
