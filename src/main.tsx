import {
  type DocumentTitleOptions,
  type LinkingOptions,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import React, { startTransition, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthenticationBloc } from './bloc/authentication/authentication_bloc';
import { BottomNavigationBloc } from './bloc/bottom_navigation/bottom_navigation_bloc';
import { CategoriesBloc } from './bloc/categories/categories_bloc';
import { ClientsBloc } from './bloc/clients/clients_bloc';
import { FcmTokenBloc } from './bloc/fcm_token/fcm_token_bloc';
import { FoodItemQuantityBloc } from './bloc/food_item_quantity/food_item_quantity_bloc';
import { DeliveryZoneBloc } from './bloc/delivery_zone/delivery_zone_bloc';
import { FoodOrderBloc } from './bloc/food_order/food_order_bloc';
import { FoodOrderItemBloc } from './bloc/food_order_item/food_order_item_bloc';
import { ItemsBloc } from './bloc/item/item_bloc';
import { MarketingTargetBloc } from './bloc/marketing_target/marketing_target_bloc';
import { OrderAgainBloc } from './bloc/order_again/order_again_bloc';
import { OrdersBloc } from './bloc/orders/orders_bloc';
import { PlacesBloc } from './bloc/places/places_bloc';
import { RegisterBloc } from './bloc/register/register_bloc';
import { ResetPasswordBloc } from './bloc/reset_password/reset_password_bloc';
import { SharedPrefsBloc } from './bloc/shared_prefs/shared_prefs_bloc';
import { GetSharedPrefs } from './bloc/shared_prefs/shared_prefs_event';
import { UserBloc } from './bloc/user/user_bloc';
import { checkConfig } from './config';
import { onFirstUse, prefetchScreens } from './first_use_screen';
import { type AppActivity, defaultAppActivity } from './platform/app_activity';
import { appAddress } from './platform/app_address/app_address';
import { cacheImageAsset } from './platform/image_cache/image_cache';
import { type Connectivity, defaultConnectivity } from './platform/connectivity';
import { type PushMessaging, initializePushMessaging } from './platform/push_messaging';
import { initialMetrics } from './platform/window_metrics';
import {
  AuthenticationService,
  ClientsService,
  DeviceService,
  ItemsService,
  MarketingTargetService,
  MenuService,
  OrdersService,
  PlacesService,
  RegisterService,
  ResetPasswordService,
  UserService,
} from './services';
import { MenuBloc } from './bloc/menu/menu_bloc';
import { MainRoute } from './main_tabs';
import { screenModules } from './screen_modules';
import { AppFacilitiesContext, PushMessagingContext } from './ui/root_context';
import { CartEdits, CartEditsContext } from './ui/routes/cart_edits';
import { APP_SCHEME, appLinking } from './ui/routes/linking';
import { type RootStackParamList, type RouteName, Routes } from './ui/routes/routes';
import { createStackNavigator } from './ui/routes/stack_navigator';
import { type AppTheme, AppThemeProvider, type ColorSchemeName, useDeviceTheme } from './ui/themes';
import { OfflineNoticeLayer, useOfflineAnnouncement } from './ui/widgets/offline_notice';
import { useShellRemoval } from './ui/widgets/web_shell';
import { DIALOG_ROUTE_OPTIONS } from './ui/widgets/dialog_frame';
import { LoadingDialog } from './ui/widgets/loading_dialog';
import { LocalizationsProvider } from './ui/widgets/localizations_provider';
import { MessageDialog } from './ui/widgets/message_dialog';
import { NewVersionDialog } from './ui/widgets/new_version_dialog';
import { StackBackButton } from './ui/widgets/stack_back_button';
import {
  type RegistryEntry,
  RegistryProvider,
  RegistryScope,
  StateMachineRegistry,
  entry,
  useBloc,
  useRegistry,
} from './utils/state_machine';

const MAIN_LOGO = require('../assets/img/main-logo.png');

const APP_NAME: string = require('../app.json').expo.name;

/** The browser tab reads the app's name, then the shown screen's title where it has one. */
export const DOCUMENT_TITLE: DocumentTitleOptions = {
  formatter: (options) => (options?.title ? `${APP_NAME} – ${options.title}` : APP_NAME),
};

/** Device facilities the screens watch; tests hand in fakes. */
export interface AppFacilities {
  /** In the foreground on a device, the page visible on the web. */
  appActivity: AppActivity;
  connectivity: Connectivity;
}

/**
 * The application root: the push-messaging instance and one of each endpoint
 * service, made once and shared by every machine for the whole run.
 */
export class MyApp {
  readonly pushMessaging: PushMessaging;
  readonly facilities: AppFacilities;
  readonly authenticationService: AuthenticationService;
  readonly registerService: RegisterService;
  readonly resetPasswordService: ResetPasswordService;
  readonly menuService: MenuService;
  readonly clientsService: ClientsService;
  readonly ordersService: OrdersService;
  readonly userService: UserService;
  readonly placesService: PlacesService;
  readonly itemsService: ItemsService;
  readonly deviceService: DeviceService;
  readonly marketingTargetService: MarketingTargetService;

  constructor(pushMessaging: PushMessaging, facilities: Partial<AppFacilities> = {}) {
    this.pushMessaging = pushMessaging;
    this.facilities = {
      appActivity: facilities.appActivity ?? defaultAppActivity,
      connectivity: facilities.connectivity ?? defaultConnectivity,
    };
    this.authenticationService = new AuthenticationService();
    this.registerService = new RegisterService();
    this.resetPasswordService = new ResetPasswordService();
    this.menuService = new MenuService();
    this.clientsService = new ClientsService();
    this.ordersService = new OrdersService();
    this.userService = new UserService();
    this.placesService = new PlacesService();
    this.itemsService = new ItemsService();
    this.deviceService = new DeviceService();
    this.marketingTargetService = new MarketingTargetService();
  }

  /** The long-lived machines, each made at its first lookup with only what it is given. */
  appWideEntries(): RegistryEntry[] {
    return [
      entry(BottomNavigationBloc, () => new BottomNavigationBloc()),
      entry(CategoriesBloc, () => new CategoriesBloc(this.clientsService)),
      entry(ClientsBloc, () => new ClientsBloc(this.clientsService)),
      entry(FoodOrderBloc, () => new FoodOrderBloc(this.ordersService)),
      entry(OrdersBloc, () => new OrdersBloc(this.ordersService)),
      entry(PlacesBloc, () => new PlacesBloc(this.placesService)),
      entry(AuthenticationBloc, () => new AuthenticationBloc(this.authenticationService)),
      entry(UserBloc, () => new UserBloc(this.userService)),
      entry(ResetPasswordBloc, () => new ResetPasswordBloc(this.resetPasswordService)),
      entry(FcmTokenBloc, () => new FcmTokenBloc(this.deviceService, this.pushMessaging)),
      entry(MarketingTargetBloc, () => new MarketingTargetBloc(this.marketingTargetService)),
    ];
  }
}

/** One route of the table: its screen, which reads the route's params through the route hooks. */
export interface RouteEntry<N extends RouteName = RouteName> {
  name: N;
  component: React.ComponentType<object>;
  /** Machines of this route alone: new at each opening, closed when the screen leaves the stack. */
  ownMachines?: (app: MyApp) => RegistryEntry[];
  options?: NativeStackNavigationOptions;
}

export type Route = { [N in RouteName]: RouteEntry<N> }[RouteName];

/** Every route once, under its own name. */
type RouteRecords = { [N in RouteName]: Omit<RouteEntry<N>, 'name'> };

/** Screens by route name; their arguments travel as the route's params. */
export function routeTable(): Route[] {
  const records: RouteRecords = {
    [Routes.main]: { component: MainRoute, options: { headerShown: false } },
    [Routes.loadingDialog]: { component: LoadingDialog, options: DIALOG_ROUTE_OPTIONS },
    [Routes.newVersionDialog]: { component: NewVersionDialog, options: DIALOG_ROUTE_OPTIONS },
    [Routes.messageDialog]: { component: MessageDialog, options: DIALOG_ROUTE_OPTIONS },
    // home, address selection and stores
    [Routes.clients]: { component: onFirstUse(screenModules.clients) },
    [Routes.addressDialog]: {
      component: onFirstUse(screenModules.addressDialog),
      options: DIALOG_ROUTE_OPTIONS,
    },
    [Routes.addressLine2Dialog]: {
      component: onFirstUse(screenModules.addressLine2Dialog),
      options: DIALOG_ROUTE_OPTIONS,
    },
    [Routes.addressSearch]: {
      component: onFirstUse(screenModules.addressSearch),
      options: { headerShown: false },
    },

    // menu, items and the item screen
    [Routes.menu]: {
      component: onFirstUse(screenModules.menu),
      ownMachines: (app) => [entry(MenuBloc, () => new MenuBloc(app.menuService))],
      options: { headerShown: false },
    },
    [Routes.foodItem]: {
      component: onFirstUse(screenModules.foodItem),
      ownMachines: (app) => [
        entry(FoodItemQuantityBloc, () => new FoodItemQuantityBloc()),
        entry(FoodOrderItemBloc, () => new FoodOrderItemBloc(app.ordersService)),
        // Asked only for an item opened from its address, to find it in its store's menu.
        entry(MenuBloc, () => new MenuBloc(app.menuService)),
      ],
      options: { headerShown: false },
    },
    [Routes.productLoginDialog]: {
      component: onFirstUse(screenModules.productLoginDialog),
      options: DIALOG_ROUTE_OPTIONS,
    },
    [Routes.items]: {
      component: onFirstUse(screenModules.items),
      ownMachines: (app) => [entry(ItemsBloc, () => new ItemsBloc(app.itemsService))],
    },

    // cart and web view
    [Routes.foodOrder]: {
      component: onFirstUse(screenModules.foodOrder),
      ownMachines: (app) => [entry(DeliveryZoneBloc, () => new DeliveryZoneBloc(app.menuService))],
    },
    [Routes.notesDialog]: {
      component: onFirstUse(screenModules.notesDialog),
      options: DIALOG_ROUTE_OPTIONS,
    },
    [Routes.phoneNumberDialog]: {
      component: onFirstUse(screenModules.phoneNumberDialog),
      options: DIALOG_ROUTE_OPTIONS,
    },
    // The browser offers no back gesture inside the app, so the web build keeps a bar with a back arrow.
    [Routes.webView]: {
      component: onFirstUse(screenModules.webView),
      options: { headerShown: Platform.OS === 'web', title: '' },
    },

    // account screens
    [Routes.login]: { component: onFirstUse(screenModules.login) },
    [Routes.register]: {
      component: onFirstUse(screenModules.register),
      ownMachines: (app) => [entry(RegisterBloc, () => new RegisterBloc(app.registerService))],
    },
    [Routes.editProfile]: { component: onFirstUse(screenModules.editProfile) },
    [Routes.changePassword]: { component: onFirstUse(screenModules.changePassword) },
    [Routes.notifications]: { component: onFirstUse(screenModules.notifications) },
    [Routes.resetPasswordDialog]: {
      component: onFirstUse(screenModules.resetPasswordDialog),
      options: DIALOG_ROUTE_OPTIONS,
    },

    // order history
    [Routes.order]: {
      component: onFirstUse(screenModules.order),
      ownMachines: (app) => [
        entry(OrderAgainBloc, () => new OrderAgainBloc(app.menuService, app.ordersService)),
      ],
    },
  };
  return Object.values(Routes).map((name) => routeOf(name, records));
}

function routeOf<N extends RouteName>(name: N, records: RouteRecords): RouteEntry<N> {
  return { name, ...records[name] };
}

const Stack = createStackNavigator<RootStackParamList>();

/**
 * The back control of pushed screens. Phones keep the system's arrow without
 * the title of the route below ("main"); the browser's header would name its
 * button after that route, so the web gets the arrow named in the shopper's language.
 */
function stackScreenOptions(theme: AppTheme) {
  return ({ navigation }: { navigation: { goBack(): void } }): NativeStackNavigationOptions => {
    if (Platform.OS !== 'web') {
      return { ...theme.stackScreenOptions, headerBackButtonDisplayMode: 'minimal' };
    }
    return {
      ...theme.stackScreenOptions,
      headerBackVisible: false,
      headerLeft: ({ canGoBack }) =>
        canGoBack ? <StackBackButton onPress={() => navigation.goBack()} /> : null,
    };
  };
}

/** The root stack, for tests that read which routes are open. */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

/**
 * Wraps a route's screen in the offline notice and, where it has machines of its
 * own, a registry for them; once per route, so its identity is stable.
 */
function routeScreen(route: Route, app: MyApp): React.ComponentType<object> {
  const Screen = route.component;
  const ownMachines = route.ownMachines;
  const ownsTopInset = route.options?.headerShown === false;
  const Layer = (props: object) => (
    <OfflineNoticeLayer ownsTopInset={ownsTopInset}>
      {ownMachines ? (
        <RegistryProvider entries={() => ownMachines(app)}>
          <Screen {...props} />
        </RegistryProvider>
      ) : (
        <Screen {...props} />
      )}
    </OfflineNoticeLayer>
  );
  Layer.displayName = `Route(${route.name})`;
  return Layer;
}

/** The status bar's icons and, on Android, the window behind the navigation bar follow the palette. */
function SystemBars({ theme }: { theme: AppTheme }) {
  useOfflineAnnouncement();
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(theme.colors.background).catch(() => {});
  }, [theme]);
  return <StatusBar style={theme.statusBarStyle} />;
}

