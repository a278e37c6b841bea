/*
 * Holds a store together with its categories and converts the whole to and from JSON, handing each
 * nested record to its own model. A reply must carry client and categories, while category and
 * deliveryZone may be left out.
 */
import { type JsonObject, readList, readObject, writeList, writeObject } from '../utils/json';
import { CategoryModel } from './category_model';
import { ClientModel } from './client_model';
import { required } from './required_key';
import { DeliveryZoneModel } from './delivery_zone_model';

export interface MenuFields {
  client?: ClientModel;
  categories?: CategoryModel[];
  category?: CategoryModel;
  deliveryZone?: DeliveryZoneModel;
}

/** A store's menu as one reply; the items endpoint fills `category` instead. */
export class MenuModel implements MenuFields {
  client?: ClientModel;
  categories?: CategoryModel[];
  category?: CategoryModel;
  deliveryZone?: DeliveryZoneModel;

  constructor(init: MenuFields = {}) {
    this.client = init.client;
    this.categories = init.categories;
    this.category = init.category;
    this.deliveryZone = init.deliveryZone;
  }

  /**
   * categories is required even when the reply fills category, so such a reply has to send a list
   * too, if only an empty one.
   */
  static fromJson(json: JsonObject): MenuModel {
    return new MenuModel({
      client: required(readObject(json, 'client', ClientModel.fromJson), 'client'),
      categories: required(readList(json, 'categories', CategoryModel.fromJson), 'categories'),
      category: readObject(json, 'category', CategoryModel.fromJson),
      deliveryZone: readObject(json, 'deliveryZone', DeliveryZoneModel.fromJson),
    });
  }

  /**
   * A menu built without a client writes that key as null, and fromJson would refuse the result.
   */
  toJson(): JsonObject {
    return {
      client: writeObject(this.client),
      categories: writeList(this.categories),
      category: writeObject(this.category),
      deliveryZone: writeObject(this.deliveryZone),
    };
  }
}
