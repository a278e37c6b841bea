import { useEffect } from 'react';

import { OrdersBloc } from '../../bloc/orders/orders_bloc';
import { RefreshOrders } from '../../bloc/orders/orders_event';
import { OrdersLoaded } from '../../bloc/orders/orders_state';
import { useBloc } from '../../utils/state_machine';
import { useAppFacilities } from '../root_context';

/** How often a shown history is read again in the background. */
export const BACKGROUND_READ_MS = 15_000;

/**
 * Reads the order history again every 15 seconds while `shown`, the app is in
 * front of the shopper and the device is online; once at once when the app
 * comes back to the foreground or the network comes back. Only a list already
 * loaded is refreshed, never one that is loading, failed or reset after a
 * log-out, and never two reads at a time.
 */
export function useLiveOrderReads(shown: boolean): void {
  const orders = useBloc(OrdersBloc);
  const { appActivity, connectivity } = useAppFacilities();

  useEffect(() => {
    if (!shown) return undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    let reading = false;
    let stopped = false;
    const canRead = () => appActivity.isActive() && connectivity.isOnline();

    const read = () => {
      if (stopped || reading || !canRead() || !(orders.state instanceof OrdersLoaded)) return;
      reading = true;
      orders.dispatch(
        new RefreshOrders(() => {
          reading = false;
        }),
      );
    };
    const stop = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const restart = () => {
      stop();
      if (canRead()) timer = setInterval(read, BACKGROUND_READ_MS);
    };
    const cameBack = (back: boolean) => {
      if (back) read();
      restart();
    };

    restart();
    const offActivity = appActivity.onChange(cameBack);
    const offNetwork = connectivity.onChange(cameBack);
    return () => {
      stopped = true;
      stop();
      offActivity();
      offNetwork();
    };
  }, [shown, orders, appActivity, connectivity]);
}
