/*
 * Drives DeliveryZoneBloc with GetDeliveryZone against a recording server and compares both the
 * published state names and the URL that went out. A test first fills SharedPrefs with addresses
 * and a store id, then queues server replies, and then starts a machine. The order matters,
 * because the machine reads the stored values while it handles the event. One test lets MenuBloc
 * store the id instead, which ties the two machines together.
 */
import { storedAddresses } from '../../models/testing/address_fixtures';
import { MenuService } from '../../services/menu_service';
import { SharedPrefs } from '../../utils/shared_prefs';
import { recordStates, recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import { GetMenu, MenuBloc } from '../menu';
import { DeliveryZoneBloc, type DeliveryZoneLoaded, GetDeliveryZone } from '.';

const A = { addressLine1: 'Strada Mare 5', city: 'Iasi', latitude: 47.1585, longitude: 27.6014 };
const B = {
  addressLine1: 'Bulevardul Unirii 1',
  city: 'Bucuresti',
  latitude: 44.43,
  longitude: 26.1,
};

/**
 * Kept as text because the fee must reach the parser as 5.0; stringifying an object would write 5,
 * which the integer fee case below expects to be refused.
 */
const zoneBody = `{"description": "inside the ring road", "name": "Centru",
  "pricingModel": {"deliveryFee": 5.0, "minimumOrder": 50.0,
    "type": "DELIVERYFEEUNDERAMOUNT", "formattedDeliveryFee": "5,00"}}`;

const server = recordingServerPerTest();

function start() {
  const recording = recordStates(new DeliveryZoneBloc(new MenuService()));
  return { ...recording, run: () => recording.run(new GetDeliveryZone()) };
}

test('after the menu of store 7 the zone of store 7 is asked for the selected address', async () => {
  SharedPrefs.forTesting({ USER_ADDRESS_LIST: storedAddresses(A, { ...B, selected: true }) });
  server.reply({ body: `{"client": {"id": 7}, "categories": []}` }, { body: zoneBody });
  // No CLIENT_ID is seeded, so the 7 in the zone URL can come only from handling the menu. Waiting
  // for idle makes sure the id is stored before the zone is asked for.
  const menu = new MenuBloc(new MenuService());
  menu.dispatch(new GetMenu(7));
  await menu.idle();

  const { run, states } = start();
  expect(await run()).toEqual(['DeliveryZoneLoading', 'DeliveryZoneLoaded']);
  expect(server.last.url).toBe('/rest/menu/7/delivery-zone?lat=44.43&lng=26.1');
  const zone = (states[1] as DeliveryZoneLoaded).deliveryZone;
  expect(zone.name).toBe('Centru');
  expect(zone.pricingModel?.minimumOrder).toBe(50);
  expect(zone.pricingModel?.type).toBe('DELIVERYFEEUNDERAMOUNT');
});

test('with no store remembered the id goes out as null', async () => {
  SharedPrefs.forTesting({ USER_ADDRESS_LIST: storedAddresses({ ...A, selected: true }) });
  server.reply({ status: 404 });
  const { run } = start();
  expect(await run()).toEqual(['DeliveryZoneLoading', 'DeliveryZoneError']);
  expect(server.last.url).toBe('/rest/menu/null/delivery-zone?lat=47.1585&lng=27.6014');
});

// The body is a readable zone on purpose: the status alone must lead to the error.
test.each([400, 401, 500])('status %i gives DeliveryZoneError', async (status) => {
  SharedPrefs.forTesting({
    USER_ADDRESS_LIST: storedAddresses({ ...A, selected: true }),
    CLIENT_ID: '7',
  });
  server.reply({ status, body: zoneBody });
  const { run } = start();
  expect(await run()).toEqual(['DeliveryZoneLoading', 'DeliveryZoneError']);
});

// Loading is published before the address is looked up, so a failed lookup leaves it as the last
// state.
test.each([
  ['no stored address', {}],
  ['no selected address', { USER_ADDRESS_LIST: storedAddresses(A, B), CLIENT_ID: '7' }],
])('with %s the event ends in loading and nothing is sent', async (_case, initial) => {
  SharedPrefs.forTesting(initial);
  const { run } = start();
  expect(await run()).toEqual(['DeliveryZoneLoading']);
  expect(server.requests).toEqual([]);
});

test.each([
  ['an integer fee', zoneBody.replace('5.0', '5')],
  ['a pricing rule that is a text', '{"pricingModel": "DELIVERYFEE"}'],
  ['not JSON', 'zone'],
])('a 200 zone with %s ends the event after loading; the next event works', async (_c, body) => {
  SharedPrefs.forTesting({
    USER_ADDRESS_LIST: storedAddresses({ ...A, selected: true }),
    CLIENT_ID: '7',
  });
  // The unreadable body takes the first reply and the second event gets the good one, on the same
  // machine.
  server.reply({ body }, { body: zoneBody });
  const { run } = start();
  expect(await run()).toEqual(['DeliveryZoneLoading']);
  expect(await run()).toEqual(['DeliveryZoneLoading', 'DeliveryZoneLoaded']);
});
