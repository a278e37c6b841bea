import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

/**
 * JSON that remembers how each number was written: the backend's records tell
 * integers ("44") from reals ("44.0") by their text, which a plain
 * JSON.parse loses.
 */
export type JsonValue =
  null | boolean | string | number | LosslessNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export { LosslessNumber };
/**
 * Whether a value is a lossless number. A number made by another copy of the package
 * (its import and require entries are two) fails `instanceof`; this test goes by the
 * package's own mark, which every copy shares (after the quick instanceof, which
 * answers for this copy's numbers).
 */
export const isJsonNumber = (value: unknown): value is LosslessNumber =>
  value instanceof Lossless || isLosslessNumber(value);
// Read once: a re-exported binding can cost a getter call on every use.
const Lossless = LosslessNumber;

/** A value read from JSON that does not have the type its record expects. */
export class JsonTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

/**
 * Deeper than this a body is refused unread (no record here nests a fifth as deep), so
 * neither the decoder nor the record readers can run out of stack on a hostile reply.
 */
export const MAX_JSON_DEPTH = 64;

/**
 * Parses JSON text, every number as a `LosslessNumber` holding its own text. A body that
 * is not JSON, or is nested deeper than `MAX_JSON_DEPTH`, throws a `SyntaxError`.
 *
 * The platform's JSON.parse builds the tree, and one scan of the text lists its number
 * literals in document order and counts its keys; a walk of the tree in the same order
 * puts each literal back. Two things break that order: keys that are array indices
 * (which objects list first) and repeated keys (the last one wins). The scan spots the
 * first, a shortfall of keys in the tree the second; both go to the slower decoder,
 * which keeps document order (and refuses repeated keys with different values).
 */
export function parseJson(text: string): JsonValue {
  const scan = scanJson(text);
  const tree = JSON.parse(text) as JsonValue;
  if (!scan.indexKeys) {
    const restored = restoreNumbers(tree, scan);
    if (restored !== undefined) return restored;
  }
  return parse(text) as JsonValue;
}

interface Scan {
  /** The number literals in document order. */
  readonly numbers: string[];
  /** How many keys the objects have together. */
  readonly keys: number;
  /** Some key starts with a digit, so it may be an array index. */
  readonly indexKeys: boolean;
}

const isDigit = (code: number) => code >= 0x30 && code <= 0x39;
// Digits, ".", "+", "-", "e" and "E".
const continuesNumber = (code: number) =>
  isDigit(code) || code === 0x2e || code === 0x2b || code === 0x2d || (code | 0x20) === 0x65;

/**
 * One pass over the text outside its strings. It trusts nothing: on text that is not
 * JSON its findings are meaningless but bounded, and JSON.parse refuses that text next.
 */
function scanJson(text: string): Scan {
  const numbers: string[] = [];
  let keys = 0;
  let depth = 0;
  let indexKeys = false;
  let lastString = -1;
  const length = text.length;
  for (let i = 0; i < length; i++) {
    const code = text.charCodeAt(i);
    switch (code) {
      case 0x22: {
        // '"': skip the string.
        let end = text.indexOf('"', i + 1);
        while (end > 0 && isEscaped(text, end)) end = text.indexOf('"', end + 1);
        if (end < 0) return { numbers, keys, indexKeys };
        lastString = i;
        i = end;
        break;
      }
      case 0x3a: {
        // ":" follows every key and nothing else. An escape may spell a digit too.
        keys++;
        const first = text.charCodeAt(lastString + 1);
        if (isDigit(first) || first === 0x5c) indexKeys = true;
        break;
      }
      case 0x7b:
      case 0x5b:
        if (++depth > MAX_JSON_DEPTH) {
          throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
        }
        break;
      case 0x7d:
      case 0x5d:
        depth--;
        break;
      case 0x2d:
      case 0x30:
      case 0x31:
      case 0x32:
      case 0x33:
      case 0x34:
      case 0x35:
      case 0x36:
      case 0x37:
      case 0x38:
      case 0x39: {
        let end = i + 1;
        while (end < length && continuesNumber(text.charCodeAt(end))) end++;
        numbers.push(text.slice(i, end));
        i = end - 1;
        break;
      }
    }
  }
  return { numbers, keys, indexKeys };
}

/** Whether the quote at `at` follows an odd run of backslashes. */
function isEscaped(text: string, at: number): boolean {
  let backslashes = 0;
  while (text.charCodeAt(at - 1 - backslashes) === 0x5c) backslashes++;
  return backslashes % 2 === 1;
}

/**
 * A lossless number for a literal that JSON.parse has accepted already: built as the
 * constructor builds it, without the constructor's second check of the text.
 */
function scannedNumber(text: string): LosslessNumber {
  const number = Object.create(Lossless.prototype) as LosslessNumber;
  number.value = text;
  number.isLosslessNumber = true;
  return number;
}

/**
 * Puts the scanned literals into the parsed tree; undefined when the two do not line up.
 * Each object has at most as many keys as its text names, fewer exactly when a key repeats.
 */
function restoreNumbers(tree: JsonValue, scan: Scan): JsonValue | undefined {
  const { numbers } = scan;
  let nextNumber = 0;
  let keys = 0;
  // Only numbers are written back; containers are the same objects either way.
  const visit = (container: JsonValue[] | JsonObject) => {
    if (Array.isArray(container)) {
      for (let i = 0; i < container.length; i++) {
        const value = container[i];
        if (typeof value === 'number') container[i] = scannedNumber(numbers[nextNumber++] ?? '0');
        else if (typeof value === 'object' && value !== null) visit(value as JsonObject);
      }
      return;
    }
    for (const key of Object.keys(container)) {
      const value = container[key];
      if (typeof value === 'number') container[key] = scannedNumber(numbers[nextNumber++] ?? '0');
      else if (typeof value === 'object' && value !== null) visit(value as JsonObject);
      keys++;
    }
  };
  if (typeof tree === 'number') tree = scannedNumber(numbers[nextNumber++] ?? '0');
  else if (typeof tree === 'object' && tree !== null) visit(tree as JsonObject);
  return nextNumber === numbers.length && keys === scan.keys ? tree : undefined;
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
    // A decoded object is plain; only anything else needs the slower look at its mark.
    (Object.getPrototypeOf(value) === Object.prototype || !isJsonNumber(value))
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
  if (isJsonNumber(value)) return value.value;
  if (typeof value === 'number') return Number.isFinite(value) ? writeRealText(value) : undefined;
  return undefined;
}

const isIntegerText = (text: string) =>
  text.indexOf('.') < 0 && text.indexOf('e') < 0 && text.indexOf('E') < 0;

/**
 * An integer: a JSON number written without fraction or exponent, within the safe range
 * (beyond it two ids could read as one).
 */
export function readInt(json: JsonObject, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  const text = isJsonNumber(value) ? value.value : undefined;
  const number =
    typeof value === 'number'
      ? value
      : text !== undefined && isIntegerText(text)
        ? Number(text)
        : NaN;
  if (!Number.isSafeInteger(number)) throw new JsonTypeError(`"${key}" is not an integer`);
  return number;
}

/** A real: a JSON number written with a fraction or an exponent, and finite. */
export function readReal(json: JsonObject, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  const text = numberText(value);
  const number = text === undefined || isIntegerText(text) ? NaN : Number(text);
  if (!Number.isFinite(number)) throw new JsonTypeError(`"${key}" is not a real number`);
  return number;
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
  return new Lossless(writeRealText(value));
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