/** The root's build: fresh preferences on every build, the logo pre-loaded, the app-wide scope. */
export function MyAppRoot({
  app,
  routes,
  initialRoute = Routes.main,
  initialParams,
  appWideRegistry,
  locale,
  colorScheme,
  linking,
}: {
  app: MyApp;
  routes?: Route[];
  /** Tests open a screen directly; the app always starts on "main". */
  initialRoute?: RouteName;
  initialParams?: RootStackParamList[RouteName];
  /** Tests hand in the app-wide scope to reach its machines; the app makes its own. */
  appWideRegistry?: StateMachineRegistry;
  /** Overrides the device's language (tests). */
  locale?: string;
  /** Overrides the device's appearance (tests). */
  colorScheme?: ColorSchemeName;
  /** Addresses and device links; tests that open a screen directly go without. */
  linking?: LinkingOptions<RootStackParamList>;
}) {
  const theme = useDeviceTheme(colorScheme);
  const sharedPrefs = useBloc(SharedPrefsBloc);
  // The outermost registry encloses the root.
  const outer = useRegistry();

  useEffect(() => {
    sharedPrefs.dispatch(new GetSharedPrefs());
    cacheImageAsset(MAIN_LOGO);
  });
  // The other screens' chunks come while the browser is idle after the first paint.
  useEffect(() => prefetchScreens(), []);

  // Made once: rebuilding the root keeps the machines already created.
  const [appWide] = useState(
    () => appWideRegistry ?? new StateMachineRegistry(app.appWideEntries(), outer),
  );
  // The cart screen's unsent edits outlive the screen, for this run of the app.
  const [cartEdits] = useState(() => new CartEdits());
  const [metrics] = useState(initialMetrics);
  const [screens] = useState(() =>
    (routes ?? routeTable()).map((route) => ({ ...route, screen: routeScreen(route, app) })),
  );

  const screenOptions = useMemo(() => stackScreenOptions(theme), [theme]);

  return (
    <RegistryScope registry={appWide}>
      <PushMessagingContext.Provider value={app.pushMessaging}>
        <AppFacilitiesContext.Provider value={app.facilities}>
          <CartEditsContext.Provider value={cartEdits}>
            <AppThemeProvider theme={theme}>
              <SafeAreaProvider initialMetrics={metrics}>
                <LocalizationsProvider locale={locale}>
                  <SystemBars theme={theme} />
                  <NavigationContainer
                    theme={theme}
                    ref={rootNavigation}
                    documentTitle={DOCUMENT_TITLE}
                    linking={linking}
                  >
                    <Stack.Navigator initialRouteName={initialRoute} screenOptions={screenOptions}>
                      {screens.map((route) => (
                        <Stack.Screen
                          key={route.name}
                          name={route.name}
                          component={route.screen}
                          options={route.options}
                          initialParams={route.name === initialRoute ? initialParams : undefined}
                        />
                      ))}
                    </Stack.Navigator>
                  </NavigationContainer>
                </LocalizationsProvider>
              </SafeAreaProvider>
            </AppThemeProvider>
          </CartEditsContext.Provider>
        </AppFacilitiesContext.Provider>
      </PushMessagingContext.Provider>
    </RegistryScope>
  );
}

