/*
 * Reads a card's id and three texts from JSON and writes them back under the same keys. Nothing is
 * required, so an empty object reads as a card with all four fields undefined.
 */
import { type JsonObject, readInt, readText, writeInt, writeValue } from '../utils/json';

export interface PaymentCardFields {
  id?: number;
  epId?: string;
  mask?: string;
  expirationDate?: string;
}

/** A payment card stored at the backend for the shopper. */
export class PaymentCardModel implements PaymentCardFields {
  id?: number;
  epId?: string;
  mask?: string;
  /**
   * Kept as the text that arrived, such as 12/29, and not parsed into a date here.
   */
  expirationDate?: string;

  constructor(init: PaymentCardFields = {}) {
    this.id = init.id;
    this.epId = init.epId;
    this.mask = init.mask;
    this.expirationDate = init.expirationDate;
  }

  static fromJson(json: JsonObject): PaymentCardModel {
    return new PaymentCardModel({
      id: readInt(json, 'id'),
      epId: readText(json, 'epId'),
      mask: readText(json, 'mask'),
      expirationDate: readText(json, 'expirationDate'),
    });
  }

  toJson(): JsonObject {
    return {
      id: writeInt(this.id),
      epId: writeValue(this.epId),
      mask: writeValue(this.mask),
      expirationDate: writeValue(this.expirationDate),
    };
  }
}
