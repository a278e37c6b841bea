import React, { createContext, useRef } from 'react';

import { AuthenticationBloc } from '../../bloc/authentication/authentication_bloc';
import { Logout } from '../../bloc/authentication/authentication_event';
import { LoggedOut, LogoutError } from '../../bloc/authentication/authentication_state';
import { FoodOrderBloc } from '../../bloc/food_order/food_order_bloc';
import { ResetFoodOrder } from '../../bloc/food_order/food_order_event';
import { OrdersBloc } from '../../bloc/orders/orders_bloc';
import { LoadOrders, ResetOrders } from '../../bloc/orders/orders_event';
import { UserBloc } from '../../bloc/user/user_bloc';
import { LoadUser, ResetUser } from '../../bloc/user/user_event';
import { UserError, UserLoaded, UserLoading, UserUnsupported } from '../../bloc/user/user_state';
import { useBloc, useBlocListener } from '../../utils/state_machine';
import { useRouteMoves } from '../routes/account_routes';
import { useCartEdits } from '../routes/cart_edits';
import { Routes } from '../routes/routes';
import { useOnEachBuild } from '../routes/use_on_each_build';
import { loadOutcome, useLoadAgainOnline } from '../widgets/online';
import { MainTabDrawing } from './main_tab_drawings';

export const HELP_PATH = '/legal/help?hideFooter=true';

const PROFILE_TAB = 2;

/** The log-out, as the tab's drawing asks for it: guarded here against a second tap. */
export const ProfileLogoutContext = createContext<() => void>(() => {});

/**
 * The third tab: the logged-in shopper's name, e-mail, phone and menu, or the
 * invitation to log in. Also where a completed log-out clears the per-user
 * machines and opens the log-in screen. Its loads and reactions run from the
 * first frame; the drawing is `ProfilePageBody`.
 */
export function ProfilePage() {
  const userBloc = useBloc(UserBloc);
  const authentication = useBloc(AuthenticationBloc);
  const orders = useBloc(OrdersBloc);
  const foodOrder = useBloc(FoodOrderBloc);
  const moves = useRouteMoves();
  const cartEdits = useCartEdits();

  const loadAgainOnline = useLoadAgainOnline(userBloc, (s) =>
    loadOutcome(s, UserLoading, UserError),
  );

  useOnEachBuild(() => loadAgainOnline(() => userBloc.dispatch(new LoadUser())));

  // The tabs stay mounted, so these react whichever tab is shown.
  useBlocListener(userBloc, (changed) => {
    if (changed instanceof UserLoaded) {
      orders.dispatch(new LoadOrders());
    } else if (changed instanceof UserUnsupported) {
      moves.closeTopmost();
      moves.showNewVersion();
    }
  });
  // A second tap before the reply would send a second log-out; the reply ends the guard.
  const loggingOut = useRef(false);
  const logout = () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    authentication.dispatch(new Logout());
  };
  useBlocListener(authentication, (changed) => {
    if (changed instanceof LoggedOut || changed instanceof LogoutError) loggingOut.current = false;
    if (!(changed instanceof LoggedOut)) return;
    userBloc.dispatch(new ResetUser());
    orders.dispatch(new ResetOrders());
    foodOrder.dispatch(new ResetFoodOrder());
    cartEdits.clear();
    moves.push(Routes.login);
  });

  return (
    <ProfileLogoutContext.Provider value={logout}>
      <MainTabDrawing tab={PROFILE_TAB} part="profile" />
    </ProfileLogoutContext.Provider>
  );
}
