import {
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  StackActions,
  useRoute,
} from '@react-navigation/native';

import { type ActionHandle, keepAction, useRouteAction } from './route_actions';

/** Route names of the cart's two small dialogs, registered by the root's route table. */
export const NOTES_DIALOG_ROUTE = 'notes-dialog';
export const PHONE_NUMBER_DIALOG_ROUTE = 'phone-number-dialog';

/** What a cart dialog route carries: plain data, the receiver kept behind a handle. */
export interface CartDialogParams {
  onSubmitted?: ActionHandle<string>;
  dismissible: boolean;
}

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
  route: string,
  options: CartDialogOptions,
): void {
  const params: CartDialogParams = {
    onSubmitted: keepAction(options.onSubmitted),
    dismissible: options.dismissible ?? false,
  };
  navigation.dispatch(StackActions.push(route, params));
}

/** The open cart dialog's receiver (none without one) and whether it may be dismissed. */
export function useCartDialogParams(): {
  onSubmitted: ((text: string) => void) | undefined;
  dismissible: boolean;
} {
  const { params } = useRoute<RouteProp<Record<string, CartDialogParams>, string>>();
  const onSubmitted = useRouteAction(params.onSubmitted);
  return { onSubmitted, dismissible: params.dismissible };
}
