// index.html's painted shell says what the main page will draw: the bottom bar's
// labels and the home tab's "set your address" page in both languages, its icons
// from the cut-down font, the fonts it names; and its script decides as the app does.
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import en from '../../../assets/i18n/en.json';
import { AddressModel } from '../../models/address_model';
import { FakeCredentialStore } from '../../platform/storage/fake_credential_store';
import { createKeyValueStore } from '../../platform/storage/key_value_store.web';
import { canonicalLanguageCode, localeFromTag, resolveLocale } from '../../utils/app_localizations';
import { SharedPrefs } from '../../utils/shared_prefs';
import { Themes } from '../themes';
import { PLAIN_SHELL } from './web_shell.web';
import { SCRIPTS_FAILED_EVENT } from '../../../scripts/preload_scripts';
import ro from '../../../assets/i18n/ro.json';
import material from './icons/material_icons_glyphs.json';
import brand from './icons/brand_icons_glyphs.json';

const ROOT = path.resolve(__dirname, '../../..');
const html = fs.readFileSync(path.join(ROOT, 'public/index.html'), 'utf8');
const nav = html.slice(html.indexOf('<nav>'), html.indexOf('</nav>'));
const shellMarkup = html.slice(html.indexOf('<div id="app-shell"'), html.indexOf('<nav>'));
const script = html.slice(
  html.lastIndexOf('<script>') + '<script>'.length,
  html.lastIndexOf('</script>'),
);

/** The element of the shell's markup with this class, up to its closing tag. */
function part(name: string): string {
  const start = shellMarkup.indexOf(`class="${name}"`);
  expect(start).toBeGreaterThan(-1);
  return shellMarkup.slice(start);
}

test.each([
  ['title', 'home_add_address'],
  ['empty', 'home_set_address'],
  ['failed', 'screen_load_failed'],
] as const)('the shell’s %s reads %s of the app in both languages', (name, key) => {
  const text = part(name).match(/<b\s+data-en="([^"]*)"\s+data-ro="([^"]*)"\s*>([^<]*)<\/b/);
  expect(text).not.toBeNull();
  const [, english, romanian, shown] = text!;
  expect([english, romanian, shown]).toEqual([en[key], ro[key], en[key]]);
});

test('the failed page’s button reads the app’s retry in both languages', () => {
  const button = part('failed').match(
    /<button type="button" data-en="([^"]*)" data-ro="([^"]*)">([^<]*)<\/button>/,
  );
  expect(button?.slice(1)).toEqual([
    en.screen_load_retry,
    ro.screen_load_retry,
    en.screen_load_retry,
  ]);
  // The loader's announcement is the one the shell waits for.
  expect(script).toContain(`addEventListener('${SCRIPTS_FAILED_EVENT}'`);
});

test('the title’s arrow is the app’s drop-down icon from the cut-down font', () => {
  const arrow = part('title').match(/<i>&#x([0-9a-f]+);<\/i>/);
  expect(parseInt(arrow![1], 16)).toBe(material.glyphs['arrow-drop-down']);
});

test('the pin is the home tab’s own picture, inline, decoded with the first frame, at the size the app draws it', () => {
  const img = part('empty').match(
    /<img\s+alt=""\s+width="100"\s+height="100"\s+src="data:image\/png;base64,([^"]+)"\s+decoding="sync"/,
  );
  expect(img).not.toBeNull();
  const picture = fs.readFileSync(path.join(ROOT, 'assets/img/location.png'));
  expect(Buffer.from(img![1], 'base64').equals(picture)).toBe(true);
  const home = fs.readFileSync(path.join(ROOT, 'src/ui/pages/home_page.tsx'), 'utf8');
  expect(home).toMatch(
    /LOCATION_PICTURE = require\('\.\.\/\.\.\/\.\.\/assets\/img\/location\.png'\)/,
  );
  expect(home).toMatch(/picture: \{ width: 100, height: 100 \}/);
});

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
    same(colour('#app-shell .title b', 'color'), theme.appBar.titleColor);
    same(colour('#app-shell .title i', 'color'), theme.appBar.iconColor);
    same(colour('#app-shell .empty b', 'color'), theme.text.grey);
  });
});

// The shell's script run as the page runs it, over stand-ins for the browser's objects.
class LocalStorage {
  readonly entries = new Map<string, string>();
  refuses = false;
  getItem(key: string) {
    if (this.refuses) throw new Error('SecurityError: access is denied for this document');
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.entries.set(key, String(value));
  }
  removeItem(key: string) {
    this.entries.delete(key);
  }
}

interface Page {
  path?: string;
  languages?: string[];
  language?: string;
  localStorage?: LocalStorage;
}

