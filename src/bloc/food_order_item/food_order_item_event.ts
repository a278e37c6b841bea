/** Nothing dispatches to the order-line machine; the base exists for its type. */
export abstract class FoodOrderItemEvent {}
