import { FoodOrderModel } from '../../models/food_order_model';
import type { OrdersService } from '../../services/orders_service';
import { parseJson, readArray, stringifyJson } from '../../utils/json';
import { SharedPrefs } from '../../utils/shared_prefs';
import { type Emit, EventStateMachine } from '../../utils/state_machine';
import { LoadOrders, type OrdersEvent, RefreshOrders, ResetOrders } from './orders_event';
import {
  OrdersError,
  OrdersInit,
  OrdersLoaded,
  OrdersLoading,
  type OrdersState,
} from './orders_state';

/** The shopper's order history; the list lives only in the state that carries it. */
export class OrdersBloc extends EventStateMachine<OrdersEvent, OrdersState> {
  // What each shown order read as, so a background read tells an unchanged order at once.
  private readonly fingerprints = new WeakMap<FoodOrderModel, string>();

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
        emit(new OrdersError(reply.networkFailure));
        return;
      }
      // A body that is no array of orders ends the event, OrdersLoading standing.
      emit(new OrdersLoaded(readArray(parseJson(reply.body), FoodOrderModel.fromJson)));
    } else if (event instanceof RefreshOrders) {
      await this.refresh(emit);
    }
  }

  /**
   * Only over a list already shown, and only for somebody logged in. Orders that
   * read the same keep their record, so the screens redraw only what changed; a
   * list that reads the same publishes nothing.
   */
  private async refresh(emit: Emit<OrdersState>): Promise<void> {
    const shown = this.state;
    if (!(shown instanceof OrdersLoaded)) return;
    const userId = await SharedPrefs.instance().getUserId();
    if (userId === undefined) return;
    const reply = await this.ordersService.getOrders(userId);
    if (reply.statusCode !== 200) return;
    let fresh: FoodOrderModel[];
    try {
      fresh = readArray(parseJson(reply.body), FoodOrderModel.fromJson);
    } catch {
      return;
    }

    const byFingerprint = new Map<string, FoodOrderModel>();
    for (const order of shown.orders) byFingerprint.set(this.fingerprint(order), order);
    let changed = fresh.length !== shown.orders.length;
    const merged = fresh.map((order, index) => {
      const kept = byFingerprint.get(this.fingerprint(order));
      if (kept === undefined || kept !== shown.orders[index]) changed = true;
      return kept ?? order;
    });
    if (changed) emit(new OrdersLoaded(merged));
  }

  private fingerprint(order: FoodOrderModel): string {
    let text = this.fingerprints.get(order);
    if (text === undefined) {
      text = stringifyJson(order.toJson());
      this.fingerprints.set(order, text);
    }
    return text;
  }
}
