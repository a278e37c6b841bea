/*
 * Reads and writes the list of rejected fields in a refused request, with ErrorModel handling each
 * entry.
 */
import { type JsonObject, readList, writeList } from '../utils/json';
import { ErrorModel } from './error_model';
import { required } from './required_key';

export interface BadRequestFields {
  errors: ErrorModel[];
}

/** The body of a validation failure (status 400); unreadable without its "errors" array. */
export class BadRequestModel implements BadRequestFields {
  errors: ErrorModel[];

  /**
   * A model built without errors gets an empty list, so the field is never undefined; fromJson is
   * stricter and throws when the key is missing.
   */
  constructor(init: Partial<BadRequestFields> = {}) {
    this.errors = init.errors ?? [];
  }

  static fromJson(json: JsonObject): BadRequestModel {
    return new BadRequestModel({
      errors: required(readList(json, 'errors', ErrorModel.fromJson), 'errors'),
    });
  }

  toJson(): JsonObject {
    return { errors: writeList(this.errors) };
  }
}
