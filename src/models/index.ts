// The JSON records. Each group keeps its exports together.

// account records
export { AddressModel, type AddressFields } from './address_model';
export { BadRequestModel, type BadRequestFields } from './bad_request_model';
export { ErrorModel, type ErrorFields } from './error_model';
export { PaymentCardModel, type PaymentCardFields } from './payment_card_model';
export { UserModel, type UserFields } from './user_model';

// catalogue records

// order records

// device and marketing records
export { DeviceModel, type DeviceFields } from './device_model';
export { MarketingTargetModel, type MarketingTargetFields } from './marketing_target_model';
