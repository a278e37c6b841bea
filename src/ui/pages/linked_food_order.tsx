import { useRoute } from '@react-navigation/native';
import React from 'react';

import { FoodOrderBloc, FoodOrderUnauthorized, LoadFoodOrder } from '../../bloc/food_order';
import { useBloc, useBlocListener } from '../../utils/state_machine';
import { useOnEachBuild } from '../routes';
import { FoodOrderPage } from './food_order_page';
import { useLogInOnce } from './linked_screen_parts';

/** The cart; from its address without a session, the log-in first, then the cart loads again. */
export function LinkedFoodOrderPage() {
  const linked = useRoute().path !== undefined;
  const foodOrder = useBloc(FoodOrderBloc);
  const logIn = useLogInOnce();
  useBlocListener(foodOrder, (state) => {
    if (linked && state instanceof FoodOrderUnauthorized) logIn.ask();
  });
  useOnEachBuild(() => {
    if (logIn.asked()) foodOrder.dispatch(new LoadFoodOrder());
  });
  return <FoodOrderPage />;
}
