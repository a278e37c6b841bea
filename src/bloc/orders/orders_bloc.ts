import { FoodOrderModel } from '../../models/food_order_model';
import type { OrdersService } from '../../services/orders_service';
import { parseJson, parseJsonObject, readArray } from '../../utils/json';
import { arrayElementTexts } from './array_elements';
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
  // The reply text each shown order was read from: a background read reads only what changed.
  private readonly texts = new WeakMap<FoodOrderModel, string>();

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
      const orders = readArray(parseJson(reply.body), FoodOrderModel.fromJson);
      emit(new OrdersLoaded(orders));
      const texts = arrayElementTexts(reply.body);
      if (texts?.length === orders.length) orders.forEach((o, i) => this.texts.set(o, texts[i]));
    } else if (event instanceof RefreshOrders) {
      try {
        await this.refresh(emit);
      } finally {
        event.settled?.();
      }
    }
  }

  /**
   * Only over a list already shown, and only for somebody logged in. An order
   * whose text reads as before keeps its record, unread, so the screens redraw
   * only what changed; a list that reads the same publishes nothing, and a
   * failed or unreadable read changes nothing.
   */
  private async refresh(emit: Emit<OrdersState>): Promise<void> {
    const shown = this.state;
    if (!(shown instanceof OrdersLoaded)) return;
    const userId = await SharedPrefs.instance().getUserId();
    if (userId === undefined) return;
    const reply = await this.ordersService.getOrders(userId);
    if (reply.statusCode !== 200) return;
    const byText = new Map<string, FoodOrderModel>();
    const known: string[] = [];
    for (const order of shown.orders) {
      const text = this.texts.get(order);
      if (text === undefined) continue;
      byText.set(text, order);
      known.push(text);
    }
    const texts = arrayElementTexts(reply.body, known);
    if (texts === undefined) return;

    let fresh: FoodOrderModel[];
    try {
      fresh = texts.map((text) => byText.get(text) ?? this.read(text));
    } catch {
      return;
    }
    const changed =
      fresh.length !== shown.orders.length || fresh.some((order, i) => order !== shown.orders[i]);
    if (changed) emit(new OrdersLoaded(fresh));
  }

  private read(text: string): FoodOrderModel {
    const order = FoodOrderModel.fromJson(parseJsonObject(text));
    this.texts.set(order, text);
    return order;
  }
}
