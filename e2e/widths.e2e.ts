// The road at a small phone's, a phone's and a desktop's width, in English and
// Romanian: nothing runs off the side of any screen, the registration names
// share their row, the pricing line and the profile header wrap whole, dialogs
// stand centred, take the focus, keep Tab inside and hand the focus back to
// what opened them, Enter confirms the one-field dialogs, and a refused option
// group is scrolled into view with the focus on it.
import type { Locator, Page } from 'playwright-core';

import { expect, test } from './harness';
import {
  WIDTHS,
  expectCentred,
  expectFocusTrapped,
  expectFocusWithin,
  expectNothingSideways,
  expectWhole,
  windowOf,
} from './layout_checks';
import { Road, logInFromOrders, selectLipscani, table } from './road_steps';
import { screenshots } from './screen_checks';

/** A dialog seen whole: centred, holding the focus, Tab kept inside. */
async function expectDialog(page: Page, card: Locator, what: string): Promise<void> {
  await card.waitFor();
  await expectCentred(page, card, what);
  await expectNothingSideways(page, what);
  await expectFocusTrapped(page, card, what);
}

/** After a dialog closed: the focus is back on the control that opened it. */
async function expectFocusBack(page: Page, opener: Locator, what: string): Promise<void> {
  await expectFocusWithin(page, opener, `${what}: the focus did not come back to its opener`);
}

/** On the menu the back control and the category tabs come before the items, in the page and for Tab. */
async function expectReadBeforeItems(page: Page, where: string): Promise<void> {
  // A string: the runner's compiler would name the inner function with a helper the page lacks.
  const order = (await page.evaluate(`(() => {
    const item = document.querySelector('[data-testid="menu-list"] [role="button"]');
    const before = (selector) => {
      const element = document.querySelector(selector);
      return element !== null && item !== null
        ? (element.compareDocumentPosition(item) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0
        : false;
    };
    return { back: before('[data-testid="menu-back"]'), tabs: before('[data-testid="menu-tab-bar"] [role="tab"]') };
  })()`)) as { back: boolean; tabs: boolean };
  expect(
    order.back && order.tabs,
    `${where}: the menu reads ${JSON.stringify(order)} before its items`,
  );
  // From the top of the page, Tab meets the back control and a tab before any item.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const met: string[] = [];
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press('Tab');
    met.push(
      await page.evaluate(() => {
        const element = document.activeElement;
        if (element?.closest('[data-testid="menu-list"]')) return 'item';
        return element?.getAttribute('role') === 'tab'
          ? 'tab'
          : (element?.getAttribute('data-testid') ?? '');
      }),
    );
    if (met.includes('tab')) break;
  }
  const firstItem = met.indexOf('item');
  expect(
    met.includes('menu-back') &&
      met.includes('tab') &&
      (firstItem < 0 || firstItem > met.indexOf('tab')),
    `${where}: Tab goes ${met.join(', ')}`,
  );
}

type Size = { width: number; height: number };
const rows: [string, Size, string, string][] = [
  ['320 wide in Romanian', WIDTHS[0], 'ro-RO', 'ro'],
  ['390 wide in English', WIDTHS[1], 'en-US', 'en'],
  ['1280 wide in Romanian', WIDTHS[2], 'ro-RO', 'ro'],
];

