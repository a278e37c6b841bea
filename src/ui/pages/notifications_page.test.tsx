/*
 * Drives the notifications page inside the whole rendered app, with a recording server in place of
 * the backend. A test sets the user record, and sometimes a scripted reply, opens the page from
 * the profile menu, works the switch and the update button, and waits for the app to settle. It
 * then compares the recorded PUT bodies, the dispatched marketing events, the loaded user state
 * and the open routes.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { MarketingTargetBloc } from '../../bloc/marketing_target';
import { UserBloc, type UserLoaded } from '../../bloc/user';
import { rootNavigation } from '../../main';
import { Themes } from '../themes';
import { recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import {
  ANA,
  accountBackendPerTest,
  LOGGED_IN_PREFS,
  openFromProfileMenu,
  type UserJson,
  recordDispatches,
  settledApp,
} from '../testing/account_backend';
import { type RenderedApp, screen, settle } from '../testing/render_app';

const server = recordingServerPerTest();
const backend = accountBackendPerTest(server, { prefs: LOGGED_IN_PREFS });

async function openNotifications(user: UserJson = ANA): Promise<RenderedApp> {
  // The backend gets a shallow copy, so replacing a top-level field there leaves the shared ANA
  // unchanged for later tests.
  backend.user = { ...user };
  return openFromProfileMenu('profile-notifications', 'notifications');
}

const theSwitch = () => screen.getByTestId('notifications-switch');
/**
 * One flag per PUT, in sending order; an empty list therefore proves that nothing was sent.
 */
const sentFlags = () =>
  backend.requestsTo('PUT /users/7').map((r) => JSON.parse(r.body).marketingNotificationsEnabled);
/**
 * Reads the record held by the bloc, not the page's draft, so the two can be compared while the
 * switch is ahead of the record.
 */
const loadedFlag = (rendered: RenderedApp) =>
  (rendered.bloc(UserBloc).state as UserLoaded).user.marketingNotificationsEnabled;

// A null flag shows as off because the page turns the switch on for an exact true.
test.each([
  ['on', true, true],
  ['off', false, false],
  ['missing', null, false],
])('a record whose flag is %s shows the switch %s', async (_name, flag, shown) => {
  await openNotifications({ ...ANA, marketingNotificationsEnabled: flag });
  expect(theSwitch().props.value).toBe(shown);
  expect(screen.getByText('Offers and news')).toBeTruthy();
});

test("an off switch still shows its track, in the theme's grey", async () => {
  await openNotifications({ ...ANA, marketingNotificationsEnabled: false });
  expect(theSwitch().props.tintColor).toBe(Themes.light.toggle.inactiveColor);
});

test.each([
  // flag on the record, switch pressed?, what the backend returns, follow-up
  ['switched off and sent', true, true, false, 'DeleteMarketingTarget'],
  ['switched on and sent', false, true, true, 'AddOrUpdateMarketingTarget'],
  ['sent untouched', true, false, true, 'AddOrUpdateMarketingTarget'],
])(
  '%s: the whole record goes with the new flag, the follow-up matches the reply',
  async (_name, flag, toggle, returned, followUp) => {
    const rendered = await openNotifications({ ...ANA, marketingNotificationsEnabled: flag });
    const dispatched = recordDispatches(rendered, [MarketingTargetBloc]);
    // The untouched row skips this step, which shows that the button sends even when nothing was
    // changed.
    if (toggle) fireEvent(theSwitch(), 'valueChange', !flag);
    await settle();
    fireEvent.press(screen.getByTestId('notifications-update'));
    await settledApp(rendered);
    const [sent] = backend.requestsTo('PUT /users/7').map((r) => JSON.parse(r.body));
    expect(sent).toEqual({
      ...ANA,
      marketingNotificationsEnabled: toggle ? !flag : flag,
    });
    // The returned column is not fed to the backend; it must equal the flag sent. A reply that
    // differs from the request is covered by the next test.
    expect(returned).toBe(toggle ? !flag : flag);
    expect(dispatched).toEqual([`MarketingTargetBloc: ${followUp}`]);
    expect(rendered.routeNames()).toEqual(['main']);
  },
);

test('the follow-up goes by the flag the backend returned, not by the switch', async () => {
  // This backend keeps marketing on whatever is sent.
  backend.answer('PUT /users/7', {
    status: 200,
    body: { ...ANA, marketingNotificationsEnabled: true },
  });
  const rendered = await openNotifications();
  const dispatched = recordDispatches(rendered, [MarketingTargetBloc]);
  fireEvent(theSwitch(), 'valueChange', false);
  fireEvent.press(screen.getByTestId('notifications-update'));
  await settledApp(rendered);
  // False went out and true came back: the follow-up event and the loaded record both take the
  // value of the reply.
  expect(sentFlags()).toEqual([false]);
  expect(dispatched).toEqual(['MarketingTargetBloc: AddOrUpdateMarketingTarget']);
  expect(loadedFlag(rendered)).toBe(true);
});

test("leaving without sending keeps the loaded record's flag as it was", async () => {
  const rendered = await openNotifications();
  // Keeping this reference lets the later check notice a change made inside the original object,
  // while loadedFlag looks at whichever record the state holds by then.
  const before = (rendered.bloc(UserBloc).state as UserLoaded).user;
  fireEvent(theSwitch(), 'valueChange', false);
  await settle();
  expect(theSwitch().props.value).toBe(false);
  expect(loadedFlag(rendered)).toBe(true);
  await act(async () => rootNavigation.goBack());
  await settledApp(rendered);
  expect(rendered.routeNames()).toEqual(['main']);
  expect(before.marketingNotificationsEnabled).toBe(true);
  expect(loadedFlag(rendered)).toBe(true);
  expect(sentFlags()).toEqual([]);
});

test('a refused update keeps the screen and the switch as the shopper left them', async () => {
  backend.answer('PUT /users/7', { status: 500, body: {} });
  const rendered = await openNotifications();
  const dispatched = recordDispatches(rendered, [MarketingTargetBloc]);
  fireEvent(theSwitch(), 'valueChange', false);
  fireEvent.press(screen.getByTestId('notifications-update'));
  await settledApp(rendered);
  // The dialog is a route on top of the page, so the page and its draft are still there once OK is
  // pressed.
  expect(rendered.routeNames()).toEqual(['main', 'notifications', 'message-dialog']);
  expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('message-dialog-ok'));
  await settle();
  expect(theSwitch().props.value).toBe(false);
  expect(dispatched).toEqual([]);
});
