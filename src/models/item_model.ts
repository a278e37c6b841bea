/*
 * Carries one item between reply JSON and a typed record. fromJson reads seven keys and hands them
 * to the constructor, and toJson writes the same seven in the same order. Reading insists on
 * attributeGroups and unitaryPrice, but the constructor insists on nothing, so code can build a
 * partial item.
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
  writeValue,
} from '../utils/json';
import { AttributeGroupModel } from './attribute_group_model';
import { required } from './required_key';
import { UnitaryPriceModel } from './unitary_price_model';

export interface ItemFields {
  id?: number;
  name?: string;
  description?: string;
  imageUrl?: string;
  thumbnailUrl?: string;
  attributeGroups?: AttributeGroupModel[];
  unitaryPrice?: UnitaryPriceModel;
}

/** An item for sale. */
export class ItemModel implements ItemFields {
  id?: number;
  name?: string;
  description?: string;
  imageUrl?: string;
  thumbnailUrl?: string;
  attributeGroups?: AttributeGroupModel[];
  unitaryPrice?: UnitaryPriceModel;

  /**
   * Nested values are kept by reference: an item built from another's attributeGroups shares that
   * array.
   */
  constructor(init: ItemFields = {}) {
    this.id = init.id;
    this.name = init.name;
    this.description = init.description;
    this.imageUrl = init.imageUrl;
    this.thumbnailUrl = init.thumbnailUrl;
    this.attributeGroups = init.attributeGroups;
    this.unitaryPrice = init.unitaryPrice;
  }

  /**
   * A missing list or price comes back from its reader as undefined, which required turns into a
   * JsonTypeError. An empty attributeGroups array passes.
   */
  static fromJson(json: JsonObject): ItemModel {
    return new ItemModel({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      description: readText(json, 'description'),
      imageUrl: readText(json, 'imageUrl'),
      thumbnailUrl: readText(json, 'thumbnailUrl'),
      attributeGroups: required(
        readList(json, 'attributeGroups', AttributeGroupModel.fromJson),
        'attributeGroups',
      ),
      unitaryPrice: required(
        readObject(json, 'unitaryPrice', UnitaryPriceModel.fromJson),
        'unitaryPrice',
      ),
    });
  }

  /**
   * Unset fields are written as null, so a partial item without unitaryPrice can be sent but not
   * read back by fromJson.
   */
  toJson(): JsonObject {
    return {
      id: writeInt(this.id),
      name: writeValue(this.name),
      description: writeValue(this.description),
      imageUrl: writeValue(this.imageUrl),
      thumbnailUrl: writeValue(this.thumbnailUrl),
      attributeGroups: writeList(this.attributeGroups),
      unitaryPrice: writeObject(this.unitaryPrice),
    };
  }
}
