import { LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * JSON that remembers how each number was written: the backend's records tell
 * integers ("44") from reals ("44.0") by their text, which a plain
 * JSON.parse loses.
 */
export type JsonValue =
  null | boolean | string | number | LosslessNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export { LosslessNumber };

/** A value read from JSON that does not have the type its record expects. */
export class JsonTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

export function parseJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

export function stringifyJson(value: JsonValue): string {
  return stringify(value) as string;
}

/** Parses text that must hold a JSON object. */
export function parseJsonObject(text: string): JsonObject {
  return asObject(parseJson(text), 'body');
}

export function isObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof LosslessNumber)
  );
}

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isObject(value)) throw new JsonTypeError(`${what} is not a JSON object`);
  return value;
}

function present(json: JsonObject, key: string): JsonValue | undefined {
  const value = json[key];
  return value === null || value === undefined ? undefined : value;
}

function numberText(value: JsonValue): string | undefined {
  if (value instanceof LosslessNumber) return value.value;
  if (typeof value === 'number') return Number.isFinite(value) ? writeRealText(value) : undefined;
  return undefined;
}

const isIntegerText = (text: string) => !/[.eE]/.test(text);

/** An integer: a JSON number written without fraction or exponent. */
export function readInt(json: JsonObject, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = value instanceof LosslessNumber ? value.value : undefined;
  if (text === undefined || !isIntegerText(text)) {
    throw new JsonTypeError(`"${key}" is not an integer`);
  }
  return Number(text);
}

/** A real: a JSON number written with a fraction or an exponent. */
export function readReal(json: JsonObject, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  const text = numberText(value);
  if (text === undefined || isIntegerText(text)) {
    throw new JsonTypeError(`"${key}" is not a real number`);
  }
  return Number(text);
}

export function readText(json: JsonObject, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new JsonTypeError(`"${key}" is not a text`);
  return value;
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new JsonTypeError(`"${key}" is not true or false`);
  return value;
}

export function readObject<T>(
  json: JsonObject,
  key: string,
  reader: (object: JsonObject) => T,
): T | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  return reader(asObject(value, `"${key}"`));
}

/** A list of records: absent or null gives no list, not an empty one. */
export function readList<T>(
  json: JsonObject,
  key: string,
  reader: (object: JsonObject) => T,
): T[] | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new JsonTypeError(`"${key}" is not an array`);
  return value.map((element, i) => reader(asObject(element, `"${key}"[${i}]`)));
}

/** Reads a whole JSON array of records, element by element in order. */
export function readArray<T>(value: JsonValue, reader: (object: JsonObject) => T): T[] {
  if (!Array.isArray(value)) throw new JsonTypeError('value is not an array');
  return value.map((element, i) => reader(asObject(element, `[${i}]`)));
}

/** The shortest decimal text that reads back as the same number, always with a fraction or exponent. */
export function writeRealText(value: number): string {
  const text = String(value);
  return isIntegerText(text) ? `${text}.0` : text;
}

// Writers: every key is written, null standing for no value.

export function writeReal(value: number | undefined | null): JsonValue {
  if (value === undefined || value === null || !Number.isFinite(value)) return null;
  return new LosslessNumber(writeRealText(value));
}

export function writeInt(value: number | undefined | null): JsonValue {
  return value === undefined || value === null ? null : value;
}

export function writeValue<T extends string | boolean>(value: T | undefined | null): T | null {
  return value === undefined ? null : value;
}

export function writeList<T extends { toJson(): JsonObject }>(
  list: readonly T[] | undefined | null,
): JsonValue {
  return list === undefined || list === null ? null : list.map((item) => item.toJson());
}

export function writeObject<T extends { toJson(): JsonObject }>(
  record: T | undefined | null,
): JsonValue {
  return record === undefined || record === null ? null : record.toJson();
}
