import {
  asObject,
  type JsonObject,
  type JsonValue,
  readBool,
  readInt,
  writeInt,
  writeValue,
} from '../utils/json';

/** A local time of day as the backend sends it: hour from midnight (24-hour clock) and minute. */
export class TimeOfDay {
  constructor(
    readonly hour?: number,
    readonly minute?: number,
  ) {}

  /** The ranges are not checked: an hour of 24 stands for the end of the day. */
  static fromJson(json: JsonObject): TimeOfDay {
    return new TimeOfDay(readInt(json, 'hour'), readInt(json, 'minute'));
  }

  toJson(): JsonObject {
    return { hour: writeInt(this.hour), minute: writeInt(this.minute) };
  }
}

export interface WorkingHoursFields {
  openingHour?: TimeOfDay;
  closingHour?: TimeOfDay;
  closedAllDay?: boolean;
}

/** The opening hours of one day of the week. */
export class WorkingHoursModel implements WorkingHoursFields {
  openingHour?: TimeOfDay;
  closingHour?: TimeOfDay;
  closedAllDay?: boolean;

  constructor(init: WorkingHoursFields = {}) {
    this.openingHour = init.openingHour;
    this.closingHour = init.closingHour;
    this.closedAllDay = init.closedAllDay;
  }

  static fromJson(json: JsonObject): WorkingHoursModel {
    return new WorkingHoursModel({
      openingHour: readTime(json, 'openingHour'),
      closingHour: readTime(json, 'closingHour'),
      closedAllDay: readBool(json, 'closedAllDay'),
    });
  }

  toJson(): JsonObject {
    return {
      openingHour: writeTime(this.openingHour),
      closingHour: writeTime(this.closingHour),
      closedAllDay: writeValue(this.closedAllDay),
    };
  }
}

function readTime(json: JsonObject, key: string): TimeOfDay | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return TimeOfDay.fromJson(asObject(value, `"${key}"`));
}

function writeTime(time: TimeOfDay | undefined): JsonValue {
  return time === undefined ? null : time.toJson();
}
