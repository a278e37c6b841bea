// The device adapter over Apple's module, with the native side played by a script.
jest.mock('expo-apple-authentication', () => ({
  isAvailableAsync: jest.fn(),
  signInAsync: jest.fn(),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
}));

import { APPLE_LOGIN_REQUEST, defaultAppleLogin } from './apple_login.native';

const mockApple = jest.requireMock('expo-apple-authentication') as {
  isAvailableAsync: jest.Mock;
  signInAsync: jest.Mock;
};

const coded = (code: string) => Object.assign(new Error(code), { code });

beforeEach(() => {
  mockApple.isAvailableAsync.mockImplementation(async () => true);
  mockApple.signInAsync.mockReset();
});

test('asks for e-mail and full name and hands over what Apple gave, missing fields left out', async () => {
  mockApple.signInAsync.mockResolvedValue({
    user: '001.abc',
    email: null,
    fullName: { givenName: 'Ana', familyName: null, middleName: null },
    identityToken: 'jwt',
    authorizationCode: 'code',
  });
  const result = await defaultAppleLogin().performRequests([APPLE_LOGIN_REQUEST]);
  expect(mockApple.signInAsync).toHaveBeenCalledWith({ requestedScopes: [1, 0] });
  expect(result).toEqual({
    status: 'authorized',
    credential: {
      userIdentifier: '001.abc',
      email: undefined,
      fullName: { givenName: 'Ana', familyName: undefined },
    },
  });
});

test.each([
  ['ERR_REQUEST_CANCELED', { status: 'cancelled' }],
  ['ERR_REQUEST_FAILED', { status: 'error' }],
  ['ERR_INVALID_RESPONSE', { status: 'error' }],
  ['ERR_REQUEST_UNKNOWN', { status: 'error' }],
])('an authorization refused with %s', async (code, expected) => {
  mockApple.signInAsync.mockRejectedValue(coded(code));
  expect(await defaultAppleLogin().performRequests([APPLE_LOGIN_REQUEST])).toMatchObject(expected);
});

test.each([
  [
    'the module is missing',
    () => mockApple.signInAsync.mockRejectedValue(coded('ERR_UNAVAILABLE')),
  ],
  [
    'the device has no Apple sign-in',
    () => mockApple.isAvailableAsync.mockImplementation(async () => false),
  ],
])('raises when %s', async (_case, arrange) => {
  arrange();
  await expect(defaultAppleLogin().performRequests([APPLE_LOGIN_REQUEST])).rejects.toThrow();
});
