// Feeds record readers random, truncated and type-confused bodies: each must end in the
// readers' own refusal (SyntaxError: not JSON or nested too deep; JsonTypeError: a value
// of the wrong type) or in a record that writes back to text that reads the same again.
// FUZZ_RUNS sets the runs per reader and kind of body (default 1000).
import fc from 'fast-check';

import {
  JsonTypeError,
  type JsonObject,
  type JsonValue,
  LosslessNumber,
  isJsonNumber,
  isObject,
  parseJson,
  parseJsonObject,
  readArray,
  stringifyJson,
} from '../../utils/json';
import { ADDRESS_TEXT, ITEM_TEXT } from './order_fixtures';

const RUNS = Number(process.env.FUZZ_RUNS ?? 1000);

/** Sample bodies, every key filled. */
export const DAY =
  '{"openingHour":{"hour":9,"minute":30},"closingHour":{"hour":22,"minute":0},"closedAllDay":false}';
export const HOURS = `{"workingHours":[${Array(7).fill(DAY).join(',')}]}`;
export const STORE = `{"id":12,"name":"La Mama","address":${ADDRESS_TEXT},"deliveryData":${HOURS},"coverUrl":"https://img/c.jpg","info":"Cash only","onlinePaymentEnabled":false}`;
export const PRICE =
  '{"price":12.5,"unitValue":1.0,"unitName":"buc","formattedPrice":"12,50","formattedUnit":"1 buc","basePrice":15.0,"promoActive":true}';
export const PRICING =
  '{"deliveryFee":10.0,"minimumOrder":50.0,"type":"DELIVERYFEE","formattedDeliveryFee":"10,00"}';
export const ZONE = `{"description":"Centru","name":"Zona 1","pricingModel":${PRICING}}`;
export const CATEGORY = `{"id":4,"imageUrl":null,"name":"pizza","items":[${ITEM_TEXT}]}`;
export const CARD = '{"id":5,"epId":"ep-5","mask":"4242 **** 4242","expirationDate":"12/29"}';
export const USER = `{"id":12,"firstName":"Ana","lastName":"Pop","fullName":"Ana Pop","email":"ana@example.com","password":null,"phone":"0722000111","deliveryAddresses":[${ADDRESS_TEXT}],"paymentCards":[${CARD}],"marketingNotificationsEnabled":true}`;
export const PLACE = '{"placeId":"ChIJ","mainText":"Strada Mare 5","secondaryText":"Brașov"}';

export interface Written {
  toJson(): JsonObject;
}

/** A reader from reply text, and how its result is written again. */
export type Reader = (text: string) => Written | Written[];

export const record =
  (fromJson: (json: JsonObject) => Written): Reader =>
  (text) =>
    fromJson(parseJsonObject(text));
export const list =
  (fromJson: (json: JsonObject) => Written): Reader =>
  (text) =>
    readArray(parseJson(text), fromJson);

const written = (result: Written | Written[]) =>
  stringifyJson(Array.isArray(result) ? result.map((r) => r.toJson()) : result.toJson());

/**
 * The readers' own refusal, or a record whose written text reads back the same and keeps
 * every number of the body that it writes at all, at its value.
 */
function readOrRefuse(reader: Reader, text: string): void {
  let result: Written | Written[];
  try {
    result = reader(text);
  } catch (error) {
    if (error instanceof SyntaxError || error instanceof JsonTypeError) return;
    throw error;
  }
  const text1 = written(result);
  expect(written(reader(text1))).toBe(text1);
  numbersKept(parseJson(text), parseJson(text1), '');
}

function numbersKept(body: JsonValue | undefined, out: JsonValue, at: string): void {
  if (isJsonNumber(body)) {
    const kept = isJsonNumber(out) ? Number(out.value) : undefined;
    if (kept !== Number(body.value)) {
      throw new Error(`${at}: ${body.value} was written as ${stringifyJson(out)}`);
    }
  } else if (Array.isArray(out) && Array.isArray(body)) {
    out.forEach((value, i) => numbersKept(body[i], value, `${at}[${i}]`));
  } else if (isObject(out) && isObject(body)) {
    for (const [key, value] of Object.entries(out)) numbersKept(body[key], value, `${at}.${key}`);
  }
}

