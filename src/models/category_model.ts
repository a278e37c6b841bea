/*
 * Converts a menu category between JSON and an object, leaving each item to ItemModel. Nothing
 * here sorts or filters the items.
 */
import {
  type JsonObject,
  readInt,
  readList,
  readText,
  writeInt,
  writeList,
  writeValue,
} from '../utils/json';
import { required } from './required_key';
import { ItemModel } from './item_model';

export interface CategoryFields {
  id?: number;
  imageUrl?: string;
  name?: string;
  items?: ItemModel[];
}

/** A menu category with its items in display order. */
export class CategoryModel implements CategoryFields {
  id?: number;
  imageUrl?: string;
  name?: string;
  items?: ItemModel[];

  constructor(init: CategoryFields = {}) {
    this.id = init.id;
    this.imageUrl = init.imageUrl;
    this.name = init.name;
    this.items = init.items;
  }

  /**
   * Only "items" is required: '{"items":[]}' gives a category without items, while '{"id":1}'
   * throws. An item that cannot be read fails the whole category, and with it the menu that holds
   * it.
   */
  static fromJson(json: JsonObject): CategoryModel {
    return new CategoryModel({
      id: readInt(json, 'id'),
      imageUrl: readText(json, 'imageUrl'),
      name: readText(json, 'name'),
      items: required(readList(json, 'items', ItemModel.fromJson), 'items'),
    });
  }

  toJson(): JsonObject {
    return {
      id: writeInt(this.id),
      imageUrl: writeValue(this.imageUrl),
      name: writeValue(this.name),
      items: writeList(this.items),
    };
  }
}
