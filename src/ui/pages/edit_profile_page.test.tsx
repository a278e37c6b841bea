/*
 * Exercises the edit screen inside the whole app: filling from the record, validation, focus
 * order, saving, refusals and rebuilds. A test sets the backend's user, reaches the screen through
 * the profile menu and judges the outcome by the recorded PUT bodies and the route stack. The
 * backend object is shared between the steps, so a reply or a hold must be set before the action
 * that sends the request.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';
import React from 'react';

import { MyAppRoot } from '../../main';
import { RegistryScope } from '../../utils/state_machine';

import { recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import {
  ANA,
  accountBackendPerTest,
  LOGGED_IN_PREFS,
  openFromProfileMenu,
  type UserJson,
  settledApp,
  submittingMovesFocus,
} from '../testing/account_backend';
import { type RenderedApp, screen, settle } from '../testing/render_app';

const server = recordingServerPerTest();
const backend = accountBackendPerTest(server, { prefs: LOGGED_IN_PREFS });

/** The profile tab with the user loaded, and the edit screen opened from its menu. */
async function openEditProfile(user: UserJson = ANA, locale = 'en'): Promise<RenderedApp> {
  // The user is set before the app opens, since the profile loads it. The copy keeps later
  // assignments to its fields away from the shared ANA record.
  backend.user = { ...user };
  return openFromProfileMenu('profile-edit', 'edit-profile', { locale });
}

const field = (id: string) => screen.getByTestId(`edit-profile-${id}`);
/**
 * Holds the parsed body of each update so far; an empty array therefore means that nothing was
 * sent.
 */
const updates = () => backend.requestsTo('PUT /users/7').map((r) => JSON.parse(r.body));

// A null phone has to open as '', because the text field works with a string.
test.each([
  ['with a phone', ANA, ['Ana', 'Popescu', '0722123456']],
  ['without a phone', { ...ANA, phone: null }, ['Ana', 'Popescu', '']],
])('the fields open filled from the record, %s', async (_name, user, values) => {
  await openEditProfile(user);
  expect(['first-name', 'last-name', 'phone'].map((id) => field(id).props.value)).toEqual(values);
  expect(field('phone').props.keyboardType).toBe('phone-pad');
});

// The number '072212345' has 9 digits, one short of the limit.
test.each([
  ['an empty first name', 'first-name', '', 'Please enter your first name'],
  ['an empty last name', 'last-name', '', 'Please enter your last name'],
  ['a phone under 10 digits', 'phone', '072212345', 'The phone number needs at least 10 digits'],
])('%s blocks sending with its message', async (_name, id, text, message) => {
  await openEditProfile();
  fireEvent.changeText(field(id), text);
  fireEvent.press(screen.getByTestId('edit-profile-update'));
  await settle();
  expect(screen.getByText(message)).toBeTruthy();
  expect(updates()).toEqual([]);
});

test.each([
  ['first-name', 'last-name'],
  ['last-name', 'phone'],
])('submitting the %s moves the focus to the %s and sends nothing', async (from, to) => {
  await openEditProfile();
  expect(submittingMovesFocus(`edit-profile-${from}`, `edit-profile-${to}`)).toBe(true);
  await settle();
  expect(updates()).toEqual([]);
});

test('saving sends only the three fields, closes two routes and the profile shows the new values', async () => {
  const rendered = await openEditProfile();
  fireEvent.changeText(field('phone'), '0733999888');
  fireEvent.changeText(field('last-name'), 'Popescu-Ionescu');
  // Holds the reply back so that the loading dialog stays on top until the check below has seen
  // it.
  const release = backend.hold('PUT /users/7');
  // Phone is the last field, so submitting it saves just as the button does.
  fireEvent(field('phone'), 'submitEditing');
  await waitFor(() =>
    expect(rendered.routeNames()).toEqual(['main', 'edit-profile', 'loading-dialog']),
  );
  release();
  await settledApp(rendered);
  // The whole body is compared: three keys carry text and the other seven are null. The first name
  // is sent although it was not edited.
  expect(updates()).toEqual([
    {
      id: null,
      firstName: 'Ana',
      lastName: 'Popescu-Ionescu',
      fullName: null,
      email: null,
      password: null,
      phone: '0733999888',
      deliveryAddresses: null,
      paymentCards: null,
      marketingNotificationsEnabled: null,
    },
  ]);
  // Both the loading dialog and the edit screen are gone from the stack.
  expect(rendered.routeNames()).toEqual(['main']);
  expect(screen.getByTestId('profile-phone')).toHaveTextContent('0733999888');
  expect(screen.getByTestId('profile-full-name')).toHaveTextContent('Ana Popescu-Ionescu');
});

// The status decides the dialog: 422 opens the general message, while 400 opens the new-version
// one. In both cases the edit screen stays beneath.
test.each([
  [
    'refused',
    { status: 422, body: {} },
    'message-dialog',
    'Something went wrong. Please try again.',
  ],
  ['answered with 400', { status: 400, body: {} }, 'new-version', 'New version available'],
])('an update %s leaves the screen open under its dialog', async (_name, reply, top, text) => {
  backend.answer('PUT /users/7', reply);
  const rendered = await openEditProfile();
  fireEvent.press(screen.getByTestId('edit-profile-update'));
  await settledApp(rendered);
  expect(rendered.routeNames()).toEqual(['main', 'edit-profile', top]);
  expect(screen.getByText(text)).toBeTruthy();
});

test('what the shopper typed survives a rebuild: a language change and a dialog closing above', async () => {
  const rendered = await openEditProfile();
  // Differs from the record's 'Ana', so refilling the field from the record during a rebuild would
  // show up.
  fireEvent.changeText(field('first-name'), 'Anca');
  // The same root again, now in Romanian: the screen is built anew.
  rendered.view.rerender(
    <RegistryScope registry={rendered.outer}>
      <MyAppRoot app={rendered.app} appWideRegistry={rendered.appWide} locale="ro" />
    </RegistryScope>,
  );
  await settledApp(rendered);
  expect(screen.getByText('Salvează modificările')).toBeTruthy();
  expect(field('first-name').props.value).toBe('Anca');
  // A refused update opens an alert; closing it makes the screen the top route again.
  backend.answer('PUT /users/7', { status: 500, body: {} });
  fireEvent.press(screen.getByTestId('edit-profile-update'));
  await settledApp(rendered);
  fireEvent.press(screen.getByTestId('message-dialog-ok'));
  await settle();
  expect(rendered.routeNames()).toEqual(['main', 'edit-profile']);
  expect(field('first-name').props.value).toBe('Anca');
});

test('in Romanian the screen reads in Romanian', async () => {
  await openEditProfile(ANA, 'ro');
  // Expected labels are read from the translation file itself, so rewording them there does not
  // break this test.
  const ro = require('../../../assets/i18n/ro.json') as Record<string, string>;
  expect(screen.getByRole('button', { name: ro.profile_update })).toBeTruthy();
  expect(screen.getByText(ro.general_phone)).toBeTruthy();
});
