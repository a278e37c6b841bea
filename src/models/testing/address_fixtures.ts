import { stringifyJson, writeList } from '../../utils/json';
import { AddressModel } from '../address_model';

/** An address list as the preferences keep it under USER_ADDRESS_LIST. */
export function storedAddresses(
  ...addresses: ConstructorParameters<typeof AddressModel>[0][]
): string {
  return stringifyJson(writeList(addresses.map((a) => new AddressModel(a))));
}
