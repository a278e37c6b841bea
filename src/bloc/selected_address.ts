import type { AddressModel } from '../models/address_model';

/**
 * The stored address marked selected, as the preferences answer it. The
 * catalogue machines cannot ask for anything without one, so its absence
 * ends the event.
 */
export function requireSelectedAddress(selected: AddressModel | undefined): AddressModel {
  if (!selected) throw new Error('no stored address is selected');
  return selected;
}
