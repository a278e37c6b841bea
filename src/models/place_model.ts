/*
 * Reads the three texts of a suggestion from JSON and writes them back under the same keys.
 */
import { type JsonObject, readText, writeValue } from '../utils/json';

export interface PlaceFields {
  placeId?: string;
  mainText?: string;
  secondaryText?: string;
}

/** One address suggestion. */
export class PlaceModel implements PlaceFields {
  placeId?: string;
  mainText?: string;
  secondaryText?: string;

  constructor(init: PlaceFields = {}) {
    this.placeId = init.placeId;
    this.mainText = init.mainText;
    this.secondaryText = init.secondaryText;
  }

  /**
   * A missing key leaves its field undefined, and toJson then writes that key as null instead of
   * dropping it.
   */
  static fromJson(json: JsonObject): PlaceModel {
    return new PlaceModel({
      placeId: readText(json, 'placeId'),
      mainText: readText(json, 'mainText'),
      secondaryText: readText(json, 'secondaryText'),
    });
  }

  toJson(): JsonObject {
    return {
      placeId: writeValue(this.placeId),
      mainText: writeValue(this.mainText),
      secondaryText: writeValue(this.secondaryText),
    };
  }
}
