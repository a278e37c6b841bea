import { useSyncExternalStore } from 'react';

import type { DeviceLanguage } from './device_languages';

export type { DeviceLanguage };

// Only the tags are read: the package's browser reader also formats numbers for
// every tag, which makes the page's first use of the locale data at start-up.
let lastTags: readonly string[] = [];
let lastLanguages: readonly DeviceLanguage[] = [];

function snapshot(): readonly DeviceLanguage[] {
  const tags =
    typeof navigator === 'undefined'
      ? []
      : navigator.languages?.length
        ? navigator.languages
        : navigator.language
          ? [navigator.language]
          : [];
  if (tags.length !== lastTags.length || tags.some((tag, i) => tag !== lastTags[i])) {
    lastTags = [...tags];
    lastLanguages = lastTags.map((languageTag) => ({ languageTag }));
  }
  return lastLanguages;
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

/** The browser's preferred languages, first the most wanted; redraws when the user changes them. */
export function useDeviceLanguages(): readonly DeviceLanguage[] {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
