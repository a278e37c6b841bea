import {
  type JsonObject,
  readBool,
  readReal,
  readText,
  writeReal,
  writeValue,
} from '../utils/json';

export interface UnitaryPriceFields {
  price?: number;
  unitValue?: number;
  unitName?: string;
  formattedPrice?: string;
  formattedUnit?: string;
  basePrice?: number;
  promoActive?: boolean;
}

/** The price of one unit of an item. */
export class UnitaryPriceModel implements UnitaryPriceFields {
  price?: number;
  unitValue?: number;
  unitName?: string;
  formattedPrice?: string;
  formattedUnit?: string;
  basePrice?: number;
  /** No promotion unless the backend says so. */
  promoActive: boolean;

  constructor(init: UnitaryPriceFields = {}) {
    this.price = init.price;
    this.unitValue = init.unitValue;
    this.unitName = init.unitName;
    this.formattedPrice = init.formattedPrice;
    this.formattedUnit = init.formattedUnit;
    this.basePrice = init.basePrice;
    this.promoActive = init.promoActive ?? false;
  }

  static fromJson(json: JsonObject): UnitaryPriceModel {
    return new UnitaryPriceModel({
      price: readReal(json, 'price'),
      unitValue: readReal(json, 'unitValue'),
      unitName: readText(json, 'unitName'),
      formattedPrice: readText(json, 'formattedPrice'),
      formattedUnit: readText(json, 'formattedUnit'),
      basePrice: readReal(json, 'basePrice'),
      promoActive: readBool(json, 'promoActive') ?? false,
    });
  }

  toJson(): JsonObject {
    return {
      price: writeReal(this.price),
      unitValue: writeReal(this.unitValue),
      unitName: writeValue(this.unitName),
      formattedPrice: writeValue(this.formattedPrice),
      formattedUnit: writeValue(this.formattedUnit),
      basePrice: writeReal(this.basePrice),
      promoActive: writeValue(this.promoActive),
    };
  }
}
