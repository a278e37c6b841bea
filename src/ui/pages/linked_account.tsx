/*
 * Draws an account page only when its route's params hold a user. Otherwise UserFromProfile
 * watches UserBloc and writes the loaded user into the params of the same route, which makes the
 * wrapper choose the page on its next render. It dispatches no load itself.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';

import { UserBloc } from '../../bloc/user/user_bloc';
import { UserError, UserLoaded } from '../../bloc/user/user_state';
import { useBloc, useBlocState } from '../../utils/state_machine';
import type { RootStackParamList, Routes } from '../routes/routes';
import { NotFound, Waiting, useLogInOnce } from './linked_screen_parts';

type AccountRoute =
  typeof Routes.editProfile | typeof Routes.changePassword | typeof Routes.notifications;

/** An account screen; from its address, with the user record the profile tab loads. */
export function withLoadedUser(Page: React.ComponentType): React.ComponentType {
  const WithLoadedUser = () => {
    const { params } = useRoute<RouteProp<RootStackParamList, AccountRoute>>();
    if (params?.user !== undefined) return <Page />;
    return <UserFromProfile />;
  };
  WithLoadedUser.displayName = `WithLoadedUser(${Page.displayName ?? Page.name})`;
  return WithLoadedUser;
}

function UserFromProfile() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, AccountRoute>>();
  const state = useBlocState(useBloc(UserBloc));
  const logIn = useLogInOnce();

  // Without a dependency list this runs after each render. That is harmless: ask() acts once, and
  // setting the user makes the wrapper drop this component.
  useEffect(() => {
    if (state instanceof UserLoaded) navigation.setParams({ user: state.user });
    else if (state instanceof UserError) logIn.ask();
  });

  // The first render with an error still shows the spinner, because ask() runs in the effect after
  // it.
  if (state instanceof UserError && logIn.asked()) return <NotFound />;
  return <Waiting testID="account-link" />;
}
