/*
 * Checks the profile tab against a scripted account backend: what it draws for each user state,
 * when it reloads, where its rows lead and what log-out does. Tests set the backend's user,
 * replies or holds first, then open the tab, act on it and wait for the app to settle before
 * reading routes, request counts or text. Server and backend are set up per test, so request
 * counts do not carry over from one test to the next.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AuthenticationBloc, Logout } from '../../bloc/authentication';
import { FoodOrderBloc } from '../../bloc/food_order';
import { OrdersBloc } from '../../bloc/orders';
import { UserBloc } from '../../bloc/user';
import { rootNavigation } from '../../main';
import { type UserModel } from '../../models/user_model';
import { SharedPrefs } from '../../utils/shared_prefs';
import { recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import {
  ANA,
  accountBackendPerTest,
  LOGGED_IN_PREFS,
  openProfileTab as showProfileTab,
  type UserJson,
  recordDispatches,
  settledApp,
} from '../testing/account_backend';
import { renderApp, screen, settle } from '../testing/render_app';

const server = recordingServerPerTest();
const backend = accountBackendPerTest(server, { prefs: LOGGED_IN_PREFS });

/**
 * Sets the user before the app asks for it. The copy keeps a test that changes a field of
 * backend.user from altering the shared ANA.
 */
async function openProfileTab(user: UserJson = ANA) {
  backend.user = { ...user };
  return showProfileTab();
}

const userLoads = () => backend.requestsTo('GET /users/7').length;

