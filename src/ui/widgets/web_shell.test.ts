// index.html's painted shell says what the main page will draw: the bottom bar's
// labels in both languages, its icons from the cut-down font, the fonts it names.
import fs from 'node:fs';
import path from 'node:path';

import en from '../../../assets/i18n/en.json';
import { Themes } from '../themes';
import ro from '../../../assets/i18n/ro.json';
import material from './icons/material_icons_glyphs.json';
import brand from './icons/brand_icons_glyphs.json';

const ROOT = path.resolve(__dirname, '../../..');
const html = fs.readFileSync(path.join(ROOT, 'public/index.html'), 'utf8');
const nav = html.slice(html.indexOf('<nav>'), html.indexOf('</nav>'));

test.each([
  ['bottom_nav_home', 'home', 0],
  ['bottom_nav_orders', 'history', 1],
  ['bottom_nav_profile', 'person', 2],
] as const)('the shell’s item %s reads as the app’s in both languages', (key, icon, index) => {
  const items = [
    ...nav.matchAll(
      /<span><i>&#x([0-9a-f]+);<\/i><b data-en="([^"]*)" data-ro="([^"]*)">([^<]*)<\/b><\/span>/g,
    ),
  ];
  expect(items).toHaveLength(3);
  const [, code, english, romanian, shown] = items[index];
  expect([english, romanian, shown]).toEqual([en[key], ro[key], en[key]]);
  expect(parseInt(code, 16)).toBe(material.glyphs[icon]);
});

test.each([material, brand])(
  'the page declares the font %#, with swap, from a file that is there',
  (font) => {
    const face = html.match(
      new RegExp(
        `@font-face \\{\\s*font-family: '${font.fontFamily}';\\s*src: url\\('([^']+)'\\) format\\('woff2'\\);\\s*font-display: swap;`,
      ),
    );
    expect(face).not.toBeNull();
    expect(fs.existsSync(path.join(ROOT, 'public', face![1]))).toBe(true);
  },
);

test('the first screen’s icon font is preloaded, and the page names its language and says what it is', () => {
  expect(html).toMatch(
    /<link\s+rel="preload"\s+href="\/fonts\/material_icons.woff2"\s+as="font"\s+type="font\/woff2"\s+crossorigin/,
  );
  expect(html).toMatch(/<html lang="%LANG_ISO_CODE%">/);
  expect(html).toMatch(/<meta\s+name="description"\s+content="[^"]{50,160}"/);
});

test('nothing in the head holds up the first paint: no outside style sheet or script', () => {
  const head = html.slice(0, html.indexOf('</head>'));
  expect(head).not.toMatch(/<link[^>]*rel="stylesheet"/);
  expect(head).not.toMatch(/<script/);
});

describe.each([
  ['light', (css: string) => css.slice(0, css.indexOf('@media (prefers-color-scheme: dark)'))],
  ['dark', (css: string) => css.slice(css.indexOf('@media (prefers-color-scheme: dark)'))],
] as const)('the %s palette', (name, block) => {
  const theme = Themes[name];
  const css = block(html.slice(html.indexOf('<style'), html.indexOf('</style>')));
  const colour = (selector: string, property: string) =>
    css.match(
      new RegExp(`${selector.replace(/[.*]/g, '\\$&')}[^{]*\\{[^}]*${property}: ([^;]+);`),
    )?.[1];
  const same = (a: string | undefined, b: string) =>
    expect(a?.replace(/\s/g, '').toLowerCase()).toBe(b.replace(/\s/g, '').toLowerCase());

  test('the shell is drawn in the theme’s colours', () => {
    same(colour('#app-shell', 'background-color'), theme.colors.background);
    same(colour('#app-shell .bar', 'background-color'), theme.appBar.backgroundColor);
    same(colour('#app-shell nav span', 'color'), theme.bottomNavigation.unselectedColor);
    same(colour('#app-shell nav span:first-child', 'color'), theme.accentTextColor);
  });
});
