import { act, renderHook } from '@testing-library/react-native';

import { useDeviceLanguages } from './device_languages.web';

// The browser's globals, as far as the reader uses them.
const listeners = new Set<() => void>();
const browser = { languages: ['ro-RO', 'en-GB'] as string[], language: 'ro-RO' };

beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
  Object.assign(globalThis, {
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'languagechange') listeners.add(listener);
    },
    removeEventListener: (type: string, listener: () => void) => {
      if (type === 'languagechange') listeners.delete(listener);
    },
  });
});

test.each([
  ['the preferred list', ['ro-RO', 'en-GB'], 'ro-RO', ['ro-RO', 'en-GB']],
  ['the single language when no list is given', [], 'mo', ['mo']],
])('reads %s', (_case, languages, language, tags) => {
  browser.languages = languages;
  browser.language = language;
  const { result } = renderHook(() => useDeviceLanguages());
  expect(result.current.map((l) => l.languageTag)).toEqual(tags);
});

test('a change of the browser languages redraws with the new list, and unmounting stops listening', () => {
  browser.languages = ['en-US'];
  const { result, unmount } = renderHook(() => useDeviceLanguages());
  const first = result.current;
  expect(first.map((l) => l.languageTag)).toEqual(['en-US']);
  act(() => {
    browser.languages = ['ro-MD', 'en-US'];
    listeners.forEach((listener) => listener());
  });
  expect(result.current.map((l) => l.languageTag)).toEqual(['ro-MD', 'en-US']);
  unmount();
  expect(listeners.size).toBe(0);
});
