import type { OrdersService } from '../../services/orders_service';
import { EventStateMachine } from '../../utils/state_machine';
import type { FoodOrderItemEvent } from './food_order_item_event';
import { FoodOrderItemInit, type FoodOrderItemState } from './food_order_item_state';

/** The item screen's own order-line machine: it holds the orders service and never emits. */
export class FoodOrderItemBloc extends EventStateMachine<FoodOrderItemEvent, FoodOrderItemState> {
  constructor(readonly ordersService: OrdersService) {
    super(new FoodOrderItemInit());
  }

  protected handleEvent(): void {}
}
