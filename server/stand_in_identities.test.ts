/*
 * Logs in to a running server with the tokens that the app's StandInFacebookLogin and
 * StandInAppleLogin make, so both sides must agree on their form. Each login object keeps its
 * identity in the MemoryStore it is given, so one store plays the part of one installation. Tokens
 * that merely resemble that form must be refused. The data is reset before each test, so no
 * account from an earlier one is found.
 */
import { type LosslessNumber } from '../src/utils/json';
import { APPLE_LOGIN_REQUEST } from '../src/platform/apple_login';
import { StandInAppleLogin } from '../src/platform/apple_login/stand_in_apple_login';
import { FACEBOOK_PERMISSIONS } from '../src/platform/facebook_login';
import { StandInFacebookLogin } from '../src/platform/facebook_login/stand_in_facebook_login';
import { MemoryStore } from '../src/platform/storage/memory_store';
import { randomUuid } from '../src/platform/uuid/uuid';
import { call, type Demo, plain, startDemo } from './testing';

let demo: Demo;

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
beforeEach(async () => {
  expect((await call('POST', `${demo.origin}/demo/reset`, {})).status).toBe(204);
});

const bearer = (token: string) => ({ 'X-Mirelo-api-ver': '20', Authorization: `Bearer ${token}` });
/**
 * Joins the fields with colons and encodes the UTF-8 text as base64; the user identifier is the
 * second field.
 */
const appleToken = (fields: string[]) => Buffer.from(fields.join(':'), 'utf8').toString('base64');

/** What each installation's stand-in sends, as the app's own stand-ins make it. */
async function standInLogIn(provider: 'facebook' | 'apple', store: MemoryStore) {
  if (provider === 'facebook') {
    const result = await new StandInFacebookLogin(store, randomUuid).logIn(FACEBOOK_PERMISSIONS);
    // Fails with a clear message and also narrows the result, so that accessToken can be read
    // below.
    if (result.status !== 'success') throw new Error('the stand-in did not succeed');
    return call('POST', `${demo.rest}/login/facebook`, bearer(result.accessToken.token));
  }
  const result = await new StandInAppleLogin(store, randomUuid).performRequests([
    APPLE_LOGIN_REQUEST,
  ]);
  if (result.status !== 'authorized') throw new Error('the stand-in did not authorize');
  const { userIdentifier } = result.credential;
  // Fields without a value travel as the word null, which keeps the identifier in its place.
  return call(
    'POST',
    `${demo.rest}/login/apple`,
    bearer(appleToken(['null', userIdentifier!, 'null', 'null'])),
  );
}

/**
 * The parsed id is a LosslessNumber holding its digits in value; Number makes two ids comparable
 * with toBe.
 */
const idOf = (json: unknown) => Number((json as { id: LosslessNumber }).id.value);

describe.each(['facebook', 'apple'] as const)('the %s stand-in', (provider) => {
  test('logs a newcomer in with an account made on first use, and finds it again', async () => {
    const installation = new MemoryStore();
    const first = await standInLogIn(provider, installation);
    expect(first.status).toBe(200);
    // The 36 characters are a UUID's 32 hex digits and four hyphens, after the provider's name.
    expect(plain(first.json)).toMatchObject({
      firstName: 'Test',
      email: expect.stringMatching(
        new RegExp(`^${provider}\\.[0-9a-f-]{36}@stand-in\\.example\\.com$`),
      ),
      password: null,
    });
    const again = await standInLogIn(provider, installation);
    expect(again.status).toBe(200);
    expect(idOf(again.json)).toBe(idOf(first.json));

    // A new store has no saved identity, so the same provider must lead to another account.
    const otherInstallation = await standInLogIn(provider, new MemoryStore());
    expect(idOf(otherInstallation.json)).not.toBe(idOf(first.json));
  });
});

// The rows come close to the accepted form: no UUID after the prefix, extra text after the UUID,
// or the hyphenated Facebook form inside an Apple token. A check of the prefix alone would let
// several through.
test.each([
  ['a Facebook token that only starts like a stand-in', '/login/facebook', 'stand-in-not-a-uuid'],
  [
    'a Facebook token with more after the UUID',
    '/login/facebook',
    'stand-in-0b0e7b1c-3c1a-4d2e-8f00-1234567890ab-x',
  ],
  ['a provider token', '/login/facebook', 'EAAGm0PX4ZCpsBAKZCZBZCv'],
  [
    "the Facebook stand-in's form at the Apple log-in",
    '/login/apple',
    appleToken(['null', 'stand-in-0b0e7b1c-3c1a-4d2e-8f00-1234567890ab', 'null', 'null']),
  ],
  [
    'an Apple identifier that only starts like a stand-in',
    '/login/apple',
    appleToken(['null', 'stand-in.nobody', 'null', 'null']),
  ],
])('%s is refused with 401', async (_name, path, token) => {
  const reply = await call('POST', demo.rest + path, bearer(token));
  expect(reply.status).toBe(401);
  // A refused login must not set a cookie either, so no session is handed out along with the 401.
  expect(reply.cookies).toEqual([]);
});
