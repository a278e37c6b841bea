export { FoodOrderItemBloc } from './food_order_item_bloc';
export { FoodOrderItemEvent } from './food_order_item_event';
export { FoodOrderItemInit, FoodOrderItemState } from './food_order_item_state';
