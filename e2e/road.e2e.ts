// The whole shopper road on the demo backend, reset fresh: a newcomer finds an
// address, a category, a store and its last tab, an item whose option group the
// server refuses, the log-in asked for by adding, three lines in the cart,
// delivery and pickup, the order sent and paid by the test card on the payment
// page, and the new order in the history moved on by the demo script. The
// road's first half again in Romanian. Every screen and dialog is checked by axe,
// in light and again in dark mode, with a screenshot of each.
import type { Page } from 'playwright-core';

import { expect, test } from './harness';
import {
  ANA,
  Road,
  TEST_CARD,
  advance,
  capitalized,
  sentOrder,
  sentOrders,
  tabTo,
  table,
} from './road_steps';

// Each step is looked at and checked twice, the second time with the device in dark mode.
const DARK_ROAD = { timeoutMs: 150_000 };

/** From the first visit to the log-in prompt of an item added while logged out. */
async function firstHalf(road: Road, t: Record<string, string>): Promise<void> {
  const page = road.page;
  await road.step('first visit', { text: t.home_set_address, accessible: true });
  await road.step('address dialog', { text: t.select_address, accessible: true }, () =>
    page.getByTestId('home-address-button').click(),
  );
  await road.step('address search', { text: /^Strada Lipscani 12/, accessible: true }, async () => {
    await page
      .getByTestId('address-dialog')
      .getByRole('button', { name: t.home_add_address })
      .click();
    await page.getByTestId('address-search-field').fill('lipscani 12');
  });
  await road.step('categories', { text: t.client_category_restaurant, accessible: true }, () =>
    page.getByRole('button', { name: /^Strada Lipscani 12/ }).click(),
  );
  await road.step('stores', { text: 'Pizzeria Vesuvio', accessible: true }, () =>
    page.getByRole('button', { name: t.client_category_restaurant, exact: true }).click(),
  );
  await road.step('menu', { text: 'Pizza Margherita', accessible: true }, () =>
    page.getByRole('button', { name: 'Pizzeria Vesuvio', exact: true }).click(),
  );
  await road.step('the last tab', { text: 'Apă minerală 0,5 l' }, async () => {
    const tabs = page.getByTestId('menu-tab-bar').getByRole('tab');
    await tabs.nth((await tabs.count()) - 1).click();
    // The list lands at its end: the last block is too short to reach the top.
    await page.waitForFunction(() => {
      const list = document.querySelector('[data-testid="menu-list"]');
      return list !== null && list.scrollHeight - list.clientHeight - list.scrollTop <= 1;
    });
  });
  await road.step('an item with options', { text: 'ALEGE MĂRIMEA', accessible: true }, () =>
    page.getByRole('button', { name: 'Pizza Margherita' }).first().click(),
  );
  // The preset size cleared: the size group is left below its lower bound.
  await road.step(
    'added while logged out',
    { text: t.product_login, accessible: true },
    async () => {
      await page.getByRole('checkbox', { name: 'Medie (32 cm)' }).click();
      await page.getByRole('button', { name: t.product_add }).click();
    },
  );
}

