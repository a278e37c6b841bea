import {
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
} from '@react-navigation/native';

import { type RootStackParamList, type RouteName, type TabName, Routes, TAB_NAMES } from './routes';

/** The scheme of device links (`mirelo://store/7`), as app.json registers it. */
export const APP_SCHEME = 'mirelo';

/** Only whole decimal numbers are ids; anything else names nothing. */
function parseId(text: string): number | undefined {
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

function parseTab(text: string): TabName | undefined {
  return TAB_NAMES.find((tab) => tab !== 'home' && tab === text);
}

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;

/**
 * The screens with an address of their own. Dialogs, the web view and the
 * items screen have none: the address stays that of the screen beneath.
 */
export const LINKING_CONFIG: Config = {
  initialRouteName: Routes.main,
  screens: {
    [Routes.main]: { path: ':tab?', parse: { tab: parseTab } },
    [Routes.clients]: { path: 'stores/:name' },
    [Routes.menu]: { path: 'store/:storeId', parse: { storeId: parseId } },
    [Routes.foodItem]: {
      path: 'store/:storeId/item/:itemId',
      parse: { storeId: parseId, itemId: parseId },
    },
    [Routes.foodOrder]: 'cart',
    [Routes.order]: { path: 'orders/:orderId', parse: { orderId: parseId } },
    [Routes.login]: 'account/login',
    [Routes.register]: 'account/register',
    [Routes.editProfile]: 'account/edit',
    [Routes.changePassword]: 'account/password',
    [Routes.notifications]: 'account/notifications',
    [Routes.addressSearch]: 'address',
  },
};

/** Each addressed route's params that its path carries; the rest (records, handles) stay out. */
const PATH_PARAMS: ReadonlyMap<string, readonly string[]> = new Map<RouteName, readonly string[]>([
  [Routes.main, ['tab']],
  [Routes.clients, ['name']],
  [Routes.menu, ['storeId']],
  [Routes.foodItem, ['storeId', 'itemId']],
  [Routes.foodOrder, []],
  [Routes.order, ['orderId']],
  [Routes.login, []],
  [Routes.register, []],
  [Routes.editProfile, []],
  [Routes.changePassword, []],
  [Routes.notifications, []],
  [Routes.addressSearch, []],
]);

type AnyRoute = { name: string; params?: object };

/** The path params of `route`, or none when the route has no address (or lacks an id for it). */
function addressParams(route: AnyRoute): Record<string, string | number> | undefined {
  const wanted = PATH_PARAMS.get(route.name);
  if (wanted === undefined) return undefined;
  const params: Record<string, string | number> = {};
  const given = new Map<string, unknown>(Object.entries(route.params ?? {}));
  for (const key of wanted) {
    const value = given.get(key);
    if (typeof value === 'number' || typeof value === 'string') params[key] = value;
    else if (key !== 'tab') return undefined;
  }
  // The home tab is the bare address.
  if (params.tab === 'home') delete params.tab;
  return params;
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The home tab, where an address that names nothing leads. */
export function homeState(): PartialState<NavigationState> {
  return { routes: [{ name: Routes.main }] };
}

const KNOWN: ReadonlySet<string> = new Set(Object.values(Routes));

/**
 * The routes an address opens: its screen on top of the main page. An
 * address the table does not hold (or with more than the one screen) opens
 * the home tab.
 */
export function getStateFromPath(path: string): PartialState<NavigationState> {
  let state: AnyState | undefined;
  try {
    state = stateFromPath(path, LINKING_CONFIG);
  } catch {
    state = undefined;
  }
  const routes = state?.routes ?? [];
  const top = routes[routes.length - 1];
  if (top === undefined || !routes.every((route) => KNOWN.has(route.name) && !route.state)) {
    return homeState();
  }
  const params = addressParams(top);
  if (params === undefined) return homeState();
  if (top.name === Routes.main) {
    return params.tab !== undefined
      ? { routes: [{ name: Routes.main, params: { tab: params.tab } }] }
      : homeState();
  }
  return {
    index: 1,
    routes: [{ name: Routes.main }, { name: top.name, params }],
  };
}

/**
 * The address of the top-most screen that has one, from its path params
 * alone; "/" when none has (the stack's main page on the home tab).
 */
export function getPathFromState(state: AnyState): string {
  const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    const route = routes[i];
    const params = addressParams(route);
    if (params === undefined) continue;
    const path = pathFromState({ routes: [{ name: route.name, params }] }, LINKING_CONFIG);
    return path === '' ? '/' : path;
  }
  return '/';
}

/** The root container's linking: the path table above, device links by the app's scheme. */
export function appLinking(prefixes: string[]): LinkingOptions<RootStackParamList> {
  return {
    prefixes,
    config: LINKING_CONFIG,
    getStateFromPath: (path) => getStateFromPath(path),
    getPathFromState: (state) => getPathFromState(state),
  };
}
