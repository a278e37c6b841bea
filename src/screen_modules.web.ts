// The screens that the first frame does not draw, each from a chunk of its own
// that the browser fetches when the screen is first shown (or prefetched earlier);
// a dialog that only one screen opens comes with that screen's chunk.
import type { ScreenModules } from './screen_module_types';
import { loadSharedScreenCode } from './shared_screen_code';

export type { ScreenLoad, ScreenModules } from './screen_module_types';

// The chunks are fetched while the browser is idle after the first paint.
export const prefetchesScreens = true;

/** A chunk runs only once the code the screens share (left out of the first page) is there. */
const after = <T>(load: () => Promise<T>) => loadSharedScreenCode().then(load);

export const screenModules: ScreenModules = {
  // The tabs first: a tap on one soon after start-up is the likeliest next step.
  ordersTab: () => after(() => import('./ui/pages/orders_page_body')).then((m) => m.OrdersPageBody),
  profileTab: () =>
    after(() => import('./ui/pages/profile_page_body')).then((m) => m.ProfilePageBody),
  clients: () => after(() => import('./ui/pages/clients_page')).then((m) => m.ClientsPage),
  addressDialog: () =>
    after(() => import('./ui/widgets/address_dialog')).then((m) => m.AddressDialog),
  addressLine2Dialog: () =>
    after(() => import('./ui/pages/food_order_page')).then((m) => m.AddressLine2Dialog),
  addressSearch: () =>
    after(() => import('./ui/pages/address_search_delegate')).then((m) => m.AddressSearchDelegate),
  menu: () => after(() => import('./ui/pages/menu_page')).then((m) => m.MenuPage),
  foodItem: () => after(() => import('./ui/pages/food_item_page')).then((m) => m.FoodItemPage),
  productLoginDialog: () =>
    after(() => import('./ui/widgets/product_login_dialog')).then((m) => m.ProductLoginDialog),
  items: () => after(() => import('./ui/pages/items_page')).then((m) => m.ItemsPage),
  foodOrder: () => after(() => import('./ui/pages/food_order_page')).then((m) => m.FoodOrderPage),
  notesDialog: () => after(() => import('./ui/pages/food_order_page')).then((m) => m.NotesDialog),
  phoneNumberDialog: () =>
    after(() => import('./ui/pages/food_order_page')).then((m) => m.PhoneNumberDialog),
  webView: () => after(() => import('./ui/pages/web_view_page')).then((m) => m.WebViewPage),
  login: () => after(() => import('./ui/pages/login_page')).then((m) => m.LoginPage),
  register: () => after(() => import('./ui/pages/register_page')).then((m) => m.RegisterPage),
  editProfile: () =>
    after(() => import('./ui/pages/edit_profile_page')).then((m) => m.EditProfilePage),
  changePassword: () =>
    after(() => import('./ui/pages/change_password_page')).then((m) => m.ChangePasswordPage),
  notifications: () =>
    after(() => import('./ui/pages/notifications_page')).then((m) => m.NotificationsPage),
  resetPasswordDialog: () =>
    after(() => import('./ui/pages/login_page')).then((m) => m.ResetPasswordDialog),
  order: () => after(() => import('./ui/pages/order_page')).then((m) => m.OrderPage),
};
