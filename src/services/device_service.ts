/*
 * Registers a device by posting its JSON form to /devices with the stored session's header.
 */
import type { DeviceModel } from '../models/device_model';
import { type HttpResponse, send, sessionHeader } from './http';

export class DeviceService {
  async registerDevice(device: DeviceModel): Promise<HttpResponse> {
    return send('POST', '/devices', await sessionHeader(), device.toJson());
  }
}
