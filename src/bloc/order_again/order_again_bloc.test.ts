/*
 * Runs OrderAgainBloc against a demo server started once, with real services instead of stubs.
 * Before each test the demo is reset, the services are pointed at it and a user is logged in. A
 * test then takes a past order from the history, alters it where needed, dispatches OrderAgain and
 * compares both the recorded states and the cart read back from the server. The altered ids,
 * counts and stored values decide which exit of the machine is reached.
 */
import { setConfigForTesting } from '../../config';
import { FoodOrderModel } from '../../models';
import { LIPSCANI, storedAddresses } from '../../models/testing/address_fixtures';
import { AuthenticationService, MenuService, OrdersService } from '../../services';
import { parseJson, parseJsonObject, readArray, stringifyJson } from '../../utils/json';
import { SharedPrefs } from '../../utils/shared_prefs';
import { recordStates } from '../../utils/testing/machine_test_kit';
import { type Demo, startDemo } from '../../../server/testing';
import { OrderAgain, OrderAgainBloc, type OrderAgainDone, type OrderAgainRefused } from '.';

let demo: Demo;
const ordersService = new OrdersService();

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());

// The order matters: the configuration must point at the demo before login sends its request, and
// the preferences must exist before the login result is stored in them. The helpers below read the
// user id back through SharedPrefs.instance().
beforeEach(async () => {
  await fetch(`${demo.origin}/demo/reset`, { method: 'POST' });
  setConfigForTesting({ restBaseUrl: demo.rest, siteBaseUrl: demo.origin });
  const prefs = SharedPrefs.forTesting({ USER_ADDRESS_LIST: storedAddresses(LIPSCANI) });
  await prefs.setLoginData(
    await new AuthenticationService().login('ana.popescu@example.com', 'Demo1234'),
  );
});

async function history(): Promise<FoodOrderModel[]> {
  const reply = await ordersService.getOrders(await SharedPrefs.instance().getUserId());
  return readArray(parseJson(reply.body), FoodOrderModel.fromJson);
}

/** A past order with at least two lines, one of them with chosen options. */
async function pastOrder(): Promise<FoodOrderModel> {
  // The qualifying order with the most lines wins. The tests rely on both conditions: they alter a
  // chosen option on one line and need another line beside it.
  const found = (await history())
    .filter(
      (order) =>
        (order.items?.length ?? 0) >= 2 &&
        order.items!.some((line) => (line.selectedAttributes?.length ?? 0) > 0),
    )
    .sort((a, b) => b.items!.length - a.items!.length)[0];
  if (!found) throw new Error('the demo history holds no order with options on two lines');
  // Passing through its own JSON gives the test a separate model, whose ids and quantities it can
  // overwrite.
  return FoodOrderModel.fromJson(parseJsonObject(stringifyJson(found.toJson())));
}

/**
 * Asks the server for the cart instead of trusting the counts in OrderAgainDone, so a line counted
 * but not stored would show up.
 */
async function cartOf(storeId: number | undefined) {
  const prefs = SharedPrefs.instance();
  const reply = await ordersService.getCurrentOrder(await prefs.getUserId(), String(storeId));
  return FoodOrderModel.fromJson(parseJsonObject(reply.body));
}

/** What a line is, as the shopper reads it: item, options with their counts, count, notes. */
const lineShape = (line: FoodOrderModel['items'] extends (infer L)[] | undefined ? L : never) => ({
  item: line.item?.id,
  options: (line.selectedAttributes ?? [])
    .map((chosen) => [chosen.attribute?.item?.id, chosen.quantity])
    .sort(),
  count: line.itemCount,
  notes: line.notes ?? '',
});

function machine() {
  const bloc = new OrderAgainBloc(new MenuService(), ordersService);
  return { bloc, ...recordStates(bloc) };
}

// Lines are compared in order, while the options within a line are sorted first, so only their ids
// and counts matter.
test('every line of the order goes into its store’s cart as it was, and that store becomes the last opened', async () => {
  const order = await pastOrder();
  const { run, states } = machine();
  expect(await run(new OrderAgain(order))).toEqual(['OrderAgainLoading', 'OrderAgainDone']);
  const done = states[1] as OrderAgainDone;
  expect(done.notAdded).toEqual([]);
  expect(done.added).toBe(order.items!.length);
  expect(await SharedPrefs.instance().getClientId()).toBe(String(order.client!.id));
  const cart = await cartOf(order.client!.id);
  expect(cart.items!.map(lineShape)).toEqual(order.items!.map(lineShape));
});

