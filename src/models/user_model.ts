import {
  type JsonObject,
  readBool,
  readInt,
  readList,
  readText,
  writeInt,
  writeList,
  writeValue,
} from '../utils/json';
import { AddressModel } from './address_model';
import { PaymentCardModel } from './payment_card_model';

export interface UserFields {
  id?: number;
  firstName?: string;
  lastName?: string;
  fullName?: string;
  email?: string;
  password?: string;
  phone?: string;
  deliveryAddresses?: AddressModel[];
  paymentCards?: PaymentCardModel[];
  marketingNotificationsEnabled?: boolean;
}

/** The shopper's account as the backend sends and receives it. */
export class UserModel implements UserFields {
  id?: number;
  firstName?: string;
  lastName?: string;
  fullName?: string;
  email?: string;
  password?: string;
  phone?: string;
  /** Absent in the JSON gives no list, which is not the same as an empty one. */
  deliveryAddresses?: AddressModel[];
  paymentCards?: PaymentCardModel[];
  marketingNotificationsEnabled?: boolean;

  constructor(init: UserFields = {}) {
    this.id = init.id;
    this.firstName = init.firstName;
    this.lastName = init.lastName;
    this.fullName = init.fullName;
    this.email = init.email;
    this.password = init.password;
    this.phone = init.phone;
    this.deliveryAddresses = init.deliveryAddresses;
    this.paymentCards = init.paymentCards;
    this.marketingNotificationsEnabled = init.marketingNotificationsEnabled;
  }

  static fromJson(json: JsonObject): UserModel {
    return new UserModel({
      id: readInt(json, 'id'),
      firstName: readText(json, 'firstName'),
      lastName: readText(json, 'lastName'),
      fullName: readText(json, 'fullName'),
      email: readText(json, 'email'),
      password: readText(json, 'password'),
      phone: readText(json, 'phone'),
      deliveryAddresses: readList(json, 'deliveryAddresses', AddressModel.fromJson),
      paymentCards: readList(json, 'paymentCards', PaymentCardModel.fromJson),
      marketingNotificationsEnabled: readBool(json, 'marketingNotificationsEnabled'),
    });
  }

  toJson(): JsonObject {
    return {
      id: writeInt(this.id),
      firstName: writeValue(this.firstName),
      lastName: writeValue(this.lastName),
      fullName: writeValue(this.fullName),
      email: writeValue(this.email),
      password: writeValue(this.password),
      phone: writeValue(this.phone),
      deliveryAddresses: writeList(this.deliveryAddresses),
      paymentCards: writeList(this.paymentCards),
      marketingNotificationsEnabled: writeValue(this.marketingNotificationsEnabled),
    };
  }
}
