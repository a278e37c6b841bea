import { screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { FoodOrderBloc } from '../../bloc/food_order';
import { FoodOrderItemModel } from '../../models';
import { cartText, lineText } from '../../models/testing/order_fixtures';
import { OrdersService } from '../../services';
import { parseJsonObject } from '../../utils/json';
import { SharedPrefs } from '../../utils/shared_prefs';
import { entry } from '../../utils/state_machine';
import { recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import { settle } from '../testing/render_app';
import { Themes } from '../themes';
import { FoodOrderCounter } from './food_order_counter';
import { FoodOrderItemTile } from './food_order_item_tile';
import { renderOnHostScreen } from './testing/tile_host';

const server = recordingServerPerTest();

beforeEach(() => {
  SharedPrefs.forTesting({ SESSION_ID: 'sess-1', REMEMBER_ME: 'tok-1', USER_ID: '42' });
});

const line = (id = 9) => FoodOrderItemModel.fromJson(parseJsonObject(lineText(id)));

async function showLine(tile: React.ReactElement, locale = 'en') {
  const host = await renderOnHostScreen(tile, {
    locale,
    entries: [entry(FoodOrderBloc, () => new FoodOrderBloc(new OrdersService()))],
  });
  return { ...host, foodOrder: host.registry.lookup(FoodOrderBloc) };
}

test.each([
  ['an editable', true],
  ['a read-only', false],
])('%s line shows quantity, name, options label and price', async (_case, editable) => {
  await showLine(<FoodOrderItemTile line={line()} editable={editable} isOpen />);
  expect(screen.getByText('2 x')).toHaveStyle({ color: '#A36200', fontSize: 16 });
  expect(screen.getByText('Pizza')).toBeTruthy();
  expect(screen.getByText('Extra cheese')).toHaveStyle({ fontSize: 14 });
  expect(screen.getByText('57,50 RON')).toBeTruthy();
});

test('the decrease button of line 9 sends only the id, every other key null', async () => {
  server.reply({ status: 200, body: cartText(1) });
  const { foodOrder } = await showLine(<FoodOrderItemTile line={line(9)} editable isOpen />);
  await userEvent.setup().press(screen.getByRole('button', { name: 'Remove one: Pizza' }));
  await foodOrder.idle();
  expect(server.requests).toHaveLength(1);
  expect(server.last.method).toBe('PUT');
  expect(server.last.url).toBe('/rest/orders/orderitems/9/count/decr');
  expect(JSON.parse(server.last.body)).toEqual({
    id: 9,
    item: null,
    itemCount: null,
    itemPrice: null,
    selectedAttributesLabel: null,
    selectedAttributes: null,
    formattedPrice: null,
    formattedItemPrice: null,
    price: null,
    notes: null,
  });
});

test('the increase button sends the whole line', async () => {
  server.reply({ status: 200, body: cartText(3) });
  const shown = line(9);
  const { foodOrder } = await showLine(<FoodOrderItemTile line={shown} editable isOpen />);
  await userEvent.setup().press(screen.getByRole('button', { name: 'Add one more: Pizza' }));
  await foodOrder.idle();
  expect(server.last.url).toBe('/rest/orders/orderitems/9/count/incr');
  // the line as the backend sent it, every key and value
  expect(server.last.body).toBe(lineText(9));
});

test('the buttons are labelled in Romanian too', async () => {
  await showLine(<FoodOrderItemTile line={line()} editable isOpen />, 'ro');
  expect(screen.getByRole('button', { name: 'Scoate unul: Pizza' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Adaugă încă unul: Pizza' })).toBeTruthy();
});

test.each([true, false])(
  'a tap on an editable line (its surface, under the texts) opens it in the item screen, open flag %s',
  async (isOpen) => {
    const shown = line();
    const host = await showLine(<FoodOrderItemTile line={shown} editable isOpen={isOpen} />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Pizza' }));
    expect(host.routeNames()).toEqual(['host', 'food-item']);
    expect(host.topParams()?.itemModel).toBe(shown);
    expect(host.topParams()?.isOpen).toBe(isOpen);
    expect(server.requests).toHaveLength(0);
  },
);

test('a read-only line has no buttons and ignores taps', async () => {
  const host = await showLine(<FoodOrderItemTile line={line()} editable={false} />);
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  const user = userEvent.setup();
  for (const text of ['2 x', 'Pizza', 'Extra cheese', '57,50 RON']) {
    await user.press(screen.getByText(text));
  }
  await settle();
  expect(host.routeNames()).toEqual(['host']);
  expect(server.requests).toHaveLength(0);
});

test('a line without options label or price still reads whole', async () => {
  const bare = new FoodOrderItemModel({ id: 1, itemCount: 1 });
  await showLine(<FoodOrderItemTile line={bare} editable={false} />);
  expect(screen.getByText('1 x')).toBeTruthy();
  expect(screen.getByText('RON', { exact: false })).toBeTruthy();
});

test.each([
  [3, '3'],
  [0, '0'],
  [undefined, '0'],
])(
  'the counter for %s shows %s, in the accent’s label colour in a 25 point box',
  async (count, shown) => {
    await renderOnHostScreen(<FoodOrderCounter count={count} />);
    expect(screen.getByText(shown)).toHaveStyle({
      color: Themes.light.colorScheme.onPrimary,
      fontSize: 14,
    });
    expect(screen.getByTestId('food-order-counter')).toHaveStyle({
      width: 25,
      height: 25,
      borderColor: Themes.light.colorScheme.onPrimary,
    });
  },
);
