// The screens that the first frame does not draw, from chunks that the browser
// fetches when a screen is first shown (or prefetched earlier). Screens used one
// after another share a chunk (a store's, the orders', the account's, finding a store), as one
// larger file costs less than its parts each sent on its own; a dialog that only
// one screen opens comes with that screen's chunk.
import type { ScreenModules } from './screen_module_types';
import { loadSharedScreenCode } from './shared_screen_code';
import { type StackHeaderComponent, provideStackHeader } from './ui/routes/stack_header_slot';

export type { ScreenLoad, ScreenModules } from './screen_module_types';

// The chunks are fetched while the browser is idle after the first paint.
export const prefetchesScreens = true;

/**
 * A chunk runs only once the code the screens share (left out of the first page)
 * is there. Each chunk hands the stack its header, which comes with that shared
 * code, before its screen is drawn.
 */
const after = <M extends { StackHeader: StackHeaderComponent }>(load: () => Promise<M>) =>
  loadSharedScreenCode()
    .then(load)
    .then((m) => {
      provideStackHeader(m.StackHeader);
      return m;
    });

export const screenModules: ScreenModules = {
  // The tabs first: a tap on one soon after start-up is the likeliest next step.
  ordersTab: () => after(() => import('./ui/pages/order_screens')).then((m) => m.OrdersPageBody),
  profileTab: () =>
    after(() => import('./ui/pages/account_screens')).then((m) => m.ProfilePageBody),
  clients: () => after(() => import('./ui/pages/store_screens')).then((m) => m.ClientsPage),
  // The first page holds the address dialog (the home tab opens it, offline too): no
  // chunk, and nothing to wait for.
  addressDialog: () => import('./ui/widgets/address_dialog').then((m) => m.AddressDialog),
  addressLine2Dialog: () =>
    after(() => import('./ui/pages/store_screens')).then((m) => m.AddressLine2Dialog),
  addressSearch: () =>
    after(() => import('./ui/pages/store_screens')).then((m) => m.AddressSearchDelegate),
  menu: () => after(() => import('./ui/pages/store_screens')).then((m) => m.MenuPage),
  foodItem: () => after(() => import('./ui/pages/store_screens')).then((m) => m.FoodItemPage),
  productLoginDialog: () =>
    after(() => import('./ui/pages/store_screens')).then((m) => m.ProductLoginDialog),
  items: () => after(() => import('./ui/pages/store_screens')).then((m) => m.ItemsPage),
  foodOrder: () => after(() => import('./ui/pages/store_screens')).then((m) => m.FoodOrderPage),
  notesDialog: () => after(() => import('./ui/pages/store_screens')).then((m) => m.NotesDialog),
  phoneNumberDialog: () =>
    after(() => import('./ui/pages/store_screens')).then((m) => m.PhoneNumberDialog),
  webView: () => after(() => import('./ui/pages/store_screens')).then((m) => m.WebViewPage),
  login: () => after(() => import('./ui/pages/account_screens')).then((m) => m.LoginPage),
  register: () => after(() => import('./ui/pages/account_screens')).then((m) => m.RegisterPage),
  editProfile: () =>
    after(() => import('./ui/pages/account_screens')).then((m) => m.EditProfilePage),
  changePassword: () =>
    after(() => import('./ui/pages/account_screens')).then((m) => m.ChangePasswordPage),
  notifications: () =>
    after(() => import('./ui/pages/account_screens')).then((m) => m.NotificationsPage),
  resetPasswordDialog: () =>
    after(() => import('./ui/pages/account_screens')).then((m) => m.ResetPasswordDialog),
  order: () => after(() => import('./ui/pages/order_screens')).then((m) => m.OrderPage),
};
