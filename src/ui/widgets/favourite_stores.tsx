import React, { useCallback, useSyncExternalStore } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

import { IconButton } from './icon_button';
import { SharedPrefs, readFavouriteIds } from '../../utils/shared_prefs';
import { themedStyles, useAppTheme } from '../themes';
import { useLocalizations } from './localizations_provider';

// The favourite stores live in the preferences only: every screen that shows a
// heart draws from the loaded copy, and a change tells each of them.
const listeners = new Set<() => void>();
let shown: { text: string | undefined; ids: readonly number[] } = { text: undefined, ids: [] };
// Changes run one after another, each from the ids the one before left.
let changes: Promise<void> = Promise.resolve();

function tell() {
  for (const listener of [...listeners]) listener();
}

function favouriteIds(): readonly number[] {
  const text = SharedPrefs.instance().peek('FAVOURITE_CLIENT_IDS');
  if (text !== shown.text) shown = { text, ids: readFavouriteIds(text) };
  return shown.ids;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  // Before the preferences have loaded nothing is a favourite; they tell once they have.
  SharedPrefs.instance()
    .load()
    .then(tell, () => {});
  return () => listeners.delete(listener);
}

/** Makes the store a favourite, or no longer one; written to this device's preferences only. */
export function toggleFavouriteStore(id: number): Promise<void> {
  changes = changes.then(async () => {
    const prefs = SharedPrefs.instance();
    try {
      const ids = await prefs.getFavouriteClientIds();
      await prefs.setFavouriteClientIds(
        ids.includes(id) ? ids.filter((kept) => kept !== id) : [...ids, id],
      );
    } catch {
      // Preferences that cannot load keep no favourites; the heart stays as it was.
    }
    tell();
  });
  return changes;
}

/** The favourite stores' ids, redrawn when they change. */
export function useFavouriteStoreIds(): readonly number[] {
  return useSyncExternalStore(subscribe, favouriteIds);
}

/** The favourites first, each group in the order given (the backend's). */
export function favouritesFirst<T extends { id?: number }>(
  stores: readonly T[],
  favourites: readonly number[],
): T[] {
  if (favourites.length === 0) return [...stores];
  const isFavourite = (store: T) => store.id !== undefined && favourites.includes(store.id);
  return [...stores.filter(isFavourite), ...stores.filter((store) => !isFavourite(store))];
}

/** Puts a value into a translated text at its "{name}" mark, taking the value as it is. */
export function fillIn(text: string, mark: string, value: string): string {
  return text.split(`{${mark}}`).join(value);
}

/** A heart that makes one store a favourite; it tells its state through aria-pressed. */
export function FavouriteStoreButton({
  storeId,
  style,
  testID,
}: {
  storeId: number | undefined;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useAppTheme();
  const styles = useStyles();
  const localizations = useLocalizations();
  const favourites = useFavouriteStoreIds();
  const on = storeId !== undefined && favourites.includes(storeId);
  // Named without the store's name: beside the store's own button it would read as a second one.
  const label = localizations.translate('favourite_store') ?? '';
  const onPress = useCallback(() => {
    if (storeId !== undefined) void toggleFavouriteStore(storeId);
  }, [storeId]);
  if (storeId === undefined) return null;
  return (
    <IconButton
      icon={on ? 'favorite' : 'favorite-border'}
      label={label}
      pressed={on}
      onPress={onPress}
      iconColor={on ? theme.accentTextColor : theme.appBar.iconColor}
      style={style}
      pressedStyle={styles.pressed}
      testID={testID}
    />
  );
}

const useStyles = themedStyles(() => ({
  pressed: { opacity: 0.6 },
}));
