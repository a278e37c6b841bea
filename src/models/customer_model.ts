/*
 * Converts the contact data of a customer between JSON and an object, one key for each field.
 */
import { type JsonObject, readInt, readText, writeInt, writeValue } from '../utils/json';

export interface CustomerFields {
  id?: number;
  email?: string;
  name?: string;
  phone?: string;
}

/** The contact data sent with an order; the app never sets its id. */
export class CustomerModel implements CustomerFields {
  id?: number;
  email?: string;
  name?: string;
  phone?: string;

  constructor(init: CustomerFields = {}) {
    this.id = init.id;
    this.email = init.email;
    this.name = init.name;
    this.phone = init.phone;
  }

  /**
   * Nothing is required: an empty object gives a customer with all four fields undefined.
   */
  static fromJson(json: JsonObject): CustomerModel {
    return new CustomerModel({
      id: readInt(json, 'id'),
      email: readText(json, 'email'),
      name: readText(json, 'name'),
      phone: readText(json, 'phone'),
    });
  }

  /**
   * Unset fields are written as null and not left out, so the four keys are there even without an
   * id.
   */
  toJson(): JsonObject {
    return {
      id: writeInt(this.id),
      email: writeValue(this.email),
      name: writeValue(this.name),
      phone: writeValue(this.phone),
    };
  }
}
