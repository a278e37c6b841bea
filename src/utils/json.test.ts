/*
 * Exercises the JSON decoder and the typed readers together: bodies go in as text, and the readers
 * or a re-serialised tree show what came out. Text that cannot be decoded must end in a
 * SyntaxError, while a decoded value of the wrong type or size must end in a JsonTypeError. The
 * decoder's number handling is checked against the plain lossless-json parser as the reference.
 */
import { parse as losslessParse } from 'lossless-json';

import { ItemModel } from '../models/item_model';
import { readNumber } from '../models/order_number';
import {
  JsonTypeError,
  LosslessNumber,
  MAX_JSON_DEPTH,
  parseJson,
  parseJsonObject,
  readInt,
  readReal,
  stringifyJson,
} from './json';

const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/** An item whose one option stands for an item with one option, `levels` times over. */
function optionChain(levels: number): string {
  const price = '"unitaryPrice":{"price":1.0}';
  let item = `{"id":0,"attributeGroups":[],${price}}`;
  // Each turn wraps the item in five more containers (item, group array, group, attribute array,
  // attribute), and the innermost item is two deep. So n levels nest 5 × (n − 1) + 2 deep: 12
  // levels give 57, under the limit of 64, and 800 give 3997. The outermost id is n − 1.
  for (let i = 1; i < levels; i++) {
    item = `{"id":${i},"attributeGroups":[{"id":1,"attributes":[{"id":1,"item":${item}}]}],${price}}`;
  }
  return item;
}

describe('nesting depth', () => {
  test.each([
    ['8,000 nested arrays', nested(8000)],
    ['8,000 arrays never closed', '['.repeat(8000)],
    [
      'nested objects one level too deep',
      '{"a":'.repeat(MAX_JSON_DEPTH + 1) + '1' + '}'.repeat(65),
    ],
    ['arrays one level too deep', nested(MAX_JSON_DEPTH + 1)],
    ['an item, option group and option chain of 800 levels', optionChain(800)],
  ])('%s is refused as an unreadable body', (_case, text) => {
    // The depth scan throws while the argument is being evaluated, so the recursive record reader
    // is never entered.
    expect(() => ItemModel.fromJson(parseJsonObject(text))).toThrow(SyntaxError);
  });

  test('a body at the limit is read', () => {
    expect(parseJson(nested(MAX_JSON_DEPTH))).toBeInstanceOf(Array);
    expect(ItemModel.fromJson(parseJsonObject(optionChain(12))).id).toBe(11);
  });

  // The 2000 brackets sit in one string, which the scan skips whole; counting them would refuse
  // the body at the 65th.
  test('brackets inside texts do not count', () => {
    const text = `{"name":${JSON.stringify('[{'.repeat(1000))}}`;
    expect(parseJsonObject(text).name).toBe('[{'.repeat(1000));
  });
});

describe('numbers that do not fit', () => {
  const digits401 = '1' + '0'.repeat(400);
  // Number() turns 1e400 and the 401 digits into Infinity, and 9007199254740993 into
  // 9007199254740992, so without the range check two different ids could read as one.
  test.each([
    ['a real beyond the largest number', '{"v":1e400}', readReal],
    ['a negative real beyond the largest number', '{"v":-1e400}', readReal],
    ['a 401-digit integer', `{"v":${digits401}}`, readInt],
    ['an integer just past the safe range', '{"v":9007199254740992}', readInt],
    ['an integer that would round', '{"v":9007199254740993}', readInt],
    ['a negative integer past the safe range', '{"v":-9007199254740993}', readInt],
    ['an order amount beyond the largest number', '{"v":1e400}', readNumber],
    ['an order amount of 401 digits', `{"v":${digits401}}`, readNumber],
  ])('%s is a value of the wrong type', (_case, text, reader) => {
    expect(() => reader(parseJsonObject(text), 'v')).toThrow(JsonTypeError);
  });

  // These are the last values accepted at either end; 1e-400 underflows to 0, which is finite and
  // therefore passes.
  test.each([
    ['{"v":9007199254740991}', readInt, 9007199254740991],
    ['{"v":-9007199254740991}', readInt, -9007199254740991],
    ['{"v":1.7976931348623157e308}', readReal, 1.7976931348623157e308],
    ['{"v":1e-400}', readReal, 0],
    ['{"v":12}', readNumber, 12],
  ])('%s still reads', (text, reader, expected) => {
    expect(reader(parseJsonObject(text), 'v')).toBe(expected);
  });

  test.each([
    ['an infinite number', Infinity, readReal],
    ['a number that is not one', NaN, readReal],
    ['an unsafe integer', 2 ** 53, readInt],
    ['an infinite amount', -Infinity, readNumber],
  ])('%s made in code is refused the same way', (_case, value, reader) => {
    expect(() => reader({ v: value }, 'v')).toThrow(JsonTypeError);
  });
});

describe('the decoder keeps every number as written', () => {
  // The plain decoder builds the tree; these bodies stress how its numbers are matched up.
  test.each([
    ['integers and reals', '{"a":44,"b":44.0,"c":-0,"d":-0.0,"e":1e2,"f":1E+2,"g":2.5e-3}'],
    ['keys that look like array indices', '{"b":1,"2":2.0,"1":3,"x":[4.0,{"0":5}]}'],
    ['an escaped key that is an array index', '{"a":1,"\\u0031":2.0,"b":3}'],
    ['a key called __proto__', '{"__proto__":{"x":1.0},"y":2}'],
    ['repeated keys with one value', '{"a":1,"b":2.0,"a":1}'],
    ['numbers inside texts', '{"t":"1.0, 2 and \\"3.0\\"","n":[1,2.0],"u":"\\\\","v":7}'],
    ['escapes and non-ASCII', '{"\\u0041":"\\ud83d\\ude00 Brașov","k\\"":[true,false,null,0]}'],
    ['a top-level number', '  12.50 '],
    ['a top-level array of numbers', '[0,-1,1.5,1e400,123456789012345678901234567890]'],
    ['empty containers', '{"a":{},"b":[],"c":[{}],"d":""}'],
    ['whitespace everywhere', ' { "a" :\n[ 1 ,\t2.0 ] ,\r"b" : { } } '],
  ])('%s', (_case, text) => {
    const value = parseJson(text);
    // Comparing serialised text covers key order and each number's spelling, so 44 and 44.0 stay
    // distinct. The reference is the other parser's tree, not the input, since whitespace and
    // escapes are not preserved.
    expect(stringifyJson(value)).toBe(stringifyJson(losslessParse(text) as never));
  });

  // JSON.parse alone would accept the repeated key and keep the last value. The tree then has one
  // key where the scan counted two, which sends the text to the slower decoder, and that one
  // refuses it.
  test.each([
    ['repeated keys with two values', '{"a":1,"a":2}'],
    ['not JSON', 'Service Unavailable'],
    ['a cut-off body', '{"a":[1,2'],
    ['a trailing comma', '[1,]'],
    ['a raw line break in a text', '"a\nb"'],
    ['nothing', ''],
  ])('%s is refused as unreadable', (_case, text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  test('every number comes back as its own text', () => {
    const value = parseJsonObject('{"a":[1.50,2],"b":{"c":1e5}}');
    expect(value.a).toEqual([new LosslessNumber('1.50'), new LosslessNumber('2')]);
    expect((value.b as { c: unknown }).c).toEqual(new LosslessNumber('1e5'));
  });
});
