import { randomUuid } from './uuid';
import { uuidV4FromBytes } from './uuid_text';

const CANONICAL_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test('makes distinct canonical version-4 ids', () => {
  const first = randomUuid();
  const second = randomUuid();
  for (const id of [first, second]) {
    expect(id).toMatch(CANONICAL_V4);
  }
  expect(first).not.toBe(second);
});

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
  expect(bytes).toEqual(before);
});

test('fewer or more than 16 bytes are refused', () => {
  expect(() => uuidV4FromBytes(new Uint8Array(15))).toThrow(RangeError);
  expect(() => uuidV4FromBytes(new Uint8Array(17))).toThrow(RangeError);
});
