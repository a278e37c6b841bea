/*
 * Wraps the list of a store's opening hours, with WorkingHoursModel reading and writing each day.
 */
import { type JsonObject, readList, writeList } from '../utils/json';
import { required } from './required_key';
import { WorkingHoursModel } from './working_hours_model';

export interface ClientDeliveryDataFields {
  workingHours?: WorkingHoursModel[];
}

/** A store's delivery data: its week of opening hours, Monday first. */
export class ClientDeliveryDataModel implements ClientDeliveryDataFields {
  workingHours?: WorkingHoursModel[];

  constructor(init: ClientDeliveryDataFields = {}) {
    this.workingHours = init.workingHours;
  }

  /**
   * Throws when "workingHours" is missing, null or not an array. The number of days is not checked
   * here, so code that picks a day by index cannot count on seven.
   */
  static fromJson(json: JsonObject): ClientDeliveryDataModel {
    return new ClientDeliveryDataModel({
      workingHours: required(
        readList(json, 'workingHours', WorkingHoursModel.fromJson),
        'workingHours',
      ),
    });
  }

  toJson(): JsonObject {
    return { workingHours: writeList(this.workingHours) };
  }
}
