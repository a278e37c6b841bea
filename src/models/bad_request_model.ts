import { type JsonObject, JsonTypeError, readList, writeList } from '../utils/json';
import { ErrorModel } from './error_model';

export interface BadRequestFields {
  errors: ErrorModel[];
}

/** The body of a validation failure (status 400); unreadable without its "errors" array. */
export class BadRequestModel implements BadRequestFields {
  errors: ErrorModel[];

  constructor(init: Partial<BadRequestFields> = {}) {
    this.errors = init.errors ?? [];
  }

  static fromJson(json: JsonObject): BadRequestModel {
    const errors = readList(json, 'errors', ErrorModel.fromJson);
    if (errors === undefined) throw new JsonTypeError('"errors" is missing');
    return new BadRequestModel({ errors });
  }

  toJson(): JsonObject {
    return { errors: writeList(this.errors) };
  }
}
