import { fireEvent } from '@testing-library/react-native';

import { recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import {
  ANA,
  accountBackendPerTest,
  LOGGED_IN_PREFS,
  openFromProfileMenu,
  settledApp,
  submittingMovesFocus,
} from '../testing/account_backend';
import { type RenderedApp, screen, settle } from '../testing/render_app';

const server = recordingServerPerTest();
const backend = accountBackendPerTest(server, { prefs: LOGGED_IN_PREFS });

const openChangePassword = (): Promise<RenderedApp> =>
  openFromProfileMenu('profile-change-pass', 'change-password');

function type(newPassword: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('change-password-new'), newPassword);
  fireEvent.changeText(screen.getByTestId('change-password-confirm'), confirmation);
}

const changes = () => backend.requestsTo('POST /users/change-password');

test('both fields start empty and hide their text', async () => {
  await openChangePassword();
  for (const id of ['change-password-new', 'change-password-confirm']) {
    expect(screen.getByTestId(id).props.value).toBe('');
    expect(screen.getByTestId(id).props.secureTextEntry).toBe(true);
  }
});

test.each([
  ['a confirmation that differs', 'secret12', 'secret13', 'The passwords do not match'],
  ['a new password under 6 characters', 'abc', 'abc', 'The password needs at least 6 characters'],
])('%s blocks sending with its message', async (_name, newPassword, confirmation, message) => {
  await openChangePassword();
  type(newPassword, confirmation);
  fireEvent.press(screen.getByTestId('change-password-send'));
  await settle();
  expect(screen.getByText(message)).toBeTruthy();
  expect(changes()).toEqual([]);
});

test('submitting the new password moves the focus to the confirmation and sends nothing', async () => {
  await openChangePassword();
  type('secret12', '');
  expect(submittingMovesFocus('change-password-new', 'change-password-confirm')).toBe(true);
  await settle();
  expect(changes()).toEqual([]);
});

test("the request carries the record's e-mail; success reloads the user and closes two routes", async () => {
  const rendered = await openChangePassword();
  const loadsBefore = backend.requestsTo('GET /users/7').length;
  type('secret12', 'secret12');
  fireEvent(screen.getByTestId('change-password-confirm'), 'submitEditing');
  await settledApp(rendered);
  const [sent] = changes();
  const url = new URL(sent.url, server.origin);
  expect([url.pathname, url.searchParams.get('email')]).toEqual([
    '/rest/users/change-password',
    ANA.email,
  ]);
  expect(JSON.parse(sent.body)).toEqual({ newPassword: 'secret12', confirmPassword: 'secret12' });
  expect(backend.requestsTo('GET /users/7').length).toBeGreaterThan(loadsBefore);
  expect(rendered.routeNames()).toEqual(['main']);
});

test.each([
  [
    'refused',
    { status: 422, body: {} },
    'message-dialog',
    'Something went wrong. Please try again.',
  ],
  [
    'answered with 200 instead of 204',
    { status: 200, body: {} },
    'message-dialog',
    'Something went wrong. Please try again.',
  ],
  ['answered with 400', { status: 400, body: {} }, 'new-version', 'New version available'],
])('a change %s leaves the screen open under its dialog', async (_name, reply, top, text) => {
  backend.answer('POST /users/change-password', reply);
  const rendered = await openChangePassword();
  type('secret12', 'secret12');
  fireEvent.press(screen.getByTestId('change-password-send'));
  await settledApp(rendered);
  expect(rendered.routeNames()).toEqual(['main', 'change-password', top]);
  expect(screen.getByText(text)).toBeTruthy();
});
