import { JsonTypeError } from '../utils/json';

/** A key the record cannot be read without. */
export function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new JsonTypeError(`"${key}" is required`);
  return value;
}
