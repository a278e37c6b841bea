/*
 * Converts a delivery zone between JSON and an object, with PricingModel handling the nested
 * pricing.
 */
import { type JsonObject, readObject, readText, writeObject, writeValue } from '../utils/json';
import { PricingModel } from './pricing_model';

export interface DeliveryZoneFields {
  description?: string;
  name?: string;
  pricingModel?: PricingModel;
}

/** The delivery zone of a store that covers a place. */
export class DeliveryZoneModel implements DeliveryZoneFields {
  description?: string;
  name?: string;
  pricingModel?: PricingModel;

  constructor(init: DeliveryZoneFields = {}) {
    this.description = init.description;
    this.name = init.name;
    this.pricingModel = init.pricingModel;
  }

  /**
   * No key is required, so '{}' reads as a zone without pricing and callers have to allow for
   * that. A "pricingModel" that is present but unreadable fails the whole zone.
   */
  static fromJson(json: JsonObject): DeliveryZoneModel {
    return new DeliveryZoneModel({
      description: readText(json, 'description'),
      name: readText(json, 'name'),
      pricingModel: readObject(json, 'pricingModel', PricingModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      description: writeValue(this.description),
      name: writeValue(this.name),
      pricingModel: writeObject(this.pricingModel),
    };
  }
}