function runShellScript(page: Page) {
  const texts = [...shellMarkup.matchAll(/data-en="([^"]*)"\s+data-ro="([^"]*)"/g)].map((m) => ({
    dataset: { en: m[1], ro: m[2] },
    textContent: m[1],
  }));
  texts.push(
    ...[...nav.matchAll(/data-en="([^"]*)" data-ro="([^"]*)"/g)].map((m) => ({
      dataset: { en: m[1], ro: m[2] },
      textContent: m[1],
    })),
  );
  const shell = {
    className: '',
    querySelectorAll: (selector: string) => (selector === '[data-ro]' ? texts : []),
  };
  const document = {
    documentElement: { lang: 'en' },
    getElementById: (id: string) => (id === 'app-shell' ? shell : null),
    addEventListener: () => {},
  };
  const globals: Record<string, unknown> = {
    document,
    navigator: { languages: page.languages ?? [], language: page.language ?? '' },
    location: { pathname: page.path ?? '/' },
  };
  if (page.localStorage) globals.localStorage = page.localStorage;
  vm.runInNewContext(script, globals);
  return {
    plain: shell.className === PLAIN_SHELL,
    lang: document.documentElement.lang,
    texts: texts.map((text) => text.textContent),
    inRomanian: texts.map((text) => text.dataset.ro),
    inEnglish: texts.map((text) => text.dataset.en),
  };
}

describe('the shell draws the "set your address" page exactly when the app reads no stored address', () => {
  const scope = globalThis as { window?: unknown };
  let storage: LocalStorage;
  beforeEach(() => {
    storage = new LocalStorage();
    scope.window = { localStorage: storage };
  });
  afterEach(() => {
    delete scope.window;
  });
  const prefs = () => new SharedPrefs(createKeyValueStore(), new FakeCredentialStore());
  /** The list as the app writes it, through its web store. */
  const written = async (list: AddressModel[]) => {
    const writer = prefs();
    await writer.setUserAddress(list);
    await writer.persisted();
  };
  const here = {
    addressLine1: 'Strada Lipscani 12',
    city: 'București',
    latitude: 44.43,
    longitude: 26.1,
  };

  test.each<[string, (storage: LocalStorage) => Promise<void> | void, boolean]>([
    ['nothing stored', () => {}, false],
    [
      'a selected address the app wrote',
      () => written([new AddressModel({ ...here, selected: true })]),
      true,
    ],
    [
      'two addresses, none selected',
      () => written([new AddressModel(here), new AddressModel({ ...here, city: 'Cluj' })]),
      true,
    ],
    ['the list the app empties', () => written([]), false],
    ['the text "null"', (s) => s.setItem('USER_ADDRESS_LIST', 'null'), false],
    ['broken JSON', (s) => s.setItem('USER_ADDRESS_LIST', '[{"city":'), false],
    ['an object, not a list', (s) => s.setItem('USER_ADDRESS_LIST', '{"city":"Cluj"}'), false],
    ['a list of numbers', (s) => s.setItem('USER_ADDRESS_LIST', '[1,2]'), false],
    ['a list holding null', (s) => s.setItem('USER_ADDRESS_LIST', '[null]'), false],
    ['a list of lists', (s) => s.setItem('USER_ADDRESS_LIST', '[[]]'), false],
    ['a bare text', (s) => s.setItem('USER_ADDRESS_LIST', '"Cluj"'), false],
    [
      'a store that refuses reads',
      (s) => {
        s.setItem('USER_ADDRESS_LIST', '[{"city":"Cluj"}]');
        s.refuses = true;
      },
      false,
    ],
  ])('%s', async (_case, arrange, addressStored) => {
    await arrange(storage);
    // The home tab counts a read that fails as an empty list.
    const read = await prefs()
      .getUserAddress()
      .catch(() => []);
    expect(read.length > 0).toBe(addressStored);
    expect(runShellScript({ languages: ['en-US'], localStorage: storage }).plain).toBe(
      addressStored,
    );
  });

  test('a page without a web store draws it, and the script goes on to the language', () => {
    const shown = runShellScript({ languages: ['ro-RO'] });
    expect([shown.plain, shown.lang]).toEqual([false, 'ro']);
  });
});

test.each([
  ['/', false],
  ['/orders', true],
  ['/profile', true],
  ['/store/3', true],
  ['/address', true],
])('on %s the shell’s body is plain: %s', (where, plain) => {
  expect(runShellScript({ path: where, localStorage: new LocalStorage() }).plain).toBe(plain);
});

// The app's rule: the browser's first language, if it is one of the app's, else English.
test.each<[string, string[], string, 'en' | 'ro']>([
  ['ro-RO', ['ro-RO'], '', 'ro'],
  ['ro', ['ro'], '', 'ro'],
  ['mo-MD (Moldavian)', ['mo-MD'], '', 'ro'],
  ['RO_ro', ['RO_ro'], '', 'ro'],
  ['en-US', ['en-US'], '', 'en'],
  ['de-DE', ['de-DE'], '', 'en'],
  ['de-DE, then ro-RO', ['de-DE', 'ro-RO'], '', 'en'],
  ['no list, language ro-MD', [], 'ro-MD', 'ro'],
  ['nothing', [], '', 'en'],
])(
  'a browser asking for %s gets the shell in the app’s language',
  (_case, languages, language, expected) => {
    const first = languages[0] ?? (language || undefined);
    const app = canonicalLanguageCode(
      resolveLocale(first === undefined ? undefined : localeFromTag(first)).languageCode,
    );
    expect(app).toBe(expected);
    const shown = runShellScript({ languages, language, localStorage: new LocalStorage() });
    expect(shown.texts).toEqual(expected === 'ro' ? shown.inRomanian : shown.inEnglish);
    expect(shown.lang).toBe(expected);
  },
);
