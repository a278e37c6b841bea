/*
 * Holds the hand-written UTF-8 and Base64 conversions to the results of the platform's own, with
 * chosen edge cases and with random input. The functions ending in ByHand are called directly,
 * because decodeUtf8, encodeUtf8 and base64 use the platform's version where there is one and
 * would leave the fallback untested. The single-byte decoders are compared with Buffer or with a
 * mapping spelled out in the test.
 */
import fc from 'fast-check';

import {
  base64,
  base64ByHand,
  decodeAscii,
  decodeBody,
  decodeLatin1,
  decodeUtf8,
  decodeUtf8ByHand,
  encodeUtf8,
  encodeUtf8ByHand,
} from './text_codec';

/**
 * Without the fatal option this decoder replaces malformed input with U+FFFD instead of throwing,
 * and it drops a leading byte-order mark.
 */
const platform = new TextDecoder('utf-8');
const bytes = (...values: number[]) => Uint8Array.from(values);
/** Any UTF-16 text, lone surrogates included. */
const anyText = fc
  .array(fc.integer({ min: 0, max: 0xffff }), { maxLength: 64 })
  .map((units) => String.fromCharCode(...units));

describe('the UTF-8 decoder by hand reads as the platform does', () => {
  test.each([
    ['a surrogate written in UTF-8', bytes(0xed, 0xa0, 0x80)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0x80)],
    ['an overlong four-byte form', bytes(0xf0, 0x80, 0x80, 0x80)],
    ['a code point past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['an overlong two-byte form', bytes(0xc0, 0x80)],
    ['a sequence cut short by the end', bytes(0xe2, 0x82)],
    ['a sequence cut short by a letter', bytes(0xe2, 0x82, 0x41)],
    ['a four-byte sequence cut short', bytes(0xf0, 0x9f, 0x98)],
    ['a stray continuation byte', bytes(0x41, 0x80, 0x42)],
    ['a leading byte-order mark', bytes(0xef, 0xbb, 0xbf, 0x41)],
    ['an emoji', bytes(0xf0, 0x9f, 0x99, 0x82)],
    ['nothing', bytes()],
  ])('%s', (_case, input) => {
    expect(decodeUtf8ByHand(input)).toBe(platform.decode(input));
    expect(decodeUtf8(input)).toBe(platform.decode(input));
  });

  test('for any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 48 }), (input) => {
        expect(decodeUtf8ByHand(input)).toBe(platform.decode(input));
      }),
      { numRuns: 2000 },
    );
  });

  test('for a body longer than one slice of the conversion', () => {
    // One copy has 17 UTF-16 units, so the first slice of 8192 ends 15 units into a copy, between
    // the two halves of the emoji. Joining the slices must restore the pair.
    const text = 'Brașov – café 🙂 '.repeat(20_000);
    const encoded = new TextEncoder().encode(text);
    expect(decodeUtf8ByHand(encoded)).toBe(text);
    expect(decodeUtf8(encoded)).toBe(text);
  });
});

describe('single-byte charsets', () => {
  // Long enough for several slices, and it contains every byte value.
  const all = Uint8Array.from({ length: 70_000 }, (_, i) => i % 256);

  test('ISO-8859-1 maps every byte to the code point of its value, 0x80-0x9F included', () => {
    expect(decodeLatin1(all)).toBe(Buffer.from(all).toString('latin1'));
    // Read as windows-1252, byte 0x93 would become a curly quotation mark.
    expect(decodeBody(bytes(0x93, 0xe9), 'text/plain; charset=iso-8859-1')).toBe('\u0093é');
  });

  test('US-ASCII reads a byte past 0x7F as U+FFFD', () => {
    const expected = Array.from(all, (b) => (b < 0x80 ? String.fromCharCode(b) : '\ufffd'));
    expect(decodeAscii(all)).toBe(expected.join(''));
    // With no byte past 0x7F, decodeAscii takes its shortcut and converts the bytes without the
    // replacement step.
    expect(decodeAscii(bytes(0x61, 0x62))).toBe('ab');
  });
});

describe('encoding', () => {
  test.each([
    ['a lone high surrogate', 'a\ud83d', 'a\ufffd'],
    ['a lone low surrogate', '\ude42b', '\ufffdb'],
    ['a pair', '\ud83d\ude42', '\ud83d\ude42'],
  ])('%s encodes as the platform does', (_case, text, read) => {
    expect(Buffer.from(encodeUtf8(text)).toString('utf8')).toBe(read);
    expect(encodeUtf8ByHand(text)).toEqual(new TextEncoder().encode(text));
  });

  test('UTF-8 and Base64 by hand match the platform for any text', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const encoded = new TextEncoder().encode(text);
        expect(encodeUtf8ByHand(text)).toEqual(encoded);
        expect(encodeUtf8(text)).toEqual(encoded);
        expect(base64ByHand(encoded)).toBe(Buffer.from(encoded).toString('base64'));
        expect(base64(text)).toBe(Buffer.from(encoded).toString('base64'));
      }),
      { numRuns: 2000 },
    );
  });
});
