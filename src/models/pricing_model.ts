import { type JsonObject, readReal, readText, writeReal, writeValue } from '../utils/json';

/** The pricing rules a delivery zone can name, compared exactly. */
export const PricingType = {
  DELIVERYFEE: 'DELIVERYFEE',
  DELIVERYFEEUNDERAMOUNT: 'DELIVERYFEEUNDERAMOUNT',
  DELIVERYFEEANDMINIMUMORDER: 'DELIVERYFEEANDMINIMUMORDER',
} as const;
export type PricingType = (typeof PricingType)[keyof typeof PricingType];

export interface PricingFields {
  deliveryFee?: number;
  minimumOrder?: number;
  type?: string;
  formattedDeliveryFee?: string;
}

/** A delivery pricing rule. */
export class PricingModel implements PricingFields {
  deliveryFee?: number;
  minimumOrder?: number;
  /** One of `PricingType`, or anything else the backend sends (then no rule applies). */
  type?: string;
  formattedDeliveryFee?: string;

  constructor(init: PricingFields = {}) {
    this.deliveryFee = init.deliveryFee;
    this.minimumOrder = init.minimumOrder;
    this.type = init.type;
    this.formattedDeliveryFee = init.formattedDeliveryFee;
  }

  /** The rule this record names, or undefined for a value that names none. */
  get pricingType(): PricingType | undefined {
    const known: readonly string[] = Object.values(PricingType);
    return this.type !== undefined && known.includes(this.type)
      ? (this.type as PricingType)
      : undefined;
  }

  static fromJson(json: JsonObject): PricingModel {
    return new PricingModel({
      deliveryFee: readReal(json, 'deliveryFee'),
      minimumOrder: readReal(json, 'minimumOrder'),
      type: readText(json, 'type'),
      formattedDeliveryFee: readText(json, 'formattedDeliveryFee'),
    });
  }

  toJson(): JsonObject {
    return {
      deliveryFee: writeReal(this.deliveryFee),
      minimumOrder: writeReal(this.minimumOrder),
      type: writeValue(this.type),
      formattedDeliveryFee: writeValue(this.formattedDeliveryFee),
    };
  }
}