test.each(rows)(
  'the road %s: every screen fits, dialogs centred and keyboard-safe',
  async ({ open, resetBackend }, label, size, locale, code) => {
    const t = table(code);
    await resetBackend();
    const page = await open('/', { locale, context: windowOf(size) });
    const road = new Road(page, `widths-${size.width}`);
    const fits = (where: string) => expectNothingSideways(page, `${label}, ${where}`);
    const key = (name: string) => page.keyboard.press(name);

    await road.step('first visit', { text: t.home_set_address });
    await fits('home');

    // The address dialog: opened, tabbed round, closed by Escape.
    const addressButton = page.getByTestId('home-address-button');
    await road.step('address dialog', { text: t.select_address }, () => addressButton.click());
    await expectDialog(page, page.getByTestId('address-dialog'), 'the address dialog');
    await key('Escape');
    await page.getByTestId('address-dialog').waitFor({ state: 'detached' });
    await expectFocusBack(page, addressButton, 'the address dialog');

    await road.step('address search', { text: /^Strada Lipscani 12/ }, async () => {
      await addressButton.click();
      await page.getByTestId('address-dialog-add').click();
      await page.getByTestId('address-search-field').fill('lipscani 12');
    });
    await fits('the address search');
    await road.step('categories', { text: t.client_category_restaurant }, () =>
      page.getByRole('button', { name: /^Strada Lipscani 12/ }).click(),
    );
    await fits('the categories');
    await road.step('stores', { text: 'Pizzeria Vesuvio' }, () =>
      page.getByRole('button', { name: t.client_category_restaurant, exact: true }).click(),
    );
    await fits('the stores');
    await road.step('menu', { text: 'Pizza Margherita' }, () =>
      page.getByRole('button', { name: 'Pizzeria Vesuvio', exact: true }).click(),
    );
    await fits('the menu');
    await expectWhole(page.getByTestId('menu-pricing'), 'the pricing line');
    await expectReadBeforeItems(page, label);

    await road.step('an item with options', { text: 'ALEGE MĂRIMEA' }, () =>
      page.getByRole('button', { name: 'Pizza Margherita' }).first().click(),
    );
    await fits('the item');
    const add = page.getByTestId('food-item-add');
    await road.step('the log-in prompt', { text: t.product_login }, async () => {
      await page.getByRole('checkbox', { name: 'Medie (32 cm)' }).click();
      await add.click();
    });
    await expectDialog(page, page.getByTestId('product-login-dialog'), 'the log-in prompt');
    await page.getByTestId('product-login-cancel').focus();
    await key('Enter');
    await page.getByTestId('product-login-dialog').waitFor({ state: 'detached' });
    await expectFocusBack(page, add, 'the log-in prompt');

    await road.step('log-in screen', { text: t.login_forgot_pass }, async () => {
      await add.click();
      await page.getByTestId('product-login-ok').click();
    });
    await fits('the log-in screen');

    // The reset dialog: Enter sends it; an empty e-mail is refused and the field keeps the focus.
    const forgot = page.getByTestId('login-forgot-pass');
    await road.step('reset dialog', { text: t.login_reset_pass }, () => forgot.click());
    const reset = page.getByTestId('reset-password-dialog');
    await expectDialog(page, reset, 'the reset dialog');
    await expectFocusWithin(page, page.getByTestId('reset-password-email'), 'the reset dialog');
    await key('Enter');
    await page.getByText(t.form_email).waitFor();
    await expectFocusWithin(page, page.getByTestId('reset-password-email'), 'a refused reset');
    await page.keyboard.type('ana.popescu@example.com');
    await key('Enter');
    await reset.waitFor({ state: 'detached' });
    await expectFocusBack(page, forgot, 'the reset dialog');

    await road.step('registration', { text: t.register_confirm_pass }, () =>
      page.getByTestId('login-register').click(),
    );
    await fits('the registration');
    const first = await page.getByTestId('register-first-name').boundingBox();
    const last = await page.getByTestId('register-last-name').boundingBox();
    expect(first && last, 'the name fields are not shown');
    expect(
      Math.abs(first.y - last.y) < 1 &&
        Math.abs(first.width - last.width) < 1 &&
        first.x + first.width <= last.x - 8 + 1 &&
        last.x + last.width <= size.width,
      `the name fields stand at ${JSON.stringify([first, last])}`,
    );

    // A long e-mail, to see the profile header wrap it.
    const email = `alexandra.constantinescu.${size.width}@exemplu-foarte-lung.ro`;
    await road.step('registered: back on the item', { text: t.product_add }, async () => {
      await page.getByTestId('register-first-name').fill('Alexandra');
      await page.getByTestId('register-last-name').fill('Constantinescu');
      await page.getByTestId('register-email').fill(email);
      await page.getByTestId('register-password').fill('Secret12');
      await page.getByTestId('register-confirm-password').fill('Secret12');
      await page.getByTestId('register-create').click();
      await page.getByTestId('register-page').waitFor({ state: 'detached' });
    });

    // From the top of the item, where the size group's mark would be below the fold.
    await road.step(
      'the size group refused, in view',
      { text: t.product_attr_choose_required },
      async () => {
        await page.getByTestId('food-item-scroll').evaluate((node) => node.scrollTo(0, 0));
        await add.click();
      },
    );
    await page.waitForFunction(
      ([group, mark]) => {
        const top = group?.getBoundingClientRect().top;
        const bottom = mark?.getBoundingClientRect().bottom;
        const bar = document
          .querySelector('[data-testid="food-item-add"]')
          ?.getBoundingClientRect();
        return (
          top !== undefined &&
          bottom !== undefined &&
          bar !== undefined &&
          top >= 0 &&
          bottom <= bar.top
        );
      },
      [
        await page.getByTestId('option-group-0').elementHandle(),
        await page.getByTestId('option-group-0-refused').elementHandle(),
      ] as const,
    );
    await expectFocusWithin(page, page.getByTestId('option-group-0'), 'the refused group');

    await road.step('a size chosen and added', { text: t.home_view_cart }, async () => {
      await page.getByRole('checkbox', { name: 'Mare (40 cm)' }).click();
      await add.click();
      await page.getByTestId('option-group-0').waitFor({ state: 'detached' });
    });
    await road.step('the cart', { text: t.cart_contact }, async () => {
      await page.getByTestId('cart-bar').click();
      await page.getByTestId('delivery-method-delivery').click();
    });
    await fits('the cart');

    const details = page.getByTestId('food-order-delivery-address').last();
    await road.step('address details', { text: t.address_line_2_title }, () => details.click());
    await expectDialog(page, page.getByTestId('address-line-2-dialog'), 'the second-line dialog');
    await page.keyboard.type('Bloc B2, ap. 14');
    await key('Enter');
    await page.getByText('Bloc B2, ap. 14').waitFor();
    await expectFocusBack(page, details, 'the second-line dialog');

    const phone = page.getByTestId('food-order-phone');
    await road.step('phone dialog', { text: t.general_phone }, () => phone.click());
    await expectDialog(page, page.getByTestId('phone-number-dialog'), 'the phone dialog');
    const phoneField = page.getByTestId('phone-number-dialog-field');
    await page.keyboard.type('0722');
    await key('Enter');
    await page.getByText(t.form_phone).waitFor();
    await expectFocusWithin(page, phoneField, 'a phone refused by Enter');
    // OK pressed with the mouse: refused again, the field takes the focus back.
    await page.getByTestId('phone-number-dialog-ok').click();
    await expectFocusWithin(page, phoneField, 'a phone refused by OK');
    await page.keyboard.type(' 555 010');
    await key('Enter');
    await page.getByText('0722 555 010').waitFor();
    await expectFocusBack(page, phone, 'the phone dialog');

    const notes = page.getByTestId('food-order-notes');
    await road.step('notes dialog', { text: t.cart_notes }, () => notes.click());
    await expectDialog(page, page.getByTestId('notes-dialog'), 'the notes dialog');
    await page.keyboard.type('Sunați la interfon.');
    await key('Enter');
    await page.getByText('Sunați la interfon.').waitFor();
    await expectFocusBack(page, notes, 'the notes dialog');

    const another = page.getByTestId('food-order-another-address');
    await road.step('the address dialog from the cart', { text: t.select_address }, () =>
      another.click(),
    );
    await expectDialog(page, page.getByTestId('address-dialog'), 'the cart’s address dialog');
    await key('Escape');
    await page.getByTestId('address-dialog').waitFor({ state: 'detached' });
    await expectFocusBack(page, another, 'the cart’s address dialog');
    await fits('the cart with its details');

    // No payment chosen: the message takes the focus on its OK, Enter closes it, the
    // focus is back on the send button.
    const send = page.getByTestId('food-order-send').last();
    await road.step('sending asks for a payment', { text: t.cart_select_payment }, () =>
      send.click(),
    );
    await expectDialog(page, page.getByTestId('message-dialog'), 'the payment message');
    await key('Enter');
    await page.getByTestId('message-dialog').waitFor({ state: 'detached' });
    await expectFocusBack(page, send, 'the payment message');

    // Cash: the confirmation page goes on to the orders tab by itself.
    await road.step(
      'the cash confirmation',
      {
        text: 'Mulțumim! / Thank you!',
        within: page.frameLocator('iframe[data-testid="web-view-frame"]'),
      },
      async () => {
        await page.getByTestId('payment-cash').click();
        await send.click();
      },
    );
    await fits('the cash confirmation');
    await road.step('back on the orders tab with no input', { text: 'Pizzeria Vesuvio' }, () =>
      page.getByTestId('orders-list').waitFor({ timeout: 10_000 }),
    );
    expect((await page.locator('iframe').count()) === 0, `${label}: the web view is still open`);
    await fits('the orders tab');

    // The profile: the long e-mail wraps beside the logo.
    await road.step('the profile', { text: email.slice(0, 12) }, () =>
      page.getByTestId('tab-profile').click(),
    );
    await fits('the profile');
    const shown = page.getByTestId('profile-email');
    await expectWhole(shown, 'the e-mail');
    const text = await shown.boundingBox();
    const logo = await page.getByTestId('profile-logo').boundingBox();
    expect(
      text && logo && text.x + text.width <= logo.x,
      `the e-mail (${JSON.stringify(text)}) runs under the logo (${JSON.stringify(logo)})`,
    );
  },
);

