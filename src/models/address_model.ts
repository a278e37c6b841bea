/*
 * Holds a delivery address and converts it between JSON and typed fields. fromJson reads each key
 * with a reader for its type and hands the results to the constructor, while toJson turns the
 * fields back into JSON values. Both use the same thirteen keys, so a new field has to be added to
 * the interface, class, constructor and both conversions.
 */
import {
  type JsonObject,
  readBool,
  readInt,
  readReal,
  readText,
  writeInt,
  writeReal,
  writeValue,
} from '../utils/json';

export interface AddressFields {
  id?: number;
  country?: string;
  countryCode?: string;
  region?: string;
  regionCode?: string;
  city?: string;
  postalCode?: string;
  addressLine1?: string;
  addressLine2?: string;
  latitude?: number;
  longitude?: number;
  addressName?: string;
  selected?: boolean;
}

/** A delivery address of the shopper. */
export class AddressModel implements AddressFields {
  id?: number;
  country?: string;
  countryCode?: string;
  region?: string;
  regionCode?: string;
  city?: string;
  postalCode?: string;
  addressLine1?: string;
  addressLine2?: string;
  latitude?: number;
  longitude?: number;
  addressName?: string;
  selected?: boolean;

  /**
   * Without an argument this gives an address with all fields undefined.
   */
  constructor(init: AddressFields = {}) {
    this.id = init.id;
    this.country = init.country;
    this.countryCode = init.countryCode;
    this.region = init.region;
    this.regionCode = init.regionCode;
    this.city = init.city;
    this.postalCode = init.postalCode;
    this.addressLine1 = init.addressLine1;
    this.addressLine2 = init.addressLine2;
    this.latitude = init.latitude;
    this.longitude = init.longitude;
    this.addressName = init.addressName;
    this.selected = init.selected;
  }

  /**
   * Names the class instead of `this`, so the method can be passed around as a plain function. A
   * value of the wrong type throws, so no partly filled address is returned.
   */
  static fromJson(json: JsonObject): AddressModel {
    return new AddressModel({
      id: readInt(json, 'id'),
      country: readText(json, 'country'),
      countryCode: readText(json, 'countryCode'),
      region: readText(json, 'region'),
      regionCode: readText(json, 'regionCode'),
      city: readText(json, 'city'),
      postalCode: readText(json, 'postalCode'),
      addressLine1: readText(json, 'addressLine1'),
      addressLine2: readText(json, 'addressLine2'),
      latitude: readReal(json, 'latitude'),
      longitude: readReal(json, 'longitude'),
      addressName: readText(json, 'addressName'),
      selected: readBool(json, 'selected'),
    });
  }

  /**
   * The order of the keys here is the order in the written text. Coordinates go through writeReal
   * so that 44 is written as 44.0, the form readReal accepts.
   */
  toJson(): JsonObject {
    return {
      id: writeInt(this.id),
      country: writeValue(this.country),
      countryCode: writeValue(this.countryCode),
      region: writeValue(this.region),
      regionCode: writeValue(this.regionCode),
      city: writeValue(this.city),
      postalCode: writeValue(this.postalCode),
      addressLine1: writeValue(this.addressLine1),
      addressLine2: writeValue(this.addressLine2),
      latitude: writeReal(this.latitude),
      longitude: writeReal(this.longitude),
      addressName: writeValue(this.addressName),
      selected: writeValue(this.selected),
    };
  }
}
