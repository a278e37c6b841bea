import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { DeliveryZoneBloc } from '../../bloc/delivery_zone/delivery_zone_bloc';
import { GetDeliveryZone } from '../../bloc/delivery_zone/delivery_zone_event';
import { FoodOrderBloc } from '../../bloc/food_order/food_order_bloc';
import { SendOrder, UpdateFoodOrder } from '../../bloc/food_order/food_order_event';
import { FoodOrderLoaded } from '../../bloc/food_order/food_order_state';
import { SharedPrefsBloc } from '../../bloc/shared_prefs/shared_prefs_bloc';
import { GetSharedPrefs } from '../../bloc/shared_prefs/shared_prefs_event';
import { CustomerModel } from '../../models/customer_model';
import type { FoodOrderModel } from '../../models/food_order_model';
import { UserModel } from '../../models/user_model';
import type { AddressModel } from '../../models/address_model';
import type { PaymentCardModel } from '../../models/payment_card_model';
import { type LoadedPreferences, SharedPrefs } from '../../utils/shared_prefs';
import { useBloc } from '../../utils/state_machine';
import { type CartEdits, samePlace, useCartEdits } from '../routes/cart_edits';
import { Routes, pushRoute } from '../routes/routes';
import type { MessageDialogParams } from '../widgets';
import {
  showAddressDialog,
  showAddressLine2Dialog,
  showNotesDialog,
  showPhoneNumberDialog,
} from '../widgets/dialog_openers';

/** What the cart screen's content is drawn from, and the handlers that act on it. */
export interface CartDrawing {
  order: FoodOrderModel;
  pickup: string | undefined;
  addresses: AddressModel[];
  cards: PaymentCardModel[];
  /** Counts the carts shown after the progress indicator. */
  drawing: number;
  /** The payment row chosen before, for a payment selector created anew. */
  paymentRow: number | undefined;
  /** Changes when the edits start afresh (another cart, a log-out): the selector's choice goes too. */
  editsGeneration: number;
  /** Under the progress indicator, waiting for the next cart. */
  hidden: boolean;
  on: CartHandlers;
}

export interface CartHandlers {
  editAddressLine2: () => void;
  chooseAddress: () => void;
  editPhone: () => void;
  editNotes: () => void;
  paymentChanged: (payWithCard: boolean, paymentCardId: number | undefined) => void;
  send: () => void;
}

/** What the last commit drew, read by the next render and by the handlers. */
interface Kept {
  /** The cart last shown, drawn or hidden. */
  order?: FoodOrderModel;
  drawn?: CartDrawing;
  /** The progress indicator was showing. */
  loading: boolean;
  drawing: number;
  /** Another address was chosen: its delivery zone is asked for once it is stored. */
  zoneWanted?: boolean;
  /** The drawing whose order was sent, if one was. */
  sentIn?: number;
  handlers?: CartHandlers;
}

/**
 * The cart as the screen last drew it. Each cart that follows the progress
 * indicator is a new drawing (its delivery selector and send guard start
 * afresh, the shopper's unsent edits are written into it again), but
 * the content stays mounted, hidden, under the indicator: while hidden it is
 * handed the very drawing it last had, so a memoised content is not drawn
 * again, and a reply only updates it instead of building the whole screen.
 * None while no cart has been loaded yet or the preferences are not loaded.
 */
export function useCartAsLastDrawn(
  orderState: FoodOrderBloc['state'],
  preferences: LoadedPreferences | undefined,
): { loading: boolean; drawn: CartDrawing | undefined } {
  const navigation = useNavigation();
  const foodOrder = useBloc(FoodOrderBloc);
  const sharedPrefs = useBloc(SharedPrefsBloc);
  const deliveryZone = useBloc(DeliveryZoneBloc);
  const edits = useCartEdits();
  const kept = useRef<Kept>({ loading: true, drawing: 0 });
  const last = kept.current;

  const loaded = orderState instanceof FoodOrderLoaded ? orderState.order : undefined;
  const drawing = loaded && last.loading ? last.drawing + 1 : last.drawing;
  const order = loaded ?? last.order;
  last.handlers ??= makeHandlers(kept, edits, navigation, foodOrder, sharedPrefs);

  let drawn: CartDrawing | undefined;
  if (order && preferences) {
    const hidden = loaded === undefined;
    if (hidden && last.drawn?.hidden) {
      drawn = last.drawn;
    } else {
      const pickup = preferences.getPickupChoice();
      const addresses = readOrNone<AddressModel>(() => preferences.getUserAddress());
      const cards = readOrNone<PaymentCardModel>(() => preferences.getUserPayment());
      // Only a cart on screen is drawn; one under the indicator is left as it is.
      if (!hidden) {
        const selected = readOrNone(() => preferences.getSelectedAddresses())[0];
        prepareForDrawing(order, selected, edits, cards);
      }
      drawn = {
        order,
        pickup,
        addresses,
        cards,
        drawing,
        paymentRow: edits.paymentRow(cards),
        editsGeneration: edits.generation,
        hidden,
        on: last.handlers,
      };
    }
  }

  useLayoutEffect(() => {
    const now = kept.current;
    now.loading = loaded === undefined;
    now.drawing = drawing;
    now.order = order;
    if (!drawn) return;
    now.drawn = drawn;
  });

  // The delivery zone is the selected address's: asked again once another
  // address chosen here is stored as the selected one.
  useEffect(
    () =>
      SharedPrefs.instance().subscribeToAddresses(() => {
        if (!kept.current.zoneWanted) return;
        kept.current.zoneWanted = false;
        deliveryZone.dispatch(new GetDeliveryZone());
      }),
    [deliveryZone],
  );

  return { loading: loaded === undefined, drawn };
}

