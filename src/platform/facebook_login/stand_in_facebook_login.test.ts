import { MemoryStore } from '../storage/memory_store';
import { defaultFacebookLogin, FACEBOOK_PERMISSIONS, facebookLoginControls } from '.';
import { StandInFacebookLogin } from './stand_in_facebook_login';

test('unscripted log-ins succeed with one token per installation', async () => {
  const store = new MemoryStore();
  let n = 0;
  const newId = () => `uuid-${++n}`;
  const first = await new StandInFacebookLogin(store, newId).logIn(FACEBOOK_PERMISSIONS);
  const again = await new StandInFacebookLogin(store, newId).logIn(FACEBOOK_PERMISSIONS);
  expect(first).toEqual({ status: 'success', accessToken: { token: 'stand-in-uuid-1' } });
  expect(again).toEqual(first);
});

test('scripted outcomes are answered in order, then the default again', async () => {
  const login = defaultFacebookLogin();
  const failure = new Error('no Facebook here');
  facebookLoginControls().script({ status: 'cancelled' }, failure, {
    status: 'operationInProgress',
  });
  expect(await login.logIn(FACEBOOK_PERMISSIONS)).toEqual({ status: 'cancelled' });
  await expect(login.logIn(FACEBOOK_PERMISSIONS)).rejects.toBe(failure);
  expect(await login.logIn(FACEBOOK_PERMISSIONS)).toEqual({ status: 'operationInProgress' });
  const token = await facebookLoginControls().installationToken();
  expect(await login.logIn(FACEBOOK_PERMISSIONS)).toEqual({
    status: 'success',
    accessToken: { token },
  });
});
