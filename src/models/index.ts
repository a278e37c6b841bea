// The JSON records. Each group keeps its exports together.

// account records
export { AddressModel, type AddressFields } from './address_model';
export { BadRequestModel, type BadRequestFields } from './bad_request_model';
export { ErrorModel, type ErrorFields } from './error_model';
export { PaymentCardModel, type PaymentCardFields } from './payment_card_model';
export { UserModel, type UserFields } from './user_model';

// catalogue records
export { AttributeGroupModel, type AttributeGroupFields } from './attribute_group_model';
export { AttributeModel, type AttributeFields } from './attribute_model';
export { CategoryModel, type CategoryFields } from './category_model';
export {
  ClientDeliveryDataModel,
  type ClientDeliveryDataFields,
} from './client_delivery_data_model';
export { ClientModel, type ClientFields } from './client_model';
export { DeliveryZoneModel, type DeliveryZoneFields } from './delivery_zone_model';
export { ItemModel, type ItemFields } from './item_model';
export { MenuModel, type MenuFields } from './menu_model';
export { PlaceModel, type PlaceFields } from './place_model';
export { PricingModel, PricingType, type PricingFields } from './pricing_model';
export { UnitaryPriceModel, type UnitaryPriceFields } from './unitary_price_model';
export { TimeOfDay, WorkingHoursModel, type WorkingHoursFields } from './working_hours_model';

// order records
export { CustomerModel, type CustomerFields } from './customer_model';
export { FoodOrderItemModel, type FoodOrderItemFields } from './food_order_item_model';
export { FoodOrderModel, type FoodOrderFields } from './food_order_model';
export { OrderAttributeModel, type OrderAttributeFields } from './order_attribute_model';

// device and marketing records
export { DeviceModel, type DeviceFields } from './device_model';
export { MarketingTargetModel, type MarketingTargetFields } from './marketing_target_model';
