/*
 * Checks when sending an order leaves its payment page in the stored preferences. Each test seeds
 * a session, queues one reply, dispatches a single SendOrder and then looks up the page kept for
 * order 41. The page is expected when a card order with an id is answered 302 with a location
 * header.
 */
import { FoodOrderModel } from '../../models';
import { cartText } from '../../models/testing/order_fixtures';
import { OrdersService } from '../../services/orders_service';
import { parseJsonObject } from '../../utils/json';
import { SharedPrefs } from '../../utils/shared_prefs';
import { recordingServerPerTest, recordStates } from '../../utils/testing/machine_test_kit';
import { FoodOrderBloc, SendOrder } from '.';

const server = recordingServerPerTest();
const PAGE = 'https://shop.example/checkout/41/payment?token=0123';

/**
 * The changes are spread after the fixture's fields and so win over them: `{ id: null }` replaces
 * the fixture's id before the model is built.
 */
function order(changes: Record<string, unknown>): FoodOrderModel {
  return FoodOrderModel.fromJson({ ...parseJsonObject(cartText()), ...changes } as never);
}

async function send(
  sent: FoodOrderModel,
  reply: { status: number; headers?: Record<string, string> },
) {
  const prefs = SharedPrefs.forTesting({
    SESSION_ID: 's',
    REMEMBER_ME: 'r',
    USER_ID: '12',
    CLIENT_ID: '7',
  });
  const bloc = new FoodOrderBloc(new OrdersService());
  server.reply(reply);
  const states = await recordStates(bloc).run(new SendOrder(sent));
  await prefs.persisted();
  return { prefs, states };
}

test('an accepted card order keeps its payment page under its id', async () => {
  const { prefs, states } = await send(order({ payWithCard: true }), {
    status: 302,
    headers: { location: PAGE },
  });
  expect(states).toEqual(['FoodOrderLoading', 'FoodOrderPayment']);
  expect(prefs.preferences.getPaymentPage(41)).toBe(PAGE);
});

// Each row drops one condition of the accepted case: payment by card, the id, the location header
// or status 302. The 409 row still names a page, so the status alone has to rule it out.
test.each<[string, Record<string, unknown>, { status: number; headers?: Record<string, string> }]>([
  ['a cash order', { payWithCard: false }, { status: 302, headers: { location: PAGE } }],
  [
    'a card order without an id',
    { payWithCard: true, id: null },
    { status: 302, headers: { location: PAGE } },
  ],
  ['a reply that names no page', { payWithCard: true }, { status: 302 }],
  ['a refused order', { payWithCard: true }, { status: 409, headers: { location: PAGE } }],
])('%s keeps no payment page', async (_case, changes, reply) => {
  const { prefs } = await send(order(changes), reply);
  expect(prefs.preferences.getPaymentPage(41)).toBeUndefined();
});

// The text `{broken` is not valid JSON. The damaged store must neither stop the order from
// reaching FoodOrderPayment nor prevent page 41 from being kept.
test('kept pages that cannot be read are written over, and the payment goes on', async () => {
  const prefs = SharedPrefs.forTesting({
    SESSION_ID: 's',
    REMEMBER_ME: 'r',
    USER_ID: '12',
    CLIENT_ID: '7',
    PAYMENT_PAGES: '{broken',
  });
  const bloc = new FoodOrderBloc(new OrdersService());
  server.reply({ status: 302, headers: { location: PAGE } });
  expect(await recordStates(bloc).run(new SendOrder(order({ payWithCard: true })))).toEqual([
    'FoodOrderLoading',
    'FoodOrderPayment',
  ]);
  expect(prefs.preferences.getPaymentPage(41)).toBe(PAGE);
});
