import { BadRequestModel } from '../../models/bad_request_model';
import { FoodOrderModel } from '../../models/food_order_model';
import type { HttpResponse } from '../../services/http';
import type { OrdersService } from '../../services/orders_service';
import { parseJsonObject } from '../../utils/json';
import { SharedPrefs } from '../../utils/shared_prefs';
import { type Emit, EventStateMachine } from '../../utils/state_machine';
import {
  AddFoodItem,
  DecrementFoodItem,
  type FoodOrderEvent,
  IncrementFoodItem,
  LoadFoodOrder,
  ResetFoodOrder,
  SendOrder,
  UpdateFoodOrder,
} from './food_order_event';
import {
  FoodOrderError,
  FoodOrderInit,
  FoodOrderLoaded,
  FoodOrderLoading,
  FoodOrderPayment,
  type FoodOrderState,
  FoodOrderUnauthorized,
} from './food_order_state';

const OK = 200;
const FOUND = 302;
const BAD_REQUEST = 400;
const UNAUTHORIZED = 401;

/**
 * The shopper's cart. It keeps no copy of its own: every change is a request
 * and the cart the server answers with becomes the published state. The store
 * is the one whose menu was loaded last, read afresh at each request.
 */
export class FoodOrderBloc extends EventStateMachine<FoodOrderEvent, FoodOrderState> {
  constructor(private readonly ordersService: OrdersService) {
    super(new FoodOrderInit());
  }

  protected async handleEvent(event: FoodOrderEvent, emit: Emit<FoodOrderState>): Promise<void> {
    if (event instanceof LoadFoodOrder) return this.load(emit);
    if (event instanceof AddFoodItem) return this.add(event, emit);
    if (event instanceof IncrementFoodItem) {
      emit(new FoodOrderLoading());
      return emit(cartState(await this.ordersService.incrementItem(event.line)));
    }
    if (event instanceof DecrementFoodItem) {
      emit(new FoodOrderLoading());
      return emit(cartState(await this.ordersService.decrementItem(event.line)));
    }
    if (event instanceof UpdateFoodOrder) {
      // The same record, changed in place by the cart screen, in a fresh state.
      emit(new FoodOrderLoading());
      return emit(new FoodOrderLoaded(event.order));
    }
    if (event instanceof SendOrder) return this.send(event, emit);
    if (event instanceof ResetFoodOrder) return emit(new FoodOrderError());
  }

  private async load(emit: Emit<FoodOrderState>): Promise<void> {
    emit(new FoodOrderLoading());
    const prefs = SharedPrefs.instance();
    const userId = await prefs.getUserId();
    const storeId = await prefs.getClientId();
    emit(cartState(await this.ordersService.getCurrentOrder(userId, storeId)));
  }

  private async add(event: AddFoodItem, emit: Emit<FoodOrderState>): Promise<void> {
    emit(new FoodOrderLoading());
    const storeId = await SharedPrefs.instance().getClientId();
    emit(cartState(await this.ordersService.addItem(event.line, storeId), { readsRefusal: true }));
  }

  private async send(event: SendOrder, emit: Emit<FoodOrderState>): Promise<void> {
    emit(new FoodOrderLoading());
    const storeId = await SharedPrefs.instance().getClientId();
    const reply = await this.ordersService.sendOrder(event.order, storeId);
    if (reply.statusCode === FOUND) {
      await keepAddressLine2(event.order);
      const location = reply.headers['location'];
      rememberPaymentPage(event.order, location);
      return emit(new FoodOrderPayment(location));
    }
    emit(
      reply.statusCode === UNAUTHORIZED
        ? new FoodOrderUnauthorized()
        : new FoodOrderError(undefined, reply.networkFailure),
    );
  }
}

/**
 * The state a cart reply maps to. Only an add reads the refusal of a 400; an
 * unreadable body throws, which ends the event after its loading state.
 */
function cartState(reply: HttpResponse, { readsRefusal = false } = {}): FoodOrderState {
  switch (reply.statusCode) {
    case OK:
      return new FoodOrderLoaded(FoodOrderModel.fromJson(parseJsonObject(reply.body)));
    case UNAUTHORIZED:
      return new FoodOrderUnauthorized();
    case BAD_REQUEST:
      if (readsRefusal)
        return new FoodOrderError(BadRequestModel.fromJson(parseJsonObject(reply.body)));
      return new FoodOrderError();
    default:
      return new FoodOrderError(undefined, reply.networkFailure);
  }
}

/**
 * A card order's payment page, kept so a payment left unfinished can be taken
 * up again from the order; not waited for, and never in the way of the payment.
 */
function rememberPaymentPage(order: FoodOrderModel, location: string | undefined): void {
  if (order.payWithCard !== true || order.id === undefined || !location) return;
  SharedPrefs.instance()
    .rememberPaymentPage(order.id, location)
    .catch(() => {});
}

/**
 * Keeps the second address line typed on the cart screen for the next order.
 * The order is already accepted, so nothing here may keep the shopper from the
 * payment page: with no selected address, no delivery address on the order or
 * an unreadable stored list, the stored list is left as it is.
 */
async function keepAddressLine2(order: FoodOrderModel): Promise<void> {
  const deliveryAddress = order.deliveryAddress;
  if (!deliveryAddress) return;
  try {
    // Only the loaded copy is waited for; its persistence is not.
    await SharedPrefs.instance().keepSelectedAddressLine2(deliveryAddress.addressLine2);
  } catch {
    // The stored list could not be read; the accepted order still goes on to payment.
  }
}
