import { useSyncExternalStore } from 'react';

import { SharedPrefs } from '../../utils/shared_prefs';

/**
 * Redraws the caller after every write of the stored address list (another
 * address chosen, found or edited); returns how many there have been.
 */
export function useStoredAddressWrites(): number {
  const prefs = SharedPrefs.instance();
  return useSyncExternalStore(prefs.subscribeToAddresses, prefs.addressListWrites);
}
