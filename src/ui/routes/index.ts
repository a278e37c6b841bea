export {
  type AddressDialogParams,
  type CartDialogParams,
  type ClientsRouteParams,
  type FoodItemPageParams,
  type ItemsRouteParams,
  type MenuRouteParams,
  type MainRouteParams,
  type MessageDialogParams,
  type OrderRouteParams,
  type ProductLoginDialogParams,
  type RootStackParamList,
  type RouteArgs,
  type RouteName,
  type TabName,
  type UserRouteParams,
  type WebViewParams,
  Routes,
  TAB_NAMES,
  pushRoute,
  replaceRoute,
  useRouteParams,
} from './routes';
export {
  type RouteMoves,
  marketingTargetEventFor,
  useLoggedInFanOut,
  useLoginOutcome,
  usePageTitle,
  useRouteMoves,
  useUserChangeReactions,
} from './account_routes';
export {
  type AddressMachines,
  chooseAddress,
  foundAddress,
  useAddressMachines,
} from './address_choice';
export {
  ADDRESS_DIALOG_ROUTE,
  ADDRESS_LINE_2_DIALOG_ROUTE,
  ADDRESS_SEARCH_ROUTE,
} from './address_routes';
export {
  type CartDialogOptions,
  type CartDialogRoute,
  NOTES_DIALOG_ROUTE,
  PHONE_NUMBER_DIALOG_ROUTE,
  pushCartDialog,
  useCartDialogParams,
} from './cart_dialog_routes';
export { type ActionHandle, keepAction, keptActionCount, useRouteAction } from './route_actions';
export { type MainTab, MainTabContext, useOnEachBuild } from './use_on_each_build';
export { useOrderAgain } from './order_again_flow';
export {
  CASH_ROW,
  CartEdits,
  CartEditsContext,
  type KeptPayment,
  NEW_CARD_ROW,
  samePlace,
  useCartEdits,
} from './cart_edits';
export {
  APP_SCHEME,
  LINKING_CONFIG,
  appLinking,
  getPathFromState,
  getStateFromPath,
  homeState,
} from './linking';
export { useTabAddress } from './tab_address';
