import { useNavigation } from '@react-navigation/native';
import React, { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from './icons';
import { FoodOrderBloc } from '../../bloc/food_order/food_order_bloc';
import { DecrementFoodItem, IncrementFoodItem } from '../../bloc/food_order/food_order_event';
import { FoodOrderItemModel } from '../../models/food_order_item_model';
import { textWithCurrency } from '../../utils/amount_text';
import { useBloc } from '../../utils/state_machine';
import { Routes, pushRoute } from '../routes/routes';
import { themedStyles, useAppTheme } from '../themes';
import { useLocalizations } from './localizations_provider';

export interface FoodOrderItemTileProps {
  line: FoodOrderItemModel;
  /** The cart's lines change on the server; the order history's only show. */
  editable: boolean;
  /** The store is open now; handed on to the item screen. */
  isOpen?: boolean;
}

/** One line of an order: quantity, name, chosen options and price. */
export function FoodOrderItemTile({ line, editable, isOpen = false }: FoodOrderItemTileProps) {
  return editable ? <EditableLine line={line} isOpen={isOpen} /> : <LineContent line={line} />;
}

function EditableLine({ line, isOpen }: { line: FoodOrderItemModel; isOpen: boolean }) {
  const navigation = useNavigation();
  const foodOrder = useBloc(FoodOrderBloc);
  const localizations = useLocalizations();
  const name = line.item?.name ?? '';
  // The handlers stay the same from one cart to the next, so the buttons are
  // not drawn again; they act on the line as last drawn.
  const shown = useRef({ line, isOpen });
  useLayoutEffect(() => {
    shown.current = { line, isOpen };
  });

  const open = useCallback(
    () =>
      navigation.dispatch(
        pushRoute(Routes.foodItem, {
          itemModel: shown.current.line,
          isOpen: shown.current.isOpen,
        }),
      ),
    [navigation],
  );
  // The server needs only the line's id to take one away.
  const decrease = useCallback(
    () =>
      foodOrder.dispatch(
        new DecrementFoodItem(new FoodOrderItemModel({ id: shown.current.line.id })),
      ),
    [foodOrder],
  );
  const increase = useCallback(
    () => foodOrder.dispatch(new IncrementFoodItem(shown.current.line)),
    [foodOrder],
  );

  // The whole row opens the line, and its two buttons sit above that surface
  // rather than inside it, so no control is nested in another.
  return (
    <View testID="food-order-item-tile">
      <LineSurface name={name} onPress={open} />
      <LineContent
        line={line}
        decrease={
          <LineButton
            icon="remove-circle-outline"
            label={`${localizations.translate('cart_decrease_item') ?? ''}: ${name}`}
            onPress={decrease}
          />
        }
        increase={
          <LineButton
            icon="add-circle-outline"
            label={`${localizations.translate('cart_increase_item') ?? ''}: ${name}`}
            onPress={increase}
          />
        }
      />
    </View>
  );
}

function LineContent({
  line,
  decrease,
  increase,
}: {
  line: FoodOrderItemModel;
  decrease?: React.ReactNode;
  increase?: React.ReactNode;
}) {
  const styles = useStyles();
  // Only the buttons take touches; the rest falls through to the row's surface.
  return (
    <View style={[styles.row, styles.passThrough]} testID="food-order-item-line">
      <View style={[styles.quantityColumn, styles.passThrough]}>
        <Text style={[styles.quantity, styles.untouchable]}>{`${line.itemCount ?? ''} x`}</Text>
        {decrease}
      </View>
      <View style={[styles.middle, styles.untouchable]}>
        <Text style={styles.name}>{line.item?.name ?? ''}</Text>
        <Text style={styles.options}>{line.selectedAttributesLabel ?? ''}</Text>
      </View>
      <View style={[styles.priceColumn, styles.passThrough]}>
        <Text style={[styles.price, styles.untouchable]}>
          {textWithCurrency(line.formattedPrice)}
        </Text>
        {increase}
      </View>
    </View>
  );
}

const LineSurface = memo(function LineSurface({
  name,
  onPress,
}: {
  name: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      accessibilityRole="button"
      aria-label={name}
      onPress={onPress}
    />
  );
});

const LineButton = memo(function LineButton({
  icon,
  label,
  onPress,
}: {
  icon: 'remove-circle-outline' | 'add-circle-outline';
  label: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const styles = useStyles();
  return (
    <Pressable
      style={styles.button}
      // The drawn box stays small; the reach around it makes a 44-point target.
      hitSlop={{ top: 6, bottom: 6, left: 12, right: 12 }}
      accessibilityRole="button"
      aria-label={label}
      onPress={onPress}
    >
      <MaterialIcons name={icon} size={21} color={theme.accentTextColor} />
    </Pressable>
  );
});

const useStyles = themedStyles((theme) => ({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  passThrough: { pointerEvents: 'box-none' },
  untouchable: { pointerEvents: 'none' },
  quantityColumn: { alignItems: 'flex-start', marginRight: 8 },
  // The darker accent: the plain one is too light to read on white.
  quantity: { fontSize: 16, color: theme.accentTextColor },
  middle: { flex: 1 },
  name: { fontSize: 16, color: theme.text.dark },
  options: { fontSize: 14, color: theme.text.grey },
  priceColumn: { alignItems: 'flex-end', marginLeft: 8 },
  price: { fontSize: 16, color: theme.text.dark },
  button: { maxWidth: 21, maxHeight: 32, height: 32, padding: 0, justifyContent: 'center' },
}));
