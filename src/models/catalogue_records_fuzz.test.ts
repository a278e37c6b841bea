// The catalogue readers under random, truncated and type-confused bodies.
import {
  AttributeGroupModel,
  AttributeModel,
  CategoryModel,
  ClientDeliveryDataModel,
  ClientModel,
  DeliveryZoneModel,
  ItemModel,
  MenuModel,
  PlaceModel,
  PricingModel,
  UnitaryPriceModel,
  WorkingHoursModel,
} from '.';
import { CLIENT_TEXT, GROUPS_TEXT, ITEM_TEXT, OPTION_TEXT } from './testing/order_fixtures';
import {
  CATEGORY,
  DAY,
  fuzzReaders,
  HOURS,
  list,
  PLACE,
  PRICE,
  PRICING,
  record,
  STORE,
  ZONE,
} from './testing/reader_fuzz';

// Each row has a label, a reader wrapped by record for one object or by list for an array, and a
// sample text for it. A new catalogue model needs a row of its own to be covered. slice(1, -1)
// cuts the first and last character, turning '[{...}]' into '{...}', because that row reads a
// single group; it relies on GROUPS_TEXT holding one group with nothing outside the brackets.
fuzzReaders([
  ['store', record(ClientModel.fromJson), STORE],
  ['delivery data', record(ClientDeliveryDataModel.fromJson), HOURS],
  ['opening hours', record(WorkingHoursModel.fromJson), DAY],
  ['item', record(ItemModel.fromJson), ITEM_TEXT],
  ['option', record(AttributeModel.fromJson), OPTION_TEXT],
  ['option group', record(AttributeGroupModel.fromJson), GROUPS_TEXT.slice(1, -1)],
  ['unit price', record(UnitaryPriceModel.fromJson), PRICE],
  ['category', record(CategoryModel.fromJson), CATEGORY],
  ['pricing', record(PricingModel.fromJson), PRICING],
  ['delivery zone', record(DeliveryZoneModel.fromJson), ZONE],
  [
    'menu',
    record(MenuModel.fromJson),
    `{"client":${STORE},"categories":[${CATEGORY}],"category":${CATEGORY},"deliveryZone":${ZONE}}`,
  ],
  ['place', record(PlaceModel.fromJson), PLACE],
  ['list of stores', list(ClientModel.fromJson), `[${STORE},${CLIENT_TEXT}]`],
  ['list of places', list(PlaceModel.fromJson), `[${PLACE},${PLACE}]`],
]);