/**
 * Web addresses, and device links by the app's scheme (`mirelo://store/7`).
 * Expo's own address (a development build's) is added where the manifest gives one.
 */
function startLinking(): LinkingOptions<RootStackParamList> {
  const prefixes = [`${APP_SCHEME}://`];
  try {
    prefixes.unshift(appAddress());
  } catch {
    // No manifest to read the scheme from: the scheme's own prefix is enough.
  }
  return appLinking(prefixes);
}

interface Started {
  outer: StateMachineRegistry;
  app: MyApp;
}

/**
 * Start-up after the platform binding: the configuration is checked, push
 * messaging is initialised and waited for, then the outermost registry and
 * the root are made. A failure stops here with its message; nothing is retried.
 */
export async function boot(
  initPush: () => Promise<PushMessaging> = initializePushMessaging,
): Promise<Started> {
  checkConfig();
  const pushMessaging = await initPush();
  const outer = new StateMachineRegistry([entry(SharedPrefsBloc, () => new SharedPrefsBloc())]);
  return { outer, app: new MyApp(pushMessaging) };
}

// Start-up begins with the bundle, not after the splash's first frame; when it
// is done before the platform's first render, the root is that first render.
let booting: Promise<Started> | undefined;
let booted: Started | undefined;

// The browser shows index.html's painted shell until the main page is drawn, so
// there the root comes as a transition: React draws it in slices that leave the
// page responsive, instead of in one long task. (It is all one render: the
// safe-area provider knows the page's metrics before its first frame.)
const ROOT_IN_TRANSITION = Platform.OS === 'web';

