import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textWithCurrency } from '../../utils/amount_text';
import type { TranslationKey } from '../../utils/app_localizations';
import { themedStyles, useAppTheme } from '../themes';
import { FoodOrderCounter } from './food_order_counter';
import { useLocalizations } from './localizations_provider';
import { PrimaryRaisedButton } from './primary_raised_button';

export const CART_BAR_HEIGHT = 70;

/**
 * What the bar at the bottom of a store's list shows:
 * - "order": the cart's price and count, "home_view_cart" between them;
 * - "loading": a small progress indicator in the label colour, tapping does nothing;
 * - "text": a translated text alone; without an action it is drawn disabled.
 */
export type CartBarProps =
  | {
      kind: 'order';
      formattedPrice: string | undefined;
      itemsCount: number | undefined;
      onPress: () => void;
    }
  | { kind: 'loading' }
  | { kind: 'text'; text: TranslationKey; onPress?: () => void };

/** The full-width cart button of the menu and items screens, clear of the home indicator. */
export function CartBar(props: CartBarProps) {
  const theme = useAppTheme();
  const styles = useStyles();
  const localizations = useLocalizations();
  const insets = useSafeAreaInsets();
  const t = (key: TranslationKey) => localizations.translate(key) ?? '';

  let content: React.ReactNode;
  let label: string;
  let onPress: (() => void) | undefined;
  switch (props.kind) {
    case 'order': {
      const price = textWithCurrency(props.formattedPrice);
      label = `${t('home_view_cart')}, ${price}, ${props.itemsCount ?? 0}`;
      onPress = props.onPress;
      content = (
        <>
          <Text style={[styles.label, styles.price]} numberOfLines={1} testID="cart-bar-price">
            {price}
          </Text>
          <Text style={[styles.label, styles.centre]} numberOfLines={1}>
            {t('home_view_cart')}
          </Text>
          <View style={styles.counter}>
            <FoodOrderCounter count={props.itemsCount} />
          </View>
        </>
      );
      break;
    }
    case 'loading':
      label = t('home_your_cart');
      onPress = () => {};
      content = (
        <ActivityIndicator
          color={theme.colorScheme.onPrimary}
          style={styles.progress}
          testID="cart-bar-progress"
        />
      );
      break;
    case 'text':
      label = t(props.text);
      onPress = props.onPress;
      content = t(props.text);
      break;
  }

  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <PrimaryRaisedButton
        onPress={onPress}
        style={styles.button}
        padding={16}
        accessibilityLabel={label}
        testID="cart-bar"
      >
        {content}
      </PrimaryRaisedButton>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  bar: { backgroundColor: theme.colorScheme.surface },
  button: { height: CART_BAR_HEIGHT, borderRadius: 0, alignSelf: 'stretch' },
  label: { color: theme.colorScheme.onPrimary, fontSize: 16, fontWeight: '700' },
  price: { minWidth: 80, flexShrink: 0 },
  centre: { flex: 1, textAlign: 'center', marginHorizontal: 8 },
  counter: { minWidth: 80, alignItems: 'flex-end' },
  progress: { width: 24, height: 24 },
}));
