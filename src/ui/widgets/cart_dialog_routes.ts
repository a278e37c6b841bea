import type { ActionHandle } from './route_actions';

/** Route names of the cart's two small dialogs, registered by the root's route table. */
export const NOTES_DIALOG_ROUTE = 'notes-dialog';
export const PHONE_NUMBER_DIALOG_ROUTE = 'phone-number-dialog';

/** What a cart dialog route carries: plain data, the receiver kept behind a handle. */
export interface CartDialogParams {
  onSubmitted?: ActionHandle<string>;
  dismissible: boolean;
}
