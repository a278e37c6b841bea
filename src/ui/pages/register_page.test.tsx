/*
 * Drives the registration screen through the rendered app against a recording server, checking
 * both the requests sent and the routes left open. Tests of the form alone start directly on the
 * register route, where nothing else loads, so they can demand that no call was made at all. Tests
 * of the whole flow come through openRegister, with the main page underneath, and look only at
 * requests other than GET. Replies are scripted or held before the form is submitted, since the
 * log-in follows the registration without another tap.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { rootNavigation } from '../../main';
import { recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import {
  ANA,
  accountBackendPerTest,
  expectLoginFanOut,
  recordLoginFanOut,
  settledApp,
  submittingMovesFocus,
} from '../testing/account_backend';
import { renderApp, screen, settle } from '../testing/render_app';

const server = recordingServerPerTest();
const backend = accountBackendPerTest(server, { user: { ...ANA, id: 9, fullName: 'Ioana Marin' } });

/** main, then log-in, replaced by the registration screen. */
async function openRegister() {
  // Goes the shopper's way instead of rendering the route directly, because the flow tests check
  // what remains below the registration screen. The log-in screen must be gone from the stack by
  // then, otherwise closing two routes would not end on main.
  const rendered = await renderApp();
  await act(async () => rootNavigation.navigate('login' as never));
  await settle();
  fireEvent.press(screen.getByTestId('login-register'));
  await settle();
  expect(rendered.routeNames()).toEqual(['main', 'register']);
  return rendered;
}

/**
 * Fills in a form that passes validation unless a field is overridden. The fallback uses ??, so an
 * empty string passed in is typed as it is and not replaced by the default.
 */
function fill(fields: { confirmation?: string; password?: string } = {}) {
  fireEvent.changeText(screen.getByTestId('register-first-name'), 'Ioana');
  fireEvent.changeText(screen.getByTestId('register-last-name'), 'Marin');
  fireEvent.changeText(screen.getByTestId('register-email'), 'ioana@example.com');
  fireEvent.changeText(screen.getByTestId('register-password'), fields.password ?? 'secret1');
  fireEvent.changeText(
    screen.getByTestId('register-confirm-password'),
    fields.confirmation ?? 'secret1',
  );
}

// The main page below loads the profile and the orders on its own.
const sends = () => backend.calls().filter((call) => !call.startsWith('GET '));
const sentUsers = () => backend.requestsTo('POST /users').map((r) => JSON.parse(r.body));

test('a confirmation that differs blocks sending with its message', async () => {
  await renderApp({ route: 'register' });
  fill({ confirmation: 'secret2' });
  fireEvent.press(screen.getByTestId('register-create'));
  // Settling first gives a request sent by mistake the time to reach the server, so that the empty
  // list of calls below proves something.
  await settle();
  expect(screen.getByText('The passwords do not match')).toBeTruthy();
  expect(backend.calls()).toEqual([]);
});

test.each([
  ['first name', 'register-first-name', 'Please enter your first name'],
  ['last name', 'register-last-name', 'Please enter your last name'],
  ['e-mail', 'register-email', 'Please enter your e-mail address'],
])('an empty %s blocks sending with its message', async (_name, testID, message) => {
  await renderApp({ route: 'register' });
  fill();
  // Blanks one field of an otherwise valid form, so the message can only come from that field.
  fireEvent.changeText(screen.getByTestId(testID), '');
  fireEvent.press(screen.getByTestId('register-create'));
  await settle();
  expect(screen.getByText(message)).toBeTruthy();
  expect(backend.calls()).toEqual([]);
});

test.each([
  ['register-first-name', 'register-last-name'],
  ['register-last-name', 'register-email'],
  ['register-email', 'register-password'],
  ['register-password', 'register-confirm-password'],
])('submitting %s moves the focus to %s and sends nothing', async (from, to) => {
  // The log-in and registration must not start from these fields: only submitting the last one,
  // the confirmation, sends the form.
  await renderApp({ route: 'register' });
  fill();
  expect(submittingMovesFocus(from, to)).toBe(true);
  await settle();
  expect(backend.calls()).toEqual([]);
});