// The pricing of every kind of rule, in both languages and at every width:
// wrapped whole, clear of the tab bar below it.
test.each(
  WIDTHS.flatMap((size) =>
    [
      ['ro-RO', 'ro'],
      ['en-US', 'en'],
    ].map(([locale, code]) => [`${size.width} wide in ${code}`, size, locale, code] as const),
  ),
)('the pricing lines %s wrap whole', async ({ open, resetBackend }, label, size, locale, code) => {
  const t = table(code);
  await resetBackend();
  const page = await open('/', { locale, context: windowOf(size) });
  await selectLipscani(page);
  await page.getByRole('button', { name: t.client_category_restaurant, exact: true }).click();
  for (const store of ['Burger Lab', 'Bistro La Mama']) {
    await page.getByRole('button', { name: store, exact: true }).click();
    const pricing = page.getByTestId('menu-pricing');
    await pricing.waitFor();
    await expectWhole(pricing, `${label}, the pricing of ${store}`);
    await expectNothingSideways(page, `${label}, the menu of ${store}`);
    const line = await pricing.boundingBox();
    const tabs = await page.getByTestId('menu-tab-bar').boundingBox();
    expect(
      line && tabs && line.y + line.height <= tabs.y,
      `${label}: the pricing of ${store} (${JSON.stringify(line)}) runs under the tabs (${JSON.stringify(tabs)})`,
    );
    await screenshots('widths')(page, `pricing-${size.width}-${code}-${store.split(' ')[0]}`);
    await page.getByTestId('menu-back').click();
    await page.getByTestId('menu-page').waitFor({ state: 'detached' });
  }
});

