/*
 * Holds the name of one rejected field; BadRequestModel reads a list of these, and an entry
 * without "field" is still accepted.
 */
import { type JsonObject, readText, writeValue } from '../utils/json';

export interface ErrorFields {
  field?: string;
}

/** One rejected field of a request. */
export class ErrorModel implements ErrorFields {
  field?: string;

  constructor(init: ErrorFields = {}) {
    this.field = init.field;
  }

  static fromJson(json: JsonObject): ErrorModel {
    return new ErrorModel({ field: readText(json, 'field') });
  }

  toJson(): JsonObject {
    return { field: writeValue(this.field) };
  }
}
