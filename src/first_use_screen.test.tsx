/*
 * Exercises onFirstUse, mostly with loaders whose promises the test settles by hand, so the
 * waiting, failed and drawn stages can be looked at one by one. The load state lives in a
 * module-wide map keyed by the loader function, not in the component; each test therefore makes a
 * loader of its own, and the number of recorded attempts shows whether a fetch was shared,
 * repeated or spared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { onFirstUse } from './first_use_screen';
import { defaultAppActivity } from './platform/app_activity';
import { FakeConnectivity } from './platform/connectivity/fake_connectivity';
import { AppFacilitiesContext } from './ui/root_context';
import { LocalizationsProvider } from './ui/widgets';

function Screen({ label }: { label?: string }) {
  return <Text testID="the-screen">{label ?? 'the screen'}</Text>;
}

/** A chunk fetch that the test settles: each call is one attempt. */
function scriptedChunk() {
  const attempts: { resolve(): void; reject(): void }[] = [];
  const load = () =>
    new Promise<React.ComponentType<object>>((resolve, reject) => {
      attempts.push({
        resolve: () => resolve(Screen as React.ComponentType<object>),
        reject: () => reject(new TypeError('Failed to fetch')),
      });
    });
  return { load, attempts };
}

async function show(node: React.ReactElement) {
  render(<LocalizationsProvider locale="en">{node}</LocalizationsProvider>);
  await act(async () => {});
}

test('a module read at once (the phones) is drawn in the first render, with its props', async () => {
  // This loader returns the component itself, not a promise, so the state initialiser already has
  // it and no empty frame comes first.
  const Lazy = onFirstUse(() => Screen as React.ComponentType<object>);
  await show(<Lazy {...{ label: 'given' }} />);
  expect(screen.getByTestId('the-screen')).toHaveTextContent('given');
});

test('a chunk: nothing until it is there, then the screen; a second opening draws it at once', async () => {
  const chunk = scriptedChunk();
  const Lazy = onFirstUse(chunk.load);
  await show(<Lazy />);
  expect(screen.queryByTestId('the-screen')).toBeNull();
  expect(screen.queryByTestId('screen-load-failed')).toBeNull();
  await act(async () => chunk.attempts[0].resolve());
  expect(screen.getByTestId('the-screen')).toBeTruthy();

  // Unmounting drops the component's state but not the map entry, so the second mount finds the
  // screen there and the count stays at one.
  screen.unmount();
  await show(<Lazy />);
  expect(screen.getByTestId('the-screen')).toBeTruthy();
  expect(chunk.attempts).toHaveLength(1);
});

test('a chunk that cannot be fetched says so, and the retry fetches it again', async () => {
  const chunk = scriptedChunk();
  const Lazy = onFirstUse(chunk.load);
  await show(<Lazy />);
  await act(async () => chunk.attempts[0].reject());
  expect(screen.getByTestId('screen-load-failed')).toHaveTextContent(
    'This screen could not be loaded. Check your connection and try again.',
  );
  // The failed fetch was forgotten on rejection, so the retry calls the loader again; until the
  // second attempt settles, neither the message nor the screen is drawn.
  fireEvent.press(screen.getByTestId('screen-load-retry'));
  await act(async () => {});
  expect(chunk.attempts).toHaveLength(2);
  expect(screen.queryByTestId('screen-load-failed')).toBeNull();
  await act(async () => chunk.attempts[1].resolve());
  expect(screen.getByTestId('the-screen')).toBeTruthy();
});

test('two screens opening together share one fetch', async () => {
  const chunk = scriptedChunk();
  const Lazy = onFirstUse(chunk.load);
  // The first instance leaves its pending promise in the map and the second picks it up, so
  // settling one attempt draws both.
  await show(
    <>
      <Lazy />
      <Lazy />
    </>,
  );
  await act(async () => chunk.attempts[0].resolve());
  expect(chunk.attempts).toHaveLength(1);
  expect(screen.getAllByTestId('the-screen')).toHaveLength(2);
});

test('a chunk missed offline is fetched again by itself, once, when the network returns', async () => {
  const chunk = scriptedChunk();
  const network = new FakeConnectivity(false);
  const Lazy = onFirstUse(chunk.load);
  await show(
    <AppFacilitiesContext.Provider
      value={{ appActivity: defaultAppActivity, connectivity: network }}
    >
      <Lazy />
    </AppFacilitiesContext.Provider>,
  );
  await act(async () => chunk.attempts[0].reject());
  expect(screen.getByTestId('screen-load-failed')).toBeTruthy();

  // Going online triggers the same callback as the retry button, through the hook in the failure
  // view.
  await act(async () => network.set(true));
  expect(chunk.attempts).toHaveLength(2);
  await act(async () => chunk.attempts[1].resolve());
  expect(screen.getByTestId('the-screen')).toBeTruthy();
  // Drawn now: a later drop and return fetches nothing.
  await act(async () => network.set(false));
  // The failure view, and with it the hook that waits for the network, went away when the screen
  // was drawn.
  await act(async () => network.set(true));
  expect(chunk.attempts).toHaveLength(2);
});
