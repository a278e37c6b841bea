// Opening the dialogs, apart from their drawing: a screen that opens a dialog
// holds only this, and the dialog's own code comes with its route.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { AddressModel } from '../../models/address_model';
import { ADDRESS_LINE_2_DIALOG_ROUTE } from '../routes/address_routes';
import {
  type CartDialogOptions,
  NOTES_DIALOG_ROUTE,
  PHONE_NUMBER_DIALOG_ROUTE,
  pushCartDialog,
} from '../routes/cart_dialog_routes';
import { keepAction } from '../routes/route_actions';
import {
  type AddressDialogParams,
  type ProductLoginDialogParams,
  Routes,
  pushRoute,
} from '../routes/routes';

/** What an opener gives the address dialog. */
export interface AddressDialogOptions {
  /** The records listed, in order; may be none. */
  addresses: readonly AddressModel[];
  /** True from the home screen, which is handed nothing. */
  isFromHome: boolean;
  /** From the cart: receives the chosen record before the dialog closes. */
  onAddressSelected?: (address: AddressModel) => void;
}

type Navigator = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/** Opens the address dialog above the current screen. */
export function showAddressDialog(navigation: Navigator, options: AddressDialogOptions): void {
  const params: AddressDialogParams = {
    addresses: options.addresses,
    isFromHome: options.isFromHome,
    onAddressSelected:
      options.onAddressSelected !== undefined ? keepAction(options.onAddressSelected) : undefined,
  };
  navigation.dispatch(pushRoute(Routes.addressDialog, params));
}

/** Opens the notes dialog above the current screen. */
export function showNotesDialog(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  options: CartDialogOptions,
): void {
  pushCartDialog(navigation, NOTES_DIALOG_ROUTE, options);
}

/** Opens the phone dialog above the current screen. */
export function showPhoneNumberDialog(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  options: CartDialogOptions,
): void {
  pushCartDialog(navigation, PHONE_NUMBER_DIALOG_ROUTE, options);
}

/** Opens the second-line dialog above the current screen. */
export function showAddressLine2Dialog(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  options: CartDialogOptions,
): void {
  pushCartDialog(navigation, ADDRESS_LINE_2_DIALOG_ROUTE, options);
}

/** Opens the log-in prompt above the current screen. */
export function showProductLoginDialog(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  onAccept: () => void,
): void {
  const params: ProductLoginDialogParams = { onAccept: keepAction(onAccept) };
  navigation.dispatch(pushRoute(Routes.productLoginDialog, params));
}
