// The order readers under random, truncated and type-confused bodies.
import { CustomerModel, FoodOrderItemModel, FoodOrderModel, OrderAttributeModel } from '.';
import { cartText, lineText, OPTION_TEXT } from './testing/order_fixtures';
import { fuzzReaders, list, record } from './testing/reader_fuzz';

// Each row is a label, a reader and a sample body. Type-confused runs pick the places they change
// from the sample, so a key left out here is not among them. The list row holds two carts that
// differ in itemsCount.
fuzzReaders([
  [
    'customer',
    record(CustomerModel.fromJson),
    '{"id":3,"email":"a@b.ro","name":"Ana","phone":"07"}',
  ],
  [
    'order option',
    record(OrderAttributeModel.fromJson),
    `{"id":1,"attribute":${OPTION_TEXT},"price":3.5,"quantity":1,"defaultQuantity":0}`,
  ],
  ['order line', record(FoodOrderItemModel.fromJson), lineText()],
  ['order', record(FoodOrderModel.fromJson), cartText()],
  ['list of orders', list(FoodOrderModel.fromJson), `[${cartText()},${cartText(3)}]`],
]);