test('submitting the confirmation from the keyboard registers, logs in at once and closes two routes', async () => {
  const rendered = await openRegister();
  // Recording has to start before the form is submitted, or the events that follow the log-in
  // would be missed.
  const fanOut = recordLoginFanOut(rendered);
  // Holding the log-in's reply freezes the flow between the two requests, which is the moment when
  // the loading dialog must still be open.
  const release = backend.hold('POST /login');
  fill();
  fireEvent(screen.getByTestId('register-confirm-password'), 'submitEditing');
  // The loading dialog spans the registration and the log-in.
  await waitFor(() => expect(sends()).toEqual(['POST /users', 'POST /login']));
  expect(rendered.routeNames()).toEqual(['main', 'register', 'loading-dialog']);
  // With the reply released, both the loading dialog and the registration screen close, leaving
  // main alone.
  release();
  await waitFor(() => expect(rendered.routeNames()).toEqual(['main']));
  await settledApp(rendered);
  // The fields the form does not ask for are sent as explicit nulls, and the confirmation has no
  // key of its own.
  expect(sentUsers()).toEqual([
    {
      id: null,
      firstName: 'Ioana',
      lastName: 'Marin',
      fullName: null,
      email: 'ioana@example.com',
      password: 'secret1',
      phone: null,
      deliveryAddresses: null,
      paymentCards: null,
      marketingNotificationsEnabled: null,
    },
  ]);
  const [login] = backend.requestsTo('POST /login');
  // The header is "Basic " followed by the base64 of e-mail and password; slice(6) drops those six
  // characters before decoding.
  expect(Buffer.from(String(login.headers.authorization).slice(6), 'base64').toString('utf8')).toBe(
    'ioana@example.com:secret1',
  );
  expectLoginFanOut(fanOut);
  // Back on the screen that opened the log-in screen; nothing of the log-in is left.
  expect(rendered.routeNames()).toEqual(['main']);
});

test.each([
  ['a refusal', { status: 409, body: {} }, 'message-dialog', 'We could not create your account.'],
  ['status 400', { status: 400, body: {} }, 'new-version', 'New version available'],
])('%s of the registration closes the loading dialog', async (_name, reply, top, text) => {
  backend.answer('POST /users', reply);
  const rendered = await openRegister();
  fill();
  fireEvent.press(screen.getByTestId('register-create'));
  // The exact list of routes shows that the loading dialog was closed and that just one screen was
  // opened in its place.
  await waitFor(() => expect(rendered.routeNames()).toEqual(['main', 'register', top]));
  await settledApp(rendered);
  // Matched as a pattern, so the expected words may be part of a longer text.
  expect(screen.getByText(new RegExp(text))).toBeTruthy();
  // A failed registration must not be followed by a log-in attempt.
  expect(sends()).toEqual(['POST /users']);
});

test.each([
  [
    'refused',
    { status: 401, body: {} },
    'message-dialog',
    'The e-mail address or password is incorrect.',
  ],
  ['answered with 400', { status: 400, body: {} }, 'new-version', 'New version available'],
])(
  'an automatic log-in %s closes the loading dialog and keeps the registration screen',
  async (_name, reply, top, text) => {
    // Only the log-in is scripted to fail; the registration before it succeeds.
    backend.answer('POST /login', reply);
    const rendered = await openRegister();
    fill();
    fireEvent.press(screen.getByTestId('register-create'));
    await waitFor(() => expect(rendered.routeNames()).toEqual(['main', 'register', top]));
    await settledApp(rendered);
    expect(screen.getByText(text)).toBeTruthy();
    // The registration screen is covered by the dialog and counts as hidden, so the query has to
    // include hidden elements to read the e-mail still typed there.
    expect(screen.getByTestId('register-email', { includeHiddenElements: true }).props.value).toBe(
      'ioana@example.com',
    );
  },
);

test.each([
  ['terms', 'register-terms', '/legal/terms?hideFooter=true'],
  ['privacy', 'register-privacy', '/legal/privacy?hideFooter=true'],
])('the %s link opens its page in the web view', async (_name, testID, path) => {
  const rendered = await renderApp({ route: 'register' });
  fireEvent.press(screen.getByTestId(testID));
  await settle();
  expect(rendered.routeNames()).toEqual(['register', 'web-view']);
  expect(rendered.topParams()).toEqual({ url: `${server.origin}${path}` });
});

test('the password fields hide their text', async () => {
  await renderApp({ route: 'register' });
  expect(screen.getByTestId('register-password').props.secureTextEntry).toBe(true);
  expect(screen.getByTestId('register-confirm-password').props.secureTextEntry).toBe(true);
});
