/*
 * Drives OrdersBloc with its real service against a recording server that plays back prepared
 * replies. LoadOrders is checked for its states, its request and its handling of failed or
 * unreadable replies, and ResetOrders for dropping the list unasked. The second half covers
 * RefreshOrders, which works only over a loaded list and must publish nothing unless an order
 * differs.
 */
import { CLIENT_TEXT, cartText } from '../../models/testing/order_fixtures';
import { OrdersService } from '../../services/orders_service';
import { setConfigForTesting } from '../../config';
import { SharedPrefs } from '../../utils/shared_prefs';
import {
  answerWith,
  type Outcome,
  recordingServerPerTest,
  recordStates,
} from '../../utils/testing/machine_test_kit';
import { LoadOrders, OrdersBloc, type OrdersLoaded, RefreshOrders, ResetOrders } from '.';

const server = recordingServerPerTest();

beforeEach(() => {
  SharedPrefs.forTesting({ SESSION_ID: 'sess-1', REMEMBER_ME: 'tok-1', USER_ID: '42' });
});

/**
 * The texts must be built identically each time, since a refresh recognises an unchanged order by
 * its exact reply text.
 */
const order = (id: number, status: string) =>
  `{"id":${id},"status":"${status}","client":${CLIENT_TEXT},"items":[]}`;

function machine() {
  const bloc = new OrdersBloc(new OrdersService());
  const recording = recordStates(bloc);
  return { bloc, seen: recording.states, run: recording.run, names: recording.names };
}

test('the history is kept in the order of the reply', async () => {
  const { run, seen } = machine();
  // The ids are neither ascending nor descending, so sorting in the machine would be noticed. The
  // cart text is the order with id 41.
  server.reply({
    status: 200,
    body: `[${order(31, 'DELIVERED')},${order(7, 'PENDING')},${cartText()},${order(19, 'REJECTED')}]`,
  });
  expect(await run(new LoadOrders())).toEqual(['OrdersLoading', 'OrdersLoaded']);
  expect(server.last.method).toBe('GET');
  expect(server.last.url).toBe('/rest/orders?userId=42');
  expect(server.last.headers.cookie).toBe('JSESSIONID=sess-1; remember-me=tok-1');
  const orders = (seen[1] as OrdersLoaded).orders;
  expect(orders.map((o) => [o.id, o.status])).toEqual([
    [31, 'DELIVERED'],
    [7, 'PENDING'],
    [41, 'PENDING'],
    [19, 'REJECTED'],
  ]);
});

test('an empty history is an empty OrdersLoaded', async () => {
  const { run, seen } = machine();
  server.reply({ status: 200, body: '[]' });
  expect(await run(new LoadOrders())).toEqual(['OrdersLoading', 'OrdersLoaded']);
  expect((seen[1] as OrdersLoaded).orders).toEqual([]);
});

// Only 200 counts as success: even a 201 with a readable empty array ends in OrdersError.
test.each<[string, Outcome]>([
  ['201', { status: 201, body: '[]' }],
  ['400', { status: 400 }],
  ['401', { status: 401 }],
  ['500', { status: 500 }],
  ['offline', 'offline'],
])('answered %s, there is no history', async (_case, outcome) => {
  await answerWith(server, outcome);
  const { run } = machine();
  expect(await run(new LoadOrders())).toEqual(['OrdersLoading', 'OrdersError']);
});

// LoadOrders does not check for a user. The absent values are written out as the word null in the
// address and cookies, and the server's 401 decides.
test('with nobody stored the request is still sent and its refusal is OrdersError', async () => {
  SharedPrefs.forTesting();
  const { run } = machine();
  server.reply({ status: 401 });
  expect(await run(new LoadOrders())).toEqual(['OrdersLoading', 'OrdersError']);
  expect(server.last.url).toBe('/rest/orders?userId=null');
  expect(server.last.headers.cookie).toBe('JSESSIONID=null; remember-me=null');
});

test.each([
  ['an object', '{"orders":[]}'],
  ['an array of texts', '["a"]'],
  ['an order without its store', '[{"id":1,"items":[]}]'],
  ['the JSON null', 'null'],
  ['no JSON', ''],
])('200 with %s ends the event with OrdersLoading standing', async (_case, body) => {
  const { run, bloc, names } = machine();
  // Two replies are queued: the unreadable one, then a good one that shows the machine still
  // handles events after the first ended in an exception.
  server.reply({ status: 200, body }, { status: 200, body: '[]' });
  expect(await run(new LoadOrders())).toEqual(['OrdersLoading']);
  expect(bloc.state.constructor.name).toBe('OrdersLoading');
  await run(new LoadOrders());
  // run reports the states of its own events, while names covers the whole recording, so the
  // Loading left standing appears first.
  expect(names()).toEqual(['OrdersLoading', 'OrdersLoading', 'OrdersLoaded']);
});

test('ResetOrders forgets a loaded history without a request', async () => {
  const { run, names } = machine();
  server.reply({ status: 200, body: `[${order(1, 'PENDING')}]` });
  await run(new LoadOrders());
  // Clears the load's request from the record, so the count below covers the reset event alone.
  server.reset();
  await run(new ResetOrders());
  expect(names()).toEqual(['OrdersLoading', 'OrdersLoaded', 'OrdersError']);
  expect(server.requests).toHaveLength(0);
});

