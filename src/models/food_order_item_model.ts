/*
 * Converts one order line between JSON and an object. ItemModel handles the ordered item and
 * OrderAttributeModel the chosen options, while counts, amounts and texts are copied key by key.
 * Nothing is calculated here: the amounts and their formatted texts are separate values that only
 * travel together.
 */
import {
  type JsonObject,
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
import { ItemModel } from './item_model';
import { OrderAttributeModel } from './order_attribute_model';

export interface FoodOrderItemFields {
  id?: number;
  item?: ItemModel;
  itemCount?: number;
  itemPrice?: number;
  selectedAttributesLabel?: string;
  selectedAttributes?: OrderAttributeModel[];
  formattedPrice?: string;
  formattedItemPrice?: string;
  price?: number;
  notes?: string;
}

/** One line of an order: an item, its quantity, its chosen options and notes. */
export class FoodOrderItemModel implements FoodOrderItemFields {
  /** Absent for a line that is not in the cart yet. */
  id?: number;
  /** Required when read; a line sent to be added carries only the item's id and option groups. */
  item?: ItemModel;
  /**
   * Changing the count leaves itemPrice, price and the formatted texts as they were.
   */
  itemCount?: number;
  itemPrice?: number;
  selectedAttributesLabel?: string;
  /** Absent in the JSON gives no list, not an empty one. */
  selectedAttributes?: OrderAttributeModel[];
  formattedPrice?: string;
  formattedItemPrice?: string;
  price?: number;
  notes?: string;

  /**
   * Keeps the item and the options array it is given without copying them, so a later change to
   * either shows in this line too.
   */
  constructor(init: FoodOrderItemFields = {}) {
    this.id = init.id;
    this.item = init.item;
    this.itemCount = init.itemCount;
    this.itemPrice = init.itemPrice;
    this.selectedAttributesLabel = init.selectedAttributesLabel;
    this.selectedAttributes = init.selectedAttributes;
    this.formattedPrice = init.formattedPrice;
    this.formattedItemPrice = init.formattedItemPrice;
    this.price = init.price;
    this.notes = init.notes;
  }

  /**
   * Only "item" is required, and it must be a complete item with its groups and price. Both
   * amounts go through readNumber, unlike the price of an AttributeModel, which uses readReal.
   */
  static fromJson(json: JsonObject): FoodOrderItemModel {
    const item = required(readObject(json, 'item', ItemModel.fromJson), 'item');
    return new FoodOrderItemModel({
      id: readInt(json, 'id'),
      item,
      itemCount: readInt(json, 'itemCount'),
      itemPrice: readNumber(json, 'itemPrice'),
      selectedAttributesLabel: readText(json, 'selectedAttributesLabel'),
      selectedAttributes: readList(json, 'selectedAttributes', OrderAttributeModel.fromJson),
      formattedPrice: readText(json, 'formattedPrice'),
      formattedItemPrice: readText(json, 'formattedItemPrice'),
      price: readNumber(json, 'price'),
      notes: readText(json, 'notes'),
    });
  }

  /**
   * A line without an item can be written, with null under "item", but fromJson refuses that JSON.
   * Both amounts are written with writeReal, so a whole amount such as 15 comes out as 15.0.
   */
  toJson(): JsonObject {
    return {
      id: writeInt(this.id),
      item: writeObject(this.item),
      itemCount: writeInt(this.itemCount),
      itemPrice: writeReal(this.itemPrice),
      selectedAttributesLabel: writeValue(this.selectedAttributesLabel),
      selectedAttributes: writeList(this.selectedAttributes),
      formattedPrice: writeValue(this.formattedPrice),
      formattedItemPrice: writeValue(this.formattedItemPrice),
      price: writeReal(this.price),
      notes: writeValue(this.notes),
    };
  }
}