test(
  'the shopper road: an address, a store, an item, the log-in, the cart, paying and the history',
  async ({ open, resetBackend }) => {
    const t = table('en');
    await resetBackend();
    const page = await open('/');
    const road = new Road(page, 'road-en', { dark: true });
    await firstHalf(road, t);

    await road.step('log-in screen', { text: t.login_forgot_pass, accessible: true }, () =>
      page.getByTestId('product-login-ok').click(),
    );
    await road.step('back on the item, logged in', { text: t.product_add }, async () => {
      await page.getByTestId('login-email').fill(ANA.email);
      await page.getByTestId('login-password').fill(ANA.password);
      await page.getByTestId('login-login').click();
      await page.getByTestId('login-page').waitFor({ state: 'detached' });
    });
    await road.step(
      'the size group refused by the server',
      { text: t.product_attr_choose_required, accessible: true },
      () => page.getByRole('button', { name: t.product_add }).click(),
    );
    await road.step(
      'a size chosen and added',
      { text: t.home_view_cart, accessible: true },
      async () => {
        await page.getByRole('checkbox', { name: 'Mare (40 cm)' }).click();
        await page.getByRole('button', { name: t.product_add }).click();
        await page.getByTestId('option-group-0').waitFor({ state: 'detached' });
      },
    );
    await road.step('two items more', { text: t.home_view_cart }, async () => {
      for (const name of ['Tiramisu', 'Limonadă cu mentă']) {
        await page.getByRole('button', { name }).first().click();
        await page.getByRole('button', { name: t.product_add }).click();
        await page.getByRole('button', { name: t.product_add }).waitFor({ state: 'detached' });
      }
      await waitForText(page, 'food-order-counter', '3');
    });

    await road.step('the cart, delivery', { text: t.cart_delivery_address, accessible: true }, () =>
      page.getByTestId('cart-bar').click(),
    );
    await road.step('pickup', { text: t.cart_pickup_loc }, () =>
      page.getByTestId('delivery-method-pickup').click(),
    );
    await road.step('delivery again', { text: t.cart_delivery_address }, () =>
      page.getByTestId('delivery-method-delivery').click(),
    );
    await road.step('address details', { text: t.address_line_2_title, accessible: true }, () =>
      page.getByTestId('food-order-delivery-address').click(),
    );
    await road.step('address details kept', { text: 'Bloc B2, scara 1, ap. 14' }, async () => {
      await page.getByTestId('address-line-2-field').fill('Bloc B2, scara 1, ap. 14');
      await page.getByTestId('address-line-2-ok').click();
    });
    await road.step('phone dialog', { text: t.cart_contact, accessible: true }, () =>
      page.getByTestId('food-order-phone').click(),
    );
    await road.step('phone kept', { text: '0722 555 010' }, async () => {
      await page.getByTestId('phone-number-dialog-field').fill('0722 555 010');
      await page.getByTestId('phone-number-dialog-ok').click();
    });
    await road.step('notes dialog', { text: t.cart_notes, accessible: true }, () =>
      page.getByTestId('food-order-notes').click(),
    );
    await road.step('notes kept', { text: 'Vă rog sunați la interfon.' }, async () => {
      await page.getByTestId('notes-dialog-field').fill('Vă rog sunați la interfon.');
      await page.getByTestId('notes-dialog-ok').click();
    });
    // No payment chosen yet: sending asks for one.
    await road.step(
      'sending asks for a payment',
      { text: t.cart_select_payment, accessible: true },
      () => page.getByTestId('food-order-send').last().click(),
    );
    await road.step('the message closed', { text: t.cart_payment }, () =>
      page.getByTestId('message-dialog-ok').click(),
    );
    await road.step('a stored card', { text: t.cart_send_order, accessible: true }, async () => {
      const card = page.getByRole('radio', { name: /\*\*\*\* \*\*\*\* \*\*\*\* 4242/ });
      await card.click();
      expect((await card.getAttribute('aria-checked')) === 'true', 'the stored card is not marked');
      await page.getByTestId('food-order-send').last().scrollIntoViewIfNeeded();
    });
    // A line changed brings a new cart from the server; what was typed and chosen stays.
    await road.step(
      'one more of a line, the edits kept',
      { text: 'Bloc B2, scara 1, ap. 14' },
      async () => {
        const lineText = () =>
          page.evaluate(
            () => document.querySelector('[data-testid="food-order-item-line"]')?.textContent,
          );
        const before = await lineText();
        await page
          .getByRole('button', { name: new RegExp(`^${t.cart_increase_item}: `) })
          .first()
          .click();
        await page.waitForFunction(
          (text) =>
            document.querySelector('[data-testid="food-order-item-line"]')?.textContent !== text,
          before,
        );
        await page.getByText('Vă rog sunați la interfon.').first().waitFor();
        const card = page.getByRole('radio', { name: /\*\*\*\* \*\*\*\* \*\*\*\* 4242/ });
        expect(
          (await card.getAttribute('aria-checked')) === 'true',
          'the stored card is no longer marked',
        );
        await page.getByTestId('food-order-send').last().scrollIntoViewIfNeeded();
      },
    );

    const frame = page.frameLocator('iframe[data-testid="web-view-frame"]');
    await road.step('the payment page', { text: /Plătește/, within: frame, accessible: true }, () =>
      page.getByTestId('food-order-send').last().click(),
    );
    const [sent] = sentOrders(ANA.email);
    expect(sent?.status === 'PENDING', `the newest order is ${JSON.stringify(sent)}`);
    const held = sentOrder(sent.id);
    expect(
      held.notes === 'Vă rog sunați la interfon.' &&
        held.addressLine2 === 'Bloc B2, scara 1, ap. 14' &&
        held.payWithCard === 1 &&
        held.cardMask === '4242',
      `the backend holds ${JSON.stringify(held)}`,
    );
    const pending = capitalized(t.orders_pending);
    await road.step('paid: the orders tab', { text: pending, accessible: true }, async () => {
      for (const [field, value] of [
        ['#number', TEST_CARD.number],
        ['#expiry', TEST_CARD.expiry],
        ['#cvc', TEST_CARD.cvc],
      ] as const) {
        if ((await frame.locator(field).count()) > 0) await frame.locator(field).fill(value);
      }
      await frame.getByRole('button', { name: /Plătește/ }).click();
      await page.getByTestId('orders-list').waitFor();
    });
    expect((await page.locator('iframe').count()) === 0, 'the web view is still open');
    expect(
      (await page.getByTestId('tab-orders').getAttribute('aria-selected')) === 'true',
      'the orders tab is not selected',
    );
    const first = await page.getByTestId('order-tile').first().innerText();
    const firstStatus = (await page.getByTestId('order-tile-status').first().innerText()).trim();
    expect(
      first.includes('Pizzeria Vesuvio') && firstStatus === pending,
      `the first order reads "${first}" with status "${firstStatus}"`,
    );

    const confirmed = capitalized(t.orders_confirmed);
    await road.step('moved on by the demo script', { text: confirmed }, async () => {
      const said = advance(sent.id);
      expect(said === `order ${sent.id} is now CONFIRMED`, `demo:advance said "${said}"`);
      await page.getByRole('button', { name: t.orders_refresh }).click();
      await page.waitForFunction(
        (text) => document.querySelector('[data-testid="order-tile-status"]')?.textContent === text,
        confirmed,
      );
    });
    await road.step(
      'the order opened',
      { text: `${t.general_delivery.toUpperCase()} #${sent.id}`, accessible: true },
      () => page.getByTestId('order-tile').first().click(),
    );
    await page.getByText('Bloc B2, scara 1, ap. 14').first().waitFor();
  },
  DARK_ROAD,
);

