import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef } from 'react';

import { FoodOrderLoaded, FoodOrderBloc, SendOrder, UpdateFoodOrder } from '../../bloc/food_order';
import { GetSharedPrefs, SharedPrefsBloc } from '../../bloc/shared_prefs';
import { CustomerModel, type FoodOrderModel, UserModel } from '../../models';
import type { AddressModel } from '../../models/address_model';
import type { PaymentCardModel } from '../../models/payment_card_model';
import type { LoadedPreferences } from '../../utils/shared_prefs';
import { useBloc } from '../../utils/state_machine';
import { Routes, pushRoute } from '../routes';
import type { MessageDialogParams } from '../widgets';
import { showAddressDialog } from '../widgets/address_dialog';
import { showAddressLine2Dialog } from '../widgets/address_line2_dialog';
import { showNotesDialog } from '../widgets/notes_dialog';
import { showPhoneNumberDialog } from '../widgets/phone_number_dialog';

/** What the cart screen's content is drawn from, and the handlers that act on it. */
export interface CartDrawing {
  order: FoodOrderModel;
  pickup: string | undefined;
  addresses: AddressModel[];
  cards: PaymentCardModel[];
  /** Counts the carts shown after the progress indicator. */
  drawing: number;
  /** The drawing the payment selector's choice belongs to. */
  paymentDrawing: number;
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
  paymentDrawing?: number;
  /** The drawing a payment was chosen in, if one was. */
  paymentChosenIn?: number;
  /** The drawing whose order was sent, if one was. */
  sentIn?: number;
  handlers?: CartHandlers;
}

/**
 * The cart as the screen last drew it. Each cart that follows the progress
 * indicator is a new drawing (its selectors and send guard start afresh), but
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
  const kept = useRef<Kept>({ loading: true, drawing: 0 });
  const last = kept.current;

  const loaded = orderState instanceof FoodOrderLoaded ? orderState.order : undefined;
  const drawing = loaded && last.loading ? last.drawing + 1 : last.drawing;
  const order = loaded ?? last.order;
  last.handlers ??= makeHandlers(kept, navigation, foodOrder, sharedPrefs);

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
      if (!hidden)
        prepareForDrawing(order, readOrNone(() => preferences.getSelectedAddresses())[0]);
      // A payment choice belongs to the drawing it was made in; the next starts without one.
      const paymentDrawing =
        last.paymentChosenIn !== undefined && last.paymentChosenIn !== drawing
          ? drawing
          : (last.paymentDrawing ?? drawing);
      drawn = {
        order,
        pickup,
        addresses,
        cards,
        drawing,
        paymentDrawing,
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
    if (now.paymentDrawing !== drawn.paymentDrawing) {
      now.paymentDrawing = drawn.paymentDrawing;
      now.paymentChosenIn = undefined;
    }
  });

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
          update(order);
        },
      });
    },
    editNotes: () => {
      const { order } = latest();
      showNotesDialog(navigation, {
        onSubmitted: (text) => {
          order.notes = text;
          update(order);
        },
      });
    },
    paymentChanged: (payWithCard, paymentCardId) => {
      const { order, drawing } = latest();
      kept.current.paymentChosenIn = drawing;
      // Written without an event: nothing on the screen draws from it.
      order.payWithCard = payWithCard;
      order.paymentCardId = paymentCardId;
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
 * the second line typed here for that same address), and a store without
 * online payment is paid in cash.
 */
function prepareForDrawing(order: FoodOrderModel, selected: AddressModel | undefined): void {
  const current = order.deliveryAddress;
  if (selected && current && samePlace(selected, current)) {
    selected.addressLine2 = current.addressLine2;
  }
  order.deliveryAddress = selected;
  if (order.client?.onlinePaymentEnabled !== true) order.payWithCard = false;
}

function samePlace(a: AddressModel, b: AddressModel): boolean {
  if (a.id !== undefined && b.id !== undefined) return a.id === b.id;
  return (
    a.addressLine1 === b.addressLine1 &&
    a.city === b.city &&
    a.latitude === b.latitude &&
    a.longitude === b.longitude
  );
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
