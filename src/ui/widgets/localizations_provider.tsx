import React, { createContext, useContext, useEffect, useRef, useState } from 'react';

import { type DeviceLanguage, useDeviceLanguages } from '../../platform/device_languages';
import {
  type AppLocale,
  AppLocalizations,
  _AppLocalizationsDelegate,
  canonicalLanguageCode,
  localeFromTag,
  resolveLocale,
} from '../../utils/app_localizations';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

const defaultDelegate = new _AppLocalizationsDelegate();

/**
 * Loads the table for the device's language and gives it to the tree below.
 * The device's language is followed while the app runs: a change loads (once)
 * the other table and every component that uses `useLocalizations()` redraws.
 */
export function LocalizationsProvider({
  children,
  locale,
  delegate = defaultDelegate,
  fallback = null,
}: {
  children: React.ReactNode;
  /** Overrides the device's locale (tests, previews). */
  locale?: AppLocale | string;
  delegate?: _AppLocalizationsDelegate;
  /** Shown until the first table has loaded. */
  fallback?: React.ReactNode;
}) {
  const deviceLanguages = useDeviceLanguages();
  const device = locale ?? deviceLocale(deviceLanguages[0]);
  const code = canonicalLanguageCode(resolveLocale(device).languageCode);

  // Tables stay loaded: switching back and forth reads each file once.
  const cache = useRef(new Map<string, AppLocalizations>());
  // A table shipped in the bundle is there for the first frame; other sources load below.
  const [loaded, setLoaded] = useState<AppLocalizations | undefined>(() => {
    const now = delegate.loadNow({ languageCode: code });
    if (now) cache.current.set(code, now);
    return now;
  });
  const [failure, setFailure] = useState<unknown>();

  useEffect(() => {
    const hit = cache.current.get(code);
    if (hit) {
      setLoaded(hit);
      return;
    }
    let live = true;
    delegate.load({ languageCode: code }).then(
      (localizations) => {
        cache.current.set(code, localizations);
        if (live) setLoaded(localizations);
      },
      (error: unknown) => {
        if (live) setFailure(error);
      },
    );
    return () => {
      live = false;
    };
  }, [code, delegate]);

  useEffect(() => {
    AppLocalizations.setInEffect(loaded);
    if (loaded && typeof document !== 'undefined') {
      document.documentElement.lang = loaded.languageCode;
    }
  }, [loaded]);

  // Both files ship with the app, so a broken one is a build fault: let it surface.
  if (failure !== undefined) throw failure;
  if (!loaded) return <>{fallback}</>;
  return <LocalizationsContext.Provider value={loaded}>{children}</LocalizationsContext.Provider>;
}

/** Gives an already loaded table to the tree below (screen tests). */
export function LocalizationsScope({
  value,
  children,
}: {
  value: AppLocalizations;
  children: React.ReactNode;
}) {
  return <LocalizationsContext.Provider value={value}>{children}</LocalizationsContext.Provider>;
}

/** The table in effect around this component; it redraws when the language changes. */
export function useLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (!localizations) throw new Error('No LocalizationsProvider encloses this component');
  return localizations;
}

function deviceLocale(first: DeviceLanguage | undefined): AppLocale | undefined {
  if (first?.languageTag) return localeFromTag(first.languageTag);
  if (first?.languageCode) return { languageCode: first.languageCode };
  return undefined;
}
