/*
 * Drives the log-in screen inside the whole app and checks the requests it sends, the machines it
 * wakes and the routes left on the stack. Most cases script a reply or a platform result first,
 * act on the screen by test id, wait for the app to settle and then compare route names. Password,
 * Facebook and Apple log-ins are covered, along with registration, the password-reset dialog,
 * field focus and the Romanian texts. Tests that need the stack beneath the log-in screen reach it
 * through the profile tab; the others start on it directly.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { Platform, TextInput } from 'react-native';

import { AuthenticationBloc } from '../../bloc/authentication';
import { MarketingTargetBloc } from '../../bloc/marketing_target';
import { MyApp, rootNavigation } from '../../main';
import { APPLE_LOGIN_REQUEST, type AppleAuthorizationResult } from '../../platform/apple_login';
import { FakeAppleLogin } from '../../platform/apple_login/fake_apple_login';
import { facebookLoginControls } from '../../platform/facebook_login';
import { FakePushMessaging } from '../../platform/push_messaging/fake_push_messaging';
import { entry } from '../../utils/state_machine';
import { recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import {
  ANA,
  accountBackendPerTest,
  expectLoginFanOut,
  recordLoginFanOut,
  recordDispatches,
  settledApp,
} from '../testing/account_backend';
import { renderApp, screen, settle } from '../testing/render_app';

const server = recordingServerPerTest();
/**
 * Built on the recording server, so the server has to be set up before it.
 */
const backend = accountBackendPerTest(server);

/** The main page with the log-in screen pushed over it from the profile tab's invitation. */
async function openLoginFromProfile() {
  // Goes the way a user does, so that a main page lies under the log-in screen. The check at the
  // end fixes the starting stack, and later checks on how many routes were closed rely on it.
  const rendered = await renderApp();
  fireEvent.press(screen.getByTestId('tab-profile'));
  await settle();
  fireEvent.press(await screen.findByTestId('profile-go-to-login'));
  await settle();
  expect(rendered.routeNames()).toEqual(['main', 'login']);
  return rendered;
}

