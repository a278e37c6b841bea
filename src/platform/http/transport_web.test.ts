// The browser transport's own logic, run on Node's fetch (which follows redirects
// the way a browser does) against a real loopback server.
import { recordingServerPerTest, refusedRestBaseUrl } from '../../utils/testing/machine_test_kit';
import type { ScriptedReply } from '../../utils/testing/recording_server';
import { NETWORK_UNREACHABLE, NetworkFailure, sendRequest } from './transport.web';

const server = recordingServerPerTest();

beforeEach(() => {
  server.respondWith((request): ScriptedReply =>
    request.url === '/rest/orders'
      ? { status: 302, headers: { location: '/pay/77?token=a%20b' } }
      : { status: 200, body: 'page', headers: { 'content-type': 'text/html' } },
  );
});

const cookie = ['Cookie', 'JSESSIONID=null; remember-me=null'] as const;
const version = ['X-Mirelo-api-ver', '20'] as const;

test('a redirected POST is reported as the 302 with the address it led to', async () => {
  const reply = await sendRequest({
    method: 'POST',
    url: `${server.restBaseUrl}/orders`,
    headers: [cookie, version],
    body: new TextEncoder().encode('{}'),
    maxRedirects: 0,
  });
  expect(reply.status).toBe(302);
  expect(reply.headers.location).toBe(`${server.origin}/pay/77?token=a%20b`);
  expect(reply.body).toHaveLength(0);
});

test('a GET arrives where the redirects lead', async () => {
  server.reply({ status: 301, headers: { location: '/rest/final' } });
  const reply = await sendRequest({
    method: 'GET',
    url: `${server.restBaseUrl}/start`,
    headers: [version],
    maxRedirects: 5,
  });
  expect(reply.status).toBe(200);
  expect(new TextDecoder().decode(reply.body)).toBe('page');
  expect(server.requests.map((r) => r.url)).toEqual(['/rest/start', '/rest/final']);
});

test('the Cookie header is left to the browser jar', async () => {
  await sendRequest({
    method: 'GET',
    url: `${server.restBaseUrl}/x`,
    headers: [cookie, version],
    maxRedirects: 5,
  });
  expect(server.last.headers.cookie).toBeUndefined();
  expect(server.last.headers['x-mirelo-api-ver']).toBe('20');
});

test('a failure without an error number is reported as unreachable network', async () => {
  const sent = sendRequest({
    method: 'GET',
    url: `${await refusedRestBaseUrl()}/x`,
    headers: [],
    maxRedirects: 5,
  });
  await expect(sent).rejects.toBeInstanceOf(NetworkFailure);
  await expect(sent).rejects.toMatchObject({ errorNumber: NETWORK_UNREACHABLE });
});
