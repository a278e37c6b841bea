import type { FoodOrderModel } from '../../models/food_order_model';

export abstract class OrdersState {}

export class OrdersInit extends OrdersState {}

export class OrdersLoading extends OrdersState {}

/** The history in the order the backend sent it; may be empty. */
export class OrdersLoaded extends OrdersState {
  constructor(readonly orders: readonly FoodOrderModel[]) {
    super();
  }
}

/** No history: refused, unreachable, or reset after log-out. */
export class OrdersError extends OrdersState {
  /** True when no reply came (the network failed), false for a reply of the backend. */
  constructor(readonly networkFailure = false) {
    super();
  }
}
