/*
 * Runs the clients machine against a recording server, with the stored addresses and the pickup
 * choice set up in the preferences. The tests check the published states, the query of the
 * request, the stores read from the reply and the choice left behind. A failing event is
 * recognised by ClientsLoading being the last state, and a later event on the same machine must
 * still work.
 */
import { storedAddresses } from '../../models/testing/address_fixtures';
import { ClientsService } from '../../services/clients_service';
import { SharedPrefs } from '../../utils/shared_prefs';
import { recordStates, recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import { ClientsBloc, type ClientsLoaded, GetClients } from '.';

const A = { addressLine1: 'Strada Mare 5', city: 'Iasi', latitude: 47.1585, longitude: 27.6014 };
/**
 * Whole degrees, because the query is expected to keep their decimal: 44.0 and not 44.
 */
const B = {
  addressLine1: 'Bulevardul Unirii 1',
  city: 'Bucuresti',
  latitude: 44.0,
  longitude: 26.0,
};

/**
 * The first store leaves out onlinePaymentEnabled and the second sets it to false, so both the
 * default and an explicit value are covered.
 */
const storesBody = `[
  {"id": 12, "name": "Pet Corner", "coverUrl": "https://img.example/12.jpg"},
  {"id": 7, "name": "Zoo Market", "onlinePaymentEnabled": false}
]`;

const server = recordingServerPerTest();

const start = () => recordStates(new ClientsBloc(new ClientsService()));

test.each([
  ['pickup chosen in the cart', { PICKUP: 'PICKUP' }],
  ['delivery chosen', { PICKUP: 'DELIVERY' }],
  ['nothing chosen yet', {}],
])(
  'with %s the choice returns to delivery before the stores are asked for',
  async (_case, initial) => {
    const prefs = SharedPrefs.forTesting({
      ...initial,
      USER_ADDRESS_LIST: storedAddresses(A, { ...B, selected: true }),
    });
    server.reply({ body: storesBody });
    const { run, states } = start();
    expect(await run(new GetClients('pet_shop'))).toEqual(['ClientsLoading', 'ClientsLoaded']);
    // Checked for all three starting choices, including the one where no choice was stored.
    expect(prefs.peek('PICKUP')).toBe('DELIVERY');
    expect(server.last.method).toBe('GET');
    expect(server.last.url).toBe(
      '/rest/clients/categories/pet_shop?lat=44.0&lng=26.0&pickup=false',
    );
    const stores = (states[1] as ClientsLoaded).clientModelList;
    // Pet Corner reads as true since a missing flag means online payment is enabled; the order of
    // the reply is kept.
    expect(stores.map((s) => [s.id, s.name, s.onlinePaymentEnabled])).toEqual([
      [12, 'Pet Corner', true],
      [7, 'Zoo Market', false],
    ]);
  },
);

test('an empty array is an empty list of stores', async () => {
  SharedPrefs.forTesting({ USER_ADDRESS_LIST: storedAddresses({ ...A, selected: true }) });
  server.reply({ body: '[]' });
  const { run, states } = start();
  expect(await run(new GetClients('restaurant'))).toEqual(['ClientsLoading', 'ClientsLoaded']);
  expect((states[1] as ClientsLoaded).clientModelList).toEqual([]);
});

test.each([400, 404, 500])('status %i gives ClientsError', async (status) => {
  SharedPrefs.forTesting({ USER_ADDRESS_LIST: storedAddresses({ ...A, selected: true }) });
  // The body would be a valid list of stores, so the error comes from the status alone. Here 400
  // has no state of its own.
  server.reply({ status, body: storesBody });
  const { run } = start();
  expect(await run(new GetClients('restaurant'))).toEqual(['ClientsLoading', 'ClientsError']);
});

test.each([
  ['no stored address', {}],
  ['no selected address', { USER_ADDRESS_LIST: storedAddresses(A, B) }],
])(
  'with %s the event ends in loading, nothing is sent, and delivery is chosen',
  async (_case, initial) => {
    // Starts from pickup to show that the choice is reset even though the missing address then
    // stops the event.
    const prefs = SharedPrefs.forTesting({ ...initial, PICKUP: 'PICKUP' });
    const { run } = start();
    expect(await run(new GetClients('restaurant'))).toEqual(['ClientsLoading']);
    expect(server.requests).toEqual([]);
    expect(prefs.peek('PICKUP')).toBe('DELIVERY');
  },
);

// One bad record rejects the whole reply: the text "12" is not converted to a number, and an empty
// deliveryData is not taken as having no hours.
test.each([
  ['an object', '{"id": 12}'],
  ['a store with a text id', '[{"id": "12"}]'],
  ['a store whose hours lack their days', '[{"id": 12, "deliveryData": {}}]'],
])('a 200 body with %s ends the event after loading; the next event works', async (_c, body) => {
  SharedPrefs.forTesting({ USER_ADDRESS_LIST: storedAddresses({ ...A, selected: true }) });
  // The first event receives the malformed body and the second the valid one.
  server.reply({ body }, { body: storesBody });
  const { run } = start();
  expect(await run(new GetClients('restaurant'))).toEqual(['ClientsLoading']);
  expect(await run(new GetClients('restaurant'))).toEqual(['ClientsLoading', 'ClientsLoaded']);
});
