/*
 * Exercises the add and delete requests of the marketing-target machine against a server that
 * records what arrives. Each test seeds the preferences, runs its events and checks the published
 * states, the recorded requests or both. An add needs a stored user id and a selected address and
 * sends them in its body; a delete sends the stored id in the query and requires nothing
 * beforehand.
 */
import { AddressModel } from '../../models/address_model';
import { MarketingTargetService } from '../../services/marketing_target_service';
import { stringifyJson, writeList } from '../../utils/json';
import { SharedPrefs } from '../../utils/shared_prefs';
import {
  answerWith,
  type Outcome,
  recordingServerPerTest,
  recordStates,
} from '../../utils/testing/machine_test_kit';
import {
  AddOrUpdateMarketingTarget,
  DeleteMarketingTarget,
  MarketingTargetBloc,
  type MarketingTargetEvent,
} from '.';

const server = recordingServerPerTest();

const addresses = (...list: AddressModel[]) => stringifyJson(writeList(list));

/** Two stored addresses, only the second selected. */
const STORED = {
  SESSION_ID: 'sess-1',
  REMEMBER_ME: 'tok-1',
  USER_ID: '42',
  USER_ADDRESS_LIST: addresses(
    new AddressModel({ id: 1, city: 'Cluj-Napoca', addressLine1: 'Strada A 1', selected: false }),
    new AddressModel({ id: 2, city: 'Iași', addressLine1: 'Strada B 2', selected: true }),
  ),
};

/**
 * The user exactly as an add sends it: fields without a value are written as null, not left out.
 * The body is compared as text, so the order of the fields counts too.
 */
const USER_42 =
  '{"id":42,"firstName":null,"lastName":null,"fullName":null,"email":null,"password":null,' +
  '"phone":null,"deliveryAddresses":null,"paymentCards":null,"marketingNotificationsEnabled":null}';

const machine = () => recordStates(new MarketingTargetBloc(new MarketingTargetService()));

/**
 * 200 is the one status that means success; 204 is listed because it ends in an error here
 * although HTTP counts it as successful.
 */
const STATUSES: Array<[string, Outcome, string]> = [
  ['200', { status: 200 }, 'MarketingTargetSuccess'],
  ['204', { status: 204 }, 'MarketingTargetError'],
  ['400', { status: 400 }, 'MarketingTargetError'],
  ['401', { status: 401 }, 'MarketingTargetError'],
  ['500', { status: 500 }, 'MarketingTargetError'],
  ['offline', 'offline', 'MarketingTargetError'],
];

const answer = (outcome: Outcome) => answerWith(server, outcome);

// Events are built by a function, so each test dispatches a fresh one. Two kinds of event with six
// outcomes make twelve tests.
describe.each<[string, () => MarketingTargetEvent]>([
  ['an add', () => new AddOrUpdateMarketingTarget()],
  ['a delete', () => new DeleteMarketingTarget()],
])('%s', (_name, event) => {
  test.each(STATUSES)('answered %s', async (_case, outcome, last) => {
    SharedPrefs.forTesting(STORED);
    const { run } = machine();
    // Awaited first, so that the reply or the outage is in place before the request goes out.
    await answer(outcome);
    expect(await run(event())).toEqual(['MarketingTargetLoading', last]);
  });
});

test('an add sends the user id alone and the city of the second, selected address', async () => {
  SharedPrefs.forTesting(STORED);
  const { run } = machine();
  await run(new AddOrUpdateMarketingTarget());
  expect(server.last.method).toBe('POST');
  expect(server.last.url).toBe('/rest/marketing-target');
  expect(server.last.headers.cookie).toBe('JSESSIONID=sess-1; remember-me=tok-1');
  // The city is Iași because the second address is the selected one, and the stored text `42` has
  // become the number 42 inside the user.
  expect(server.last.body).toBe(`{"user":${USER_42},"city":"Iași"}`);
});

// Each row takes away one thing an add depends on. The third has an address, but nothing marks it
// as selected; the last keeps all of STORED and overrides just the user id.
test.each<[string, Record<string, string>]>([
  ['no stored addresses', { USER_ID: '42' }],
  ['the list "null"', { USER_ID: '42', USER_ADDRESS_LIST: 'null' }],
  [
    'none selected',
    { USER_ID: '42', USER_ADDRESS_LIST: addresses(new AddressModel({ city: 'Cluj-Napoca' })) },
  ],
  ['no stored user id', { USER_ADDRESS_LIST: STORED.USER_ADDRESS_LIST }],
  ['a user id that is not a whole number', { ...STORED, USER_ID: 'abc' }],
])('an add with %s stops before any request', async (_case, stored) => {
  SharedPrefs.forTesting(stored);
  const { run } = machine();
  // The add gives up quietly: the loading state stays the last one, with neither an error state
  // nor a request.
  expect(await run(new AddOrUpdateMarketingTarget())).toEqual(['MarketingTargetLoading']);
  expect(server.requests).toHaveLength(0);
});

test('a delete needs no stored address and sends the id in the query only', async () => {
  SharedPrefs.forTesting({ SESSION_ID: 'sess-1', REMEMBER_ME: 'tok-1', USER_ID: '42' });
  const { run } = machine();
  expect(await run(new DeleteMarketingTarget())).toEqual([
    'MarketingTargetLoading',
    'MarketingTargetSuccess',
  ]);
  expect(server.last.method).toBe('DELETE');
  expect(server.last.url).toBe('/rest/marketing-target?userId=42');
  expect(server.last.body).toBe('');
});

// The absent id travels as the word null in the query, and the 401 turns into the error state. An
// add without a stored id would send nothing.
test('a delete with nobody stored is sent unchecked and the reply decides', async () => {
  SharedPrefs.forTesting();
  const { run } = machine();
  server.reply({ status: 401 });
  expect(await run(new DeleteMarketingTarget())).toEqual([
    'MarketingTargetLoading',
    'MarketingTargetError',
  ]);
  expect(server.last.url).toBe('/rest/marketing-target?userId=null');
});

test('a delete after an add is sent after the add was answered', async () => {
  SharedPrefs.forTesting(STORED);
  const { run } = machine();
  server.reply({ status: 200 }, { status: 200 });
  // Both events are handed over together. Loading and success come in two unbroken pairs, so the
  // delete did not start until the add had its answer; overlapping events would put the two
  // loading states side by side.
  expect(await run(new AddOrUpdateMarketingTarget(), new DeleteMarketingTarget())).toEqual([
    'MarketingTargetLoading',
    'MarketingTargetSuccess',
    'MarketingTargetLoading',
    'MarketingTargetSuccess',
  ]);
  expect(server.requests.map((r) => r.method)).toEqual(['POST', 'DELETE']);
});
