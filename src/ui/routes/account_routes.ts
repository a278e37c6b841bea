import { StackActions, useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useMemo, useRef } from 'react';

import {
  type AuthenticationState,
  LoginError,
  LoginLoaded,
  LoginUnsupported,
} from '../../bloc/authentication/authentication_state';
import { CategoriesBloc } from '../../bloc/categories/categories_bloc';
import { GetCategories } from '../../bloc/categories/categories_event';
import { FcmTokenBloc } from '../../bloc/fcm_token/fcm_token_bloc';
import { RegisterToken } from '../../bloc/fcm_token/fcm_token_event';
import { MarketingTargetBloc } from '../../bloc/marketing_target/marketing_target_bloc';
import { marketingTargetEventFor } from '../../bloc/marketing_target/marketing_target_event';
import { UserBloc } from '../../bloc/user/user_bloc';
import { LoadUser, type UserEvent } from '../../bloc/user/user_event';
import { UserError, UserLoaded, UserLoading, UserUnsupported } from '../../bloc/user/user_state';
import type { UserModel } from '../../models/user_model';
import type { TranslationKey } from '../../utils/app_localizations';
import { useBloc, useBlocListener } from '../../utils/state_machine';
import { useLocalizations } from '../widgets/localizations_provider';
import {
  type MessageDialogParams,
  type RouteArgs,
  type RouteName,
  Routes,
  pushRoute,
  replaceRoute,
} from './routes';

/** Moves on the root stack that screens make in reaction to machine states. */
export interface RouteMoves {
  /** Closes whatever route is on top (a dialog is a route), not the calling screen. */
  closeTopmost(): void;
  push<N extends RouteName>(...route: RouteArgs<N>): void;
  replace<N extends RouteName>(...route: RouteArgs<N>): void;
  showLoading(): void;
  /** A dismissible alert with one "general_ok" button. */
  showMessage(message: TranslationKey): void;
  /** Opened once: a second reaction to the same refusal finds it open already. */
  showNewVersion(): void;
}

/**
 * Every move is aimed at the root stack itself, never at the calling route, so
 * "close the top-most route" pops the dialog above a screen and not the screen,
 * and a screen that has just closed itself can still open an alert over the
 * screen below.
 */
export function useRouteMoves(): RouteMoves {
  const navigation = useNavigation();
  return useMemo(() => {
    const root = () => navigation.getState();
    const dispatch = (action: { type: string; payload?: object }) => {
      const state = root();
      if (state) navigation.dispatch({ ...action, source: undefined, target: state.key });
    };
    const top = () => {
      const state = root();
      return state ? state.routes[state.routes.length - 1]?.name : undefined;
    };
    return {
      closeTopmost() {
        const state = root();
        if (state && state.routes.length > 1) dispatch(StackActions.pop());
      },
      push: (...route) => dispatch(pushRoute(...route)),
      replace(...route) {
        // The calling route is replaced, wherever it stands.
        navigation.dispatch(replaceRoute(...route));
      },
      showLoading: () => dispatch(pushRoute(Routes.loadingDialog)),
      showMessage(message) {
        const params: MessageDialogParams = { message, dismissible: true };
        dispatch(pushRoute(Routes.messageDialog, params));
      },
      showNewVersion() {
        if (top() !== Routes.newVersionDialog) dispatch(pushRoute(Routes.newVersionDialog));
      },
    };
  }, [navigation]);
}

/** Sets the app bar title from a translation key, again when the language changes. */
export function usePageTitle(key: TranslationKey): void {
  const navigation = useNavigation();
  const localizations = useLocalizations();
  const title = localizations.translate(key) ?? '';
  // Before the first paint, so the route's name never shows in the app bar.
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
}

// The flag's rule lives beside the marketing events; screens have long found it here.
export { marketingTargetEventFor };

/**
 * What every successful log-in wakes, in this order: the profile, the store
 * categories for the selected stored address, the push token and the
 * marketing target by the logged-in user's flag.
 */
export function useLoggedInFanOut(): (user: UserModel) => void {
  const userBloc = useBloc(UserBloc);
  const categories = useBloc(CategoriesBloc);
  const fcmToken = useBloc(FcmTokenBloc);
  const marketingTarget = useBloc(MarketingTargetBloc);
  return (user) => {
    userBloc.dispatch(new LoadUser());
    categories.dispatch(new GetCategories({ useSelectedAddress: true }));
    fcmToken.dispatch(new RegisterToken());
    marketingTarget.dispatch(marketingTargetEventFor(user));
  };
}

/**
 * How a screen follows the end of a log-in it asked for: on success the fan-out,
 * then the loading dialog and the screen close; a failure closes the topmost
 * route and opens its alert. Other states are left alone; `onSettled` runs
 * first when `state` ends the log-in.
 */
export function useLoginOutcome(): (state: AuthenticationState, onSettled?: () => void) => void {
  const moves = useRouteMoves();
  const loggedIn = useLoggedInFanOut();
  return (state, onSettled) => {
    if (state instanceof LoginLoaded) {
      onSettled?.();
      loggedIn(state.user);
      moves.closeTopmost(); // the loading dialog
      moves.closeTopmost(); // the screen
    } else if (state instanceof LoginError) {
      onSettled?.();
      moves.closeTopmost();
      moves.showMessage('login_wrong_credentials');
    } else if (state instanceof LoginUnsupported) {
      onSettled?.();
      moves.closeTopmost();
      moves.showNewVersion();
    }
  };
}

/**
 * How the screens that send a change of the user record follow `UserBloc`:
 * the loading dialog, then on the fresh record the dialog and the screen close
 * (after `onLoaded`); a failure leaves the screen open under an alert. Only the
 * screen's own request is followed, so a reload that the profile tab starts
 * while this screen is still closing opens nothing.
 */
export function useUserChangeReactions(
  onLoaded?: (user: UserModel) => void,
): (event: UserEvent) => void {
  const userBloc = useBloc(UserBloc);
  const moves = useRouteMoves();
  const sent = useRef(false);
  useBlocListener(userBloc, (state) => {
    if (!sent.current) return;
    if (state instanceof UserLoading) {
      moves.showLoading();
      return;
    }
    sent.current = false;
    if (state instanceof UserLoaded) {
      onLoaded?.(state.user);
      moves.closeTopmost(); // the loading dialog
      moves.closeTopmost(); // the screen
    } else if (state instanceof UserError) {
      moves.closeTopmost();
      moves.showMessage('general_error');
    } else if (state instanceof UserUnsupported) {
      moves.closeTopmost();
      moves.showNewVersion();
    }
  });
  return (event) => {
    sent.current = true;
    userBloc.dispatch(event);
  };
}
