/*
 * Checks that a lossless number built by a class other than the package's own still counts as a
 * number. fromOtherCopy makes such a value, and the tests hand it to the readers, to isObject and
 * to stringifyJson.
 */
import { readNumber } from '../models/order_number';
import {
  type JsonObject,
  type JsonValue,
  isObject,
  readInt,
  readReal,
  stringifyJson,
} from './json';

/** A number as the package's other entry makes it: its own class, the shared mark. */
function fromOtherCopy(text: string): JsonValue {
  class LosslessNumber {
    readonly isLosslessNumber = true;
    constructor(readonly value: string) {}
    /**
     * Symbol.for takes its symbol from the global registry, so separately loaded copies share this
     * key, whereas an instanceof check would tell their classes apart.
     */
    get [Symbol.for('lossless-json.LosslessNumber')]() {
      return true;
    }
    valueOf() {
      return Number(this.value);
    }
    toString() {
      return this.value;
    }
  }
  return new LosslessNumber(text) as unknown as JsonValue;
}

test.each<[string, (json: JsonObject, key: string) => number | undefined, string, number]>([
  ['an order amount', readNumber, '48.0', 48],
  ['a whole order amount', readNumber, '48', 48],
  ['a real', readReal, '3.5', 3.5],
  ['an integer', readInt, '44', 44],
])('%s made by the other copy of the package still reads', (_case, read, text, value) => {
  expect(read({ key: fromOtherCopy(text) }, 'key')).toBe(value);
});

test('a number of the other copy is no object, and is written with its own text', () => {
  const number = fromOtherCopy('120.0');
  expect(isObject(number)).toBe(false);
  expect(stringifyJson({ price: number })).toBe('{"price":120.0}');
});
