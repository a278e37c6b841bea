// The device transport over the screens project's expo/fetch, which hands the headers
// over as they arrived, against a real loopback server.
import { recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import { sendRequest } from './transport.native';

const server = recordingServerPerTest();

test('the "set-cookie" values come one by one beside the joined header', async () => {
  const cookies = ['theme=dark; Expires=Wed, JSESSIONID=forged', 'JSESSIONID=real; Path=/rest'];
  server.reply({ status: 200, headers: { 'Set-Cookie': cookies, 'X-Thing': 'v' } });
  const reply = await sendRequest({
    method: 'POST',
    url: `${server.restBaseUrl}/login`,
    headers: [['X-Mirelo-api-ver', '20']],
    maxRedirects: 0,
  });
  expect(reply.setCookies).toEqual(cookies);
  expect(reply.headers['set-cookie']).toBe(cookies.join(','));
  expect(reply.headers['x-thing']).toBe('v');
});
