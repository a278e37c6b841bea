import { screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { ItemModel, UnitaryPriceModel } from '../../models';
import { ITEM_TEXT } from '../../models/testing/order_fixtures';
import { parseJsonObject } from '../../utils/json';
import { FoodItemTile } from './food_item_tile';
import { renderOnHostScreen } from './testing/tile_host';

const pizza = () => ItemModel.fromJson(parseJsonObject(ITEM_TEXT));

test('the tile shows name, description, price and unit, with the thumbnail at the right', async () => {
  await renderOnHostScreen(<FoodItemTile item={pizza()} isOpen />);
  expect(screen.getByText('Pizza')).toHaveStyle({ fontWeight: '700', fontSize: 16 });
  expect(screen.getByText('25,25 RON')).toBeTruthy();
  expect(screen.getByText('1 piece')).toBeTruthy();
  expect(screen.getByTestId('food-item-tile')).toHaveStyle({ height: 116 });
  expect(screen.getByTestId('food-item-thumbnail')).toHaveStyle({
    width: 100,
    height: 100,
    borderRadius: 8,
  });
  expect(screen.getByRole('button', { name: 'Pizza' })).toBeTruthy();
});

test('the thumbnail is loaded with the basic headers, the placeholder standing in', async () => {
  await renderOnHostScreen(<FoodItemTile item={pizza()} isOpen />);
  const thumbnail = screen.getByTestId('food-item-thumbnail');
  expect(thumbnail.props.source).toEqual([
    {
      uri: 'https://img.example/345s.jpg',
      headers: { 'Content-type': 'application/json', 'X-Mirelo-api-ver': '20' },
    },
  ]);
  expect(thumbnail.props.placeholder).toBeDefined();
  expect(thumbnail.props.contentFit).toBe('cover');
  expect(thumbnail.props.accessibilityLabel).toBe('Pizza');
});

test.each<[string, boolean, string, string]>([
  [
    'held back, its box stands in the placeholder’s fill',
    true,
    'food-item-thumbnail-held',
    'food-item-thumbnail',
  ],
  ['not held back, the picture', false, 'food-item-thumbnail', 'food-item-thumbnail-held'],
])('a thumbnail %s, in the same place', async (_case, held, shown, absent) => {
  await renderOnHostScreen(<FoodItemTile item={pizza()} isOpen pictureHeld={held} />);
  expect(screen.getByTestId(shown)).toHaveStyle({
    width: 100,
    height: 100,
    borderRadius: 8,
    marginLeft: 16,
  });
  expect(screen.queryByTestId(absent)).toBeNull();
  if (held) expect(screen.getByTestId(shown)).toHaveStyle({ backgroundColor: '#FFF4DC' });
  expect(screen.getByRole('button', { name: 'Pizza' })).toBeTruthy();
});

test.each([
  ['absent', undefined],
  ['empty', ''],
])('an item whose thumbnail address is %s shows no picture', async (_case, thumbnailUrl) => {
  const item = pizza();
  item.thumbnailUrl = thumbnailUrl;
  await renderOnHostScreen(<FoodItemTile item={item} isOpen />);
  expect(screen.queryByTestId('food-item-thumbnail')).toBeNull();
  expect(screen.getByText('Pizza')).toBeTruthy();
});

test.each([
  ['a promotion shows the base price with two decimals, struck through', true, 12.5, '12.50 RON'],
  ['a whole base price still gets two decimals', true, 30, '30.00 RON'],
  ['without a promotion the base price is not shown', false, 12.5, null],
  ['a promotion without a base price shows only the price', true, undefined, null],
])('%s', async (_case, promoActive, basePrice, struck) => {
  const item = pizza();
  item.unitaryPrice = new UnitaryPriceModel({ formattedPrice: '10,00', promoActive, basePrice });
  await renderOnHostScreen(<FoodItemTile item={item} isOpen />);
  if (struck === null) {
    expect(screen.queryByTestId('food-item-base-price')).toBeNull();
  } else {
    expect(screen.getByTestId('food-item-base-price')).toHaveTextContent(struck);
    expect(screen.getByText(struck)).toHaveStyle({ textDecorationLine: 'line-through' });
  }
  expect(screen.getByText('10,00 RON')).toBeTruthy();
});

test.each([
  ['one break between two words gives two lines', 'Tomato<br />basil', 'Tomato\nbasil'],
  ['every break is replaced', 'a<br />b<br />c', 'a\nb\nc'],
  ['an absent description is empty', undefined, ''],
])('%s, at most three of them', async (_case, description, shown) => {
  const item = pizza();
  item.description = description;
  await renderOnHostScreen(<FoodItemTile item={item} isOpen />);
  const text = screen.getByText(shown, { normalizer: (t) => t });
  expect(text.props.numberOfLines).toBe(3);
});

test.each([true, false])(
  'a tap opens the item screen with the item and the open flag %s',
  async (isOpen) => {
    const item = pizza();
    const host = await renderOnHostScreen(<FoodItemTile item={item} isOpen={isOpen} />);
    await userEvent.setup().press(screen.getByText('25,25 RON'));
    expect(host.routeNames()).toEqual(['host', 'food-item']);
    expect(host.topParams()?.itemModel).toBe(item);
    expect(host.topParams()?.isOpen).toBe(isOpen);
  },
);
