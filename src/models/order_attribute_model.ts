/*
 * Turns one option of an order line into a typed record and back. No key is required: a missing
 * one reads as undefined and is written as null.
 */
import {
  type JsonObject,
  readInt,
  readObject,
  writeInt,
  writeObject,
  writeReal,
} from '../utils/json';
import { readNumber } from './order_number';
import { AttributeModel } from './attribute_model';

export interface OrderAttributeFields {
  id?: number;
  attribute?: AttributeModel;
  price?: number;
  quantity?: number;
  defaultQuantity?: number;
}

/** One chosen option of an order line, with how many of it were chosen. */
export class OrderAttributeModel implements OrderAttributeFields {
  /**
   * Identifies this choice, not the store's option, which has its own id in attribute; in the
   * fixtures the two are 1 and 21.
   */
  id?: number;
  attribute?: AttributeModel;
  price?: number;
  quantity?: number;
  defaultQuantity?: number;

  constructor(init: OrderAttributeFields = {}) {
    this.id = init.id;
    this.attribute = init.attribute;
    this.price = init.price;
    this.quantity = init.quantity;
    this.defaultQuantity = init.defaultQuantity;
  }

  /**
   * price accepts a whole 3, which toJson writes as 3.0, while the two quantities go through
   * readInt, which refuses 1.5.
   */
  static fromJson(json: JsonObject): OrderAttributeModel {
    return new OrderAttributeModel({
      id: readInt(json, 'id'),
      attribute: readObject(json, 'attribute', AttributeModel.fromJson),
      price: readNumber(json, 'price'),
      quantity: readInt(json, 'quantity'),
      defaultQuantity: readInt(json, 'defaultQuantity'),
    });
  }

  toJson(): JsonObject {
    return {
      id: writeInt(this.id),
      attribute: writeObject(this.attribute),
      price: writeReal(this.price),
      quantity: writeInt(this.quantity),
      defaultQuantity: writeInt(this.defaultQuantity),
    };
  }
}
