// The screens that the first frame does not draw, each from a chunk of its own
// that the browser fetches when the screen is first shown (or prefetched earlier);
// a dialog that only one screen opens comes with that screen's chunk.
import type { ScreenModules } from './screen_module_types';

export type { ScreenLoad, ScreenModules } from './screen_module_types';

// The chunks are fetched while the browser is idle after the first paint.
export const prefetchesScreens = true;

export const screenModules: ScreenModules = {
  // The tabs first: a tap on one soon after start-up is the likeliest next step.
  ordersTab: () => import('./ui/pages/orders_page_body').then((m) => m.OrdersPageBody),
  profileTab: () => import('./ui/pages/profile_page_body').then((m) => m.ProfilePageBody),
  clients: () => import('./ui/pages/clients_page').then((m) => m.ClientsPage),
  addressDialog: () => import('./ui/widgets/address_dialog').then((m) => m.AddressDialog),
  addressLine2Dialog: () => import('./ui/pages/food_order_page').then((m) => m.AddressLine2Dialog),
  addressSearch: () =>
    import('./ui/pages/address_search_delegate').then((m) => m.AddressSearchDelegate),
  menu: () => import('./ui/pages/menu_page').then((m) => m.MenuPage),
  foodItem: () => import('./ui/pages/food_item_page').then((m) => m.FoodItemPage),
  productLoginDialog: () =>
    import('./ui/widgets/product_login_dialog').then((m) => m.ProductLoginDialog),
  items: () => import('./ui/pages/items_page').then((m) => m.ItemsPage),
  foodOrder: () => import('./ui/pages/food_order_page').then((m) => m.FoodOrderPage),
  notesDialog: () => import('./ui/pages/food_order_page').then((m) => m.NotesDialog),
  phoneNumberDialog: () => import('./ui/pages/food_order_page').then((m) => m.PhoneNumberDialog),
  webView: () => import('./ui/pages/web_view_page').then((m) => m.WebViewPage),
  login: () => import('./ui/pages/login_page').then((m) => m.LoginPage),
  register: () => import('./ui/pages/register_page').then((m) => m.RegisterPage),
  editProfile: () => import('./ui/pages/edit_profile_page').then((m) => m.EditProfilePage),
  changePassword: () => import('./ui/pages/change_password_page').then((m) => m.ChangePasswordPage),
  notifications: () => import('./ui/pages/notifications_page').then((m) => m.NotificationsPage),
  resetPasswordDialog: () => import('./ui/pages/login_page').then((m) => m.ResetPasswordDialog),
  order: () => import('./ui/pages/order_page').then((m) => m.OrderPage),
};
