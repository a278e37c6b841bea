// The web's pictures on the demo shop: the stores' covers are asked for with the
// app's headers, once, and drawn again from what was kept when the stores come
// back; a cover that cannot be had leaves the placeholder in its place, and is
// asked for anew the next time.
import type { Page, Request, Route } from 'playwright-core';

import { expect, test } from './harness';
import { selectLipscani } from './road_steps';
import { screenshots } from './screen_checks';

const shot = screenshots('pictures');
const COVERS = /\/gfx\/covers\/\d+\.png$/;

/** The store cards' pictures once all have loaded: the address each one draws. */
async function coversDrawn(page: Page): Promise<string[]> {
  const pictures = page.locator('[data-testid^="client-card-"][data-testid$="-picture"]');
  await pictures.first().waitFor();
  await page.waitForFunction(() => {
    const boxes = document.querySelectorAll(
      '[data-testid^="client-card-"][data-testid$="-picture"]',
    );
    return (
      boxes.length > 0 &&
      [...boxes].every((box) => {
        const images = box.querySelectorAll('img');
        return images.length === 1 && images[0].complete && images[0].naturalWidth > 0;
      })
    );
  });
  return pictures.evaluateAll((boxes) => boxes.map((box) => box.querySelector('img')!.src));
}

async function openRestaurants(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Restaurants', exact: true }).click();
  await page.getByTestId('clients-list').waitFor();
}

async function backHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('home-categories').waitFor();
}

test('the stores’ covers are asked for once, with the app’s headers, and drawn again from memory', async ({
  open,
  resetBackend,
}) => {
  await resetBackend();
  const page = await open('/');
  const asked: Request[] = [];
  page.on('request', (request) => {
    if (COVERS.test(new URL(request.url()).pathname)) asked.push(request);
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await selectLipscani(page);

  await openRestaurants(page);
  const first = await coversDrawn(page);
  await shot(page, 'stores');
  expect(first.length >= 3, `${first.length} covers were drawn`);
  expect(
    first.every((src) => src.startsWith('blob:')),
    `the covers were drawn from ${JSON.stringify(first)}`,
  );
  const once = asked.length;
  expect(once === first.length, `${once} cover requests for ${first.length} covers`);
  for (const request of asked) {
    const headers = await request.allHeaders();
    expect(
      headers['x-mirelo-api-ver'] === '20' && headers['content-type'] === 'application/json',
      `${request.url()} was asked for with ${JSON.stringify(headers)}`,
    );
  }

  await backHome(page);
  await openRestaurants(page);
  const again = await coversDrawn(page);
  expect(
    JSON.stringify(again) === JSON.stringify(first),
    `drawn again from ${JSON.stringify(again)}, first from ${JSON.stringify(first)}`,
  );
  expect(asked.length === once, `${asked.length - once} covers were asked for again`);
  expect(errors.length === 0, `the page failed: ${errors.join(' | ')}`);
});

test.each<[string, (route: Route) => Promise<void>]>([
  ['the server refuses', (route) => route.fulfill({ status: 500, body: 'down' })],
  [
    'that is not a picture',
    (route) => route.fulfill({ status: 200, contentType: 'image/png', body: 'x' }),
  ],
  ['whose connection is cut', (route) => route.abort('connectionreset')],
])(
  'a cover %s leaves the placeholder and is asked for anew the next time',
  async ({ open, resetBackend }, _case, fail) => {
    await resetBackend();
    const page = await open('/');
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await selectLipscani(page);
    await page.route(COVERS, fail);

    await openRestaurants(page);
    const failed = await coversDrawn(page);
    await shot(page, `failed-${_case.split(' ').slice(-1)[0]}`);
    expect(
      failed.every((src) => /\/item-placeholder\.\w+\.png$/.test(new URL(src).pathname)),
      `the failed covers show ${JSON.stringify(failed)}`,
    );

    await page.unroute(COVERS);
    await backHome(page);
    await openRestaurants(page);
    const later = await coversDrawn(page);
    expect(
      later.length === failed.length && later.every((src) => src.startsWith('blob:')),
      `asked for again, the covers show ${JSON.stringify(later)}`,
    );
    expect(errors.length === 0, `the page failed: ${errors.join(' | ')}`);
  },
);
