// Faults a shopper meets, on the demo backend: the backend unreachable in the
// middle of the road (the screens show their error views, nothing hangs, and
// the road goes on once it is back), the categories answered 400 (the
// new-version dialog, with no way past it), and a slow backend (progress
// indicators, and a second tap on the send button sends nothing more).
import type { BrowserContext, Page, Route } from 'playwright-core';

import { expect, test } from './harness';
import {
  ANA,
  Road,
  capitalized,
  logInFromOrders,
  selectLipscani,
  sentOrders,
  table,
} from './road_steps';

const t = table('en');

/** Every request of the app to the backend's REST interface, as the page's network sees it. */
const REST = /\/rest\//;
/** The categories of a place: GET /rest/clients?lat=..&lng=.. */
const CATEGORIES = /\/rest\/clients\?/;

/** The backend out of the page's reach: every REST request fails as a refused connection. */
async function cutBackend(context: BrowserContext): Promise<void> {
  await context.route(REST, (route) => route.abort('connectionrefused'));
}

async function restoreBackend(context: BrowserContext): Promise<void> {
  await context.unroute(REST);
}

async function isShown(page: Page, testID: string): Promise<boolean> {
  return page.getByTestId(testID).first().isVisible();
}

test('the backend gone mid-road: error views, nothing hangs, and the road goes on once it is back', async ({
  open,
  resetBackend,
}) => {
  await resetBackend();
  const page = await open('/');
  const context = page.context();
  const road = new Road(page, 'faults-down');
  await selectLipscani(page);
  await logInFromOrders(page);
  await road.step('a menu, logged in', { text: 'Pizza Margherita' }, async () => {
    await page.getByRole('button', { name: t.client_category_restaurant, exact: true }).click();
    await page.getByRole('button', { name: 'Pizzeria Vesuvio', exact: true }).click();
  });

  await cutBackend(context);
  // The add fails: the item screen stays, its add button usable again.
  await road.step('an add without the backend', { text: t.product_add }, async () => {
    await page.getByRole('button', { name: 'Tiramisu' }).first().click();
    const add = page.getByRole('button', { name: t.product_add });
    await add.click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="food-item-add"]')?.getAttribute('aria-disabled') !==
        'true',
    );
    expect(await isShown(page, 'food-item-add'), 'the item screen closed without the backend');
    expect(!(await isShown(page, 'cart-bar')), 'a cart bar without a cart');
  });
  // Back to the menu, the stores and home: each route still closes at once.
  // The stores, built again on the way back, fail: their progress indicator stays, without a message.
  const storesProgress = page.getByTestId('clients-progress');
  await road.step(
    'back to the stores',
    { shows: { locator: storesProgress, name: 'the stores’ progress indicator' } },
    async () => {
      await page.getByRole('button', { name: t.product_back }).click();
      await page.getByTestId('menu-list').waitFor();
      await page.getByTestId('menu-back').click();
    },
  );
  // Home is built again when the stores close: its categories fail, "no store here".
  await road.step('home without the backend', { text: t.home_no_store, accessible: true }, () =>
    page.getByRole('button', { name: t.clients_back, exact: true }).click(),
  );
  // The history's failed refresh shows the invitation to log in.
  await road.step('the orders tab without the backend', { text: t.orders_login }, async () => {
    await page.getByTestId('tab-orders').click();
    await page.getByRole('button', { name: t.orders_refresh }).click();
  });

  await restoreBackend(context);
  await road.step(
    'the backend back: the orders',
    { text: capitalized(t.orders_pending) },
    async () => {
      await page.getByTestId('orders-go-to-login').click();
      await page.getByTestId('login-email').fill(ANA.email);
      await page.getByTestId('login-password').fill(ANA.password);
      await page.getByTestId('login-login').click();
      await page.getByTestId('orders-list').waitFor();
    },
  );
  // The address dialog closed again rebuilds home: the categories are back.
  await road.step(
    'the backend back: categories',
    { text: t.client_category_restaurant },
    async () => {
      await page.getByTestId('tab-home').click();
      await page.getByTestId('home-address-button').click();
      await page.getByTestId('address-dialog').waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId('home-categories').waitFor();
    },
  );
  await road.step('the road goes on: an item added', { text: t.home_view_cart }, async () => {
    await page.getByRole('button', { name: t.client_category_restaurant, exact: true }).click();
    await page.getByRole('button', { name: 'Pizzeria Vesuvio', exact: true }).click();
    await page.getByRole('button', { name: 'Tiramisu' }).first().click();
    await page.getByRole('button', { name: t.product_add }).click();
    await page.getByRole('button', { name: t.product_add }).waitFor({ state: 'detached' });
  });
  const count = (await page.getByTestId('food-order-counter').innerText()).trim();
  expect(count === '1', `the cart counter reads ${count}`);
});

