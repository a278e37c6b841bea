import { FoodOrderModel } from '../../models/food_order_model';
import type { OrdersService } from '../../services/orders_service';
import { parseJson, readArray } from '../../utils/json';
import { SharedPrefs } from '../../utils/shared_prefs';
import { type Emit, EventStateMachine } from '../../utils/state_machine';
import { LoadOrders, type OrdersEvent, ResetOrders } from './orders_event';
import {
  OrdersError,
  OrdersInit,
  OrdersLoaded,
  OrdersLoading,
  type OrdersState,
} from './orders_state';

/** The shopper's order history; the list lives only in the state that carries it. */
export class OrdersBloc extends EventStateMachine<OrdersEvent, OrdersState> {
  constructor(private readonly ordersService: OrdersService) {
    super(new OrdersInit());
  }

  protected async handleEvent(event: OrdersEvent, emit: Emit<OrdersState>): Promise<void> {
    if (event instanceof ResetOrders) {
      emit(new OrdersError());
    } else if (event instanceof LoadOrders) {
      emit(new OrdersLoading());
      // Sent even with nobody stored: the reply alone decides.
      const userId = await SharedPrefs.instance().getUserId();
      const reply = await this.ordersService.getOrders(userId);
      if (reply.statusCode !== 200) {
        emit(new OrdersError());
        return;
      }
      // A body that is no array of orders ends the event, OrdersLoading standing.
      emit(new OrdersLoaded(readArray(parseJson(reply.body), FoodOrderModel.fromJson)));
    }
  }
}