/** A fresh copy, so that no change lands in a shared value. */
const copy = (value: JsonValue): JsonValue =>
  Array.isArray(value)
    ? value.map(copy)
    : isObject(value)
      ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copy(v)]))
      : value;

// Values that a record field may meet in place of its own: other types, numbers that
// do not fit, texts that look like numbers, containers, and nesting past the limit.
const nestedTooDeep = Array.from({ length: 70 }).reduce<JsonValue>((inner) => [inner], []);
const hostileValue: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constantFrom<JsonValue>(
    null,
    true,
    false,
    '',
    '12',
    '1.5',
    [],
    {},
    nestedTooDeep,
    ...[
      '0',
      '-0',
      '1',
      '1.0',
      '-1.5',
      '1e400',
      '-1e400',
      '1e-400',
      '9007199254740993',
      '1' + '0'.repeat(400),
    ].map((text) => new LosslessNumber(text)),
  ),
  fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<JsonValue>,
);

/** Every place in a JSON tree, as the keys and indices leading to it. */
function paths(value: JsonValue, at: (string | number)[] = []): (string | number)[][] {
  const here = [at];
  if (Array.isArray(value)) return here.concat(...value.map((v, i) => paths(v, [...at, i])));
  if (isObject(value)) {
    return here.concat(...Object.entries(value).map(([k, v]) => paths(v, [...at, k])));
  }
  return here;
}

/**
 * The tree with the value at one of the sample's places replaced, or its key removed; a
 * place that an earlier change took away is left alone.
 */
function confuse(
  tree: JsonValue,
  path: (string | number)[],
  replacement: JsonValue | 'remove',
): JsonValue {
  if (path.length === 0) return replacement === 'remove' ? null : copy(replacement);
  let parent: JsonValue | undefined = tree;
  for (const step of path.slice(0, -1)) {
    parent = Array.isArray(parent) || isObject(parent) ? (parent as JsonObject)[step] : undefined;
  }
  if (!Array.isArray(parent) && !isObject(parent)) return tree;
  const last = path[path.length - 1] as string;
  if (replacement === 'remove' && !Array.isArray(parent)) delete parent[last];
  else (parent as JsonObject)[last] = replacement === 'remove' ? null : copy(replacement);
  return tree;
}

export function fuzzReaders(readers: [string, Reader, string][]): void {
  describe.each(readers)('the %s reader', (_name, reader, sample) => {
    const tree = parseJson(sample);
    const places = paths(tree);

    test('reads its sample and writes it back', () => {
      expect(() => readOrRefuse(reader, sample)).not.toThrow();
      expect(reader(sample)).toBeDefined();
    });

    test('random text', () => {
      fc.assert(
        fc.property(fc.oneof(fc.string(), fc.json({ maxDepth: 4 })), (text) =>
          readOrRefuse(reader, text),
        ),
        { numRuns: RUNS },
      );
    });

    test('truncated bodies', () => {
      fc.assert(
        fc.property(fc.nat({ max: sample.length }), (length) =>
          readOrRefuse(reader, sample.slice(0, length)),
        ),
        { numRuns: RUNS },
      );
    });

    test('type-confused bodies', () => {
      fc.assert(
        fc.property(
          fc.array(fc.tuple(fc.nat(), fc.oneof(hostileValue, fc.constant('remove' as const))), {
            minLength: 1,
            maxLength: 3,
          }),
          (changes) => {
            const body = changes.reduce(
              (changed, [pick, replacement]) =>
                confuse(changed, places[pick % places.length], replacement),
              copy(tree),
            );
            readOrRefuse(reader, stringifyJson(body));
          },
        ),
        { numRuns: RUNS },
      );
    });
  });
}