function typeCredentials(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

// The platform is swapped for each row and put back in a finally block. Without that, a failed
// expectation would leave the wrong platform in place for the tests that follow.
describe('the Apple button follows the platform', () => {
  test.each([
    ['ios', true],
    ['android', false],
    ['web', false],
  ] as const)('on %s: present %s', async (os, present) => {
    const restore = jest.replaceProperty(Platform, 'OS', os);
    try {
      await renderApp({ route: 'login' });
      expect(screen.queryByTestId('login-apple') !== null).toBe(present);
      // The gap must come and go with the button, otherwise the other platforms would show an
      // empty space.
      expect(screen.queryByTestId('login-apple-gap') !== null).toBe(present);
      expect(screen.getByRole('button', { name: 'Continue with Facebook' })).toBeTruthy();
    } finally {
      restore.restore();
    }
  });

  test('on iOS it stands between the Facebook button and "OR"', async () => {
    const restore = jest.replaceProperty(Platform, 'OS', 'ios');
    try {
      await renderApp({ route: 'login' });
      // The rendered tree as text keeps the drawing order, so the position of each string stands
      // for its place on the screen. The surrounding quotes matter: without them "login-apple"
      // would also be found inside "login-apple-gap".
      const drawn = JSON.stringify(screen.toJSON());
      const at = (text: string) => drawn.indexOf(text);
      const order = ['"login-facebook"', '"login-apple-gap"', '"login-apple"', '"OR"'].map(at);
      // Has to come before the order check: a missing part has position -1, which in first place
      // would still pass as ascending.
      expect(order.every((position) => position >= 0)).toBe(true);
      // The sorted copy equals the original only if the positions already ascend. The comparator
      // is needed because the default sort compares text, placing 1000 before 900.
      expect([...order].sort((a, b) => a - b)).toEqual(order);
      expect(screen.getByText('OR')).toBeTruthy();
    } finally {
      restore.restore();
    }
  });
});

// A password is typed so that the empty address is the only thing that can stop the log-in.
test('an empty e-mail shows its message and sends nothing', async () => {
  await renderApp({ route: 'login' });
  typeCredentials('', 'Demo1234');
  fireEvent.press(screen.getByTestId('login-login'));
  await settle();
  expect(screen.getByText('Please enter your e-mail address')).toBeTruthy();
  expect(backend.calls()).toEqual([]);
});

test('a log-in wakes the four machines in order and closes exactly two routes', async () => {
  const rendered = await openLoginFromProfile();
  // Recording starts after the log-in screen is open, so the dispatches made while the app started
  // are not mistaken for effects of the log-in.
  const fanOut = recordLoginFanOut(rendered);
  typeCredentials('ana.popescu@example.com', 'Demo1234');
  fireEvent.press(screen.getByTestId('login-login'));
  await settledApp(rendered);
  expectLoginFanOut(fanOut);
  // The log-in screen and the loading dialog are the two routes that go. Closing one too few would
  // leave the log-in screen, and one too many would take the main page.
  expect(rendered.routeNames()).toEqual(['main']);
  expect(await screen.findByText('Ana Popescu')).toBeTruthy();
});

// A flag that is absent counts as a refusal: it leads to the same deletion as false.
test.each([
  ['on', true, 'MarketingTargetBloc: AddOrUpdateMarketingTarget'],
  ['off', false, 'MarketingTargetBloc: DeleteMarketingTarget'],
  ['missing', undefined, 'MarketingTargetBloc: DeleteMarketingTarget'],
])('a user whose marketing flag is %s gets %s', async (_name, flag, expected) => {
  // The undefined of the third row becomes null, so the reply carries the field with an explicit
  // null and does not leave it out.
  backend.user = { ...ANA, marketingNotificationsEnabled: flag ?? null };
  const rendered = await renderApp({ route: 'login' });
  const dispatched = recordDispatches(rendered, [MarketingTargetBloc]);
  typeCredentials('ana.popescu@example.com', 'Demo1234');
  // Logs in from the keyboard's submit key instead of the button, which covers that way in as
  // well.
  fireEvent(screen.getByTestId('login-password'), 'submitEditing');
  await settledApp(rendered);
  expect(dispatched).toEqual([expected]);
});

// The blanks stand at the start of the address and at the end of the password, where trimming
// either field would change the decoded text.
test('the typed e-mail and password go as typed, untrimmed', async () => {
  const rendered = await renderApp({ route: 'login' });
  typeCredentials(' ana.popescu@example.com', 'Demo1234 ');
  fireEvent.press(screen.getByTestId('login-login'));
  await settledApp(rendered);
  const [login] = backend.requestsTo('POST /login');
  // Basic authentication sends the base64 form of address, colon and password, so the header is
  // decoded to compare the exact characters.
  const credentials = Buffer.from(
    String(login.headers.authorization).replace('Basic ', ''),
    'base64',
  ).toString('utf8');
  expect(credentials).toBe(' ana.popescu@example.com:Demo1234 ');
});

test('a refused log-in closes the loading dialog and shows the alert over the log-in screen', async () => {
  backend.answer('POST /login', { status: 401, body: {} });
  const rendered = await openLoginFromProfile();
  typeCredentials('ana.popescu@example.com', 'wrong-one');
  // The reply must be held before the button is pressed. Otherwise it could arrive at once, and
  // the loading dialog would be gone before the test could see it.
  const release = backend.hold('POST /login');
  fireEvent.press(screen.getByTestId('login-login'));
  // Polls for the dialog instead of waiting for the app to settle, since the request is still open
  // at this point.
  await waitFor(() => expect(rendered.routeNames()).toEqual(['main', 'login', 'loading-dialog']));
  release();
  await settledApp(rendered);
  expect(rendered.routeNames()).toEqual(['main', 'login', 'message-dialog']);
  expect(screen.getByText('The e-mail address or password is incorrect.')).toBeTruthy();
  // The alert covers the log-in screen and hides it from ordinary queries, so hidden elements have
  // to be included. The address must still be there, so that the user can try again without
  // retyping it.
  expect(screen.getByTestId('login-email', { includeHiddenElements: true }).props.value).toBe(
    'ana.popescu@example.com',
  );
  // The alert also goes with a tap outside it.
  fireEvent.press(screen.getByTestId('dialog-barrier'));
  await settle();
  expect(rendered.routeNames()).toEqual(['main', 'login']);
});

test('status 400 to the log-in opens the new-version dialog in place of the loading dialog', async () => {
  backend.answer('POST /login', { status: 400, body: {} });
  const rendered = await openLoginFromProfile();
  typeCredentials('ana.popescu@example.com', 'Demo1234');
  fireEvent.press(screen.getByTestId('login-login'));
  await settledApp(rendered);
  // The loading dialog is missing from the stack and the log-in screen still lies underneath, so
  // the new dialog took the place of the former only.
  expect(rendered.routeNames()).toEqual(['main', 'login', 'new-version']);
});

describe('Facebook', () => {
  test('a log-in the platform reports as failed closes the log-in screen; the alert stands over the main page', async () => {
    facebookLoginControls().script({ status: 'failed' });
    const rendered = await openLoginFromProfile();
    fireEvent.press(screen.getByTestId('login-facebook'));
    await settledApp(rendered);
    // Unlike a refused password, which keeps the log-in screen under its alert, a failed Facebook
    // log-in leaves the alert directly over the main page.
    expect(rendered.routeNames()).toEqual(['main', 'message-dialog']);
    expect(screen.getByText('The e-mail address or password is incorrect.')).toBeTruthy();
    // A failed result brings no token, so there must be nothing to send to the backend.
    expect(backend.calls()).not.toContain('POST /login/facebook');
  });

  test('a cancelled log-in leaves the screen as it was', async () => {
    facebookLoginControls().script({ status: 'cancelled' });
    const rendered = await openLoginFromProfile();
    fireEvent.press(screen.getByTestId('login-facebook'));
    await settledApp(rendered);
    // No alert and no loading dialog may remain: a cancelled log-in is the user's choice and is
    // not reported as an error.
    expect(rendered.routeNames()).toEqual(['main', 'login']);
  });

  test('a successful log-in sends its token and returns to the main page', async () => {
    const token = 'stand-in-0b0e7b1c-3c1a-4d2e-8f00-1234567890ab';
    facebookLoginControls().script({ status: 'success', accessToken: { token } });
    const rendered = await openLoginFromProfile();
    fireEvent.press(screen.getByTestId('login-facebook'));
    await settledApp(rendered);
    const [sent] = backend.requestsTo('POST /login/facebook');
    // The platform's token travels as a bearer header, unlike the address and password, which go
    // as Basic credentials.
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
    expect(rendered.routeNames()).toEqual(['main']);
  });
});

test('going back from the registration reached from the log-in screen does not show the log-in screen', async () => {
  const rendered = await openLoginFromProfile();
  fireEvent.press(screen.getByTestId('login-register'));
  await settle();
  // Registration takes the place of the log-in screen instead of lying on top of it, so a single
  // step back reaches the main page.
  expect(rendered.routeNames()).toEqual(['main', 'register']);
  await act(async () => rootNavigation.goBack());
  await settle();
  expect(rendered.routeNames()).toEqual(['main']);
});

describe('the password-reset dialog', () => {
  test('closes as soon as a valid e-mail is confirmed, before the backend answers', async () => {
    const rendered = await renderApp({ route: 'login' });
    fireEvent.press(screen.getByTestId('login-forgot-pass'));
    await settle();
    expect(rendered.routeNames()).toEqual(['login', 'reset-password-dialog']);
    expect(screen.getByText('Reset password')).toBeTruthy();
    // With the reply held back, the closed dialog checked below can only be the result of the
    // confirmation itself.
    const release = backend.hold('POST /reset-password');
    fireEvent.changeText(screen.getByTestId('reset-password-email'), 'ana.popescu@example.com');
    fireEvent.press(screen.getByTestId('reset-password-ok'));
    await settle();
    expect(rendered.routeNames()).toEqual(['login']);
    release();
    await settledApp(rendered);
    // Read after the release, and compared as a whole list, so a second request from the same
    // confirmation would fail here.
    expect(backend.requestsTo('POST /reset-password').map((r) => JSON.parse(r.body))).toEqual([
      { email: 'ana.popescu@example.com' },
    ]);
    // The late reply must not close a further route, now that the dialog it belonged to has
    // already gone.
    expect(rendered.routeNames()).toEqual(['login']);
  });

  test('its e-mail field takes the keyboard focus as it opens', async () => {
    // The spy is set on the prototype before the dialog exists, because the field may take the
    // focus as it mounts, too early for a spy on the field itself.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    try {
      await renderApp({ route: 'login' });
      fireEvent.press(screen.getByTestId('login-forgot-pass'));
      await waitFor(() => expect(screen.getByTestId('reset-password-email')).toBeTruthy());
      // The spy records the component instances focus was called on, so the test needs the
      // TextInput component with its instance, which the query by test id does not give.
      const field = screen
        .UNSAFE_getAllByType(TextInput)
        .find((input) => input.props.testID === 'reset-password-email');
      await waitFor(() => expect(focus.mock.contexts).toContain(field!.instance));
    } finally {
      focus.mockRestore();
    }
  });

  test('an empty e-mail keeps it open with the message; a tap outside does not close it', async () => {
    const rendered = await renderApp({ route: 'login' });
    fireEvent.press(screen.getByTestId('login-forgot-pass'));
    await settle();
    // Submits from the keyboard without typing, so the check for an empty address has to work on
    // that path too.
    fireEvent(screen.getByTestId('reset-password-email'), 'submitEditing');
    await settle();
    expect(screen.getByText('Please enter your e-mail address')).toBeTruthy();
    // The message dialog goes with a tap on the same barrier, but this one must stay, so that a
    // stray tap does not throw away what was typed.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(rendered.routeNames()).toEqual(['login', 'reset-password-dialog']);
    fireEvent.press(screen.getByTestId('reset-password-cancel'));
    await settle();
    expect(rendered.routeNames()).toEqual(['login']);
    expect(backend.calls()).toEqual([]);
  });
});

