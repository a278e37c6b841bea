// The account, device and marketing readers under random, truncated and type-confused bodies.
import {
  AddressModel,
  BadRequestModel,
  DeviceModel,
  ErrorModel,
  MarketingTargetModel,
  PaymentCardModel,
  UserModel,
} from '.';
import { ADDRESS_TEXT } from './testing/order_fixtures';
import { CARD, fuzzReaders, record, USER } from './testing/reader_fuzz';

// Each row gives a label, a wrapped reader and a sample body. The device and marketing rows embed
// the whole user text, so their readers also meet nested records. The bad-request sample includes
// a null field beside a filled one.
fuzzReaders([
  ['address', record(AddressModel.fromJson), ADDRESS_TEXT],
  ['payment card', record(PaymentCardModel.fromJson), CARD],
  ['user', record(UserModel.fromJson), USER],
  ['field error', record(ErrorModel.fromJson), '{"field":"email"}'],
  [
    'bad request',
    record(BadRequestModel.fromJson),
    '{"errors":[{"field":"email"},{"field":null}]}',
  ],
  ['device', record(DeviceModel.fromJson), `{"deviceId":"tok","user":${USER}}`],
  ['marketing target', record(MarketingTargetModel.fromJson), `{"user":${USER},"city":"Cluj"}`],
]);
