import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppLocalizations } from '../../utils/app_localizations';
import { CartBar, type CartBarProps } from './cart_bar';
import { LocalizationsScope } from './localizations_provider';

let en: AppLocalizations;
beforeAll(async () => {
  en = await new AppLocalizations({ languageCode: 'en' }).load();
});

function show(props: CartBarProps) {
  render(
    <LocalizationsScope value={en}>
      <CartBar {...props} />
    </LocalizationsScope>,
  );
  return screen.getByTestId('cart-bar');
}

test('the order: price and " RON", "home_view_cart", the count; a tap opens the cart', () => {
  const onPress = jest.fn();
  const bar = show({ kind: 'order', formattedPrice: '57,50', itemsCount: 3, onPress });
  expect(screen.getByTestId('cart-bar-price')).toHaveTextContent('57,50 RON');
  expect(screen.getByText('View cart')).toBeTruthy();
  expect(screen.getByTestId('food-order-counter')).toHaveTextContent('3');
  expect(bar).toHaveStyle({ height: 70 });
  expect(screen.getByRole('button', { name: 'View cart, 57,50 RON, 3' })).toBeEnabled();
  fireEvent.press(bar);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('an order without its texts still reads " RON" and 0', () => {
  show({ kind: 'order', formattedPrice: undefined, itemsCount: undefined, onPress: () => {} });
  expect(screen.getByTestId('cart-bar-price')).toHaveTextContent('RON');
  expect(screen.getByTestId('food-order-counter')).toHaveTextContent('0');
});

test.each<[string, CartBarProps, string | undefined, boolean]>([
  ['loading: a progress indicator, enabled, doing nothing', { kind: 'loading' }, undefined, true],
  [
    'a text with a no-op',
    { kind: 'text', text: 'home_your_cart', onPress: () => {} },
    'Your cart',
    true,
  ],
  ['a text without an action, disabled', { kind: 'text', text: 'home_closed' }, 'Closed', false],
])('%s', (_case, props, text, enabled) => {
  const bar = show(props);
  if (text) expect(screen.getByText(text)).toBeTruthy();
  else expect(screen.getByTestId('cart-bar-progress')).toBeTruthy();
  if (enabled) expect(bar).toBeEnabled();
  else expect(bar).toBeDisabled();
  fireEvent.press(bar);
});
