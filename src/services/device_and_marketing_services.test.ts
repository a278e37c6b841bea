/*
 * Checks device registration and the marketing-target calls against a recording server, down to
 * the exact JSON and the session cookie. Session values are stored before each test. Separate
 * tests cover the escaping of the user id in the delete address and the reply given when the
 * connection is refused.
 */
import { constants } from 'node:os';
import { DeviceModel } from '../models/device_model';
import { MarketingTargetModel } from '../models/marketing_target_model';
import { UserModel } from '../models/user_model';
import { SharedPrefs } from '../utils/shared_prefs';
import { goOffline, recordingServerPerTest } from '../utils/testing/machine_test_kit';
import { DeviceService } from './device_service';
import { MarketingTargetService } from './marketing_target_service';

const devices = new DeviceService();
const marketing = new MarketingTargetService();

const server = recordingServerPerTest();

beforeEach(() => {
  SharedPrefs.forTesting({ SESSION_ID: 'sess-1', REMEMBER_ME: 'tok-1', USER_ID: '42' });
});

/**
 * A user built from an id alone still sends its other nine keys as null, in this order; the text
 * is compared exactly.
 */
const USER_42 =
  '{"id":42,"firstName":null,"lastName":null,"fullName":null,"email":null,"password":null,' +
  '"phone":null,"deliveryAddresses":null,"paymentCards":null,"marketingNotificationsEnabled":null}';

// Missing values stay visible: a target without a city sends "city":null, and a delete with no
// user id sends userId=null. Inside the JSON, the colon and slash of the device id and the ș of
// Iași go out unescaped.
test.each([
  [
    'a device',
    () =>
      devices.registerDevice(
        new DeviceModel({ deviceId: 'fcm:tok/1', user: new UserModel({ id: 42 }) }),
      ),
    'POST',
    '/rest/devices',
    `{"deviceId":"fcm:tok/1","user":${USER_42}}`,
  ],
  [
    'a marketing target',
    () =>
      marketing.addOrUpdateMarketingTarget(
        new MarketingTargetModel({ user: new UserModel({ id: 42 }), city: 'Iași' }),
      ),
    'POST',
    '/rest/marketing-target',
    `{"user":${USER_42},"city":"Iași"}`,
  ],
  [
    'a marketing target without a city',
    () =>
      marketing.addOrUpdateMarketingTarget(
        new MarketingTargetModel({ user: new UserModel({ id: 42 }) }),
      ),
    'POST',
    '/rest/marketing-target',
    `{"user":${USER_42},"city":null}`,
  ],
  [
    'a marketing target delete',
    () => marketing.deleteMarketingTarget('42'),
    'DELETE',
    '/rest/marketing-target?userId=42',
    '',
  ],
  [
    'a delete with nobody stored',
    () => marketing.deleteMarketingTarget(undefined),
    'DELETE',
    '/rest/marketing-target?userId=null',
    '',
  ],
])('%s goes out with the session cookie', async (_case, call, method, url, body) => {
  // The reply is set before the call because the service sends its request at once.
  server.reply({ status: 204 });
  const reply = await call();
  expect(reply.statusCode).toBe(204);
  expect(server.requests).toHaveLength(1);
  expect(server.last.method).toBe(method);
  expect(server.last.url).toBe(url);
  expect(server.last.headers.cookie).toBe('JSESSIONID=sess-1; remember-me=tok-1');
  expect(server.last.headers['x-mirelo-api-ver']).toBe('20');
  expect(server.last.body).toBe(body);
  // A request without a body may leave out content-length or send 0, and both are accepted.
  if (body === '') expect(server.last.headers['content-length'] ?? '0').toBe('0');
  else expect(server.last.headers['content-type']).toBe('application/json; charset=utf-8');
});

test('a user id cannot add a query parameter to the delete', async () => {
  await marketing.deleteMarketingTarget('42&admin=1');
  // The & becomes %26 and the = becomes %3D, so the whole text remains the value of userId.
  expect(server.last.url).toBe('/rest/marketing-target?userId=42%26admin%3D1');
});

test.each([
  [
    'a device',
    () =>
      devices.registerDevice(new DeviceModel({ deviceId: 't', user: new UserModel({ id: 1 }) })),
  ],
  ['a delete', () => marketing.deleteMarketingTarget('1')],
])('%s offline yields the refused connection as a reply', async (_case, call) => {
  await goOffline();
  const reply = await call();
  // A refused connection resolves to a reply carrying the system's error number, with an empty
  // body and no headers, so callers need no catch for this case.
  expect(reply.statusCode).toBe(constants.errno.ECONNREFUSED);
  expect(reply.body).toBe('');
  expect(reply.headers).toEqual({});
});