function Startup() {
  const theme = useDeviceTheme();
  const [started, setStarted] = useState<Started | undefined>(() => booted);
  const [failure, setFailure] = useState<string>();
  const [linking] = useState(startLinking);

  useEffect(() => {
    if (started) return;
    (booting ?? boot()).then(
      (done) => (ROOT_IN_TRANSITION ? startTransition(() => setStarted(done)) : setStarted(done)),
      (error: unknown) => setFailure(error instanceof Error ? error.message : String(error)),
    );
  }, [started]);

  if (failure !== undefined) return <StartupFailure text={failure} theme={theme} />;
  if (!started)
    return <View style={[styles.splash, { backgroundColor: theme.colorScheme.surface }]} />;
  return (
    <RegistryScope registry={started.outer}>
      <MyAppRoot app={started.app} linking={linking} />
    </RegistryScope>
  );
}

/** Why start-up stopped; the browser's painted shell would otherwise cover it. */
function StartupFailure({ text, theme }: { text: string; theme: AppTheme }) {
  useShellRemoval();
  return (
    <View style={[styles.centre, { backgroundColor: theme.colors.background }]}>
      <Text style={[styles.failure, { color: theme.colorScheme.error }]} testID="startup-failure">
        {text}
      </Text>
    </View>
  );
}

/** Start-up begins: configuration, push messaging and the outermost scope, while the root is drawn. */
export function beginBoot(): void {
  booting = boot();
  booting.then(
    (done) => (booted = done),
    () => {},
  );
}

/** Registers the root; the browser draws it at once, a phone as soon as the bundle has run. */
export function registerRoot(): void {
  if (ROOT_IN_TRANSITION) startTransition(() => registerRootComponent(Startup));
  else registerRootComponent(Startup);
}

/** Start-up in one go: boot begun, then the root registered at once (the platform asks for it). */
export function start(): void {
  beginBoot();
  registerRoot();
}

const styles = StyleSheet.create({
  splash: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  failure: { fontSize: 16, textAlign: 'center' },
});
