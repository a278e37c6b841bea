import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppLocalizations } from '../../../utils/app_localizations';
import {
  type RegistryEntry,
  RegistryScope,
  StateMachineRegistry,
} from '../../../utils/state_machine';
import { LocalizationsScope } from '../localizations_provider';

const Stack = createNativeStackNavigator();

export interface TileHost {
  navigation: NavigationContainerRefWithCurrent<ParamListBase>;
  registry: StateMachineRegistry;
  /** Names of the open routes, bottom first. */
  routeNames(): string[];
  topParams(): Readonly<Record<string, unknown>> | undefined;
}

/**
 * Shows one control on a screen of a small stack with a "food-item" route
 * above it, so a test sees what a tap opens, with the given machines and the
 * translations of the given language.
 */
export async function renderOnHostScreen(
  control: React.ReactElement,
  { entries = [], locale = 'en' }: { entries?: RegistryEntry[]; locale?: string } = {},
): Promise<TileHost> {
  const localizations = await new AppLocalizations({ languageCode: locale }).load();
  const registry = new StateMachineRegistry(entries);
  const navigation = createNavigationContainerRef<ParamListBase>();
  const Host = () => control;
  const Opened = () => <Text>opened</Text>;
  render(
    <RegistryScope registry={registry}>
      <LocalizationsScope value={localizations}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="host">
            <Stack.Screen name="host" component={Host} />
            <Stack.Screen name="food-item" component={Opened} />
          </Stack.Navigator>
        </NavigationContainer>
      </LocalizationsScope>
    </RegistryScope>,
  );
  await act(async () => {
    for (let i = 0; i < 50 && !navigation.isReady(); i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
  const routes = () => navigation.getRootState()?.routes ?? [];
  return {
    navigation,
    registry,
    routeNames: () => routes().map((route) => route.name),
    topParams: () => routes()[routes().length - 1]?.params as Record<string, unknown> | undefined,
  };
}
