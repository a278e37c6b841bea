/*
 * Converts a whole order between JSON and an object, handing the store, lines, address, customer
 * and user to their own models. fromJson first reads the parts that can make it refuse the order,
 * then builds the model from all keys; toJson writes the same keys back. The delivery time is the
 * one value that changes form, from milliseconds to a Date and back. An error in any nested record
 * fails the whole order.
 */
import {
  type JsonObject,
  JsonTypeError,
  readBool,
  readInt,
  readList,
  readObject,
  readText,
  writeInt,
  writeList,
  writeObject,
  writeReal,
  writeValue,
} from '../utils/json';
import { readNumber } from './order_number';
import { required } from './required_key';
import { AddressModel } from './address_model';
import { ClientModel } from './client_model';
import { CustomerModel } from './customer_model';
import { FoodOrderItemModel } from './food_order_item_model';
import { UserModel } from './user_model';

export interface FoodOrderFields {
  id?: number;
  status?: string;
  price?: number;
  deliveryTime?: Date;
  notes?: string;
  storeReply?: string;
  formattedPrice?: string;
  deliveryAddress?: AddressModel;
  client?: ClientModel;
  payWithCard?: boolean;
  paymentCardId?: number;
  customer?: CustomerModel;
  items?: FoodOrderItemModel[];
  itemsCount?: number;
  type?: string;
  user?: UserModel;
  totalPrice?: number;
  deliveryPrice?: number;
  formattedTotalPrice?: string;
  formattedDeliveryPrice?: string;
}

/**
 * One order: the shopper's cart while it is open, an entry of the history
 * once sent. Screens change it in place and republish the same object.
 */
export class FoodOrderModel implements FoodOrderFields {
  id?: number;
  status?: string;
  price?: number;
  /** An instant; the wire carries it as milliseconds since the epoch, shown in local time. */
  deliveryTime?: Date;
  notes?: string;
  storeReply?: string;
  formattedPrice?: string;
  deliveryAddress?: AddressModel;
  /** Required when read. */
  client?: ClientModel;
  /** Absent: payment not chosen yet. */
  payWithCard?: boolean;
  paymentCardId?: number;
  customer?: CustomerModel;
  /** Required when read. */
  items?: FoodOrderItemModel[];
  /**
   * A number of its own and not items.length. Changing items in place updates neither this nor the
   * prices and their formatted texts.
   */
  itemsCount?: number;
  type?: string;
  user?: UserModel;
  totalPrice?: number;
  deliveryPrice?: number;
  formattedTotalPrice?: string;
  formattedDeliveryPrice?: string;

  /**
   * Keeps the nested records, the items array and the Date by reference, so a later change to one
   * of them shows in this order too. Fields that are not given stay undefined, and no default is
   * filled in.
   */
  constructor(init: FoodOrderFields = {}) {
    this.id = init.id;
    this.status = init.status;
    this.price = init.price;
    this.deliveryTime = init.deliveryTime;
    this.notes = init.notes;
    this.storeReply = init.storeReply;
    this.formattedPrice = init.formattedPrice;
    this.deliveryAddress = init.deliveryAddress;
    this.client = init.client;
    this.payWithCard = init.payWithCard;
    this.paymentCardId = init.paymentCardId;
    this.customer = init.customer;
    this.items = init.items;
    this.itemsCount = init.itemsCount;
    this.type = init.type;
    this.user = init.user;
    this.totalPrice = init.totalPrice;
    this.deliveryPrice = init.deliveryPrice;
    this.formattedTotalPrice = init.formattedTotalPrice;
    this.formattedDeliveryPrice = init.formattedDeliveryPrice;
  }

  static fromJson(json: JsonObject): FoodOrderModel {
    // An order without its store throws here, before its lines are read. The store may be an empty
    // object, since ClientModel requires no key.
    const client = required(readObject(json, 'client', ClientModel.fromJson), 'client');
    // An empty list passes and gives an order without lines; a missing one throws, and so does a
    // single line without its item.
    const items = required(readList(json, 'items', FoodOrderItemModel.fromJson), 'items');
    const millis = readInt(json, 'deliveryTime');
    // The test is against undefined, so 0 still counts as a time and gives the first instant of
    // 1970 in UTC. Without the test, an order that has no time would become an invalid Date and be
    // refused just below. The limit of a Date is 8640000000000000 milliseconds either way; one
    // more gives NaN.
    const deliveryTime = millis === undefined ? undefined : new Date(millis);
    // Beyond the range of instants a Date is invalid, and formatting it later would throw.
    if (deliveryTime !== undefined && Number.isNaN(deliveryTime.getTime())) {
      throw new JsonTypeError('"deliveryTime" is not an instant');
    }
    // payWithCard gets no default, unlike the card flag of a store, so undefined stays distinct
    // from false.
    return new FoodOrderModel({
      id: readInt(json, 'id'),
      status: readText(json, 'status'),
      price: readNumber(json, 'price'),
      deliveryTime,
      notes: readText(json, 'notes'),
      storeReply: readText(json, 'storeReply'),
      formattedPrice: readText(json, 'formattedPrice'),
      deliveryAddress: readObject(json, 'deliveryAddress', AddressModel.fromJson),
      client,
      payWithCard: readBool(json, 'payWithCard'),
      paymentCardId: readInt(json, 'paymentCardId'),
      customer: readObject(json, 'customer', CustomerModel.fromJson),
      items,
      itemsCount: readInt(json, 'itemsCount'),
      type: readText(json, 'type'),
      user: readObject(json, 'user', UserModel.fromJson),
      totalPrice: readNumber(json, 'totalPrice'),
      deliveryPrice: readNumber(json, 'deliveryPrice'),
      formattedTotalPrice: readText(json, 'formattedTotalPrice'),
      formattedDeliveryPrice: readText(json, 'formattedDeliveryPrice'),
    });
  }

  /** Keys in the backend's order: the delivery price text comes before the total text. */
  toJson(): JsonObject {
    // Without a delivery time this is undefined; for a Date that is invalid it is NaN.
    const millis = this.deliveryTime?.getTime();
    // An invalid Date is written like a missing one, as null, where fromJson would throw. The
    // store goes through its own writer, so its opening hours are not part of a written order. An
    // order without a store can be written, but the result cannot be read back.
    return {
      id: writeInt(this.id),
      status: writeValue(this.status),
      price: writeReal(this.price),
      deliveryTime: writeInt(millis !== undefined && Number.isFinite(millis) ? millis : undefined),
      notes: writeValue(this.notes),
      storeReply: writeValue(this.storeReply),
      formattedPrice: writeValue(this.formattedPrice),
      deliveryAddress: writeObject(this.deliveryAddress),
      client: writeObject(this.client),
      payWithCard: writeValue(this.payWithCard),
      paymentCardId: writeInt(this.paymentCardId),
      customer: writeObject(this.customer),
      items: writeList(this.items),
      itemsCount: writeInt(this.itemsCount),
      type: writeValue(this.type),
      user: writeObject(this.user),
      totalPrice: writeReal(this.totalPrice),
      deliveryPrice: writeReal(this.deliveryPrice),
      formattedDeliveryPrice: writeValue(this.formattedDeliveryPrice),
      formattedTotalPrice: writeValue(this.formattedTotalPrice),
    };
  }
}
