import { act, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { config } from '../../config';
import { FakeSharing } from '../../platform/sharing/fake_sharing';
import type { ShareOutcome } from '../../platform/sharing';
import { ShareStoreButton, SharingContext } from './share_store_button';
import { renderOnHostScreen } from './testing/tile_host';

async function showButton(sharing: FakeSharing, locale = 'en') {
  await renderOnHostScreen(
    <SharingContext.Provider value={sharing}>
      <ShareStoreButton storeId={7} storeName="Bistro" />
    </SharingContext.Provider>,
    { locale },
  );
}

test.each<[ShareOutcome, boolean]>([
  ['copied', true],
  ['shared', false],
  ['dismissed', false],
  ['failed', false],
])('shared as "%s": the confirmation shows only for a copy', async (outcome, confirmed) => {
  const sharing = new FakeSharing(outcome);
  await showButton(sharing);
  await userEvent.setup().press(screen.getByRole('button', { name: 'Share this store' }));
  expect(sharing.shared).toEqual([{ url: `${config.siteBaseUrl}/store/7`, title: 'Bistro' }]);
  expect(screen.queryByRole('status') !== null).toBe(confirmed);
  if (confirmed) expect(screen.getByRole('status')).toHaveTextContent('Link copied');
});

test('the confirmation goes after a short while', async () => {
  jest.useFakeTimers();
  try {
    await showButton(new FakeSharing('copied'));
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByRole('button', { name: 'Share this store' }));
    expect(screen.getByTestId('menu-share-copied')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('menu-share-copied')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

test('in Romanian the control and its confirmation are translated, and it is a touch target', async () => {
  await showButton(new FakeSharing('copied'), 'ro');
  const button = screen.getByRole('button', { name: 'Distribuie acest magazin' });
  expect(button).toHaveStyle({ width: 48, height: 48 });
  await userEvent.setup().press(button);
  expect(screen.getByRole('status')).toHaveTextContent('Link copiat');
});
