/** Route names of the address selection, registered by the root's route table. */
export const ADDRESS_DIALOG_ROUTE = 'address-dialog';
export const ADDRESS_LINE_2_DIALOG_ROUTE = 'address-line-2-dialog';
export const ADDRESS_SEARCH_ROUTE = 'address-search';
