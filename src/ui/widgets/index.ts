export {
  CustomTextFormField,
  type CustomTextFormFieldProps,
  type InputDecoration,
} from './custom_text_form_field';
export { AlertCard, DIALOG_ROUTE_OPTIONS, DialogBarrier } from './dialog_frame';
export {
  FocusNode,
  Form,
  FormController,
  TextEditingController,
  useFocusNode,
  useFormController,
  useTextEditingController,
} from './form';
export { LOADING_DIALOG_ROUTE, LoadingDialog } from './loading_dialog';
export {
  LocalizationsProvider,
  LocalizationsScope,
  useLocalizations,
} from './localizations_provider';
export { MESSAGE_DIALOG_ROUTE, MessageDialog, type MessageDialogParams } from './message_dialog';
export { NEW_VERSION_DIALOG_ROUTE, NewVersionDialog } from './new_version_dialog';
export { OrderSectionTile } from './order_section_tile';
export { PrimaryRaisedButton, type PrimaryRaisedButtonProps } from './primary_raised_button';
export { SecondaryFlatButton, type SecondaryFlatButtonProps } from './secondary_flat_button';
export { FoodItemTile, type FoodItemTileProps } from './food_item_tile';
export { FoodOrderCounter } from './food_order_counter';
export { FoodOrderItemTile, type FoodOrderItemTileProps } from './food_order_item_tile';
export {
  AddressDialog,
  type AddressDialogOptions,
  type AddressDialogParams,
  showAddressDialog,
} from './address_dialog';
export {
  AddressLine2Dialog,
  type AddressLine2DialogOptions,
  type AddressLine2DialogParams,
  showAddressLine2Dialog,
} from './address_line2_dialog';
export { AddressTile, type AddressTileProps } from './address_tile';
export {
  CategoryCard,
  type ClientsRouteParams,
  categoryPictureUrl,
  categoryTitleKey,
} from './category_card';
export { ClientCard, capitalize } from './client_card';
export { ORDER_ROUTE, OrderTile, type OrderRouteParams } from './order_tile';
export { deliveryTimeText, orderStatusText } from './order_texts';
export { ProfileMenuTile, type ProfileMenuTileProps } from './profile_menu_tile';
export { RESET_PASSWORD_DIALOG_ROUTE, ResetPasswordDialog } from './reset_password_dialog';
export { CART_BAR_HEIGHT, CartBar, type CartBarProps } from './cart_bar';
export {
  PRODUCT_LOGIN_DIALOG_ROUTE,
  ProductLoginDialog,
  type ProductLoginDialogParams,
  showProductLoginDialog,
} from './product_login_dialog';
export { DeliveryMethodWidget } from './delivery_method_widget';
export { NotesDialog, showNotesDialog, type CartDialogOptions } from './notes_dialog';
export { PaymentWidget, type PaymentWidgetProps } from './payment_widget';
export { PhoneNumberDialog, showPhoneNumberDialog } from './phone_number_dialog';
export { StackBackButton } from './stack_back_button';
export { spaceKeyPress } from './space_key';
export {
  type LoadOutcome,
  loadOutcome,
  useBackOnline,
  useLoadAgainOnline,
  useOnline,
} from './online';
export { BACKGROUND_READ_MS, useLiveOrderReads } from './live_order_reads';
export {
  FavouriteStoreButton,
  favouritesFirst,
  fillIn,
  toggleFavouriteStore,
  useFavouriteStoreIds,
} from './favourite_stores';
export { SearchField } from './search_field';
export { PriceRow, type PriceRowProps } from './price_row';
export { unfinishedPaymentPage } from './payment_page';
export { useStoredAddressWrites } from './use_stored_address_writes';
export { LinkNotFound } from './link_not_found';
export { SharingContext, ShareStoreButton, storeAddress } from './share_store_button';
