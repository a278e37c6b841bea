import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { config } from '../../config';
import type { TranslationKey } from '../../utils/app_localizations';
import { type ClientsRouteParams, Routes, pushRoute } from '../routes/routes';
import { themedStyles } from '../themes';
import { CoverPicture } from './cover_picture';
import { useLocalizations } from './localizations_provider';

/** Translated titles of the store categories the app knows, by upper-case name. */
const CATEGORY_TITLES: Readonly<Record<string, TranslationKey>> = {
  RESTAURANT: 'client_category_restaurant',
  SUPERMARKET: 'client_category_supermarket',
  GROCERY: 'client_category_grocery',
  FLOWERS: 'client_category_flowers',
  DRINKS_TABACO: 'client_category_drinkstabaco',
  PHARMACY: 'client_category_pharmacy',
  PET_SHOP: 'client_category_pet_shop',
};

/** The title key of a category; none for a name the app does not know. */
export function categoryTitleKey(name: string): TranslationKey | undefined {
  const upper = name.toUpperCase();
  return Object.prototype.hasOwnProperty.call(CATEGORY_TITLES, upper)
    ? CATEGORY_TITLES[upper]
    : undefined;
}

/** The category's picture on the operator's site. */
export function categoryPictureUrl(name: string): string {
  return `${config.siteBaseUrl}/gfx/store/${name}.png`;
}

export type { ClientsRouteParams };

/** One store category, given its name in lower case; a tap opens its stores. */
export function CategoryCard({ name }: { name: string }) {
  const styles = useStyles();
  const localizations = useLocalizations();
  const navigation = useNavigation();
  const key = categoryTitleKey(name);
  const title = key !== undefined ? (localizations.translate(key) ?? '') : '';
  const params: ClientsRouteParams = { name, formattedName: title };
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      role="button"
      // A category the app has no title for is still named for assistive technology.
      aria-label={title !== '' ? title : name}
      testID={`category-card-${name}`}
      onPress={() => navigation.dispatch(pushRoute(Routes.clients, params))}
    >
      <CoverPicture
        uri={categoryPictureUrl(name)}
        label={title !== '' ? title : name}
        testID={`category-card-${name}-picture`}
      />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

/** The card look the store cards share. */
export const useCardStyles = themedStyles((theme) => ({
  card: {
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: theme.colorScheme.surface,
    elevation: 2,
    shadowColor: theme.shadowColor,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85 },
  title: {
    fontSize: 20,
    fontWeight: '700',
    color: theme.text.dark,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 48,
  },
}));

const useStyles = useCardStyles;
