/*
 * Runs menu requests through the machine and checks the states it publishes, the URL it asks for
 * and the store it leaves under CLIENT_ID. Preferences are seeded first, then replies are queued,
 * then GetMenu is dispatched. A plain request needs a selected address, whose coordinates go into
 * the query; a request from a link, marked by `true` as the second argument, may go without one.
 * The store is remembered after a 200 reply that can be read as a menu, and an earlier one
 * survives the failures.
 */
import { storedAddresses } from '../../models/testing/address_fixtures';
import { MenuService } from '../../services/menu_service';
import { SharedPrefs } from '../../utils/shared_prefs';
import {
  goOffline,
  recordStates,
  recordingServerPerTest,
} from '../../utils/testing/machine_test_kit';
import { GetMenu, MenuBloc, type MenuLoaded } from '.';

const A = { addressLine1: 'Strada Mare 5', city: 'Iasi', latitude: 47.1585, longitude: 27.6014 };
const B = {
  addressLine1: 'Bulevardul Unirii 1',
  city: 'Bucuresti',
  latitude: 44.43,
  longitude: 26.1,
};

/** A menu reply as the backend writes it (reals with a fraction). */
function menuBody(storeId: number): string {
  // Kept as text because JSON.stringify would write 5.0 as 5 and lose the fraction. Fractions
  // matter: a case further down changes 25.5 to 25 and expects the menu to be rejected.
  return `{
    "client": {"id": ${storeId}, "name": "Pizzeria Roma", "onlinePaymentEnabled": true},
    "categories": [
      {"id": 3, "name": "pizza", "items": [
        {"id": 30, "name": "Margherita", "attributeGroups": [],
         "unitaryPrice": {"price": 25.5, "formattedPrice": "25,50", "promoActive": false}}
      ]}
    ],
    "deliveryZone": {"name": "Centru", "pricingModel":
      {"deliveryFee": 5.0, "minimumOrder": 50.0, "type": "DELIVERYFEE", "formattedDeliveryFee": "5,00"}}
  }`;
}

const server = recordingServerPerTest();

const start = () => recordStates(new MenuBloc(new MenuService()));

test('the menu is requested for the selected address and its store is remembered', async () => {
  // B is stored second and is the selected one, so 44.43 and 26.1 in the URL show that the
  // selection decides and not the position.
  const prefs = SharedPrefs.forTesting({
    USER_ADDRESS_LIST: storedAddresses(A, { ...B, selected: true }),
  });
  server.reply({ body: menuBody(12) });
  const { run, states } = start();
  expect(await run(new GetMenu(12))).toEqual(['MenuLoading', 'MenuLoaded']);
  expect(server.last.method).toBe('GET');
  expect(server.last.url).toBe('/rest/menu/12?lat=44.43&lng=26.1');
  const menu = (states[1] as MenuLoaded).menuModel;
  expect(menu.client?.name).toBe('Pizzeria Roma');
  expect(menu.categories?.[0]?.items?.[0]?.unitaryPrice?.formattedPrice).toBe('25,50');
  expect(menu.deliveryZone?.pricingModel?.type).toBe('DELIVERYFEE');
  // The store id is a number in the reply and is kept as text.
  expect(prefs.peek('CLIENT_ID')).toBe('12');
});

test("the reply's store is remembered, not the one asked for", async () => {
  // Three different ids are in play: 5 is stored, 12 is asked for and 7 comes back. With distinct
  // values, finding 7 at the end proves which one was kept.
  const prefs = SharedPrefs.forTesting({
    USER_ADDRESS_LIST: storedAddresses({ ...A, selected: true }),
    CLIENT_ID: '5',
  });
  server.reply({ body: menuBody(7) });
  const { run } = start();
  await run(new GetMenu(12));
  expect(server.last.url).toBe('/rest/menu/12?lat=47.1585&lng=27.6014');
  expect(prefs.peek('CLIENT_ID')).toBe('7');
});

