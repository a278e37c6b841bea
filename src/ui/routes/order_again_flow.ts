import { useRef } from 'react';

import { OrderAgainBloc } from '../../bloc/order_again/order_again_bloc';
import { OrderAgain } from '../../bloc/order_again/order_again_event';
import {
  OrderAgainDone,
  OrderAgainError,
  OrderAgainRefused,
  OrderAgainUnauthorized,
  OrderAgainUnsupported,
} from '../../bloc/order_again/order_again_state';
import type { FoodOrderModel } from '../../models';
import { useBloc, useBlocListener } from '../../utils/state_machine';
import { useRouteMoves } from './account_routes';
import { type MessageDialogParams, Routes } from './routes';

/**
 * "Order again" from an order's screen: the loading dialog while the lines go
 * into the cart, then the cart screen on that store's cart, with one message
 * naming what could not be added. A second tap while it works adds nothing.
 */
export function useOrderAgain(order: FoodOrderModel): () => void {
  const orderAgain = useBloc(OrderAgainBloc);
  const moves = useRouteMoves();
  const running = useRef(false);

  const tell = (params: Omit<MessageDialogParams, 'dismissible'>) =>
    moves.push(Routes.messageDialog, { ...params, dismissible: true });

  useBlocListener(orderAgain, (state) => {
    const ended =
      state instanceof OrderAgainDone ||
      state instanceof OrderAgainRefused ||
      state instanceof OrderAgainUnauthorized ||
      state instanceof OrderAgainUnsupported ||
      state instanceof OrderAgainError;
    if (!ended || !running.current) return;
    running.current = false;
    moves.closeTopmost(); // the loading dialog
    if (state instanceof OrderAgainDone) {
      if (state.added > 0) moves.push(Routes.foodOrder);
      if (state.notAdded.length > 0)
        tell({ message: 'order_again_not_added', detail: state.notAdded.join(', ') });
    } else if (state instanceof OrderAgainRefused) {
      tell(
        state.reason === 'closed'
          ? { title: 'home_closed', message: 'order_again_closed' }
          : { message: 'order_again_no_address' },
      );
    } else if (state instanceof OrderAgainUnauthorized) {
      moves.push(Routes.productLoginDialog, {});
    } else if (state instanceof OrderAgainUnsupported) {
      moves.showNewVersion();
    } else {
      moves.showMessage('general_error');
    }
  });

  return () => {
    if (running.current) return;
    running.current = true;
    moves.showLoading();
    orderAgain.dispatch(new OrderAgain(order));
  };
}
