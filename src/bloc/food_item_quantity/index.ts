export { FoodItemQuantityBloc } from './food_item_quantity_bloc';
export { Decrement, FoodItemQuantityEvent, Increment, Set } from './food_item_quantity_event';
