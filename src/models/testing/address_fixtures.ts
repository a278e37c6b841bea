import { stringifyJson, writeList } from '../../utils/json';
import { AddressModel } from '../address_model';

/** An address list as the preferences keep it under USER_ADDRESS_LIST. */
export function storedAddresses(
  ...addresses: ConstructorParameters<typeof AddressModel>[0][]
): string {
  return stringifyJson(writeList(addresses.map((a) => new AddressModel(a))));
}

/** The selected stored address the order-again tests deliver to, in the demo city. */
export const LIPSCANI = {
  id: 1,
  addressLine1: 'Strada Lipscani 12',
  city: 'București',
  latitude: 44.4316,
  longitude: 26.1004,
  selected: true,
};