// A send button that is off says why, in one line above it: below a store's
// minimum, and for a delivery rule the app does not know. (No selected address
// has a test of its own, send_reason.e2e.ts, where a cart is opened by its address.)
test.each<[string, Size, string, string]>([
  ['390 wide in English', WIDTHS[1], 'en-US', 'en'],
  ['320 wide in Romanian', WIDTHS[0], 'ro-RO', 'ro'],
])(
  'the send button says why it is off, %s',
  async ({ open, resetBackend }, label, size, locale, code) => {
    const t = table(code);
    await resetBackend();
    const page = await open('/', { locale, context: windowOf(size) });
    await selectLipscani(page);
    await logInFromOrders(page);
    const cases = [
      [
        t.client_category_flowers,
        'Florăria Camelia',
        'Orhidee Phalaenopsis',
        t.cart_send_off_below_minimum,
      ],
      [
        t.client_category_supermarket,
        'Hipermarket Militari',
        'Lapte 3,5% 1 l',
        t.cart_send_off_unknown_rule,
      ],
    ];
    for (const [category, store, item, reason] of cases) {
      await page.getByRole('button', { name: category, exact: true }).click();
      await page.getByRole('button', { name: store, exact: true }).click();
      await page.getByRole('button', { name: item }).first().click();
      await page.getByTestId('food-item-add').click();
      await page.getByTestId('food-item-add').waitFor({ state: 'detached' });
      await page.getByTestId('cart-bar').click();
      await page.getByTestId('delivery-method-delivery').click();
      const line = page.getByTestId('food-order-send-off');
      await line.waitFor();
      const shown = (await line.innerText()).trim();
      expect(shown === reason, `${label}, ${store}: the line reads "${shown}"`);
      const send = page.getByTestId('food-order-send').last();
      expect(
        (await send.getAttribute('aria-disabled')) === 'true',
        `${store}: the send button is on`,
      );
      await expectWhole(line, `${label}, the reason at ${store}`);
      const lineHeight = await line.evaluate((node) =>
        parseFloat(getComputedStyle(node).lineHeight),
      );
      const box = await line.boundingBox();
      expect(
        box && box.height < 2 * lineHeight,
        `${label}, ${store}: the reason takes ${box?.height} for lines of ${lineHeight}`,
      );
      await send.scrollIntoViewIfNeeded();
      await screenshots('widths')(page, `send-off-${size.width}-${code}-${store.split(' ')[0]}`);
      // Pickup: the button is on again and the line goes.
      await page.getByTestId('delivery-method-pickup').click();
      await line.waitFor({ state: 'detached' });
      expect(
        (await send.getAttribute('aria-disabled')) !== 'true',
        `${store}: pickup left the button off`,
      );
      await page.locator('[data-testid="stack-back-button"]:visible').click();
      await page.getByTestId('menu-back').click();
      await page.locator('[data-testid="clients-back"]:visible').click();
      await page.getByTestId('home-categories').waitFor();
    }
  },
);
