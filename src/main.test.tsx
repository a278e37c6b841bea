/*
 * Covers start-up from boot to the rendered root: the app-wide entries, the wait for push
 * messaging, the opening tab and the reactions to notifications and token refreshes. Push
 * messaging is a fake that the tests drive by hand. The tests that render put a registry with
 * SharedPrefsBloc around MyAppRoot and wait for the home tab before they go on.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { AuthenticationBloc } from './bloc/authentication';
import { BottomNavigationBloc } from './bloc/bottom_navigation';
import { CategoriesBloc } from './bloc/categories';
import { ClientsBloc } from './bloc/clients';
import { FcmTokenBloc, FcmTokenLoading } from './bloc/fcm_token';
import { FoodOrderBloc } from './bloc/food_order';
import { MarketingTargetBloc } from './bloc/marketing_target';
import { OrdersBloc } from './bloc/orders';
import { PlacesBloc } from './bloc/places';
import { ResetPasswordBloc } from './bloc/reset_password';
import { SharedPrefsBloc, SharedPrefsLoaded } from './bloc/shared_prefs';
import { UserBloc } from './bloc/user';
import { MyApp, MyAppRoot, boot } from './main';
import { FakePushMessaging } from './platform/push_messaging/fake_push_messaging';
import { SharedPrefs } from './utils/shared_prefs';
import { RegistryScope, StateMachineRegistry, entry } from './utils/state_machine';

beforeEach(() => {
  SharedPrefs.forTesting();
});

test('the app-wide registry holds the eleven machines in order, each with its service', () => {
  const push = new FakePushMessaging();
  const app = new MyApp(push);
  const entries = app.appWideEntries();
  // The comparison covers order as well as content, so adding or moving a machine means changing
  // this list and perhaps the indices used below.
  expect(entries.map((e) => e.type)).toEqual([
    BottomNavigationBloc,
    CategoriesBloc,
    ClientsBloc,
    FoodOrderBloc,
    OrdersBloc,
    PlacesBloc,
    AuthenticationBloc,
    UserBloc,
    ResetPasswordBloc,
    FcmTokenBloc,
    MarketingTargetBloc,
  ]);
  // One instance of each service is shared by every machine given it.
  const categories = entries[1].create() as unknown as { clientsService: unknown };
  // Indices 1 and 2 are CategoriesBloc and ClientsBloc in the list above. The checks use toBe,
  // which compares identity, so a second service with equal contents would fail them.
  const clients = entries[2].create() as unknown as { clientsService: unknown };
  expect(categories.clientsService).toBe(app.clientsService);
  expect(clients.clientsService).toBe(app.clientsService);
});

test('start-up waits for push messaging before making the root', async () => {
  // The empty function is a placeholder until boot calls the factory, whose promise executor
  // stores the real resolver. Were the factory not called before resolvePush runs below, booting
  // would never settle.
  let resolvePush: (push: FakePushMessaging) => void = () => {};
  const booting = boot(() => new Promise((resolve) => (resolvePush = resolve)));
  let done = false;
  void booting.then(() => (done = true));
  // Gives pending callbacks a turn, so a boot that did not wait would have a chance to set done.
  await Promise.resolve();
  expect(done).toBe(false);
  const push = new FakePushMessaging();
  resolvePush(push);
  const { app, outer } = await booting;
  expect(app.pushMessaging).toBe(push);
  expect(outer.lookup(SharedPrefsBloc)).toBeInstanceOf(SharedPrefsBloc);
});

async function renderRoot(push = new FakePushMessaging()) {
  const outer = new StateMachineRegistry([entry(SharedPrefsBloc, () => new SharedPrefsBloc())]);
  const app = new MyApp(push);
  const view = render(
    <RegistryScope registry={outer}>
      <MyAppRoot app={app} />
    </RegistryScope>,
  );
  await screen.findByTestId('tab-home');
  return { outer, app, push, view };
}

test('the root loads the preferences at each build and opens on the home tab', async () => {
  const { outer } = await renderRoot();
  const prefs = outer.lookup(SharedPrefsBloc);
  await act(() => prefs.idle());
  expect(prefs.state).toBeInstanceOf(SharedPrefsLoaded);
  expect(screen.getByTestId('tab-home')).toHaveProp('accessibilityState', { selected: true });
  expect(screen.getByText('Home')).toBeTruthy();
});

test('an opened notification shows the orders tab; a foreground message changes nothing', async () => {
  const { push } = await renderRoot();
  await userEvent.setup().press(screen.getByTestId('tab-profile'));
  expect(screen.getByTestId('tab-profile')).toHaveProp('accessibilityState', { selected: true });

  await act(async () => push.openNotification({ data: {} }));
  expect(screen.getByTestId('tab-orders')).toHaveProp('accessibilityState', { selected: true });

  // A foreground message changes nothing on screen.
  await act(async () => push.receiveMessage({ data: {} }));
  expect(screen.getByTestId('tab-orders')).toHaveProp('accessibilityState', { selected: true });
  // Still one after both messages: neither the notification nor the foreground message asked for
  // permission again.
  expect(push.permissionRequests).toBe(1);
});

test('a token refresh dispatches a registration', async () => {
  const push = new FakePushMessaging();
  const seen: unknown[] = [];
  const outer = new StateMachineRegistry([entry(SharedPrefsBloc, () => new SharedPrefsBloc())]);
  // The tree is built here, not by renderRoot, because the spy has to replace appWideEntries
  // before MyAppRoot is rendered.
  const app = new MyApp(push);
  const appWide = app.appWideEntries();
  const fcm = appWide.find((e) => e.type === FcmTokenBloc)!;
  const bloc = fcm.create() as FcmTokenBloc;
  // Listening starts before the render, so that no state caused by the root is missed.
  bloc.listen((s) => seen.push(s));
  // Hand the root this very machine so the test can watch it.
  jest
    .spyOn(app, 'appWideEntries')
    .mockReturnValue(
      appWide.map((e) => (e.type === FcmTokenBloc ? entry(FcmTokenBloc, () => bloc) : e)),
    );
  render(
    <RegistryScope registry={outer}>
      <MyAppRoot app={app} />
    </RegistryScope>,
  );
  await screen.findByTestId('tab-home');
  await act(async () => {
    push.refreshToken('new-token');
    await bloc.idle();
  });
  // Just the first state is checked, so how the registration ends does not matter here.
  expect(seen[0]).toBeInstanceOf(FcmTokenLoading);
});
