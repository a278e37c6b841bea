import type { FoodOrderModel } from '../../models';
import type { SharedPrefsState } from '../../bloc/shared_prefs';
import { SharedPrefsLoaded } from '../../bloc/shared_prefs/shared_prefs_state';

/**
 * The kept payment page of a pending card order whose payment may have been
 * left unfinished. The backend tells no payment state, so this is only a page
 * the device opened and never saw reach its end.
 */
export function unfinishedPaymentPage(
  order: FoodOrderModel,
  prefs: SharedPrefsState,
): string | undefined {
  if (order.status !== 'PENDING' || order.payWithCard !== true) return undefined;
  if (!(prefs instanceof SharedPrefsLoaded)) return undefined;
  return prefs.preferences.getPaymentPage(order.id);
}
