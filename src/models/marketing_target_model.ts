/*
 * Pairs a user with a city and converts the pair to and from JSON, leaving the nested user to its
 * own model.
 */
import { type JsonObject, readObject, readText, writeObject, writeValue } from '../utils/json';
import { UserModel } from './user_model';

export interface MarketingTargetFields {
  user?: UserModel;
  city?: string;
}

/** The user and the city of the selected delivery address, for aiming marketing notifications. */
export class MarketingTargetModel implements MarketingTargetFields {
  user?: UserModel;
  city?: string;

  constructor(init: MarketingTargetFields = {}) {
    this.user = init.user;
    this.city = init.city;
  }

  /**
   * Neither key goes through required, so an empty object reads as a record with both fields
   * undefined.
   */
  static fromJson(json: JsonObject): MarketingTargetModel {
    return new MarketingTargetModel({
      user: readObject(json, 'user', UserModel.fromJson),
      city: readText(json, 'city'),
    });
  }

  toJson(): JsonObject {
    return {
      user: writeObject(this.user),
      city: writeValue(this.city),
    };
  }
}
