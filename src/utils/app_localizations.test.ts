import fs from 'node:fs';
import path from 'node:path';

import {
  AppLocalizations,
  _AppLocalizationsDelegate,
  resolveLocale,
  TRANSLATION_KEYS,
  TranslationFileError,
} from './app_localizations';

const readFile = (code: string) =>
  JSON.parse(fs.readFileSync(path.join(__dirname, '../../assets/i18n', `${code}.json`), 'utf8'));

describe('translation files', () => {
  test.each(['en', 'ro'])('%s.json holds exactly the key list, each with a text', (code) => {
    const table = readFile(code);
    expect(Object.keys(table).sort()).toEqual([...TRANSLATION_KEYS].sort());
    for (const key of TRANSLATION_KEYS) {
      expect(typeof table[key]).toBe('string');
      expect(table[key].trim()).not.toBe('');
    }
  });

  test('the key list is in alphabetical order, without repeats', () => {
    expect(new Set(TRANSLATION_KEYS).size).toBe(TRANSLATION_KEYS.length);
    expect([...TRANSLATION_KEYS]).toEqual([...TRANSLATION_KEYS].sort());
  });

  test('the Romanian texts are written with Romanian letters', () => {
    const ro = Object.values(readFile('ro')).join(' ');
    for (const letter of ['ă', 'â', 'î', 'ș', 'ț']) expect(ro).toContain(letter);
    // comma-below letters, not the look-alike cedilla ones
    expect(ro).not.toMatch(/[şţŞŢ]/);
  });
});

describe('texts that the screens join', () => {
  // The registration screen runs five pieces together, two of them links.
  const REGISTRATION_PIECES = [
    'register_intro',
    'register_terms',
    'register_and',
    'register_privacy',
    'register_client',
  ];

  test.each([
    [
      'en',
      'By creating an account you accept the Terms and Conditions and the Privacy Policy for customers.',
    ],
    [
      'ro',
      'Prin crearea contului accepți Termenii și condițiile și Politica de confidențialitate pentru clienți.',
    ],
  ])('the registration sentence in %s reads "%s"', (code, sentence) => {
    const table = readFile(code);
    expect(REGISTRATION_PIECES.map((key) => table[key]).join('')).toBe(sentence);
  });

  test.each(['en', 'ro'])('in %s only those pieces begin or end with a blank', (code) => {
    const table: Record<string, string> = readFile(code);
    const padded = Object.keys(table).filter((key) => table[key] !== table[key].trim());
    expect(padded.sort()).toEqual(['register_and', 'register_client', 'register_intro']);
    for (const text of Object.values(table)) expect(text).not.toMatch(/ {2}/);
  });
});

describe('locale resolution', () => {
  test.each([
    ['en', 'en'],
    ['ro', 'ro'],
    ['ro-MD', 'ro'],
    ['mo', 'ro'],
    ['de', 'en'],
    ['fr-RO', 'en'],
    ['en-GB', 'en'],
    ['RO_ro', 'ro'],
  ])('%s resolves to %s', (tag, expected) => {
    expect(resolveLocale(tag).languageCode).toBe(expected);
  });

  test('an unknown device locale falls back to English', () => {
    expect(resolveLocale(undefined).languageCode).toBe('en');
  });
});

describe('AppLocalizations', () => {
  test.each([
    ['en', 'bottom_nav_home', 'Home'],
    ['ro', 'bottom_nav_home', 'Acasă'],
    ['mo', 'bottom_nav_home', 'Acasă'],
  ])('%s loads its table: %s is "%s"', async (code, key, text) => {
    const localizations = await new AppLocalizations({ languageCode: code }).load();
    expect(localizations.translate(key)).toBe(text);
  });

  test.each(['en', 'ro'])('a missing key yields no text in %s', async (code) => {
    const localizations = await new AppLocalizations({ languageCode: code }).load();
    expect(localizations.translate('no_such_key')).toBeUndefined();
    expect(localizations.translate('toString')).toBeUndefined();
  });

  test.each([
    ['an array', ['x']],
    ['a text value that is not text', { loading: 3 }],
    ['null', null],
  ])('a file holding %s fails to load', async (_what, content) => {
    const localizations = new AppLocalizations({ languageCode: 'en' }, async () => content);
    await expect(localizations.load()).rejects.toBeInstanceOf(TranslationFileError);
  });

  test('a missing file fails to load', async () => {
    await expect(new AppLocalizations({ languageCode: 'de' }).load()).rejects.toThrow(
      'assets/i18n/de.json',
    );
  });
});

describe('_AppLocalizationsDelegate', () => {
  const delegate = new _AppLocalizationsDelegate();

  test.each([
    ['en', true],
    ['ro', true],
    ['mo', true],
    ['RO', true],
    ['de', false],
    ['fr', false],
  ])('isSupported(%s) is %s', (code, supported) => {
    expect(delegate.isSupported({ languageCode: code, countryCode: 'RO' })).toBe(supported);
  });

  test('load reads the table of the locale and never asks to reload', async () => {
    const localizations = await delegate.load({ languageCode: 'ro', countryCode: 'MD' });
    expect(localizations.translate('general_cancel')).toBe('Renunță');
    expect(delegate.shouldReload(new _AppLocalizationsDelegate())).toBe(false);
  });
});
