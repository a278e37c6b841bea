import React from 'react';
import { Text, View } from 'react-native';

import { themedStyles } from '../themes';

/** The number of items in the cart, on the cart button. */
export function FoodOrderCounter({ count }: { count: number | undefined }) {
  const styles = useStyles();
  return (
    <View style={styles.box} testID="food-order-counter">
      <Text style={styles.count}>{count ?? 0}</Text>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  box: {
    width: 25,
    height: 25,
    borderWidth: 1,
    borderColor: theme.colorScheme.onPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontSize: 14, color: theme.colorScheme.onPrimary, textAlign: 'center' },
}));
