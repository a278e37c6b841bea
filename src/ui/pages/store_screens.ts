// Shopping at a store, in one chunk in the browser: a category's stores and the
// address search, the menu, an item, a category's items, the cart with its
// dialogs and the payment page. Once the stores are there, no later step of the
// order waits on the network for code.
export { ClientsPage } from './clients_page';
export { AddressSearchDelegate } from './address_search_delegate';
export { MenuPage } from './menu_page';
export { FoodItemPage } from './food_item_page';
export { ItemsPage } from './items_page';
export {
  AddressLine2Dialog,
  FoodOrderPage,
  NotesDialog,
  PhoneNumberDialog,
} from './food_order_page';
export { WebViewPage } from './web_view_page';
export { ProductLoginDialog } from '../widgets/product_login_dialog';
// The browser stack's header, so that it comes with the screens' shared code.
export { StackHeader } from '../routes/stack_header';