test(
  'the road’s first half in Romanian',
  async ({ open, resetBackend }) => {
    await resetBackend();
    const page = await open('/', { locale: 'ro-RO' });
    await page.waitForFunction(() => document.documentElement.lang === 'ro');
    await firstHalf(new Road(page, 'road-ro', { dark: true }), table('ro'));
  },
  DARK_ROAD,
);

test('the road’s main steps with the keyboard alone', async ({ open, resetBackend }) => {
  const t = table('en');
  await resetBackend();
  const page = await open('/');
  const road = new Road(page, 'road-keys');
  const key = (name: string) => page.keyboard.press(name);

  await road.step('the address search', { text: /^Strada Lipscani 12/ }, async () => {
    await tabTo(page, page.getByTestId('home-address-button'), 'the address button');
    await key('Enter');
    const add = page
      .getByTestId('address-dialog')
      .getByRole('button', { name: t.home_add_address });
    await tabTo(page, add, 'the dialog’s add button');
    await key('Enter');
    await page.getByTestId('address-search-field').waitFor();
    await page.keyboard.type('lipscani 12');
  });
  await road.step('categories', { text: t.client_category_restaurant }, async () => {
    await tabTo(page, page.getByRole('button', { name: /^Strada Lipscani 12/ }), 'the suggestion');
    await key('Enter');
  });
  await road.step('stores', { text: 'Pizzeria Vesuvio' }, async () => {
    const restaurants = page.getByRole('button', {
      name: t.client_category_restaurant,
      exact: true,
    });
    await tabTo(page, restaurants, 'the restaurants card');
    await key('Enter');
  });
  await road.step('menu', { text: 'Pizza Margherita' }, async () => {
    await tabTo(
      page,
      page.getByRole('button', { name: 'Pizzeria Vesuvio', exact: true }),
      'the store card',
    );
    await key('Enter');
  });
  await road.step('the last tab', { text: 'Apă minerală 0,5 l' }, async () => {
    const tabs = page.getByTestId('menu-tab-bar').getByRole('tab');
    await tabTo(page, tabs.last(), 'the last tab');
    await key('Enter');
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="menu-tab-bar"] [role="tab"]:last-child')
          ?.getAttribute('aria-selected') !== null,
    );
  });
  await road.step('an item with options', { text: 'ALEGE MĂRIMEA' }, async () => {
    await tabTo(page, page.getByRole('button', { name: 'Pizza Margherita' }).first(), 'the pizza');
    await key('Enter');
  });
  await road.step('the log-in prompt, closed by Escape', { text: t.product_add }, async () => {
    await tabTo(page, page.getByRole('checkbox', { name: 'Medie (32 cm)' }), 'the preset size');
    await key('Space');
    await tabTo(page, page.getByRole('button', { name: t.product_add }), 'the add button');
    await key('Enter');
    await page.getByTestId('product-login-dialog').waitFor();
    await key('Escape');
    await page.getByTestId('product-login-dialog').waitFor({ state: 'detached' });
  });
  await road.step('the log-in screen', { text: t.login_forgot_pass }, async () => {
    await tabTo(page, page.getByRole('button', { name: t.product_add }), 'the add button');
    await key('Enter');
    await tabTo(page, page.getByTestId('product-login-ok'), 'the prompt’s OK');
    await key('Enter');
  });
  await road.step(
    'logged in, back on the item',
    { text: t.product_attr_choose_required },
    async () => {
      await tabTo(page, page.getByTestId('login-email'), 'the e-mail field');
      await page.keyboard.type(ANA.email);
      await key('Tab');
      await page.keyboard.type(ANA.password);
      await key('Enter');
      await page.getByTestId('login-page').waitFor({ state: 'detached' });
      await tabTo(page, page.getByRole('button', { name: t.product_add }), 'the add button');
      await key('Enter');
    },
  );
  await road.step('a size chosen and added', { text: t.home_view_cart }, async () => {
    await tabTo(page, page.getByRole('checkbox', { name: 'Mare (40 cm)' }), 'a size');
    await key('Space');
    await tabTo(page, page.getByRole('button', { name: t.product_add }), 'the add button');
    await key('Enter');
    await page.getByTestId('option-group-0').waitFor({ state: 'detached' });
  });
  await road.step('the cart, pickup', { text: t.cart_pickup_loc }, async () => {
    await tabTo(page, page.getByTestId('cart-bar'), 'the cart bar');
    await key('Enter');
    await tabTo(page, page.getByTestId('delivery-method-pickup'), 'pickup');
    await key('Space');
    await page.getByTestId('food-order-pickup-location').waitFor();
  });
  // A new card this time: the test card is typed on the payment page.
  const frame = page.frameLocator('iframe[data-testid="web-view-frame"]');
  await road.step('sent: the card form', { text: /Plătește/, within: frame }, async () => {
    const card = page.getByTestId('payment-new-card');
    await tabTo(page, card, 'the new card row');
    await key('Space');
    expect((await card.getAttribute('aria-checked')) === 'true', 'Space did not choose a new card');
    await tabTo(page, page.getByTestId('food-order-send').last(), 'the send button');
    await key('Enter');
  });
  await road.step('paid: the orders tab', { text: capitalized(t.orders_pending) }, async () => {
    await tabTo(page, frame.locator('#number'), 'the card number field');
    await page.keyboard.type(TEST_CARD.number);
    await key('Tab');
    await page.keyboard.type(TEST_CARD.expiry);
    await key('Tab');
    await page.keyboard.type(TEST_CARD.cvc);
    await key('Enter');
    await page.getByTestId('orders-list').waitFor();
  });
});

async function waitForText(page: Page, testID: string, wanted: string): Promise<void> {
  await page.waitForFunction(
    ([id, text]) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() === text,
    [testID, wanted] as const,
  );
}
