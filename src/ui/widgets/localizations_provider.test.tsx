/*
 * Runs the provider against a fake device language and checks which table its consumers show. The
 * expo-localization mock and the tests share one mutable object: switching its tag redraws the
 * mocked hook, the provider resolves the new tag to a language, and the labels change. Two tests
 * replace parts of the delegate, one to record the reads and one to hold back a table until the
 * test releases it. Language switches are wrapped in act so that React applies the state updates
 * they cause.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppLocalizations, _AppLocalizationsDelegate } from '../../utils/app_localizations';
import { LocalizationsProvider, useLocalizations } from './localizations_provider';

// The device's language, switchable while the test runs.
const mockDevice = {
  tag: 'en-US',
  listeners: new Set<() => void>(),
  // The tag is set before the listeners run, because the redraw they start reads it again.
  switchTo(tag: string) {
    this.tag = tag;
    for (const listener of this.listeners) listener();
  },
};

// Jest hoists this call above the imports, so React is required inside the factory, and the outer
// variable needs its "mock" prefix to be allowed there.
jest.mock('expo-localization', () => {
  const { useEffect, useReducer } = jest.requireActual<typeof import('react')>('react');
  return {
    getLocales: () => [{ languageTag: mockDevice.tag, languageCode: mockDevice.tag.split('-')[0] }],
    useLocales: () => {
      // The counter only forces a redraw: each call yields a new number, so React never skips it
      // as unchanged.
      const [, redraw] = useReducer((n: number) => n + 1, 0);
      useEffect(() => {
        mockDevice.listeners.add(redraw);
        // Unmounting removes the listener, so a later test's switch does not reach a tree that is
        // gone.
        return () => {
          mockDevice.listeners.delete(redraw);
        };
      }, []);
      return [{ languageTag: mockDevice.tag, languageCode: mockDevice.tag.split('-')[0] }];
    },
  };
});

function HomeTab() {
  return <Text testID="home-label">{useLocalizations().translate('bottom_nav_home')}</Text>;
}

function OrdersTab() {
  return <Text testID="orders-label">{useLocalizations().translate('bottom_nav_orders')}</Text>;
}

// Memoised like navigator screens are: the new table must still reach them.
const MemoHome = React.memo(HomeTab);

// The device object outlives each test, and one that ends on ro-MD would otherwise start the next
// in Romanian.
beforeEach(() => {
  mockDevice.tag = 'en-US';
});

test('switching the device from English to Romanian redraws every screen in Romanian', async () => {
  render(
    <LocalizationsProvider>
      <MemoHome />
      <OrdersTab />
    </LocalizationsProvider>,
  );
  expect(await screen.findByText('Home')).toBeOnTheScreen();
  expect(screen.getByTestId('orders-label')).toHaveTextContent('Orders');

  act(() => mockDevice.switchTo('ro-RO'));
  expect(await screen.findByText('Acasă')).toBeOnTheScreen();
  expect(screen.getByTestId('orders-label')).toHaveTextContent('Comenzi');
  expect(AppLocalizations.of().languageCode).toBe('ro');

  // There is no German table to show, so de-DE ends in English, both on screen and in the static
  // `AppLocalizations.of()`.
  act(() => mockDevice.switchTo('de-DE'));
  expect(await screen.findByText('Home')).toBeOnTheScreen();
  expect(AppLocalizations.of().languageCode).toBe('en');
});

test('each table is read once while the app runs', async () => {
  const delegate = new _AppLocalizationsDelegate();
  const reads: string[] = [];
  // The originals are bound before being replaced below; looked up at call time, the wrappers
  // would call themselves forever.
  const load = delegate.load.bind(delegate);
  const loadNow = delegate.loadNow.bind(delegate);
  delegate.load = (locale) => (reads.push(locale.languageCode), load(locale));
  delegate.loadNow = (locale) => (reads.push(locale.languageCode), loadNow(locale));
  render(
    <LocalizationsProvider delegate={delegate}>
      <HomeTab />
    </LocalizationsProvider>,
  );
  await screen.findByText('Home');
  act(() => mockDevice.switchTo('mo'));
  await screen.findByText('Acasă');
  act(() => mockDevice.switchTo('en-GB'));
  await screen.findByText('Home');
  act(() => mockDevice.switchTo('ro-MD'));
  await screen.findByText('Acasă');
  // Five tags give two reads: en-US reads en and mo reads ro, then en-GB and ro-MD find those
  // tables in the provider's cache.
  expect(reads).toEqual(['en', 'ro']);
});

test.each([
  ['the device language', undefined, 'Home'],
  ['a given locale', 'ro-RO', 'Acasă'],
])('the bundled table for %s is there at the first render', (_case, locale, text) => {
  render(
    <LocalizationsProvider locale={locale}>
      <HomeTab />
    </LocalizationsProvider>,
  );
  // No waiting: the first frame already reads the shopper's language.
  expect(screen.getByTestId('home-label')).toHaveTextContent(text);
});

test('a table from another source is waited for, the fallback shown meanwhile', async () => {
  // The promise executor replaces this placeholder with its own resolve once the delegate asks for
  // the table, so the test decides when loading ends.
  let release: (table: unknown) => void = () => {};
  const delegate = new _AppLocalizationsDelegate(
    () => new Promise((resolve) => (release = resolve)),
  );
  render(
    <LocalizationsProvider delegate={delegate} fallback={<Text testID="waiting" />}>
      <HomeTab />
    </LocalizationsProvider>,
  );
  expect(screen.getByTestId('waiting')).toBeOnTheScreen();
  // The async act also waits for the promise callbacks that store the table and redraw the tree.
  await act(async () => release({ bottom_nav_home: 'Home' }));
  expect(screen.getByTestId('home-label')).toHaveTextContent('Home');
});

// The device stays at en-US here, so the Romanian label can only come from the `locale` prop.
test('a locale given to the provider wins over the device', async () => {
  render(
    <LocalizationsProvider locale="ro-RO">
      <HomeTab />
    </LocalizationsProvider>,
  );
  expect(await screen.findByText('Acasă')).toBeOnTheScreen();
});
