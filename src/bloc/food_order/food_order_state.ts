import type { BadRequestModel, FoodOrderModel } from '../../models';

// Every emission is a fresh object, so each one is published even when it
// carries the same order as the state before.
export abstract class FoodOrderState {}

export class FoodOrderInit extends FoodOrderState {}

export class FoodOrderLoading extends FoodOrderState {}

export class FoodOrderLoaded extends FoodOrderState {
  constructor(readonly order: FoodOrderModel) {
    super();
  }
}

/** No cart to show; with a record, the server refused the options of the line being added. */
export class FoodOrderError extends FoodOrderState {
  constructor(
    readonly badRequest?: BadRequestModel,
    /** True when no reply came (the network failed), false for a reply of the backend. */
    readonly networkFailure = false,
  ) {
    super();
  }
}

export class FoodOrderUnauthorized extends FoodOrderState {}

/** The order was accepted; location is the page to open next. */
export class FoodOrderPayment extends FoodOrderState {
  constructor(readonly location: string | undefined) {
    super();
  }
}
