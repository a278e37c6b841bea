/*
 * Checks that the main route's `tab` parameter and the tabs machine follow each other without
 * echoing. Each test renders the shop on scripted replies, starts logging ChangeTab events, and
 * then reads both the root route's params and the log. A tap must reach the address with no second
 * event, and an address must reach the machine as exactly one event.
 */
import { CommonActions } from '@react-navigation/native';
import { act, userEvent } from '@testing-library/react-native';

import { BottomNavigationBloc, ChangeTab } from '../../bloc/bottom_navigation';
import { rootNavigation } from '../../main';
import { recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import {
  answerAsShop,
  defaultReplies,
  renderShop,
  settled,
  storeAddresses,
} from '../pages/testing/shop_test_kit';
import { screen } from '../testing/render_app';
import { Routes, type TabName } from './routes';

const server = recordingServerPerTest();

beforeEach(() => {
  answerAsShop(server, defaultReplies());
  storeAddresses();
});

const mainParams = () => rootNavigation.getRootState()?.routes[0]?.params;

/** Every ChangeTab the tabs machine is sent from now on. */
function sentTabs(tabs: BottomNavigationBloc): number[] {
  const sent: number[] = [];
  // Bound before the method is replaced: the wrapper forwards to the real dispatch, where a later
  // lookup on `tabs` would call the wrapper itself endlessly.
  const dispatch = tabs.dispatch.bind(tabs);
  tabs.dispatch = (event) => {
    if (event instanceof ChangeTab) sent.push(event.index);
    dispatch(event);
  };
  return sent;
}

test('at start-up the main page names no tab and nothing is sent', async () => {
  const rendered = await renderShop();
  const sent = sentTabs(rendered.bloc(BottomNavigationBloc));
  await settled();
  expect(mainParams()).toBeUndefined();
  expect(sent).toEqual([]);
});

test.each<[string, TabName]>([
  ['tab-orders', 'orders'],
  ['tab-profile', 'profile'],
])('tapping %s writes its tab into the main route, sending nothing more', async (id, tab) => {
  const rendered = await renderShop();
  const tabs = rendered.bloc(BottomNavigationBloc);
  await userEvent.setup().press(screen.getByTestId(id));
  await settled();
  // Logging starts after the first tap, so that tap's own event is not in the list and only the
  // tap on home, index 0, may appear.
  const sent = sentTabs(tabs);
  expect(mainParams()).toEqual({ tab });
  await userEvent.setup().press(screen.getByTestId('tab-home'));
  await settled();
  expect(mainParams()).toEqual({ tab: 'home' });
  // Only the tap reached the machine, not the address written after it.
  expect(sent).toEqual([0]);
});

test.each<[TabName, number]>([
  ['orders', 1],
  ['profile', 2],
  ['home', 0],
])('an address naming the %s tab selects it once', async (tab, index) => {
  const rendered = await renderShop();
  const tabs = rendered.bloc(BottomNavigationBloc);
  // Home is selected at start-up, and an address naming the current tab dispatches nothing; moving
  // to orders first makes 1 to 0 a real change.
  if (index === 0) {
    await userEvent.setup().press(screen.getByTestId('tab-orders'));
    await settled();
  }
  const sent = sentTabs(tabs);
  await act(async () => {
    rootNavigation.dispatch({
      ...CommonActions.setParams({ tab }),
      source: rootNavigation.getRootState()?.routes[0]?.key,
    });
  });
  await settled();
  expect(tabs.state).toBe(index);
  expect(sent).toEqual([index]);
  expect(rootNavigation.getRootState()?.routes[0]?.name).toBe(Routes.main);
});
