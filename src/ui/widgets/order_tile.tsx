import { useNavigation } from '@react-navigation/native';
import React, { memo } from 'react';
import { Pressable, Text } from 'react-native';

import type { FoodOrderModel } from '../../models';
import { textWithCurrency } from '../../utils/amount_text';
import { type OrderRouteParams, Routes, pushRoute } from '../routes/routes';
import { themedStyles } from '../themes';
import { useLocalizations } from './localizations_provider';
import { deliveryTimeText, orderStatusText } from './order_texts';

export const ORDER_ROUTE = Routes.order;

export type { OrderRouteParams };

/**
 * One order of the history: store, total, delivery time when given, status. A
 * tap opens it. Redrawn only for another order record, so a background read
 * that changed one order redraws one tile.
 */
export const OrderTile = memo(function OrderTile({
  order,
  paymentUnfinished = false,
}: {
  order: FoodOrderModel;
  /** A card payment of this order was begun here and never seen to reach its end. */
  paymentUnfinished?: boolean;
}) {
  const styles = useStyles();
  const localizations = useLocalizations();
  const navigation = useNavigation();
  const total = textWithCurrency(order.formattedTotalPrice);
  const time =
    order.deliveryTime === undefined
      ? undefined
      : deliveryTimeText(order.deliveryTime, localizations.languageCode);
  const status = orderStatusText(order.status, localizations);
  const name = order.client?.name ?? '';
  const payment = paymentUnfinished
    ? (localizations.translate('orders_payment_unfinished') ?? '')
    : undefined;

  return (
    <Pressable
      // Padding rather than margin, so the space around the texts opens the order too.
      style={styles.tile}
      accessibilityRole="button"
      aria-label={[name, total, time, status, payment].filter((part) => part).join(', ')}
      testID="order-tile"
      onPress={() => navigation.dispatch(pushRoute(Routes.order, { orderId: order.id, order }))}
    >
      <Text style={styles.store}>{name}</Text>
      <Text style={styles.grey}>{total}</Text>
      {time !== undefined ? <Text style={styles.grey}>{time}</Text> : null}
      <Text style={styles.status} testID="order-tile-status">
        {status}
      </Text>
      {payment !== undefined ? (
        <Text style={styles.payment} testID="order-tile-payment">
          {payment}
        </Text>
      ) : null}
    </Pressable>
  );
});

const useStyles = themedStyles((theme) => ({
  tile: { paddingVertical: 8, alignItems: 'flex-start' },
  store: { fontSize: 16, fontWeight: '700', color: theme.text.dark },
  grey: { fontSize: 14, color: theme.text.grey },
  status: { fontSize: 14, color: theme.text.dark },
  // The accent's text shade reads at 4.5:1 or better in both palettes.
  payment: { fontSize: 14, color: theme.accentTextColor },
}));

// Kept through minification, for profilers and the history bench.
OrderTile.displayName = 'OrderTile';
