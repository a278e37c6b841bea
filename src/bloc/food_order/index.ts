export { FoodOrderBloc } from './food_order_bloc';
export {
  AddFoodItem,
  DecrementFoodItem,
  FoodOrderEvent,
  IncrementFoodItem,
  LoadFoodOrder,
  ResetFoodOrder,
  SendOrder,
  UpdateFoodOrder,
} from './food_order_event';
export {
  FoodOrderError,
  FoodOrderInit,
  FoodOrderLoaded,
  FoodOrderLoading,
  FoodOrderPayment,
  FoodOrderState,
  FoodOrderUnauthorized,
} from './food_order_state';
