import { Routes } from './routes';

/** Route names of the address selection, registered by the root's route table. */
export const ADDRESS_DIALOG_ROUTE = Routes.addressDialog;
export const ADDRESS_LINE_2_DIALOG_ROUTE = Routes.addressLine2Dialog;
export const ADDRESS_SEARCH_ROUTE = Routes.addressSearch;
