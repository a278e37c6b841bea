/*
 * Converts a store between JSON and an object. The two directions differ: fromJson reads seven
 * keys, toJson writes six, so a store that is written and read again has lost its opening hours.
 * The address and the delivery data are handled by their own models.
 */
import {
  type JsonObject,
  readBool,
  readInt,
  readObject,
  readText,
  writeInt,
  writeObject,
  writeValue,
} from '../utils/json';
import { AddressModel } from './address_model';
import { ClientDeliveryDataModel } from './client_delivery_data_model';

export interface ClientFields {
  id?: number;
  name?: string;
  address?: AddressModel;
  deliveryData?: ClientDeliveryDataModel;
  coverUrl?: string;
  info?: string;
  onlinePaymentEnabled?: boolean;
}

/** A store. */
export class ClientModel implements ClientFields {
  id?: number;
  name?: string;
  address?: AddressModel;
  deliveryData?: ClientDeliveryDataModel;
  coverUrl?: string;
  info?: string;
  /** Whether the store takes cards; a store that does not say, does. */
  onlinePaymentEnabled: boolean;

  constructor(init: ClientFields = {}) {
    this.id = init.id;
    this.name = init.name;
    this.address = init.address;
    this.deliveryData = init.deliveryData;
    this.coverUrl = init.coverUrl;
    this.info = init.info;
    // Only undefined or null falls back to true; an explicit false is kept, which || would turn
    // into true.
    this.onlinePaymentEnabled = init.onlinePaymentEnabled ?? true;
  }

  /**
   * No key is required, so '{}' reads as a store. A "deliveryData" object that is present must
   * still contain its hours, or the whole store fails to read.
   */
  static fromJson(json: JsonObject): ClientModel {
    return new ClientModel({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      address: readObject(json, 'address', AddressModel.fromJson),
      deliveryData: readObject(json, 'deliveryData', ClientDeliveryDataModel.fromJson),
      coverUrl: readText(json, 'coverUrl'),
      info: readText(json, 'info'),
      onlinePaymentEnabled: readBool(json, 'onlinePaymentEnabled') ?? true,
    });
  }

  /** Without "deliveryData": the backend does not take the opening hours back. */
  toJson(): JsonObject {
    return {
      id: writeInt(this.id),
      name: writeValue(this.name),
      address: writeObject(this.address),
      coverUrl: writeValue(this.coverUrl),
      info: writeValue(this.info),
      onlinePaymentEnabled: writeValue(this.onlinePaymentEnabled),
    };
  }
}
