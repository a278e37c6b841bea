/*
 * Checks how FcmTokenBloc turns a RegisterToken event into a device registration, using a fake
 * push service for the token and a recording server for the request. The stored session and user
 * are seeded before every test, and tests about a logged-out or odd user replace them. The last
 * table tests the parsing of the stored user id by itself, since that decides whether a request is
 * sent at all.
 */
import { FakePushMessaging } from '../../platform/push_messaging/fake_push_messaging';
import { DeviceService } from '../../services/device_service';
import { parseJsonObject } from '../../utils/json';
import { SharedPrefs } from '../../utils/shared_prefs';
import {
  answerWith,
  type Outcome,
  recordingServerPerTest,
  recordStates,
} from '../../utils/testing/machine_test_kit';
import { FcmTokenBloc, RegisterToken } from '.';
import { storedUserIdNumber } from './stored_user_id';

const server = recordingServerPerTest();

beforeEach(() => {
  SharedPrefs.forTesting({ SESSION_ID: 'sess-1', REMEMBER_ME: 'tok-1', USER_ID: '42' });
});

function machine(push = new FakePushMessaging('fcm:token/1')) {
  const bloc = new FcmTokenBloc(new DeviceService(), push);
  const { run, names } = recordStates(bloc);
  return { bloc, run, names, push };
}

// Success means exactly 204: a 200 or 201 also ends in the error state.
test.each<[string, Outcome, string]>([
  ['204', { status: 204 }, 'FcmTokenSuccess'],
  ['200', { status: 200, body: '{}' }, 'FcmTokenError'],
  ['201', { status: 201 }, 'FcmTokenError'],
  ['400', { status: 400 }, 'FcmTokenError'],
  ['401', { status: 401 }, 'FcmTokenError'],
  ['500', { status: 500 }, 'FcmTokenError'],
  ['offline', 'offline', 'FcmTokenError'],
])('a registration answered %s', async (_case, outcome, last) => {
  await answerWith(server, outcome);
  const { run } = machine();
  expect(await run(new RegisterToken())).toEqual(['FcmTokenLoading', last]);
});

// The body is compared as exact text, which pins three things: the key order, the stored text '42'
// going out as the number 42, and unset user fields being written as null instead of left out.
test('the token goes out as received with a user carrying only the stored id', async () => {
  server.reply({ status: 204 });
  const { run } = machine();
  await run(new RegisterToken());
  expect(server.last.method).toBe('POST');
  expect(server.last.url).toBe('/rest/devices');
  expect(server.last.headers.cookie).toBe('JSESSIONID=sess-1; remember-me=tok-1');
  expect(server.last.body).toBe(
    '{"deviceId":"fcm:token/1","user":{"id":42,"firstName":null,"lastName":null,"fullName":null,' +
      '"email":null,"password":null,"phone":null,"deliveryAddresses":null,"paymentCards":null,' +
      '"marketingNotificationsEnabled":null}}',
  );
});

// The second event waits for the first to finish, and a failed first registration does not stop
// it. The token is requested anew for each event.
test('two registrations send the token twice, in order', async () => {
  server.reply({ status: 500 }, { status: 204 });
  const { run, push } = machine();
  expect(await run(new RegisterToken(), new RegisterToken())).toEqual([
    'FcmTokenLoading',
    'FcmTokenError',
    'FcmTokenLoading',
    'FcmTokenSuccess',
  ]);
  expect(push.tokenRequests).toBe(2);
  expect(server.requests.map((r) => parseJsonObject(r.body).deviceId)).toEqual([
    'fcm:token/1',
    'fcm:token/1',
  ]);
});

// The fakes are built by functions so that a case gets its own, since the test changes the fake
// afterwards.
test.each<[string, Record<string, string>, () => FakePushMessaging]>([
  ['no stored user id', {}, () => new FakePushMessaging('t')],
  ['a stored id that is not a whole number', { USER_ID: '4.2' }, () => new FakePushMessaging('t')],
  ['no token from the service', { USER_ID: '42' }, () => FakePushMessaging.withoutToken()],
  [
    'a failing token request',
    { USER_ID: '42' },
    () => Object.assign(new FakePushMessaging('t'), { tokenFailure: new Error('no service') }),
  ],
])('with %s no registration is sent and the machine stays loading', async (_case, stored, push) => {
  SharedPrefs.forTesting(stored);
  const { run, names, push: service } = machine(push());
  expect(await run(new RegisterToken())).toEqual(['FcmTokenLoading']);
  expect(server.requests).toHaveLength(0);
  // The next trigger is handled as usual.
  SharedPrefs.forTesting({ USER_ID: '42' });
  // Both fields are reset because the cases block the registration in different ways; after this
  // the same machine must succeed.
  service.token = 't';
  service.tokenFailure = undefined;
  server.reply({ status: 204 });
  await run(new RegisterToken());
  // Unlike the result of run, names() covers both runs, so the loading state of the blocked event
  // comes first.
  expect(names()).toEqual(['FcmTokenLoading', 'FcmTokenLoading', 'FcmTokenSuccess']);
});

test('a token refresh while logged out sends nothing', async () => {
  SharedPrefs.forTesting();
  const { run, names, push, bloc } = machine();
  push.onTokenRefresh(() => bloc.dispatch(new RegisterToken()));
  push.refreshToken('fcm:token/2');
  // Called with no events, run just waits for the one dispatched by the refresh callback.
  await run();
  expect(names()).toEqual(['FcmTokenLoading']);
  expect(server.requests).toHaveLength(0);
});

// Number alone would accept some of these: '' gives 0, ' 42' gives 42 and '1e3' gives 1000, so the
// digit pattern has to refuse them. The twenty nines pass the pattern but exceed the safe integer
// range.
test.each([
  ['42', 42],
  ['0', 0],
  ['', undefined],
  [' 42', undefined],
  ['42a', undefined],
  ['1e3', undefined],
  ['99999999999999999999', undefined],
])('the stored id %j reads as %p', (text, id) => {
  expect(storedUserIdNumber(text)).toBe(id);
});