describe('what the tab shows for each state of the user machine', () => {
  test('a loaded user: name, e-mail, phone and the menu in order', async () => {
    await openProfileTab();
    expect(screen.getByTestId('profile-full-name')).toHaveTextContent('Ana Popescu');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('ana.popescu@example.com');
    expect(screen.getByTestId('profile-phone')).toHaveTextContent('0722123456');
    const titles = ['Edit profile', 'Change password', 'Notifications', 'Help', 'Log out'];
    for (const title of titles) expect(screen.getByRole('button', { name: title })).toBeTruthy();
    // Reads the order from the drawn tree: the titles' offsets in the JSON must already be
    // ascending. Were Help drawn above Notifications, offsets such as 100, 300, 900, 700, 1100
    // would differ from their sorted copy. The numeric comparator matters, since the default sort
    // compares text and puts 1100 before 300.
    const drawn = JSON.stringify(screen.toJSON());
    const positions = titles.map((title) => drawn.indexOf(`"${title}"`));
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  test('nobody logged in: the invitation, whose button opens the log-in screen', async () => {
    // Replaces the logged-in values set up for each test; this has to happen before the app starts
    // and reads them.
    SharedPrefs.forTesting();
    const rendered = await openProfileTab();
    const invitation = screen.getByTestId('profile-invitation');
    expect(within(invitation).getByText('Log in to see your profile')).toBeTruthy();
    fireEvent.press(within(invitation).getByRole('button', { name: 'Log in' }));
    await settle();
    expect(rendered.routeNames()).toEqual(['main', 'login']);
  });

  test('while the user loads: a progress indicator', async () => {
    // The hold must be in place before the app starts, or the reply could arrive before the
    // indicator is checked.
    const release = backend.hold('GET /users/7');
    const rendered = await renderApp();
    fireEvent.press(screen.getByTestId('tab-profile'));
    await waitFor(() => expect(backend.requestsTo('GET /users/7')).toHaveLength(1));
    expect(screen.getByTestId('profile-progress')).toBeTruthy();
    release();
    await settledApp(rendered);
    expect(screen.queryByTestId('profile-progress')).toBeNull();
  });

  test('status 400: the new-version dialog', async () => {
    backend.answer('GET /users/7', { status: 400, body: {} });
    const rendered = await openProfileTab();
    expect(rendered.routeNames()).toEqual(['main', 'new-version']);
  });
});

test('a user without a phone gets an empty third line; name and e-mail stay', async () => {
  await openProfileTab({ ...ANA, phone: null });
  // The element must remain even with no phone: getByTestId throws if it is gone.
  expect(screen.getByTestId('profile-phone')).toHaveTextContent('');
  expect(screen.getByTestId('profile-full-name')).toHaveTextContent('Ana Popescu');
  expect(screen.getByTestId('profile-email')).toHaveTextContent('ana.popescu@example.com');
});

test('the user is loaded at each build, not on tab switches; each fresh record reloads the orders', async () => {
  const rendered = await openProfileTab();
  expect(userLoads()).toBe(1);
  const ordersLoads = () => backend.requestsTo('GET /orders').length;
  // Measured after opening, since building the tabs already loads orders; only the increase
  // counts.
  const ordersBefore = ordersLoads();
  fireEvent.press(screen.getByTestId('tab-home'));
  fireEvent.press(screen.getByTestId('tab-profile'));
  await settledApp(rendered);
  expect(userLoads()).toBe(1);
  // A route above the main page closing is a new build.
  fireEvent.press(screen.getByTestId('profile-help'));
  await settle();
  // Closing help takes the user loads from 1 to 2, and that one fresh record adds one orders load.
  await act(async () => rootNavigation.goBack());
  await settledApp(rendered);
  expect(rendered.routeNames()).toEqual(['main']);
  expect(userLoads()).toBe(2);
  expect(ordersLoads()).toBe(ordersBefore + 1);
});

test('help opens the help page in the web view without the site footer', async () => {
  const rendered = await openProfileTab();
  fireEvent.press(screen.getByTestId('profile-help'));
  await settle();
  expect(rendered.routeNames()).toEqual(['main', 'web-view']);
  expect(rendered.topParams()).toEqual({ url: `${server.origin}/legal/help?hideFooter=true` });
});

test.each([
  ['profile-edit', 'edit-profile'],
  ['profile-change-pass', 'change-password'],
  ['profile-notifications', 'notifications'],
])('the row %s, tapped anywhere, opens %s with the loaded user', async (testID, route) => {
  const rendered = await openProfileTab();
  // Taken before the tap, to compare with the route's parameter by identity: a copy with equal
  // fields would fail toBe.
  const loaded = rendered.bloc(UserBloc).state as { user: UserModel };
  const row = screen.getByTestId(testID);
  // The row itself is what is tapped, not its title: its empty part counts as well.
  expect(StyleSheet.flatten(within(row).getByText(/./).props.style).flex).toBe(1);
  fireEvent.press(row);
  await settle();
  expect(rendered.routeNames()).toEqual(['main', route]);
  expect(rendered.topParams()?.user).toBe(loaded.user);
});

test('the menu rows are 50 high', async () => {
  await openProfileTab();
  const row = screen.getByTestId('profile-logout');
  // A Pressable's style may be a function of its pressed state, so it is called for the resting
  // state; flatten then merges nested arrays.
  const style = StyleSheet.flatten(
    typeof row.props.style === 'function' ? row.props.style({ pressed: false }) : row.props.style,
  );
  expect(style.height).toBe(50);
});

describe('log-out', () => {
  test('resets the per-user machines, opens the log-in screen, and going back shows both invitations', async () => {
    const rendered = await openProfileTab();
    // Recording starts after the tab has opened, so the loads made while opening do not take up
    // the first three places.
    const dispatched = recordDispatches(rendered, [UserBloc, OrdersBloc, FoodOrderBloc]);
    fireEvent.press(screen.getByTestId('profile-logout'));
    await settledApp(rendered);
    expect(backend.requestsTo('POST /logout')).toHaveLength(1);
    expect(dispatched.slice(0, 3)).toEqual([
      'UserBloc: ResetUser',
      'OrdersBloc: ResetOrders',
      'FoodOrderBloc: ResetFoodOrder',
    ]);
    expect(rendered.routeNames()).toEqual(['main', 'login']);

    await act(async () => rootNavigation.goBack());
    await settledApp(rendered);
    expect(rendered.routeNames()).toEqual(['main']);
    expect(screen.getByText('Log in to see your profile')).toBeTruthy();
    // OrdersPageBody draws its invitation for OrdersError, so the orders machine must have ended
    // in that state after its reset.
    fireEvent.press(screen.getByTestId('tab-orders'));
    await settledApp(rendered);
    expect(screen.getByText('Log in to see your orders')).toBeTruthy();
  });

  test('a refused log-out changes nothing', async () => {
    backend.answer('POST /logout', { status: 500, body: {} });
    const rendered = await openProfileTab();
    fireEvent.press(screen.getByTestId('profile-logout'));
    await settledApp(rendered);
    expect(rendered.routeNames()).toEqual(['main']);
    expect(screen.getByTestId('profile-full-name')).toHaveTextContent('Ana Popescu');
  });

  test.each([
    ['accepted', { status: 200, body: {} }, ['main', 'login']],
    ['refused', { status: 500, body: {} }, ['main']],
  ])(
    'two quick taps send one log-out; once it is %s a tap sends again',
    async (_, answer, routes) => {
      backend.answer('POST /logout', answer);
      const rendered = await openProfileTab();
      // Keeps the reply back so that the second tap falls while the first request is still open.
      const release = backend.hold('POST /logout');
      fireEvent.press(screen.getByTestId('profile-logout'));
      fireEvent.press(screen.getByTestId('profile-logout'));
      // Gives a second request time to arrive before counting.
      await settle(40);
      expect(backend.requestsTo('POST /logout')).toHaveLength(1);
      release();
      await settledApp(rendered);
      // Counted again after the reply, to catch a second tap that was queued rather than dropped.
      expect(backend.requestsTo('POST /logout')).toHaveLength(1);
      expect(rendered.routeNames()).toEqual(routes);
      // After an accepted log-out the login screen is on top, so the retry applies only to the
      // refused case.
      if (routes.length > 1) return;
      // After a refusal the shopper may try again.
      fireEvent.press(screen.getByTestId('profile-logout'));
      await settledApp(rendered);
      expect(backend.requestsTo('POST /logout')).toHaveLength(2);
    },
  );

  test('a log-out finished while another tab is shown opens the log-in screen too', async () => {
    const rendered = await openProfileTab();
    fireEvent.press(screen.getByTestId('tab-home'));
    // Dispatches directly, since the log-out row belongs to a tab that is not shown; the login
    // route must open without the profile tab in view.
    await act(async () => rendered.bloc(AuthenticationBloc).dispatch(new Logout()));
    await settledApp(rendered);
    expect(rendered.routeNames()).toEqual(['main', 'login']);
  });
});

test('in Romanian the menu reads in Romanian', async () => {
  backend.user = { ...ANA };
  const rendered = await renderApp({ locale: 'ro' });
  fireEvent.press(screen.getByTestId('tab-profile'));
  await settledApp(rendered);
  // Expected titles come from the translation asset, so rewording it does not break the test.
  const ro = require('../../../assets/i18n/ro.json') as Record<string, string>;
  for (const key of [
    'profile_edit',
    'profile_change_pass',
    'notifications',
    'help',
    'profile_logout',
  ]) {
    expect(screen.getByRole('button', { name: ro[key] })).toBeTruthy();
  }
});
