import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Themes } from '../themes';

/** The number of items in the cart, on the cart button. */
export function FoodOrderCounter({ count }: { count: number | undefined }) {
  return (
    <View style={styles.box} testID="food-order-counter">
      <Text style={styles.count}>{count ?? 0}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 25,
    height: 25,
    borderWidth: 1,
    borderColor: Themes.light.colorScheme.onPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontSize: 14, color: Themes.light.colorScheme.onPrimary, textAlign: 'center' },
});
