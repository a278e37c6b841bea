// index.html's painted shell under the page's own security policy: its labels
// in the browser's language before any script of the build has run, and the
// main page drawn where the shell was.
import { expect, test } from './harness';

test.each<[string, string, string[]]>([
  ['ro-RO', 'ro', ['Acasă', 'Comenzi', 'Profil']],
  ['en-US', 'en', ['Home', 'Orders', 'Profile']],
  ['de-DE', 'en', ['Home', 'Orders', 'Profile']],
])('the shell of a %s browser reads in its language', async ({ open }, locale, lang, labels) => {
  const page = await open('/', { locale });
  const refused: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/.test(message.text()))
      refused.push(message.text());
  });
  // The build's scripts wait, so what shows is the shell alone.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\//, async (route) => {
    await held;
    await route.continue();
  });
  // Deferred scripts hold up DOMContentLoaded, so only the page's arrival is awaited.
  await page.reload({ waitUntil: 'commit' });
  await page.locator('#app-shell nav b').first().waitFor();
  const shown = await page.locator('#app-shell nav b').allInnerTexts();
  expect(
    JSON.stringify(shown) === JSON.stringify(labels),
    `the shell reads ${JSON.stringify(shown)}`,
  );
  const pageLang = await page.evaluate(() => document.documentElement.lang);
  expect(pageLang === lang, `the page's language is "${pageLang}"`);
  release();
  await page.getByTestId('main-page').waitFor();
  await page.waitForFunction(() => !document.getElementById('app-shell'));
  const tabs = await page.getByRole('tab').allInnerTexts();
  expect(
    tabs.length === labels.length && labels.every((label, i) => tabs[i].trim().endsWith(label)),
    `the bottom bar reads ${JSON.stringify(tabs)}`,
  );
  expect(refused.length === 0, `the policy refused: ${refused.join(' | ')}`);
});
