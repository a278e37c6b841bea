/*
 * Checks rules that hold across the REST interface: the version header, the need for a session,
 * refusal of another shopper's records, and error replies without internals. All tests share one
 * demo server, started before them and closed after. The endpoint table drives the first two
 * groups, and its session flag picks the rows that must answer 401.
 */
import { BASIC, call, type Demo, login, startDemo } from './testing';

let demo: Demo;

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());

// Every endpoint of the REST interface, with a body where it takes one.
const ENDPOINTS: [method: string, path: string, session: boolean][] = [
  ['POST', '/login', false],
  ['POST', '/login/facebook', false],
  ['POST', '/login/apple', false],
  ['POST', '/logout', true],
  ['POST', '/users', false],
  ['POST', '/reset-password', false],
  ['GET', '/users/1', true],
  ['PUT', '/users/1', true],
  ['POST', '/users/change-password?email=ana.popescu%40example.com', true],
  ['GET', '/clients?lat=44.4316&lng=26.1004', false],
  ['GET', '/clients/categories/restaurant?lat=44.4316&lng=26.1004&pickup=false', false],
  ['GET', '/menu/1?lat=44.4316&lng=26.1004', false],
  ['GET', '/menu/1/delivery-zone?lat=44.4316&lng=26.1004', false],
  ['GET', '/menu/1/categories/1', false],
  ['GET', '/places/suggestions?input=lipscani&session=3f0c9a52-4a55-4c1e-9d0f-0c1b2a3d4e5f', false],
  ['GET', '/places/place-ro-b-0001?session=3f0c9a52-4a55-4c1e-9d0f-0c1b2a3d4e5f', false],
  ['GET', '/orders/current?userId=1&clientId=1', true],
  ['GET', '/orders?userId=1', true],
  ['POST', '/orders?clientId=1', true],
  ['POST', '/orders/items/1/add?clientId=1', true],
  ['PUT', '/orders/orderitems/1/count/incr', true],
  ['PUT', '/orders/orderitems/1/count/decr', true],
  ['POST', '/devices', true],
  ['POST', '/marketing-target', true],
  ['DELETE', '/marketing-target?userId=1', true],
];

/**
 * GET and DELETE go without a body; other methods send an empty object. The tests expect 400, 401
 * or 403 whatever fields are absent, so those checks must come before any complaint about the
 * body.
 */
const bodyFor = (method: string) => (method === 'GET' || method === 'DELETE' ? undefined : {});

describe('the API version header', () => {
  test.each(ENDPOINTS)('%s %s without "20" is refused with 400', async (method, path) => {
    // Undefined leaves the header out, while '' sends it empty. '20.0' equals 20 as a number, so
    // it is refused only while the header is compared as text.
    for (const version of [undefined, '19', '21', '20.0', '']) {
      const headers: Record<string, string> = { 'Content-type': 'application/json' };
      if (version !== undefined) headers['X-Mirelo-api-ver'] = version;
      const reply = await call(method, demo.rest + path, headers, bodyFor(method));
      // Comparing pairs makes a failure show which version of the loop caused it.
      expect([version, reply.status]).toEqual([version, 400]);
      expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(reply.text).toBe(
        '{"errors":[{"field":"X-Mirelo-api-ver","message":"API version 20 required"}]}',
      );
    }
  });

  test('an unknown path below /rest also asks for the version first', async () => {
    // The empty object replaces the default headers of call, so no version is sent. The second
    // request uses those defaults and gets as far as the 404.
    expect((await call('GET', `${demo.rest}/nothing`, {})).status).toBe(400);
    expect((await call('GET', `${demo.rest}/nothing`)).status).toBe(404);
  });
});

describe('session endpoints', () => {
  const sessionEndpoints = ENDPOINTS.filter(([, , session]) => session);
  const cookies = [
    ['no cookie', undefined],
    ['the app before any log-in', 'JSESSIONID=null; remember-me=null'],
    [
      'made-up values',
      'JSESSIONID=0123456789abcdef0123456789abcdef; remember-me=0123456789abcdef0123456789abcdef',
    ],
    ['garbage', 'JSESSIONID=../../etc; remember-me=%00'],
  ];

  test.each(sessionEndpoints)('%s %s answers 401 without a valid session', async (method, path) => {
    for (const [, cookie] of cookies) {
      // A copy, since BASIC is shared and a Cookie set on it would leak into later requests.
      const headers: Record<string, string> = { ...BASIC };
      if (cookie) headers.Cookie = cookie;
      const reply = await call(method, demo.rest + path, headers, bodyFor(method));
      expect([cookie, reply.status]).toEqual([cookie, 401]);
      expect(reply.json).toEqual({ errors: [{ field: null, message: 'not logged in' }] });
    }
  });

  test('a session of one shopper cannot reach another shopper’s records', async () => {
    const ana = await login(demo);
    // Ana's session is valid here, so the answer is 403 and not 401: only the target belongs to
    // someone else.
    const other = ana.userId + 1;
    for (const [method, path] of [
      ['GET', `/users/${other}`],
      ['PUT', `/users/${other}`],
      ['GET', `/orders?userId=${other}`],
      ['GET', `/orders/current?userId=${other}&clientId=1`],
      ['DELETE', `/marketing-target?userId=${other}`],
      ['POST', '/users/change-password?email=mihai.ionescu%40example.com'],
    ]) {
      const reply = await call(method, demo.rest + path, ana.headers, bodyFor(method));
      expect([path, reply.status]).toEqual([path, 403]);
    }
  });
});

describe('refusals carry no internals', () => {
  test.each([
    ['malformed JSON', '{"email": ', 400],
    ['a JSON list instead of an object', '[1,2]', 400],
    ['a body above the size limit', JSON.stringify({ email: 'x'.repeat(600_000) }), 413],
  ])('%s', async (_name, body, status) => {
    // The body is already text, so malformed JSON can reach the server unchanged.
    const reply = await call('POST', `${demo.rest}/reset-password`, BASIC, body);
    expect(reply.status).toBe(status);
    // Looks for stack frames, SQL, module paths and error names. The key "errors" does not match,
    // because an s stands between "Error" and the colon.
    expect(reply.text).not.toMatch(/at \w+ \(|sqlite|SELECT|node_modules|Error:/i);
    expect(reply.json).toHaveProperty('errors');
  });
});
