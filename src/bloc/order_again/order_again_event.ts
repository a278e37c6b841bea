import type { FoodOrderModel } from '../../models/food_order_model';

export abstract class OrderAgainEvent {}

/** Put the lines of a past order into the cart of its store, as the menu has them now. */
export class OrderAgain extends OrderAgainEvent {
  constructor(readonly order: FoodOrderModel) {
    super();
  }
}
