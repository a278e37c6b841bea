// The account screens in the web build against the demo backend, in both
// languages: the log-in invitation, a wrong and a right password, profile
// editing, the notifications switch, log-out, a new account logged in at once,
// its password changed and used.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import AxeBuilder from '@axe-core/playwright';

import { expect, test } from './harness';
import { screenshots } from './screen_checks';

const ANA = { email: 'ana.popescu@example.com', password: 'Demo1234' };

const table = (code: string): Record<string, string> =>
  JSON.parse(fs.readFileSync(path.join(__dirname, '../assets/i18n', `${code}.json`), 'utf8'));

const shots = screenshots('account');
const shot = (page: Page, code: string, step: string) => shots(page, `${code}-${step}`);

/**
 * No serious or critical axe finding on the screen shown. Contrast is left to
 * the theme: the accent buttons' white labels and the focused field's label
 * are drawn by the shared controls.
 */
async function expectAccessible(page: Page, where: string): Promise<void> {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const findings = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id} at ${violation.nodes.map((n) => n.target).join(', ')}`);
  expect(findings.length === 0, `${where}: ${findings.join('; ')}`);
}

/** The text of the visible element with this test id, once it is shown. */
async function textOf(page: Page, testID: string): Promise<string> {
  const element = page.getByTestId(testID);
  await element.waitFor();
  return (await element.innerText()).trim();
}

async function waitForText(page: Page, testID: string, wanted: string): Promise<void> {
  await page.waitForFunction(
    ([id, text]) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some(
        (element) => (element as HTMLElement).innerText.trim() === text,
      ),
    [testID, wanted] as const,
  );
}

async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-login').click();
}

async function loggedInAs(page: Page, fullName: string): Promise<void> {
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
  await waitForText(page, 'profile-full-name', fullName);
}

test.each<[string, string]>([
  ['en-US', 'en'],
  ['ro-RO', 'ro'],
])('the account road in a %s browser', async ({ open, resetBackend }, locale, code) => {
  const t = table(code);
  await resetBackend();
  const page = await open('/', { locale });

  // The profile tab invites to log in.
  await page.getByTestId('tab-profile').click();
  await page.getByText(t.profile_login).waitFor();
  await shot(page, code, '01-invitation');
  await page.getByTestId('profile-go-to-login').click();
  await page.getByTestId('login-page').waitFor();
  await page.getByText(t.login_facebook).waitFor();
  await shot(page, code, '02-login');
  await expectAccessible(page, 'log-in');

  // A wrong password: the alert, and the log-in screen stays.
  await logIn(page, ANA.email, 'wrong-password');
  await page.getByTestId('message-dialog').waitFor();
  expect(
    (await textOf(page, 'message-dialog')).includes(t.login_wrong_credentials),
    'the wrong-credentials alert is shown',
  );
  await shot(page, code, '03-wrong-password');
  await page.getByTestId('message-dialog-ok').click();
  await page.getByTestId('message-dialog').waitFor({ state: 'detached' });

  // The reset dialog sends and closes at once.
  await page.getByTestId('login-forgot-pass').click();
  await page.getByTestId('reset-password-dialog').waitFor();
  await page.getByText(t.login_reset_pass).waitFor();
  await page.getByTestId('reset-password-email').fill(ANA.email);
  await shot(page, code, '03b-reset-password');
  await page.getByTestId('reset-password-ok').click();
  await page.getByTestId('reset-password-dialog').waitFor({ state: 'detached' });

  // The demo account.
  await page.getByTestId('login-password').fill(ANA.password);
  await page.getByTestId('login-login').click();
  await loggedInAs(page, 'Ana Popescu');
  expect((await textOf(page, 'profile-phone')) === '0722123456', 'the profile shows the phone');
  await shot(page, code, '04-profile');
  await expectAccessible(page, 'profile');

  // Edit the phone and save; the row opens from its empty part right of the title.
  const row = page.getByTestId('profile-edit');
  const box = await row.boundingBox();
  expect(box !== null && Math.round(box.height) === 50, `the row is 50 high (${box?.height})`);
  await row.click({ position: { x: box!.width - 60, y: box!.height / 2 } });
  const phone = page.getByTestId('edit-profile-phone');
  await phone.waitFor();
  expect((await phone.inputValue()) === '0722123456', 'the phone field opens filled');
  await phone.fill('0733999888');
  await shot(page, code, '05-edit-profile');
  await expectAccessible(page, 'edit profile');
  await page.getByTestId('edit-profile-update').click();
  await page.getByTestId('edit-profile-page').waitFor({ state: 'detached' });
  await waitForText(page, 'profile-phone', '0733999888');

  // Notifications off, then on again; each time the backend's record comes back.
  for (const wanted of [false, true]) {
    await page.getByTestId('profile-notifications').click();
    const toggle = page.getByRole('switch', { name: t.marketing_notifications });
    await toggle.waitFor();
    expect((await toggle.isChecked()) === !wanted, `the switch opens ${wanted ? 'off' : 'on'}`);
    await toggle.click();
    expect((await toggle.isChecked()) === wanted, 'the switch moved');
    if (!wanted) await shot(page, code, '06-notifications-off');
    await expectAccessible(page, 'notifications');
    await page.getByTestId('notifications-update').click();
    await page.getByTestId('notifications-page').waitFor({ state: 'detached' });
  }
  await page.getByTestId('profile-notifications').click();
  await page.getByRole('switch', { name: t.marketing_notifications }).waitFor();
  expect(
    await page.getByRole('switch', { name: t.marketing_notifications }).isChecked(),
    'the stored flag is on again',
  );
  // Leaving by the app bar's back arrow sends nothing.
  await page.getByRole('button', { name: t.general_back, exact: true }).last().click();
  await page.getByTestId('notifications-page').waitFor({ state: 'detached' });

  // Log out: the log-in screen opens over the main page.
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('login-page').waitFor();

  // A new account, logged in at once.
  const email = `e2e.${code}.${Date.now()}@example.com`;
  await page.getByTestId('login-register').click();
  await page.getByTestId('register-page').waitFor();
  await page.getByTestId('register-first-name').fill('Ioana');
  await page.getByTestId('register-last-name').fill('Marin');
  await page.getByTestId('register-email').fill(email);
  await page.getByTestId('register-password').fill('Secret12');
  await page.getByTestId('register-confirm-password').fill('Secret12');
  await shot(page, code, '07-register');
  await expectAccessible(page, 'registration');
  await page.getByTestId('register-create').click();
  await page.getByTestId('register-page').waitFor({ state: 'detached' });
  await waitForText(page, 'profile-full-name', 'Ioana Marin');
  expect((await textOf(page, 'profile-email')) === email, 'the new account is shown');
  await shot(page, code, '08-registered');

  // Change its password.
  await page.getByTestId('profile-change-pass').click();
  await page.getByTestId('change-password-new').fill('Newpass34');
  await page.getByTestId('change-password-confirm').fill('Newpass34');
  await shot(page, code, '09-change-password');
  await expectAccessible(page, 'change password');
  await page.getByTestId('change-password-send').click();
  await page.getByTestId('change-password-page').waitFor({ state: 'detached' });
  await waitForText(page, 'profile-full-name', 'Ioana Marin');

  // Out, and in again with the new password.
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('login-page').waitFor();
  await logIn(page, email, 'Secret12');
  await page.getByTestId('message-dialog').waitFor();
  await page.getByTestId('message-dialog-ok').click();
  await page.getByTestId('login-password').fill('Newpass34');
  await page.getByTestId('login-login').click();
  await loggedInAs(page, 'Ioana Marin');
  await shot(page, code, '10-back-in');
});

test('the Facebook stand-in logs a newcomer in on the demo shop, and the same one again after log-out', async ({
  open,
  resetBackend,
}) => {
  await resetBackend();
  const page = await open('/');
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-go-to-login').click();
  await page.getByTestId('login-facebook').click();
  await loggedInAs(page, 'Test Facebook');
  const email = await textOf(page, 'profile-email');
  expect(/^facebook\.[0-9a-f-]{36}@stand-in\.example\.com$/.test(email), `made ${email}`);
  await shot(page, 'en', '11-facebook');
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('login-facebook').click();
  await loggedInAs(page, 'Test Facebook');
  expect((await textOf(page, 'profile-email')) === email, 'the same account comes back');
});
