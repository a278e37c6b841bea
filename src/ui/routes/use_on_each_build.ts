import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { useLocalizations } from '../widgets/localizations_provider';

/**
 * Runs `build` each time the screen is built anew: when it is first shown,
 * each time it is the top screen again after a screen or dialog above it
 * closed, and when the app's language changes. Redraws from machine states,
 * typing and tab switches (the tabs stay mounted) do not count.
 */
export function useOnEachBuild(build: () => void): void {
  const navigation = useNavigation();
  const { languageCode } = useLocalizations();
  const latest = useRef(build);
  latest.current = build;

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
      latest.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
