import { type RouteProp, StackActions, useRoute } from '@react-navigation/native';

import type {
  AddressModel,
  CategoryModel,
  ClientModel,
  FoodOrderItemModel,
  FoodOrderModel,
  ItemModel,
  UserModel,
} from '../../models';
import type { TranslationKey } from '../../utils/app_localizations';
import type { ActionHandle } from './route_actions';

/** Every route of the root stack by the name the code knows it under. */
export const Routes = {
  main: 'main',
  loadingDialog: 'loading-dialog',
  newVersionDialog: 'new-version',
  messageDialog: 'message-dialog',
  clients: 'clients',
  addressDialog: 'address-dialog',
  addressLine2Dialog: 'address-line-2-dialog',
  addressSearch: 'address-search',
  menu: 'menu',
  foodItem: 'food-item',
  productLoginDialog: 'product-login',
  items: 'items',
  foodOrder: 'food-order',
  notesDialog: 'notes-dialog',
  phoneNumberDialog: 'phone-number-dialog',
  webView: 'web-view',
  login: 'login',
  register: 'register',
  editProfile: 'edit-profile',
  changePassword: 'change-password',
  notifications: 'notifications',
  resetPasswordDialog: 'reset-password-dialog',
  order: 'order',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** The main page's tabs in their order, as `BottomNavigationBloc` numbers them. */
export const TAB_NAMES = ['home', 'orders', 'profile'] as const;
export type TabName = (typeof TAB_NAMES)[number];

/** The main page: the tab an address names; none when the address names no tab. */
export interface MainRouteParams {
  tab?: TabName;
}

export interface MessageDialogParams {
  /** Translation key of the text shown. */
  message: TranslationKey;
  /** Translation key of an optional title. */
  title?: TranslationKey;
  /** Plain text under the message, for what no key holds (the names of products). */
  detail?: string;
  /** Whether a tap outside (or Escape on the web) closes it too; the back button always does. */
  dismissible?: boolean;
}

/** The address dialog's params: plain data, with the action kept behind a handle. */
export interface AddressDialogParams {
  addresses: readonly AddressModel[];
  isFromHome: boolean;
  onAddressSelected?: ActionHandle<AddressModel>;
}

/** What a cart dialog route carries: plain data, the receiver kept behind a handle. */
export interface CartDialogParams {
  onSubmitted?: ActionHandle<string>;
  dismissible: boolean;
}

export interface ProductLoginDialogParams {
  /** Told when the shopper goes to log in, before the log-in screen takes the dialog's place. */
  onAccept?: ActionHandle<void>;
}

/** Route params of the stores screen. */
export interface ClientsRouteParams {
  /** The category name in lower case. */
  name: string;
  /** The title as the home screen showed it; possibly empty. */
  formattedName?: string;
}

/** The menu of one store: its id, and the record when the opener has it. */
export interface MenuRouteParams {
  storeId?: number;
  store?: ClientModel;
}

export interface FoodItemPageParams {
  /** The store and item the screen shows; absent for a line whose store is not known. */
  storeId?: number;
  itemId?: number;
  /** An item of the menu (`ItemModel`) or a line of the cart (`FoodOrderItemModel`). */
  itemModel?: ItemModel | FoodOrderItemModel;
  /** Only true counts as open. */
  isOpen?: boolean;
}

/** One menu category: its id, and the record when the opener has it. */
export interface ItemsRouteParams {
  categoryId?: number;
  category?: CategoryModel;
}

export interface WebViewParams {
  /** The page to open, as text; encoded before it is opened. */
  url?: string;
}

/** The loaded user record the profile screen opens the account screens with. */
export interface UserRouteParams {
  user: UserModel;
}

/** The order detail screen's argument: its id, and the record the history holds. */
export interface OrderRouteParams {
  orderId?: number;
  order: FoodOrderModel;
}

/** Each route's params; `undefined` for routes opened with none. */
export type RootStackParamList = {
  [Routes.main]: MainRouteParams | undefined;
  [Routes.loadingDialog]: undefined;
  [Routes.newVersionDialog]: undefined;
  [Routes.messageDialog]: MessageDialogParams;
  [Routes.clients]: ClientsRouteParams;
  [Routes.addressDialog]: AddressDialogParams;
  [Routes.addressLine2Dialog]: CartDialogParams;
  [Routes.addressSearch]: undefined;
  [Routes.menu]: MenuRouteParams;
  [Routes.foodItem]: FoodItemPageParams;
  [Routes.productLoginDialog]: ProductLoginDialogParams | undefined;
  [Routes.items]: ItemsRouteParams;
  [Routes.foodOrder]: undefined;
  [Routes.notesDialog]: CartDialogParams;
  [Routes.phoneNumberDialog]: CartDialogParams;
  [Routes.webView]: WebViewParams | undefined;
  [Routes.login]: undefined;
  [Routes.register]: undefined;
  [Routes.editProfile]: UserRouteParams;
  [Routes.changePassword]: UserRouteParams;
  [Routes.notifications]: UserRouteParams;
  [Routes.resetPasswordDialog]: undefined;
  [Routes.order]: OrderRouteParams;
};

declare global {
  // Types `useNavigation()` and the container's ref with this app's routes.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** A route's name with its params, which may be left out only where the route takes none. */
export type RouteArgs<N extends RouteName> = N extends unknown
  ? undefined extends RootStackParamList[N]
    ? [name: N, params?: RootStackParamList[N]]
    : [name: N, params: RootStackParamList[N]]
  : never;

/** A push of one of the app's routes, checked against its params. */
export function pushRoute<N extends RouteName>(...[name, params]: RouteArgs<N>) {
  return StackActions.push(name, params);
}

/** The calling route replaced by one of the app's routes, checked against its params. */
export function replaceRoute<N extends RouteName>(...[name, params]: RouteArgs<N>) {
  return StackActions.replace(name, params);
}

/** The params of the shown route, which the route table registers under `name`. */
export function useRouteParams<N extends RouteName>(
  _name: N,
): RouteProp<RootStackParamList, N>['params'] {
  return useRoute<RouteProp<RootStackParamList, N>>().params;
}
