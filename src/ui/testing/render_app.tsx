import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SharedPrefsBloc } from '../../bloc/shared_prefs';
import { MyApp, MyAppRoot, rootNavigation } from '../../main';
import { FakePushMessaging } from '../../platform/push_messaging/fake_push_messaging';
import {
  type AnyMachine,
  type MachineType,
  RegistryScope,
  StateMachineRegistry,
  entry,
} from '../../utils/state_machine';

export interface RenderAppOptions {
  /** The route shown first ("main" unless a test opens a screen directly). */
  route?: string;
  params?: object;
  /** "en" or "ro"; English unless given. */
  locale?: string;
  app?: MyApp;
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
export async function renderApp(options: RenderAppOptions = {}): Promise<RenderedApp> {
  const outer = new StateMachineRegistry([entry(SharedPrefsBloc, () => new SharedPrefsBloc())]);
  const app = options.app ?? new MyApp(new FakePushMessaging());
  const appWide = new StateMachineRegistry(app.appWideEntries(), outer);
  const view = render(
    <RegistryScope registry={outer}>
      <MyAppRoot
        app={app}
        appWideRegistry={appWide}
        initialRoute={options.route ?? 'main'}
        initialParams={options.params}
        locale={options.locale ?? 'en'}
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

/** Lets pending replies, machine events and redraws settle. */
export async function settle(ms = 20): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

export { screen };