test.each([
  [400, 'MenuUnsupported'],
  [404, 'MenuError'],
  [500, 'MenuError'],
  [204, 'MenuError'],
])('status %i gives %s and remembers no store', async (status, expected) => {
  const prefs = SharedPrefs.forTesting({
    USER_ADDRESS_LIST: storedAddresses({ ...A, selected: true }),
    CLIENT_ID: '5',
  });
  // The reply offers a menu of store 12 with each status, so a stored 5 that survives shows that a
  // status other than 200 never changes the remembered store.
  server.reply({ status, body: menuBody(12) });
  const { run } = start();
  expect(await run(new GetMenu(12))).toEqual(['MenuLoading', expected]);
  expect(prefs.peek('CLIENT_ID')).toBe('5');
});

test('an unreachable backend gives MenuError', async () => {
  SharedPrefs.forTesting({ USER_ADDRESS_LIST: storedAddresses({ ...A, selected: true }) });
  await goOffline();
  const { run } = start();
  expect(await run(new GetMenu(12))).toEqual(['MenuLoading', 'MenuError']);
});

// These requests do not come from a link, so the place is required. Its absence is raised as an
// error after the loading state and before the service is called, which is why no second state and
// no request follow.
test.each([
  ['no stored address', {}],
  ['no selected address', { USER_ADDRESS_LIST: storedAddresses(A, B) }],
])('with %s the event ends in loading and nothing is sent', async (_case, initial) => {
  SharedPrefs.forTesting(initial);
  const { run } = start();
  expect(await run(new GetMenu(12))).toEqual(['MenuLoading']);
  expect(server.requests).toEqual([]);
});

// Each body is valid JSON yet cannot be taken as a menu: a required part is absent, a price is a
// whole number, or the top level is an array. The second row hides its fault deep inside, in the
// item of an option, and the whole menu is still refused.
test.each([
  ['without categories', '{"client": {"id": 12}}'],
  [
    'with an option whose item has no price',
    `{"client": {"id": 12}, "categories": [{"id": 3, "items": [{"id": 30, "unitaryPrice": {},
      "attributeGroups": [{"id": 1, "attributes": [{"id": 2, "item": {"id": 4, "attributeGroups": []}}]}]
    }]}]}`,
  ],
  ['with an integer price', menuBody(12).replace('25.5', '25')],
  ['that is an array', '[]'],
])('a 200 menu %s ends the event after loading; the next event works', async (_case, body) => {
  const prefs = SharedPrefs.forTesting({
    USER_ADDRESS_LIST: storedAddresses({ ...A, selected: true }),
    CLIENT_ID: '5',
  });
  server.reply({ body }, { body: menuBody(12) });
  const { run } = start();
  expect(await run(new GetMenu(12))).toEqual(['MenuLoading']);
  // The store is written after the body has been read as a menu, so a refused one leaves the old 5
  // in place.
  expect(prefs.peek('CLIENT_ID')).toBe('5');
  expect(await run(new GetMenu(12))).toEqual(['MenuLoading', 'MenuLoaded']);
  // The second queued reply is readable and moves the remembered store from 5 to 12, so the
  // failure before it left nothing blocked.
  expect(prefs.peek('CLIENT_ID')).toBe('12');
});

test.each([
  ['nothing stored', undefined],
  ['no address selected', storedAddresses(A, B)],
])('a menu from a link with %s is asked for without a place', async (_case, stored) => {
  SharedPrefs.forTesting(stored === undefined ? {} : { USER_ADDRESS_LIST: stored });
  server.reply({ body: menuBody(12) });
  const { run } = start();
  expect(await run(new GetMenu(12, true))).toEqual(['MenuLoading', 'MenuLoaded']);
  // Missing coordinates stay in the query as the word null; the parameters are not dropped.
  expect(server.last.url).toBe('/rest/menu/12?lat=null&lng=null');
});

// An optional place is not an ignored one: with B selected, the link's request carries the same
// coordinates as a plain one.
test('a menu from a link still uses the selected address where there is one', async () => {
  SharedPrefs.forTesting({ USER_ADDRESS_LIST: storedAddresses(A, { ...B, selected: true }) });
  server.reply({ body: menuBody(12) });
  const { run } = start();
  await run(new GetMenu(12, true));
  expect(server.last.url).toBe('/rest/menu/12?lat=44.43&lng=26.1');
});
