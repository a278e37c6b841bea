/*
 * Draws the order screen once its route's params hold an order. Given only an id, OrderFromHistory
 * looks it up in the list held by OrdersBloc and writes the match into the params, which switches
 * the wrapper to the screen. It dispatches no load of its own.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';

import { OrdersBloc } from '../../bloc/orders/orders_bloc';
import { OrdersError, OrdersLoaded } from '../../bloc/orders/orders_state';
import { useBloc, useBlocState } from '../../utils/state_machine';
import { type RootStackParamList, Routes, useRouteParams } from '../routes/routes';
import { NotFound, Waiting, useLogInOnce } from './linked_screen_parts';

/** An order of the history; from its address, found in the history the orders tab loads. */
export function withLinkedOrder(Screen: React.ComponentType): React.ComponentType {
  const WithLinkedOrder = () => {
    const params = useRouteParams(Routes.order);
    if (params?.order !== undefined) return <Screen />;
    return <OrderFromHistory orderId={params?.orderId} />;
  };
  return WithLinkedOrder;
}

function OrderFromHistory({ orderId }: { orderId?: number }) {
  const navigation =
    useNavigation<NativeStackNavigationProp<RootStackParamList, typeof Routes.order>>();
  const state = useBlocState(useBloc(OrdersBloc));
  const logIn = useLogInOnce();

  const found =
    state instanceof OrdersLoaded && orderId !== undefined
      ? state.orders.find((order) => order.id === orderId)
      : undefined;
  useEffect(() => {
    if (found !== undefined) navigation.setParams({ order: found });
  }, [found, navigation]);
  // Runs after each render, and ask() ignores repeats. A missing id asks for no log-in, as no
  // history could answer it.
  useEffect(() => {
    if (state instanceof OrdersError && orderId !== undefined) logIn.ask();
  });

  if (orderId === undefined) return <NotFound />;
  // A loaded history settles the question: a match waits one render for the params, and no match
  // means the id names nothing here.
  if (state instanceof OrdersLoaded) return found ? <Waiting testID="order-link" /> : <NotFound />;
  // The error counts as final only after the log-in was asked for; before that the spinner stays.
  if (state instanceof OrdersError && logIn.asked()) return <NotFound />;
  return <Waiting testID="order-link" />;
}
