import { useNavigation } from '@react-navigation/native';
import { createContext, useContext, useEffect, useRef } from 'react';

import { useLocalizations } from '../widgets/localizations_provider';

/** Around each tab screen of the main page: whether that tab is the one shown now. */
export interface MainTab {
  isShown(): boolean;
}

/** None outside the main page's tabs. */
export const MainTabContext = createContext<MainTab | undefined>(undefined);

/**
 * Runs `build` each time the screen is built anew: when it is first shown,
 * each time it is the top screen again after a screen or dialog above it
 * closed, and when the app's language changes. Redraws from machine states,
 * typing and tab switches (the tabs stay mounted) do not count. A tab of the
 * main page counts focus regained only while it is the tab shown: a hidden
 * one is built at its creation and on a language change alone, so the list
 * the shopper was reading is not loaded again behind a closing route.
 */
export function useOnEachBuild(build: () => void): void {
  const navigation = useNavigation();
  const { languageCode } = useLocalizations();
  const tab = useContext(MainTabContext);
  const latest = useRef(build);
  latest.current = build;
  const currentTab = useRef(tab);
  currentTab.current = tab;

  // First shown, and again on each change of language.
  useEffect(() => {
    latest.current();
  }, [languageCode]);

  // Focus regained after a route above this one went away. The first focus
  // of a new screen is its first showing, already counted above.
  useEffect(() => {
    let covered = false;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      if (currentTab.current && !currentTab.current.isShown()) return;
      latest.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
