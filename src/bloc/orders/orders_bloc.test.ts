import { CLIENT_TEXT, cartText } from '../../models/testing/order_fixtures';
import { OrdersService } from '../../services/orders_service';
import { SharedPrefs } from '../../utils/shared_prefs';
import {
  answerWith,
  type Outcome,
  recordingServerPerTest,
  recordStates,
} from '../../utils/testing/machine_test_kit';
import { LoadOrders, OrdersBloc, OrdersLoaded, ResetOrders } from '.';

const server = recordingServerPerTest();

beforeEach(() => {
  SharedPrefs.forTesting({ SESSION_ID: 'sess-1', REMEMBER_ME: 'tok-1', USER_ID: '42' });
});

const order = (id: number, status: string) =>
  `{"id":${id},"status":"${status}","client":${CLIENT_TEXT},"items":[]}`;

function machine() {
  const bloc = new OrdersBloc(new OrdersService());
  const recording = recordStates(bloc);
  return { bloc, seen: recording.states, run: recording.run, names: recording.names };
}

test('the history is kept in the order of the reply', async () => {
  const { run, seen } = machine();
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
  server.reply({ status: 200, body }, { status: 200, body: '[]' });
  expect(await run(new LoadOrders())).toEqual(['OrdersLoading']);
  expect(bloc.state.constructor.name).toBe('OrdersLoading');
  await run(new LoadOrders());
  expect(names()).toEqual(['OrdersLoading', 'OrdersLoading', 'OrdersLoaded']);
});

test('ResetOrders forgets a loaded history without a request', async () => {
  const { run, names } = machine();
  server.reply({ status: 200, body: `[${order(1, 'PENDING')}]` });
  await run(new LoadOrders());
  server.reset();
  await run(new ResetOrders());
  expect(names()).toEqual(['OrdersLoading', 'OrdersLoaded', 'OrdersError']);
  expect(server.requests).toHaveLength(0);
});

test('a second load runs after the first has finished', async () => {
  const { run } = machine();
  server.reply({ status: 500 }, { status: 200, body: '[]' });
  expect(await run(new LoadOrders(), new LoadOrders())).toEqual([
    'OrdersLoading',
    'OrdersError',
    'OrdersLoading',
    'OrdersLoaded',
  ]);
});
