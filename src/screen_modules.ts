// The screens that the first frame does not draw, each read when first shown.
// Phones (and the screen tests) have one bundle: the module is read at once.
import type { ScreenModules } from './screen_module_types';

export type { ScreenLoad, ScreenModules } from './screen_module_types';

// Reading every module ahead would only move their cost to start-up.
export const prefetchesScreens = false;

export const screenModules: ScreenModules = {
  // The tabs first: a tap on one soon after start-up is the likeliest next step.
  ordersTab: () => require('./ui/pages/orders_page_body').OrdersPageBody,
  profileTab: () => require('./ui/pages/profile_page_body').ProfilePageBody,
  clients: () => require('./ui/pages/clients_page').ClientsPage,
  addressDialog: () => require('./ui/widgets/address_dialog').AddressDialog,
  addressLine2Dialog: () => require('./ui/widgets/address_line2_dialog').AddressLine2Dialog,
  addressSearch: () => require('./ui/pages/address_search_delegate').AddressSearchDelegate,
  menu: () => require('./ui/pages/menu_page').MenuPage,
  foodItem: () => require('./ui/pages/food_item_page').FoodItemPage,
  productLoginDialog: () => require('./ui/widgets/product_login_dialog').ProductLoginDialog,
  items: () => require('./ui/pages/items_page').ItemsPage,
  foodOrder: () => require('./ui/pages/food_order_page').FoodOrderPage,
  notesDialog: () => require('./ui/widgets/notes_dialog').NotesDialog,
  phoneNumberDialog: () => require('./ui/widgets/phone_number_dialog').PhoneNumberDialog,
  webView: () => require('./ui/pages/web_view_page').WebViewPage,
  login: () => require('./ui/pages/login_page').LoginPage,
  register: () => require('./ui/pages/register_page').RegisterPage,
  editProfile: () => require('./ui/pages/edit_profile_page').EditProfilePage,
  changePassword: () => require('./ui/pages/change_password_page').ChangePasswordPage,
  notifications: () => require('./ui/pages/notifications_page').NotificationsPage,
  resetPasswordDialog: () => require('./ui/widgets/reset_password_dialog').ResetPasswordDialog,
  order: () => require('./ui/pages/order_page').OrderPage,
};
