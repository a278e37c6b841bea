import { StackActions } from '@react-navigation/native';
import { act, within } from '@testing-library/react-native';

import { rootNavigation } from '../../main';
import { FakeConnectivity } from '../../platform/connectivity/fake_connectivity';
import { FakePushMessaging } from '../../platform/push_messaging/fake_push_messaging';
import { recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import {
  ADDRESS_A,
  ShopApp,
  answerAsShop,
  defaultReplies,
  renderShop,
  settled,
  storeAddresses,
} from '../pages/testing/shop_test_kit';
import { screen } from '../testing/render_app';
import { MESSAGE_DIALOG_ROUTE } from './message_dialog';

const server = recordingServerPerTest();

beforeEach(() => {
  answerAsShop(server, defaultReplies());
  storeAddresses(ADDRESS_A);
});

async function renderWith(connectivity: FakeConnectivity, locale = 'en') {
  const rendered = await renderShop({
    app: new ShopApp({}, new FakePushMessaging(), connectivity),
    locale,
  });
  await settled();
  return rendered;
}

const notices = () => screen.queryAllByTestId('offline-notice');

test.each([
  ['en', 'You are offline'],
  ['ro', 'Nu ești conectat la internet'],
])(
  'in %s the notice comes with the lost connection and goes with its return',
  async (locale, text) => {
    const connectivity = new FakeConnectivity();
    await renderWith(connectivity, locale);
    expect(notices()).toHaveLength(0);

    act(() => connectivity.set(false));
    expect(notices()).toHaveLength(1);
    expect(notices()[0]).toHaveTextContent(text);

    act(() => connectivity.set(true));
    expect(notices()).toHaveLength(0);
  },
);

test('an app that starts offline shows the notice from the first frame', async () => {
  await renderWith(new FakeConnectivity(false));
  expect(notices()).toHaveLength(1);
});

test('a dialog layer has its own notice, and only the top layer is a live region', async () => {
  const connectivity = new FakeConnectivity();
  await renderWith(connectivity);
  act(() => {
    rootNavigation.dispatch(StackActions.push(MESSAGE_DIALOG_ROUTE, { message: 'loading' }));
  });
  await settled();
  act(() => connectivity.set(false));
  // The screen below is covered and hidden from screen readers; it keeps its notice all the same.
  expect(screen.queryAllByTestId('offline-notice', { includeHiddenElements: true })).toHaveLength(
    2,
  );
  expect(notices()).toHaveLength(1);

  const regions = screen.getAllByTestId('offline-notice-region', { includeHiddenElements: true });
  expect(regions.map((region) => region.props['aria-live'])).toEqual(['off', 'polite']);
  // The dialog stays whole under its notice.
  expect(within(screen.getByTestId('message-dialog')).getByText('Loading…')).toBeTruthy();
});

test('the notice takes nothing from the focus and nothing from the content: the home screen is all there', async () => {
  const connectivity = new FakeConnectivity();
  await renderWith(connectivity);
  act(() => connectivity.set(false));
  expect(screen.getByTestId('home-address-text')).toHaveTextContent(
    'Strada Lipscani 12, București',
  );
  expect(screen.getByText('Restaurants')).toBeTruthy();
  expect(notices()[0]).not.toHaveProp('accessibilityRole', 'button');
});

test('a closed screen stops listening', async () => {
  const connectivity = new FakeConnectivity();
  await renderWith(connectivity);
  const before = connectivity.listenerCount;
  act(() => {
    rootNavigation.dispatch(StackActions.push(MESSAGE_DIALOG_ROUTE, { message: 'loading' }));
  });
  await settled();
  expect(connectivity.listenerCount).toBeGreaterThan(before);
  act(() => rootNavigation.goBack());
  await settled();
  expect(connectivity.listenerCount).toBe(before);
});