test('a second load runs after the first has finished', async () => {
  const { run } = machine();
  server.reply({ status: 500 }, { status: 200, body: '[]' });
  // Both events are handed over together. If they overlapped, two OrdersLoading would stand side
  // by side before any result.
  expect(await run(new LoadOrders(), new LoadOrders())).toEqual([
    'OrdersLoading',
    'OrdersError',
    'OrdersLoading',
    'OrdersLoaded',
  ]);
});

describe('a background read', () => {
  // Brings a machine to OrdersLoaded, which also records the text of each order for later
  // refreshes, then clears the server's record so that tests count only their own requests.
  const loaded = async (body: string) => {
    const m = machine();
    server.reply({ status: 200, body });
    await m.run(new LoadOrders());
    server.reset();
    return m;
  };
  const shown = (m: ReturnType<typeof machine>) => (m.bloc.state as OrdersLoaded).orders;

  test('publishes the new list without a loading state, keeping the records of unchanged orders', async () => {
    const m = await loaded(
      `[${order(3, 'PENDING')},${order(2, 'DELIVERED')},${order(1, 'REJECTED')}]`,
    );
    const before = shown(m);
    server.reply({
      status: 200,
      body: `[${order(4, 'PENDING')},${order(3, 'CONFIRMED')},${order(2, 'DELIVERED')},${order(1, 'REJECTED')}]`,
    });
    // Orders 4 and 3 match no known text and are read anew; orders 2 and 1 match and keep their
    // records. The single state shows that no OrdersLoading came before it.
    expect(await m.run(new RefreshOrders())).toEqual(['OrdersLoaded']);
    expect(server.last.url).toBe('/rest/orders?userId=42');
    const after = shown(m);
    expect(after.map((o) => [o.id, o.status])).toEqual([
      [4, 'PENDING'],
      [3, 'CONFIRMED'],
      [2, 'DELIVERED'],
      [1, 'REJECTED'],
    ]);
    // toBe compares identity: the same object must be handed on, moved from index 1 to 2 by the
    // new order at the top. An equal copy would fail.
    expect(after[2]).toBe(before[1]);
    expect(after[3]).toBe(before[2]);
    expect(after[1]).not.toBe(before[0]);
  });

  test('a history that reads the same publishes nothing', async () => {
    const body = `[${order(3, 'PENDING')},${order(2, 'DELIVERED')}]`;
    const m = await loaded(body);
    server.reply({ status: 200, body });
    expect(await m.run(new RefreshOrders())).toEqual([]);
    // The request was sent, so the silence comes from comparing the lists and not from an early
    // return.
    expect(server.requests).toHaveLength(1);
  });

  // Id and status stay the same here; the order counts as changed because its whole text is
  // compared, not chosen fields.
  test('a change of the store reply alone is a change', async () => {
    const m = await loaded(`[${order(3, 'CONFIRMED')}]`);
    const withReply = `{"id":3,"status":"CONFIRMED","storeReply":"In 20 minutes","client":${CLIENT_TEXT},"items":[]}`;
    server.reply({ status: 200, body: `[${withReply}]` });
    expect(await m.run(new RefreshOrders())).toEqual(['OrdersLoaded']);
    expect(shown(m)[0].storeReply).toBe('In 20 minutes');
  });

  test.each<[string, Outcome]>([
    ['401', { status: 401 }],
    ['500', { status: 500 }],
    ['200 that is no array', { status: 200, body: '{"orders":[]}' }],
    ['200 that is no JSON', { status: 200, body: '<html>' }],
    ['an order without its store', { status: 200, body: '[{"id":1,"items":[]}]' }],
    ['offline', 'offline'],
  ])('answered %s, changes nothing', async (_case, outcome) => {
    const m = await loaded(`[${order(3, 'PENDING')}]`);
    const before = m.bloc.state;
    await answerWith(server, outcome);
    // Counts calls of the event's settled callback, which the machine makes in a finally block.
    let settled = 0;
    expect(await m.run(new RefreshOrders(() => (settled += 1)))).toEqual([]);
    // The very same state object must remain, not merely an equal list.
    expect(m.bloc.state).toBe(before);
    // Told even when the read ended on an unreadable reply, so the next one may start.
    expect(settled).toBe(1);
    // The next read tries again.
    setConfigForTesting({ restBaseUrl: server.restBaseUrl });
    server.reset();
    // The status differs from the PENDING still shown, so this read has something to publish.
    server.reply({ status: 200, body: `[${order(3, 'CONFIRMED')}]` });
    expect(await m.run(new RefreshOrders())).toEqual(['OrdersLoaded']);
  });

  // The three setups end in OrdersInit or OrdersError. A refresh returns on either before it even
  // looks up the user.
  test.each([
    ['before any load', () => machine()],
    [
      'after a reset',
      async () => {
        const m = await loaded(`[${order(3, 'PENDING')}]`);
        await m.run(new ResetOrders());
        return m;
      },
    ],
    [
      'after a failed load',
      async () => {
        const m = machine();
        server.reply({ status: 500 });
        await m.run(new LoadOrders());
        server.reset();
        return m;
      },
    ],
  ])('%s there is no list to refresh: nothing is sent', async (_case, make) => {
    const m = await make();
    expect(await m.run(new RefreshOrders())).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  test('with nobody logged in nothing is sent', async () => {
    const m = await loaded(`[${order(3, 'PENDING')}]`);
    // Replaces the preferences after the load, so the list is still shown but no user id is
    // stored. Unlike LoadOrders, a refresh then stops before sending.
    SharedPrefs.forTesting({});
    expect(await m.run(new RefreshOrders())).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });
});
