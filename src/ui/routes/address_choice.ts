import { CategoriesBloc } from '../../bloc/categories/categories_bloc';
import { GetCategories } from '../../bloc/categories/categories_event';
import { MarketingTargetBloc } from '../../bloc/marketing_target/marketing_target_bloc';
import {
  type AddOrUpdateMarketingTarget,
  type DeleteMarketingTarget,
  marketingTargetEventFor,
} from '../../bloc/marketing_target/marketing_target_event';
import { SharedPrefsBloc } from '../../bloc/shared_prefs/shared_prefs_bloc';
import { GetSharedPrefs } from '../../bloc/shared_prefs/shared_prefs_event';
import { UserBloc } from '../../bloc/user/user_bloc';
import { UserLoaded } from '../../bloc/user/user_state';
import type { AddressModel } from '../../models/address_model';
import { SharedPrefs } from '../../utils/shared_prefs';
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
function marketingEventNow({
  user,
}: AddressMachines): AddOrUpdateMarketingTarget | DeleteMarketingTarget | undefined {
  const state = user.state;
  if (!(state instanceof UserLoaded)) return undefined;
  return marketingTargetEventFor(state.user);
}

/**
 * The marketing follow-up, decided by the user as it is at the choice, sent
 * once the preferences have stored the chosen place as the selected address:
 * the categories machine stores it as it handles its event, and the marketing
 * machine reads the selected address's city, so asking at once would tell the
 * backend the city of the address chosen before. A place without coordinates
 * is not stored as selected, so nothing is waited for. (Deciding later would
 * miss the user while the tabs, built again as the dialog closes, reload it.)
 */
function marketingFollowUpOnceStored(machines: AddressMachines, address: AddressModel): void {
  const event = marketingEventNow(machines);
  if (event === undefined) return;
  if (address.latitude === undefined || address.longitude === undefined) {
    machines.marketingTarget.dispatch(event);
    return;
  }
  const prefs = SharedPrefs.instance();
  const stop = prefs.subscribeToAddresses(() => {
    stop();
    machines.marketingTarget.dispatch(event);
  });
}

/**
 * A stored address chosen in the address dialog: it becomes the selected one
 * and the categories reload for it, then the marketing follow-up; the cart
 * (not the home screen) is handed the record before the dialog closes.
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
  marketingFollowUpOnceStored(machines, address);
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
  marketingFollowUpOnceStored(machines, address);
  close();
}
