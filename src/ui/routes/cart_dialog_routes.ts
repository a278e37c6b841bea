import {
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  useRoute,
} from '@react-navigation/native';

import { keepAction, useRouteAction } from './route_actions';
import { type CartDialogParams, type RootStackParamList, Routes, pushRoute } from './routes';

/** Route names of the cart's two small dialogs, registered by the root's route table. */
export const NOTES_DIALOG_ROUTE = Routes.notesDialog;
export const PHONE_NUMBER_DIALOG_ROUTE = Routes.phoneNumberDialog;

export type { CartDialogParams };

/** The routes that open a text dialog with a receiver. */
export type CartDialogRoute =
  typeof Routes.notesDialog | typeof Routes.phoneNumberDialog | typeof Routes.addressLine2Dialog;

export interface CartDialogOptions {
  /** Receives the confirmed text before the dialog closes. */
  onSubmitted: (text: string) => void;
  /** Whether a tap outside (or Escape on the web) closes it; the cart opens it without. */
  dismissible?: boolean;
}

type Navigator = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/** Opens the cart dialog at `route` above the current screen. */
export function pushCartDialog(
  navigation: Navigator,
  route: CartDialogRoute,
  options: CartDialogOptions,
): void {
  const params: CartDialogParams = {
    onSubmitted: keepAction(options.onSubmitted),
    dismissible: options.dismissible ?? false,
  };
  navigation.dispatch(pushRoute(route, params));
}

/** The open cart dialog's receiver (none without one) and whether it may be dismissed. */
export function useCartDialogParams(): {
  onSubmitted: ((text: string) => void) | undefined;
  dismissible: boolean;
} {
  const { params } = useRoute<RouteProp<RootStackParamList, CartDialogRoute>>();
  const onSubmitted = useRouteAction(params.onSubmitted);
  return { onSubmitted, dismissible: params.dismissible };
}
