/*
 * Converts one option of a group between JSON and an object, including the full item the option
 * stands for. That item is read by ItemModel, and items have option groups of their own, so
 * reading can nest: item, group, option, item. The nesting ends at an item whose group list is
 * empty.
 */
import {
  type JsonObject,
  readInt,
  readObject,
  readReal,
  readText,
  writeInt,
  writeObject,
  writeReal,
  writeValue,
} from '../utils/json';
import { required } from './required_key';
import { ItemModel } from './item_model';

export interface AttributeFields {
  id?: number;
  item?: ItemModel;
  price?: number;
  formattedPrice?: string;
  maxQuantity?: number;
  defaultQuantity?: number;
}

/** One option of an option group, standing for an item of its own. */
export class AttributeModel implements AttributeFields {
  id?: number;
  item?: ItemModel;
  price?: number;
  formattedPrice?: string;
  /** 1: chosen with a check box; more: counted with minus and plus. */
  maxQuantity?: number;
  defaultQuantity?: number;

  constructor(init: AttributeFields = {}) {
    this.id = init.id;
    this.item = init.item;
    this.price = init.price;
    this.formattedPrice = init.formattedPrice;
    this.maxQuantity = init.maxQuantity;
    this.defaultQuantity = init.defaultQuantity;
  }

  /**
   * The item is required and must be complete itself, with its own groups and price. The number
   * form counts: the price goes through readReal, as in 2.0, the id and both quantities through
   * readInt, as in 1.
   */
  static fromJson(json: JsonObject): AttributeModel {
    return new AttributeModel({
      id: readInt(json, 'id'),
      item: required(readObject(json, 'item', ItemModel.fromJson), 'item'),
      price: readReal(json, 'price'),
      formattedPrice: readText(json, 'formattedPrice'),
      maxQuantity: readInt(json, 'maxQuantity'),
      defaultQuantity: readInt(json, 'defaultQuantity'),
    });
  }

  toJson(): JsonObject {
    return {
      id: writeInt(this.id),
      item: writeObject(this.item),
      price: writeReal(this.price),
      formattedPrice: writeValue(this.formattedPrice),
      maxQuantity: writeInt(this.maxQuantity),
      defaultQuantity: writeInt(this.defaultQuantity),
    };
  }
}
