// The web build's HTTP path against the demo backend in a real browser: the app's
// own services, bundled as the web build resolves them (".web.ts" first), run in
// the app's page. The session must ride in the browser's cookie jar, unseen by
// scripts, and a sent order must come back as the 302 with the page it led to.
import path from 'node:path';

import { build } from 'esbuild';
import type { Page } from 'playwright-core';

import type { Shopper } from './fixtures/web_transport_entry';
import { expect, test } from './harness';

const ANA = { email: 'ana.popescu@example.com', password: 'Demo1234' };

let bundled: Promise<string> | undefined;

/** The entry and the app modules under it, as one script for the page. */
function bundle(): Promise<string> {
  bundled ??= build({
    entryPoints: [path.join(__dirname, 'fixtures', 'web_transport_entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    define: {
      'process.env.EXPO_OS': '"web"',
      'process.env.NODE_ENV': '"production"',
      // Built as the demo backend builds the app: both unset, so the page's origin is used.
      'process.env.EXPO_PUBLIC_REST_BASE_URL': 'undefined',
      'process.env.EXPO_PUBLIC_SITE_BASE_URL': 'undefined',
    },
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0].text);
  return bundled;
}

type Step = keyof Shopper;

/** Runs one `window.shopper` call in the page and hands back its plain result. */
function driver(page: Page) {
  return <K extends Step>(
    step: K,
    ...args: Parameters<Shopper[K]>
  ): Promise<Awaited<ReturnType<Shopper[K]>>> =>
    page.evaluate(
      ([name, values]) => {
        const shopper = (
          window as unknown as { shopper: Record<string, (...values: unknown[]) => unknown> }
        ).shopper;
        return shopper[name](...values);
      },
      [step, args] as [string, unknown[]],
    ) as Promise<Awaited<ReturnType<Shopper[K]>>>;
}

const show = (value: unknown) => JSON.stringify(value);

test('log-in, cart and order on the page’s own origin, the session kept by the browser', async ({
  open,
  resetBackend,
  baseUrl,
}) => {
  await resetBackend();
  // The page's policy allows no inline script: the driver is this test's own, let in past it.
  const page = await open('/', { context: { bypassCSP: true } });
  await page.addScriptTag({ content: await bundle() });
  const shopper = driver(page);

  const config = await shopper('config');
  expect(
    config.restBaseUrl === `${baseUrl}/rest` && config.siteBaseUrl === baseUrl,
    `the app talks to its own origin, got ${show(config)}`,
  );

  // Log-in: the browser keeps both HttpOnly cookies; the page sees neither.
  const login = await shopper('logIn', ANA.email, ANA.password);
  expect(login.status === 200, `log-in answered ${login.status}`);
  expect(login.userId !== null && login.storedUserId === String(login.userId), show(login));
  expect(
    login.setCookie === null && login.storedSessionId === null,
    `a script saw the session: ${show(login)}`,
  );
  const jar = await page.context().cookies(baseUrl);
  const session = jar.find((cookie) => cookie.name === 'JSESSIONID');
  const rememberMe = jar.find((cookie) => cookie.name === 'remember-me');
  expect(session?.httpOnly && rememberMe?.httpOnly, `cookie jar: ${show(jar)}`);
  const visible = await shopper('pageCookies');
  expect(!visible.includes('JSESSIONID') && !visible.includes('remember-me'), visible);

  // A session endpoint: answered thanks to the jar, which put the cookie on the request.
  const sent = page.waitForRequest((request) => request.url().includes('/rest/orders?userId='));
  const history = await shopper('history');
  const cookieSent = (await (await sent).allHeaders()).cookie ?? '';
  expect(history.status === 200, `the history answered ${history.status}`);
  expect(history.statuses.length > 0, 'the demo history is empty');
  expect(cookieSent.includes(`JSESSIONID=${session.value}`), `the request carried "${cookieSent}"`);

  // The catalogue around the selected address, a store's menu, the cart.
  expect(login.address === 'Strada Lipscani 12', `selected address ${login.address}`);
  const found = await shopper('findStore', 'RESTAURANT', 'Pizzeria Vesuvio');
  expect(found.categoriesStatus === 200 && found.categories.includes('RESTAURANT'), show(found));
  expect(found.status === 200 && found.storeId !== null, show(found));
  const menu = await shopper('openMenu');
  expect(menu.status === 200 && menu.items.includes('Pizza Margherita'), show(menu));

  const added = await shopper('addItem', 'Pizza Margherita', 'bine coaptă');
  expect(added.status === 200 && added.cart?.itemsCount === 1, show(added));
  const cart = await shopper('readCart');
  expect(cart.status === 200, `the cart answered ${cart.status}`);
  expect(
    cart.cart?.id === added.cart.id &&
      show(cart.cart?.lines) === show([{ name: 'Pizza Margherita', count: 1 }]),
    `the cart read back as ${show(cart.cart)}`,
  );

  // Sending: the redirect the browser followed is reported as the 302 it was.
  const order = await shopper('sendOrder');
  expect(order.status === 302, `sending answered ${order.status}`);
  const payment = new RegExp(`^${baseUrl}/checkout/${order.orderId}/payment\\?token=[^&]+$`);
  expect(payment.test(order.location ?? ''), `location ${order.location}`);

  // Log-out clears the jar; the session endpoint no longer answers.
  const logout = await shopper('logOut');
  expect(logout.status === 200, `log-out answered ${logout.status}`);
  const left = (await page.context().cookies(baseUrl)).map((cookie) => cookie.name);
  expect(!left.includes('JSESSIONID') && !left.includes('remember-me'), `left: ${show(left)}`);
  const after = await shopper('history');
  expect(after.status === 401, `after log-out the history answered ${after.status}`);
});
