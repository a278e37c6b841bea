import { useIsFocused } from '@react-navigation/native';
import React, { createContext, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BottomNavigationBloc } from '../../bloc/bottom_navigation/bottom_navigation_bloc';
import { OrdersBloc } from '../../bloc/orders/orders_bloc';
import { LoadOrders } from '../../bloc/orders/orders_event';
import { OrdersError, OrdersLoading } from '../../bloc/orders/orders_state';
import { useBloc, useBlocState } from '../../utils/state_machine';
import { useLiveOrderReads } from '../widgets/live_order_reads';
import { loadOutcome, useLoadAgainOnline } from '../widgets/online';
import { MainTabDrawing } from './main_tab_drawings';

const ORDERS_TAB = 1;

/** The history's reload, as the tab's drawing asks for it (pull, or the web's button). */
export const OrdersRefreshContext = createContext<() => void>(() => {});

/**
 * The second tab: the shopper's order history, or the invitation to log in.
 * Its loads run from the first frame; the drawing is `OrdersPageBody`.
 */
export function OrdersPage() {
  const orders = useBloc(OrdersBloc);
  const tab = useBlocState(useBloc(BottomNavigationBloc));
  // The main page on top with this tab selected: statuses follow by themselves.
  useLiveOrderReads(useIsFocused() && tab === ORDERS_TAB);

  const loadAgainOnline = useLoadAgainOnline(orders, (s) =>
    loadOutcome(s, OrdersLoading, OrdersError),
  );

  // Once, when the main page builds its tabs: switching to this tab loads nothing.
  useEffect(() => {
    loadAgainOnline(() => orders.dispatch(new LoadOrders()));
  }, [orders, loadAgainOnline]);

  // Does not wait for the reply: the pull indicator ends at once and the loading view follows.
  const refresh = () => loadAgainOnline(() => orders.dispatch(new LoadOrders()));

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="orders-page">
      <OrdersRefreshContext.Provider value={refresh}>
        <MainTabDrawing tab={ORDERS_TAB} part="orders" />
      </OrdersRefreshContext.Provider>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