test('the password field hides its text', async () => {
  await renderApp({ route: 'login' });
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  expect(screen.getByTestId('login-email').props.secureTextEntry).toBe(false);
});

// The expected texts are read from the translation file, so rewording a translation does not break
// the test. The divider is compared in capitals because the screen shows it that way.
test('in Romanian the screen reads in Romanian', async () => {
  await renderApp({ route: 'login', locale: 'ro' });
  const ro = require('../../../assets/i18n/ro.json') as Record<string, string>;
  expect(screen.getByRole('button', { name: ro.login_facebook })).toBeTruthy();
  expect(screen.getByText(ro.general_or.toUpperCase())).toBeTruthy();
  expect(screen.getByText(ro.login_forgot_pass)).toBeTruthy();
});

describe('Sign in with Apple on iOS', () => {
  /** The app with its Apple log-in answered by a script. */
  function appWithApple(apple: FakeAppleLogin): MyApp {
    const app = new MyApp(new FakePushMessaging());
    // The original method is captured before it is replaced. Calling app.appWideEntries() inside
    // the replacement would call the replacement again without end.
    const entries = app.appWideEntries.bind(app);
    // Only the authentication entry is swapped, and it keeps its place in the list. The new
    // machine still uses the app's own authentication service, so its requests reach the scripted
    // backend.
    app.appWideEntries = () =>
      entries().map((item) =>
        item.type === AuthenticationBloc
          ? entry(
              AuthenticationBloc,
              () => new AuthenticationBloc(app.authenticationService, undefined, apple),
            )
          : item,
      );
    return app;
  }

  // Each row pairs a platform result with the stack it must leave: success returns to the main
  // page, a refusal puts the alert over it, and a cancelled log-in stays on the log-in screen.
  test.each([
    [
      'authorized',
      {
        status: 'authorized',
        credential: { userIdentifier: 'stand-in.0b0e7b1c-3c1a-4d2e-8f00-1234567890ab' },
      },
      ['main'],
    ],
    ['refused by Apple', { status: 'error' }, ['main', 'message-dialog']],
    ['cancelled', { status: 'cancelled' }, ['main', 'login']],
  ] as const)('%s', async (_name, result, routes) => {
    const restore = jest.replaceProperty(Platform, 'OS', 'ios');
    try {
      const apple = new FakeAppleLogin(result as AppleAuthorizationResult);
      const rendered = await renderApp({ app: appWithApple(apple) });
      fireEvent.press(screen.getByTestId('tab-profile'));
      await settle();
      fireEvent.press(await screen.findByTestId('profile-go-to-login'));
      await settle();
      fireEvent.press(screen.getByTestId('login-apple'));
      await settledApp(rendered);
      // One call with one request is expected in each row, so the cancelled and refused cases are
      // known to have reached the platform and did not just do nothing.
      expect(apple.requestsMade).toEqual([[APPLE_LOGIN_REQUEST]]);
      expect(rendered.routeNames()).toEqual(routes);
      // The backend hears of the log-in only when there is a credential to pass on.
      expect(backend.requestsTo('POST /login/apple')).toHaveLength(
        result.status === 'authorized' ? 1 : 0,
      );
    } finally {
      restore.restore();
    }
  });
});

test('submitting the e-mail field moves to the password field and sends nothing', async () => {
  await renderApp({ route: 'login' });
  const password = screen
    .UNSAFE_getAllByType(TextInput)
    .find((input) => input.props.testID === 'login-password');
  // The spy sits on this one field's instance, so a focus call on the e-mail field would not be
  // counted.
  const focus = jest.spyOn(password!.instance as { focus(): void }, 'focus');
  typeCredentials('ana.popescu@example.com', '');
  // Compared by difference, so a focus call made before the submit does not count towards the
  // expected one.
  const before = focus.mock.calls.length;
  fireEvent(screen.getByTestId('login-email'), 'submitEditing');
  await settle();
  expect(focus.mock.calls.length - before).toBe(1);
  expect(focus.mock.contexts.at(-1)).toBe(password!.instance);
  expect(backend.calls()).toEqual([]);
});
