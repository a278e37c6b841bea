/*
 * Messages for the cart's state machine: some carry one line, some a whole order, and loading and
 * resetting carry nothing. Several have the same shape, so the compiler accepts an increment where
 * a decrement is meant; only the class, checked at run time, tells them apart.
 */
import type { FoodOrderItemModel, FoodOrderModel } from '../../models';

export abstract class FoodOrderEvent {}

export class LoadFoodOrder extends FoodOrderEvent {}

export class AddFoodItem extends FoodOrderEvent {
  constructor(readonly line: FoodOrderItemModel) {
    super();
  }
}

export class IncrementFoodItem extends FoodOrderEvent {
  constructor(readonly line: FoodOrderItemModel) {
    super();
  }
}

export class DecrementFoodItem extends FoodOrderEvent {
  constructor(readonly line: FoodOrderItemModel) {
    super();
  }
}

/** A change made on the device (notes, phone, address); it reaches the server only when sent. */
export class UpdateFoodOrder extends FoodOrderEvent {
  constructor(readonly order: FoodOrderModel) {
    super();
  }
}

export class SendOrder extends FoodOrderEvent {
  constructor(readonly order: FoodOrderModel) {
    super();
  }
}

export class ResetFoodOrder extends FoodOrderEvent {}
