/*
 * Draws the shopper's order history, or a spinner, an empty message or a login button, from the
 * state of the orders machine. The page reduces that state to a small view value holding the order
 * keys, so it re-renders when the set or sequence of orders changes and not when a single record
 * does. Each row then subscribes by its own key and looks its record up in the current state.
 * Caches keyed by the state object support both lookups. The refresh callback comes from the
 * surrounding page through context.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useContext, useMemo, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { MaterialIcons } from '../widgets/icons';
import { SharedPrefsBloc } from '../../bloc/shared_prefs/shared_prefs_bloc';
import type { SharedPrefsState } from '../../bloc/shared_prefs/shared_prefs_state';
import { OrdersBloc } from '../../bloc/orders/orders_bloc';
import { OrdersError, OrdersLoaded, type OrdersState } from '../../bloc/orders/orders_state';
import type { FoodOrderModel } from '../../models';
import { useBloc, useBlocState } from '../../utils/state_machine';
import { themedStyles, useAppTheme } from '../themes';
import { Routes, pushRoute } from '../routes/routes';
import { useLocalizations } from '../widgets/localizations_provider';
import { OrderTile } from '../widgets/order_tile';
import { unfinishedPaymentPage } from '../widgets/payment_page';
import { PrimaryRaisedButton } from '../widgets/primary_raised_button';
import { OrdersRefreshContext } from './orders_page';

const CART_ICON = require('../../../assets/icons/cart.png');

/** The drawing of the orders tab: the history, the loading view or the invitation to log in. */
export function OrdersPageBody() {
  const orders = useBloc(OrdersBloc);
  // Which view is shown, and the orders' keys: a background read that changed
  // only what some orders say leaves the page and its list as they are.
  const view = useSyncExternalStore(
    (onChange) => orders.listen(onChange),
    () => viewOf(orders.state),
  );
  return <OrdersBody view={view} refresh={useContext(OrdersRefreshContext)} />;
}

/**
 * The strings compare by value, but the object compares by identity, so viewOf has to hand back
 * the same object for an unchanged list or React would see a change.
 */
type OrdersView = 'progress' | 'invitation' | 'empty' | { readonly keys: string };

/**
 * Joined keys per state object. A state's orders must therefore not be changed in place once it
 * has been read here; the weak map lets dropped states be collected.
 */
const keysOf = new WeakMap<OrdersLoaded, string>();
let lastList: { readonly keys: string } | undefined;

/** The view of a state; the same value for states whose lists hold the same orders. */
function viewOf(state: OrdersState): OrdersView {
  // Every OrdersError leads to the login button, and a state that is neither an error nor loaded
  // counts as progress.
  if (state instanceof OrdersError) return 'invitation';
  if (!(state instanceof OrdersLoaded)) return 'progress';
  // Must come before the join: an empty list would become an empty string, and splitting that
  // gives one row with an empty key instead of no rows.
  if (state.orders.length === 0) return 'empty';
  let keys = keysOf.get(state);
  if (keys === undefined) {
    keys = orderKeys(state.orders).join(' ');
    keysOf.set(state, keys);
  }
  // Ids 41 and 40 give '41 40'. If the next state has the same ids with a new status, the string
  // matches, the old object is returned and the page does not re-render. A new order 42 on top
  // gives '42 41 40' and a new object.
  if (lastList === undefined || lastList.keys !== keys) lastList = { keys };
  return lastList;
}

function OrdersBody({ view, refresh }: { view: OrdersView; refresh: () => void }) {
  const theme = useAppTheme();
  const styles = useStyles();
  if (view === 'invitation') return <LoginInvitation />;
  if (view === 'empty') return <NoOrders />;
  if (view === 'progress') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={theme.accentColor} size="large" testID="orders-progress" />
      </View>
    );
  }
  return <OrderList keys={view.keys} refresh={refresh} />;
}

function OrderList({ keys, refresh }: { keys: string; refresh: () => void }) {
  const theme = useAppTheme();
  const styles = useStyles();
  // Redraws the rows when a kept payment page is forgotten; each tile only if its note changes.
  const prefs: SharedPrefsState = useBlocState(useBloc(SharedPrefsBloc));
  // Undoes the join in viewOf, which works as long as no key contains a space. The memo keeps the
  // array's identity while the keys stay equal, so the list sees unchanged data.
  const data = useMemo(() => keys.split(' '), [keys]);
  const renderItem = useCallback(
    ({ item }: { item: string }) => <LiveOrderTile orderKey={item} prefs={prefs} />,
    [prefs],
  );
  return (
    <View style={styles.page}>
      {/* The web has no pull gesture, so it gets a button for the same refresh. */}
      {Platform.OS === 'web' ? <RefreshButton refresh={refresh} /> : null}
      <FlatList
        data={data}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={prefs}
        ItemSeparatorComponent={Divider}
        contentContainerStyle={styles.list}
        testID="orders-list"
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={refresh}
            colors={[theme.accentColor]}
            tintColor={theme.accentColor}
          />
        }
      />
    </View>
  );
}

