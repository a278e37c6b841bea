/**
 * Defines the state base and the initial state the order-line machine never leaves.
 */
export abstract class FoodOrderItemState {}

export class FoodOrderItemInit extends FoodOrderItemState {}
