// Byte and text conversions: the platform's TextEncoder, TextDecoder and btoa wherever
// they exist (Node, browsers, Hermes with Expo's runtime), and the same algorithms by hand
// where they do not. ISO-8859-1 is always done here: a browser's decoder reads that label
// as windows-1252.

const platformEncoder = typeof TextEncoder === 'function' ? new TextEncoder() : undefined;
const platformDecoder = typeof TextDecoder === 'function' ? new TextDecoder('utf-8') : undefined;
const platformBtoa = typeof btoa === 'function' ? btoa : undefined;

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD. */
export function encodeUtf8(text: string): Uint8Array<ArrayBuffer> {
  return platformEncoder ? platformEncoder.encode(text) : encodeUtf8ByHand(text);
}

export function encodeUtf8ByHand(text: string): Uint8Array<ArrayBuffer> {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
      }
    }
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return Uint8Array.from(bytes);
}

/**
 * UTF-8 text of bytes; each malformed sequence reads as U+FFFD, the way the platform's
 * decoder does it. A leading byte-order mark is dropped.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  return platformDecoder ? platformDecoder.decode(bytes) : decodeUtf8ByHand(bytes);
}

/** The Encoding Standard's UTF-8 decoder (replacement mode), for platforms without one. */
export function decodeUtf8ByHand(bytes: Uint8Array): string {
  // Never more UTF-16 units than bytes: a four-byte sequence gives two.
  const units = new Uint16Array(bytes.length);
  let count = 0;
  let needed = 0;
  let seen = 0;
  let code = 0;
  let lower = 0x80;
  let upper = 0xbf;
  const emit = (point: number) => {
    if (point < 0x10000) {
      units[count++] = point;
    } else {
      units[count++] = 0xd800 + ((point - 0x10000) >> 10);
      units[count++] = 0xdc00 + ((point - 0x10000) & 0x3ff);
    }
  };
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  for (; i < bytes.length; i++) {
    const byte = bytes[i];
    if (needed === 0) {
      if (byte < 0x80) units[count++] = byte;
      else if (byte >= 0xc2 && byte <= 0xdf) [needed, code] = [1, byte & 0x1f];
      else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        [needed, code] = [2, byte & 0x0f];
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        [needed, code] = [3, byte & 0x07];
      } else units[count++] = 0xfffd;
      continue;
    }
    if (byte < lower || byte > upper) {
      // The sequence broke off: one U+FFFD for it, and this byte starts afresh.
      [needed, seen, code, lower, upper] = [0, 0, 0, 0x80, 0xbf];
      units[count++] = 0xfffd;
      i--;
      continue;
    }
    [lower, upper] = [0x80, 0xbf];
    code = (code << 6) | (byte & 0x3f);
    if (++seen === needed) {
      emit(code);
      [needed, seen, code] = [0, 0, 0];
    }
  }
  if (needed !== 0) units[count++] = 0xfffd;
  return fromUnits(units.subarray(0, count));
}

export function decodeAscii(bytes: Uint8Array): string {
  if (bytes.every((b) => b < 0x80)) return fromUnits(bytes);
  return fromUnits(Uint16Array.from(bytes, (b) => (b < 0x80 ? b : 0xfffd)));
}

export function decodeLatin1(bytes: Uint8Array): string {
  return fromUnits(bytes);
}

function fromUnits(units: Uint8Array | Uint16Array): string {
  let text = '';
  // In slices: passing a long array to one call overflows the stack.
  for (let i = 0; i < units.length; i += 8192) {
    text += String.fromCharCode.apply(null, units.subarray(i, i + 8192) as unknown as number[]);
  }
  return text;
}

const UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const ASCII = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso646-us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'ibm367',
  'cp367',
  'csascii',
]);

/** The charset parameter of a content type, lower case, without quotes. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (contentType === undefined) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return undefined;
}

/** Decodes a reply body by its content type: UTF-8 or US-ASCII when named, ISO-8859-1 otherwise. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset !== undefined && UTF8.has(charset)) return decodeUtf8(bytes);
  if (charset !== undefined && ASCII.has(charset)) return decodeAscii(bytes);
  return decodeLatin1(bytes);
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The text's UTF-8 bytes in standard Base64 with padding (RFC 4648, section 4). */
export function base64(text: string): string {
  const bytes = encodeUtf8(text);
  return platformBtoa ? platformBtoa(fromUnits(bytes)) : base64ByHand(bytes);
}

export function base64ByHand(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    out += ALPHABET[a >> 2] + ALPHABET[((a & 3) << 4) | ((b ?? 0) >> 4)];
    out += b === undefined ? '=' : ALPHABET[((b & 15) << 2) | ((c ?? 0) >> 6)];
    out += c === undefined ? '=' : ALPHABET[c & 63];
  }
  return out;
}
