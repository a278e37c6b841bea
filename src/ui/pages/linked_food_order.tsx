/*
 * Asks for the log-in when a cart opened from a link turns out to be unauthorized, and once it has
 * asked, dispatches the cart load from the build hook.
 */
import { useRoute } from '@react-navigation/native';

import { FoodOrderBloc } from '../../bloc/food_order/food_order_bloc';
import { LoadFoodOrder } from '../../bloc/food_order/food_order_event';
import { FoodOrderUnauthorized } from '../../bloc/food_order/food_order_state';
import { useBloc, useBlocListener } from '../../utils/state_machine';
import { useOnEachBuild } from '../routes/use_on_each_build';
import { useLogInOnce } from './linked_screen_parts';

/** The cart from its address without a session: the log-in first, then the cart loads again. */
export function useLogInFromLink(): void {
  // React Navigation fills in the route's path for screens opened from a link, so a cart pushed
  // from inside the app does not trigger this log-in.
  const linked = useRoute().path !== undefined;
  const foodOrder = useBloc(FoodOrderBloc);
  const logIn = useLogInOnce();
  useBlocListener(foodOrder, (state) => {
    if (linked && state instanceof FoodOrderUnauthorized) logIn.ask();
  });
  useOnEachBuild(() => {
    if (logIn.asked()) foodOrder.dispatch(new LoadFoodOrder());
  });
}