type CartNavigation = Parameters<typeof showAddressDialog>[0] &
  Parameters<typeof showAddressLine2Dialog>[0] &
  Parameters<typeof showPhoneNumberDialog>[0] &
  Parameters<typeof showNotesDialog>[0] &
  Parameters<typeof showMessage>[0];

/** The screen's handlers, made once: each acts on the cart as last drawn when it is used. */
function makeHandlers(
  kept: React.RefObject<Kept>,
  edits: CartEdits,
  navigation: CartNavigation,
  foodOrder: FoodOrderBloc,
  sharedPrefs: SharedPrefsBloc,
): CartHandlers {
  const update = (order: FoodOrderModel) => foodOrder.dispatch(new UpdateFoodOrder(order));
  // Handlers are only reachable from a drawn cart.
  const latest = () => kept.current.drawn as CartDrawing;
  return {
    editAddressLine2: () => {
      const { order } = latest();
      showAddressLine2Dialog(navigation, {
        onSubmitted: (text) => {
          if (!order.deliveryAddress) return;
          order.deliveryAddress.addressLine2 = text;
          edits.keepAddressLine2(order, order.deliveryAddress, text);
          update(order);
        },
      });
    },
    chooseAddress: () => {
      const { order, addresses } = latest();
      showAddressDialog(navigation, {
        addresses,
        isFromHome: false,
        onAddressSelected: (address) => {
          order.deliveryAddress = address;
          kept.current.zoneWanted = true;
          update(order);
          sharedPrefs.dispatch(new GetSharedPrefs());
        },
      });
    },
    editPhone: () => {
      const { order } = latest();
      showPhoneNumberDialog(navigation, {
        onSubmitted: (text) => {
          if (order.user) order.user.phone = text;
          else order.user = new UserModel({ phone: text });
          edits.keepPhone(order, text);
          update(order);
        },
      });
    },
    editNotes: () => {
      const { order } = latest();
      showNotesDialog(navigation, {
        onSubmitted: (text) => {
          order.notes = text;
          edits.keepNotes(order, text);
          update(order);
        },
      });
    },
    paymentChanged: (payWithCard, paymentCardId) => {
      const { order } = latest();
      // Written without an event: nothing on the screen draws from it.
      order.payWithCard = payWithCard;
      order.paymentCardId = paymentCardId;
      edits.keepPayment(order, { payWithCard, paymentCardId });
    },
    send: () => {
      const { order, pickup, drawing } = latest();
      order.type = pickup;
      const user = order.user;
      order.customer = new CustomerModel({
        email: user?.email,
        name: user?.fullName,
        phone: user?.phone,
      });
      // A phone of spaces reaches nobody: it counts as none.
      if (user?.phone === undefined || user.phone.trim() === '') {
        showMessage(navigation, 'cart_phone');
        return;
      }
      if (order.payWithCard === undefined) {
        showMessage(navigation, 'cart_select_payment');
        return;
      }
      // A second press before the progress indicator replaces the content
      // would send the same order twice; the guard holds for one drawing only.
      if (kept.current.sentIn === drawing) return;
      kept.current.sentIn = drawing;
      foodOrder.dispatch(new SendOrder(order));
    },
  };
}

/**
 * Before each drawing: the order goes to the selected stored address (keeping
 * the second line typed here for that same address), takes the shopper's
 * unsent edits, and a store without online payment is paid in cash.
 */
function prepareForDrawing(
  order: FoodOrderModel,
  selected: AddressModel | undefined,
  edits: CartEdits,
  cards: readonly PaymentCardModel[],
): void {
  const current = order.deliveryAddress;
  if (selected && current && samePlace(selected, current)) {
    selected.addressLine2 = current.addressLine2;
  }
  order.deliveryAddress = selected;
  edits.applyTo(order, cards);
  if (order.client?.onlinePaymentEnabled !== true) order.payWithCard = false;
}

/** A stored list that cannot be read is shown as none rather than ending the screen. */
function readOrNone<T>(read: () => T[]): T[] {
  try {
    return read();
  } catch {
    return [];
  }
}

function showMessage(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  message: MessageDialogParams['message'],
): void {
  const params: MessageDialogParams = { message, dismissible: true };
  navigation.dispatch(pushRoute(Routes.messageDialog, params));
}
