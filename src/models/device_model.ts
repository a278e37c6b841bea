import { type JsonObject, readObject, readText, writeObject, writeValue } from '../utils/json';
import { UserModel } from './user_model';

export interface DeviceFields {
  deviceId?: string;
  user?: UserModel;
}

/** This installation's push token and the user it belongs to. */
export class DeviceModel implements DeviceFields {
  /** The push token exactly as the push-messaging service gave it. */
  deviceId?: string;
  user?: UserModel;

  constructor(init: DeviceFields = {}) {
    this.deviceId = init.deviceId;
    this.user = init.user;
  }

  static fromJson(json: JsonObject): DeviceModel {
    return new DeviceModel({
      deviceId: readText(json, 'deviceId'),
      user: readObject(json, 'user', UserModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      deviceId: writeValue(this.deviceId),
      user: writeObject(this.user),
    };
  }
}
