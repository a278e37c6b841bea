/*
 * Converts one option group between the backend's JSON and an object. fromJson takes each key
 * through a typed reader and hands the results to the constructor, and toJson writes the same five
 * keys back. The options themselves are left to AttributeModel, so one unreadable option makes the
 * whole group unreadable.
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
import { AttributeModel } from './attribute_model';
import { required } from './required_key';

export interface AttributeGroupFields {
  id?: number;
  title?: string;
  min?: number;
  max?: number;
  attributes?: AttributeModel[];
}

/** A group of options of an item, with the bounds of the shopper's choice. */
export class AttributeGroupModel implements AttributeGroupFields {
  id?: number;
  title?: string;
  min?: number;
  max?: number;
  attributes?: AttributeModel[];

  constructor(init: AttributeGroupFields = {}) {
    this.id = init.id;
    this.title = init.title;
    this.min = init.min;
    this.max = init.max;
    this.attributes = init.attributes;
  }

  /**
   * The "attributes" list must be there, though it may be empty; the other four keys may be absent
   * and then stay undefined.
   */
  static fromJson(json: JsonObject): AttributeGroupModel {
    return new AttributeGroupModel({
      id: readInt(json, 'id'),
      title: readText(json, 'title'),
      min: readInt(json, 'min'),
      max: readInt(json, 'max'),
      attributes: required(readList(json, 'attributes', AttributeModel.fromJson), 'attributes'),
    });
  }

  toJson(): JsonObject {
    return {
      id: writeInt(this.id),
      title: writeValue(this.title),
      min: writeInt(this.min),
      max: writeInt(this.max),
      attributes: writeList(this.attributes),
    };
  }
}
