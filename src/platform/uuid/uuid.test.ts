/*
 * Checks UUID text from three sides: the default generator, the conversion of 16 given bytes, and
 * the browser generator over substituted crypto sources. One pattern judges the random ids, while
 * fixed bytes pin the exact output.
 */
import { randomUuid } from './uuid';
import { uuidV4FromBytes } from './uuid_text';

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, whose top two
 * bits are 10.
 */
const CANONICAL_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test('makes distinct canonical version-4 ids', () => {
  const first = randomUuid();
  const second = randomUuid();
  for (const id of [first, second]) {
    expect(id).toMatch(CANONICAL_V4);
  }
  expect(first).not.toBe(second);
});

// Only six bits are forced. With counting bytes, byte 6 goes from 0x66 to 0x46, while byte 8 stays
// 0x88 because its top bits are already 10.
test.each([
  ['all zero bits', new Uint8Array(16), '00000000-0000-4000-8000-000000000000'],
  ['all one bits', new Uint8Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  [
    'counting bytes',
    Uint8Array.from({ length: 16 }, (_, i) => i * 17),
    '00112233-4455-4677-8899-aabbccddeeff',
  ],
])('random bytes with %s become a canonical version-4 id', (_case, bytes, expected) => {
  const before = Uint8Array.from(bytes);
  expect(uuidV4FromBytes(bytes)).toBe(expected);
  expect(uuidV4FromBytes(bytes)).toMatch(CANONICAL_V4);
  // The conversion must not leave its version and variant bits in the caller's array.
  expect(bytes).toEqual(before);
});

test('fewer or more than 16 bytes are refused', () => {
  expect(() => uuidV4FromBytes(new Uint8Array(15))).toThrow(RangeError);
  expect(() => uuidV4FromBytes(new Uint8Array(17))).toThrow(RangeError);
});

describe('the browser file over Web Crypto', () => {
  // Loaded by path: the node project resolves the plain file, not the browser's.
  const { webUuidGenerator } = require('./uuid.web') as typeof import('./uuid.web');
  const webCrypto = globalThis.crypto;

  // The second source has no randomUUID, which forces the byte path; getRandomValues is bound
  // because it fails when called apart from its crypto object.
  test.each([
    ['a secure page, with randomUUID', () => webCrypto],
    [
      'a plain http page, random bytes only',
      () => ({ getRandomValues: webCrypto.getRandomValues.bind(webCrypto) }),
    ],
  ])('on %s it makes distinct canonical version-4 ids', (_case, source) => {
    const next = webUuidGenerator(source);
    const ids = [next(), next(), next()];
    for (const id of ids) expect(id).toMatch(CANONICAL_V4);
    expect(new Set(ids).size).toBe(3);
  });

  test('an upper-case id from randomUUID comes out in lower case', () => {
    const next = webUuidGenerator(() => ({
      randomUUID: () => 'A0B1C2D3-E4F5-4A6B-8C7D-8E9FA0B1C2D3',
      getRandomValues: (array) => array,
    }));
    expect(next()).toBe('a0b1c2d3-e4f5-4a6b-8c7d-8e9fa0b1c2d3');
  });
});
