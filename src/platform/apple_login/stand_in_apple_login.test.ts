import { MemoryStore } from '../storage/memory_store';
import { APPLE_LOGIN_REQUEST, appleLoginControls, defaultAppleLogin } from '.';
import { StandInAppleLogin } from './stand_in_apple_login';

test('unscripted authorizations carry one user per installation and no e-mail or name', async () => {
  const store = new MemoryStore();
  let n = 0;
  const newId = () => `uuid-${++n}`;
  const first = await new StandInAppleLogin(store, newId).performRequests([APPLE_LOGIN_REQUEST]);
  const again = await new StandInAppleLogin(store, newId).performRequests([APPLE_LOGIN_REQUEST]);
  expect(first).toEqual({
    status: 'authorized',
    credential: { userIdentifier: 'stand-in.uuid-1' },
  });
  expect(again).toEqual(first);
});

test('scripted outcomes are answered in order', async () => {
  const apple = defaultAppleLogin();
  const failure = new Error('not available');
  appleLoginControls().script({ status: 'error' }, failure, { status: 'cancelled' });
  expect(await apple.performRequests([APPLE_LOGIN_REQUEST])).toEqual({ status: 'error' });
  await expect(apple.performRequests([APPLE_LOGIN_REQUEST])).rejects.toBe(failure);
  expect(await apple.performRequests([APPLE_LOGIN_REQUEST])).toEqual({ status: 'cancelled' });
  expect(await apple.performRequests([APPLE_LOGIN_REQUEST])).toMatchObject({
    status: 'authorized',
  });
});
