import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { UnitaryPriceModel } from '../../models';
import { textWithCurrency } from '../../utils/amount_text';
import { themedStyles } from '../themes';

export interface PriceRowProps {
  price: UnitaryPriceModel | undefined;
  /** The item screen's row; the menu's tiles use the small one. */
  large?: boolean;
}

/**
 * An item's price: the base price struck through while a promotion runs,
 * the price, and the unit at the far end.
 */
export function PriceRow({ price, large = false }: PriceRowProps) {
  const styles = useStyles();
  const sized = large ? big : small;
  return (
    <View style={[styles.row, sized.row]}>
      {price?.promoActive && price.basePrice !== undefined ? (
        <Text style={[styles.basePrice, sized.basePrice]} testID="food-item-base-price">
          {textWithCurrency(price.basePrice.toFixed(2))}
        </Text>
      ) : null}
      <Text style={[styles.price, sized.price]}>{textWithCurrency(price?.formattedPrice)}</Text>
      <Text style={styles.unit}>{price?.formattedUnit ?? ''}</Text>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  basePrice: { color: theme.text.grey, textDecorationLine: 'line-through' },
  price: { color: theme.text.dark },
  // Pushed to the far end by its margin rather than a spacer: a list of tiles builds one box fewer each.
  unit: { marginLeft: 'auto', fontSize: 14, color: theme.text.grey },
}));

const small = StyleSheet.create({
  row: { marginTop: 2 },
  basePrice: { fontSize: 14, marginRight: 2 },
  price: { fontSize: 14 },
});

const big = StyleSheet.create({
  row: { marginTop: 8 },
  basePrice: { fontSize: 16, marginRight: 8 },
  price: { fontSize: 16 },
});
