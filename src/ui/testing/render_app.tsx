import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SharedPrefsBloc } from '../../bloc/shared_prefs';
import { MyApp, MyAppRoot, rootNavigation, routeTable } from '../../main';
import { type RootStackParamList, type RouteName, Routes } from '../routes';
import { FakePushMessaging } from '../../platform/push_messaging/fake_push_messaging';
import {
  type AnyMachine,
  type MachineType,
  RegistryScope,
  StateMachineRegistry,
  entry,
} from '../../utils/state_machine';
import { remembered, renderedMachinesIdle } from './rendered_machines';

/** How long settle() waits for a reply that a test may be holding back. */
const HELD_REPLY_WAIT_MS = 2000;

export interface RenderAppOptions<N extends RouteName = RouteName> {
  /** The route shown first ("main" unless a test opens a screen directly). */
  route?: N;
  params?: RootStackParamList[N];
  /** "en" or "ro"; English unless given. */
  locale?: string;
  app?: MyApp;
  /** The device's appearance; light unless given. */
  colorScheme?: 'light' | 'dark';
}

export interface RenderedApp {
  app: MyApp;
  outer: StateMachineRegistry;
  appWide: StateMachineRegistry;
  /** An app-wide machine (or the preferences machine), as the screens find it. */
  bloc<M extends AnyMachine>(type: MachineType<M>): M;
  /** Names of the routes on the root stack, bottom first. */
  routeNames(): string[];
  /** The params of the top-most route. */
  topParams(): Readonly<Record<string, unknown>> | undefined;
  view: ReturnType<typeof render>;
}

/**
 * Renders the real root with its route table: the screen under test, the
 * app-wide machines, the navigation container and the translations. Point the
 * config at a loopback server first (recordingServerPerTest or the demo backend).
 */
export async function renderApp<N extends RouteName>(
  options: RenderAppOptions<N> = {},
): Promise<RenderedApp> {
  const outer = new StateMachineRegistry(
    remembered([entry(SharedPrefsBloc, () => new SharedPrefsBloc())]),
  );
  const app = options.app ?? new MyApp(new FakePushMessaging());
  const appWide = new StateMachineRegistry(remembered(app.appWideEntries()), outer);
  const routes = routeTable().map((route) => {
    const own = route.ownMachines;
    return own ? { ...route, ownMachines: (of: MyApp) => remembered(own(of)) } : route;
  });
  const view = render(
    <RegistryScope registry={outer}>
      <MyAppRoot
        app={app}
        routes={routes}
        appWideRegistry={appWide}
        initialRoute={options.route ?? Routes.main}
        initialParams={options.params}
        locale={options.locale ?? 'en'}
        colorScheme={options.colorScheme}
      />
    </RegistryScope>,
  );
  await act(async () => {
    for (let i = 0; i < 50 && !rootNavigation.isReady(); i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
  if (!rootNavigation.isReady()) throw new Error('The navigation container never became ready');
  return {
    app,
    outer,
    appWide,
    bloc: (type) => appWide.lookup(type),
    routeNames: () => (rootNavigation.getRootState()?.routes ?? []).map((route) => route.name),
    topParams: () => {
      const routes = rootNavigation.getRootState()?.routes ?? [];
      return routes[routes.length - 1]?.params as Readonly<Record<string, unknown>> | undefined;
    },
    view,
  };
}

/**
 * Lets pending replies, machine events and redraws settle: waits until the
 * machines have handled their replies (one held back, only for a while), then
 * `ms` more for the redraws and the reactions they set off; `rounds` times, so
 * that what a reaction dispatched is waited for too.
 */
export async function settle(ms = 20, rounds = 1): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await act(async () => {
      await renderedMachinesIdle(HELD_REPLY_WAIT_MS);
      await new Promise((resolve) => setTimeout(resolve, ms));
    });
  }
}

export { screen };