const keyOf = (key: string) => key;

/** One row: the latest record of its order, redrawn only when that record changes. */
function LiveOrderTile({ orderKey, prefs }: { orderKey: string; prefs: SharedPrefsState }) {
  const orders = useBloc(OrdersBloc);
  // The snapshot is the record object itself, so the row stays as it is if a new state carries the
  // same object under this key, and is redrawn if the object was replaced.
  const order = useSyncExternalStore(
    (onChange) => orders.listen(onChange),
    () => orderOf(orders.state, orderKey),
  );
  // The row can be notified before the page drops it, for instance when the state turns to loading
  // and no record can be found.
  if (order === undefined) return null;
  return (
    <OrderTile
      order={order}
      paymentUnfinished={unfinishedPaymentPage(order, prefs) !== undefined}
    />
  );
}

/**
 * One key-to-record map per state, built by the first row that asks and shared by the others, so a
 * list of 50 rows computes the keys once here and not 50 times.
 */
const byKey = new WeakMap<OrdersLoaded, Map<string, FoodOrderModel>>();

function orderOf(state: OrdersState, key: string): FoodOrderModel | undefined {
  if (!(state instanceof OrdersLoaded)) return undefined;
  let orders = byKey.get(state);
  if (orders === undefined) {
    const keys = orderKeys(state.orders);
    // Pairs by index, which holds because orderKeys returns one key per order in the same order.
    orders = new Map(keys.map((k, i) => [k, state.orders[i]]));
    byKey.set(state, orders);
  }
  return orders.get(key);
}

/**
 * By id, so that an order arriving at the top keeps every other tile where it
 * was; a repeated id (never sent by the backend) gets its own key all the same.
 */
function orderKeys(orders: readonly FoodOrderModel[]): string[] {
  // Ids 7, 7, undefined, 7 give '7', '7#1', 'none', '7#2'. viewOf and orderOf both number the same
  // list through this method, so a key handed to a row can be found again in the map.
  const seen = new Map<string, number>();
  return orders.map((order) => {
    const id = order.id === undefined ? 'none' : String(order.id);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}

function RefreshButton({ refresh }: { refresh: () => void }) {
  const theme = useAppTheme();
  const styles = useStyles();
  const label = useLocalizations().translate('orders_refresh') ?? '';
  return (
    <View style={styles.refreshRow}>
      <Pressable
        style={({ pressed }) => [styles.refreshButton, pressed && styles.refreshPressed]}
        accessibilityRole="button"
        aria-label={label}
        testID="orders-refresh"
        onPress={refresh}
      >
        <MaterialIcons name="refresh" size={24} color={theme.text.dark} />
        <Text style={styles.refreshLabel}>{label}</Text>
      </Pressable>
    </View>
  );
}

function Divider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

function NoOrders() {
  const styles = useStyles();
  const localizations = useLocalizations();
  return (
    <View style={[styles.centre, styles.margin]} testID="orders-empty">
      {/* Decoration beside its message: hidden from assistive technology. */}
      <Image
        source={CART_ICON}
        style={styles.cartIcon}
        accessibilityIgnoresInvertColors
        aria-hidden
      />
      <View style={styles.gap} />
      <Text style={styles.message}>{localizations.translate('orders_no_orders')}</Text>
    </View>
  );
}

/**
 * Drawn for OrdersError. Pressing the button pushes the login route above the tabs, so going back
 * returns here.
 */
function LoginInvitation() {
  const styles = useStyles();
  const localizations = useLocalizations();
  const navigation = useNavigation();
  const label = localizations.translate('orders_go_to_login') ?? '';
  return (
    <View style={[styles.centre, styles.margin]} testID="orders-login">
      <Text style={styles.message}>{localizations.translate('orders_login')}</Text>
      <View style={styles.gap} />
      <PrimaryRaisedButton
        rounded
        accessibilityLabel={label}
        testID="orders-go-to-login"
        style={styles.fullWidth}
        onPress={() => navigation.dispatch(pushRoute(Routes.login))}
      >
        {label}
      </PrimaryRaisedButton>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  margin: { margin: 16 },
  list: { paddingHorizontal: 16, paddingVertical: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.divider },
  cartIcon: { width: 100, height: 100, tintColor: theme.text.grey },
  gap: { height: 32 },
  message: { fontSize: 20, color: theme.text.grey, textAlign: 'center' },
  fullWidth: { alignSelf: 'stretch' },
  refreshRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  refreshButton: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 8,
    borderRadius: 4,
  },
  refreshPressed: { backgroundColor: theme.accentPressedColor },
  refreshLabel: { fontSize: 14, color: theme.text.dark, marginLeft: 8 },
}));