test('categories answered 400: the new-version dialog, and no way past it', async ({
  open,
  resetBackend,
}) => {
  await resetBackend();
  const page = await open('/');
  await page
    .context()
    .route(CATEGORIES, (route) =>
      route.fulfill({ status: 400, contentType: 'application/json', body: '{}' }),
    );
  const road = new Road(page, 'faults-400');
  await road.step(
    'the new-version dialog',
    { text: t.new_app_version_info, accessible: true },
    () => selectLipscani(page),
  );
  const dialog = page.getByTestId('new-version-dialog');
  const attempts: [string, () => Promise<unknown>][] = [
    ['Escape', () => page.keyboard.press('Escape')],
    // Without history entries of its own, the app is left and started again.
    [
      'the browser’s back and forward',
      async () => {
        await page.goBack();
        await page.goForward();
        await dialog.waitFor();
      },
    ],
    ['a tap outside the card', () => page.mouse.click(20, 20)],
    ['a tap below the card', () => page.mouse.click(195, 800)],
    [
      'Tab, Enter and Space',
      async () => {
        // Tab never reaches the main page behind the dialog, nor does Enter act on it.
        for (let i = 0; i < 8; i += 1) {
          await page.keyboard.press('Tab');
          const behind = await page.evaluate(() => {
            const focused = document.activeElement;
            const main = document.querySelector('[data-testid="main-page"]');
            return focused && main?.contains(focused)
              ? (focused.getAttribute('aria-label') ?? focused.tagName)
              : '';
          });
          expect(behind === '', `Tab reached "${behind}" behind the new-version dialog`);
          await page.keyboard.press('Enter');
          await page.keyboard.press('Space');
        }
      },
    ],
  ];
  for (const [what, attempt] of attempts) {
    await attempt();
    await page.waitForTimeout(300);
    expect(await dialog.isVisible(), `${what} closed the new-version dialog`);
    const routes = await page
      .locator('[data-testid="address-dialog"], [data-testid="login-page"]')
      .count();
    expect(routes === 0, `${what} opened a route above the new-version dialog`);
  }
  await road.step('still there', { text: t.new_app_version });
});

test('a slow backend: progress indicators, and a second tap on send sends nothing more', async ({
  open,
  resetBackend,
}) => {
  await resetBackend();
  const page = await open('/');
  const context = page.context();
  const road = new Road(page, 'faults-slow');
  await selectLipscani(page);
  await logInFromOrders(page);
  await page.getByRole('button', { name: t.client_category_restaurant, exact: true }).click();
  await page.getByRole('button', { name: 'Pizzeria Vesuvio', exact: true }).click();
  await page.getByRole('button', { name: 'Tiramisu' }).first().click();
  await page.getByRole('button', { name: t.product_add }).click();
  await page.getByTestId('cart-bar').waitFor();
  await page.getByTestId('cart-bar').click();
  await page.getByTestId('delivery-method-pickup').click();
  await page.getByTestId('payment-cash').click();

  // From here every reply takes 2 s.
  const slow = async (route: Route) => {
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await route.continue().catch(() => undefined);
  };
  await context.route(REST, slow);
  const before = sentOrders(ANA.email).length;
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/rest\/orders\?/.test(request.url()))
      posts.push(request.url());
  });
  const send = page.getByTestId('food-order-send').last();
  await send.scrollIntoViewIfNeeded();
  const box = await send.boundingBox();
  expect(box !== null, 'the send button has no box');
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await road.step(
    'sending: a progress indicator',
    {
      shows: {
        locator: page.getByTestId('food-order-progress'),
        name: 'the cart’s progress indicator',
      },
    },
    () => page.mouse.click(centre.x, centre.y),
  );
  // The second tap, where the button was, and Enter, while the order is on its way.
  await page.mouse.click(centre.x, centre.y);
  await page.keyboard.press('Enter');
  const frame = page.frameLocator('iframe[data-testid="web-view-frame"]');
  await road.step('the confirmation page', { text: 'Mulțumim! / Thank you!', within: frame });
  await context.unroute(REST, slow);
  expect(posts.length === 1, `${posts.length} orders were posted: ${posts.join(', ')}`);
  const after = sentOrders(ANA.email).length;
  expect(after === before + 1, `the backend holds ${after - before} new orders`);

  // Home on a slow reply: its progress indicator, then the categories. (The payment
  // ended on the orders tab, whose address a reload would keep: home is opened by its own.)
  await context.route(REST, slow);
  await page.goto(new URL('/', page.url()).href);
  await road.step('home on a slow reply', {
    shows: { locator: page.getByTestId('home-progress'), name: 'the home progress indicator' },
  });
  await road.step('home after the slow reply', { text: t.client_category_restaurant });
});
