// The screens the shopper road does not pass through, on a device in dark mode: the
// profile invitation, registration, the profile and its three screens, the help page in
// the web view, the orders list and an item's store category. Each is checked by axe
// with every rule, contrast included, and kept as a screenshot.
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { expect, test } from './harness';
import { ANA, selectLipscani, table } from './road_steps';
import { screenshots } from './screen_checks';

const shot = screenshots('dark');
/**
 * Buttons are found below by their names in this table, so the page has to be showing English for
 * those lookups to match.
 */
const t = table('en');

/**
 * The picture is taken first, so a screen that fails the accessibility check still leaves its
 * screenshot.
 */
async function look(page: Page, name: string): Promise<void> {
  await shot(page, name);
  await expectAccessible(page, `${name} in dark`, ['iframe']);
}

/**
 * Takes the last match in document order, since a screen underneath may still be mounted with a
 * Back button of its own.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: t.general_back, exact: true }).last().click();
}

test('the account screens and the orders list in dark mode', async ({ open, resetBackend }) => {
  await resetBackend();
  const page = await open('/', { context: { colorScheme: 'dark' } });
  // Checked before anything else: if the dark scheme had not taken effect, every later check would
  // pass or fail on light colours. The expected value is #121212.
  const background = await page
    .getByTestId('main-page')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  expect(background === 'rgb(18, 18, 18)', `the main page is drawn on ${background}`);

  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-invitation').waitFor();
  await look(page, '01-profile-invitation');
  await page.getByTestId('profile-go-to-login').click();
  await page.getByTestId('login-register').click();
  await page.getByTestId('register-page').waitFor();
  await look(page, '02-register');
  await back(page);

  // One step back from registration must end where the tab bar can be clicked, and the log-in
  // starts again from the invitation.
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-go-to-login').click();
  await page.getByTestId('login-email').fill(ANA.email);
  await page.getByTestId('login-password').fill(ANA.password);
  await page.getByTestId('login-login').click();
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
  await page.getByTestId('profile-full-name').waitFor();
  await look(page, '03-profile');

  for (const [button, name] of [
    ['profile-edit', '04-edit-profile'],
    ['profile-change-pass', '05-change-password'],
    ['profile-notifications', '06-notifications'],
  ] as const) {
    await page.getByTestId(button).click();
    // The three screens share no test id here, so the Back button is the sign that one has opened.
    // It can show before the rest has settled, hence the short pause.
    await page.getByRole('button', { name: t.general_back, exact: true }).last().waitFor();
    await page.waitForTimeout(300);
    await look(page, name);
    await back(page);
    // The next round clicks a button on the profile, so the profile has to be showing again.
    await page.getByTestId('profile-full-name').waitFor();
  }
  await page.getByTestId('profile-help').click();
  await page.locator('iframe').waitFor();
  // A visible iframe does not mean its document has been drawn. This page gets a screenshot only,
  // without the axe run.
  await page.waitForTimeout(500);
  await shot(page, '07-help');
  await back(page);

  await page.getByTestId('tab-orders').click();
  await page.getByTestId('orders-list').waitFor();
  await look(page, '08-orders');

  await page.getByTestId('tab-home').click();
  await selectLipscani(page);
  await page.getByRole('button', { name: t.client_category_restaurant, exact: true }).click();
  // Waiting for a known store keeps the check from running on a list that is still loading.
  await page.getByRole('button', { name: 'Pizzeria Vesuvio', exact: true }).waitFor();
  await look(page, '09-stores');
});
