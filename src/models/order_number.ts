import { type JsonObject, JsonTypeError, isJsonNumber } from '../utils/json';

/**
 * A real of the order records: any JSON number, with or without a fraction,
 * since order amounts may arrive as whole numbers. Absent or null gives no value.
 */
export function readNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  const number = isJsonNumber(value)
    ? Number(value.value)
    : typeof value === 'number'
      ? value
      : NaN;
  // An amount too large for a number would read as Infinity.
  if (!Number.isFinite(number)) throw new JsonTypeError(`"${key}" is not a number`);
  return number;
}
