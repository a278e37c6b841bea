import fs from 'node:fs';
import path from 'node:path';

import { expect, test } from './harness';

const table = (code: string): Record<string, string> =>
  JSON.parse(fs.readFileSync(path.join(__dirname, '../assets/i18n', `${code}.json`), 'utf8'));

test.each<[string, string]>([
  ['en-US', 'en'],
  ['ro-RO', 'ro'],
  ['ro-MD', 'ro'],
  ['de-DE', 'en'],
])('the first screen opens in the language of a %s browser', async ({ open }, locale, code) => {
  const page = await open('/', { locale });
  // The localizations provider marks the document with the language it loaded.
  await page.waitForFunction((lang) => document.documentElement.lang === lang, code);
  const home = table(code).bottom_nav_home;
  const label = page.getByTestId('tab-home');
  await label.waitFor();
  const text = (await label.innerText()).trim();
  expect(text.includes(home), `the home tab reads "${text}", expected "${home}"`);
});

test("start-up loads the app's logo into the browser's cache", async ({ open }) => {
  const page = await open('/');
  const logo = page.waitForResponse((response) => /\/main-logo[^/]*\.png/.test(response.url()), {
    timeout: 10_000,
  });
  await page.reload();
  expect((await logo).ok(), 'the logo was not fetched');
});
