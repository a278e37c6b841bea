import type { AddressModel } from '../models/address_model';

/**
 * The stored address marked selected. The catalogue machines cannot ask for
 * anything without one, so its absence ends the event.
 */
export function requireSelectedAddress(addresses: AddressModel[]): AddressModel {
  const selected = addresses.find((a) => a.selected === true);
  if (!selected) throw new Error('no stored address is selected');
  return selected;
}