test('a line whose item is gone and one whose option is gone are named; the others are added', async () => {
  const order = await pastOrder();
  const withOption = order.items!.find((line) => (line.selectedAttributes?.length ?? 0) > 0)!;
  const first = order.items!.find((line) => line !== withOption)!;
  // No menu item has this id, so lineFromMenu returns undefined and no add request is sent for the
  // line.
  first.item!.id = 999_001;
  // The item itself is still found here, but one chosen id matches no option: with a single chosen
  // option, counts holds 1 entry and matched 0, and the whole line is given up rather than added
  // without it.
  withOption.selectedAttributes![0].attribute!.item!.id = 999_002;
  const { run, states } = machine();
  await run(new OrderAgain(order));
  const done = states[1] as OrderAgainDone;
  // Filtering the order keeps the names in line order, which is how the machine collects them,
  // whichever of the two lines comes first.
  const named = order.items!.filter((line) => line === first || line === withOption);
  expect(done.notAdded).toEqual(named.map((line) => line.item!.name));
  const kept = order.items!.filter((line) => line !== first && line !== withOption);
  expect(done.added).toBe(kept.length);
  const cart = await cartOf(order.client!.id);
  expect((cart.items ?? []).map(lineShape)).toEqual(kept.map(lineShape));
});

// Unlike a missing option, this line passes lineFromMenu, since the option is still in the menu;
// the count of 50 travels to the server and its 400 puts the name in notAdded.
test('a line the server refuses (400) is named, and the lines after it are still added', async () => {
  const order = await pastOrder();
  const refused = order.items!.find((line) => (line.selectedAttributes?.length ?? 0) > 0)!;
  // More of one option than its group allows.
  refused.selectedAttributes![0].quantity = 50;
  const { run, states } = machine();
  await run(new OrderAgain(order));
  const done = states[1] as OrderAgainDone;
  expect(done.notAdded).toEqual([refused.item!.name]);
  expect(done.added).toBe(order.items!.length - 1);
});

test('a closed store adds nothing and keeps the last opened store', async () => {
  const order = await pastOrder();
  const restaurants = parseJson(
    (await fetch(`${demo.rest}/clients/categories/RESTAURANT?lat=44.4316&lng=26.1004`, {
      headers: { 'X-Mirelo-api-ver': '20' },
    }).then((r) => r.text())) as string,
  ) as { id: number; name: string }[];
  const closed = restaurants.find((store) => store.name === 'Grădina cu Tei')!;
  // Only the store id changes; the lines still belong to the former store. That does no harm
  // because the opening hours are checked before any line is looked up.
  order.client!.id = closed.id;
  // A known value to compare with afterwards: the machine stores the client id only once the store
  // has proved open.
  await SharedPrefs.instance().setClientId('3');
  const { run, states } = machine();
  expect(await run(new OrderAgain(order))).toEqual(['OrderAgainLoading', 'OrderAgainRefused']);
  expect((states[1] as OrderAgainRefused).reason).toBe('closed');
  expect(await SharedPrefs.instance().getClientId()).toBe('3');
  expect((await cartOf(closed.id)).items ?? []).toEqual([]);
});

test('with no selected address nothing is asked for', async () => {
  const order = await pastOrder();
  // With the list emptied there is no selected address, and the machine returns before it calls
  // getMenu.
  await SharedPrefs.instance().setUserAddress([]);
  const { run, states } = machine();
  expect(await run(new OrderAgain(order))).toEqual(['OrderAgainLoading', 'OrderAgainRefused']);
  expect((states[1] as OrderAgainRefused).reason).toBe('no_address');
});

test('a second order-again while one runs adds nothing more', async () => {
  const order = await pastOrder();
  const { bloc, run } = machine();
  // The first dispatch sets the busy flag at once, so the event given to run is dropped and both
  // recorded states belong to the first. Were both handled, Loading and Done would appear twice.
  bloc.dispatch(new OrderAgain(order));
  expect(await run(new OrderAgain(order))).toEqual(['OrderAgainLoading', 'OrderAgainDone']);
  const cart = await cartOf(order.client!.id);
  expect(cart.items!.map(lineShape)).toEqual(order.items!.map(lineShape));
});

test('a session the server does not accept stops with the lines added so far kept', async () => {
  const order = await pastOrder();
  const { run } = machine();
  // This first pass ends normally and clears the busy flag; otherwise the second event on the same
  // machine would be dropped.
  await run(new OrderAgain(order));
  await SharedPrefs.instance().set('SESSION_ID', 'gone');
  await SharedPrefs.instance().set('REMEMBER_ME', 'gone');
  // The menu must still be answered with 200 here, as another status would end in
  // OrderAgainUnsupported or OrderAgainError. The 401 comes from the add call.
  expect(await run(new OrderAgain(order))).toEqual(['OrderAgainLoading', 'OrderAgainUnauthorized']);
});
