import { CategoriesBloc, GetCategories } from '../../bloc/categories';
import {
  AddOrUpdateMarketingTarget,
  DeleteMarketingTarget,
  MarketingTargetBloc,
} from '../../bloc/marketing_target';
import { GetSharedPrefs, SharedPrefsBloc } from '../../bloc/shared_prefs';
import { UserBloc, UserLoaded } from '../../bloc/user';
import type { AddressModel } from '../../models/address_model';
import { useBloc } from '../../utils/state_machine';

/** The machines that choosing or finding an address tells. */
export interface AddressMachines {
  categories: CategoriesBloc;
  user: UserBloc;
  marketingTarget: MarketingTargetBloc;
  sharedPrefs: SharedPrefsBloc;
}

export function useAddressMachines(): AddressMachines {
  return {
    categories: useBloc(CategoriesBloc),
    user: useBloc(UserBloc),
    marketingTarget: useBloc(MarketingTargetBloc),
    sharedPrefs: useBloc(SharedPrefsBloc),
  };
}

/** The city for marketing follows the place, but only for a loaded user, by that user's choice. */
export function marketingFollowUp({ user, marketingTarget }: AddressMachines): void {
  const state = user.state;
  if (!(state instanceof UserLoaded)) return;
  marketingTarget.dispatch(
    state.user.marketingNotificationsEnabled === true
      ? new AddOrUpdateMarketingTarget()
      : new DeleteMarketingTarget(),
  );
}

/**
 * A stored address chosen in the address dialog: it becomes the selected one
 * and the categories reload for it; the cart (not the home screen) is handed
 * the record before the dialog closes.
 */
export function chooseAddress(
  address: AddressModel,
  machines: AddressMachines,
  opener: { isFromHome: boolean; onAddressSelected?: (address: AddressModel) => void },
  close: () => void,
): void {
  // Without coordinates the machine falls back to the device position.
  machines.categories.dispatch(
    new GetCategories({ lat: address.latitude, lng: address.longitude }),
  );
  marketingFollowUp(machines);
  if (!opener.isFromHome) opener.onAddressSelected?.(address);
  close();
}

/**
 * An address found by the search, already appended to the stored list as the
 * selected one: the categories reload for it and readers of the preferences
 * machine see the new list. The search hands it to nobody.
 */
export function foundAddress(
  address: AddressModel,
  machines: AddressMachines,
  close: () => void,
): void {
  machines.categories.dispatch(
    new GetCategories({ lat: address.latitude, lng: address.longitude }),
  );
  machines.sharedPrefs.dispatch(new GetSharedPrefs());
  marketingFollowUp(machines);
  close();
}
