// Endpoint addresses: every argument is percent-encoded for the place where it stands,
// so none can add a path segment, a query parameter or a fragment.

export type PathArgument = string | number | null | undefined;
export type QueryValue = string | number | boolean | null | undefined;

function textOf(value: QueryValue): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/**
 * UTF-8 percent-encoding; letters, digits, - _ . ~ and "@" stay as they are
 * ("@" is ordinary text in a segment or a query value, so a plain e-mail
 * address goes out unchanged), a space is %20.
 */
function encode(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%40/g, '@');
}

// A surrogate pair, or a lone surrogate (code units, so no "u" flag).
const SURROGATES = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;

/**
 * The text with each lone surrogate as U+FFFD, as the platform's address parser writes it;
 * encodeURIComponent would throw on one.
 */
function wellFormed(text: string): string {
  return text.replace(SURROGATES, (found) => (found.length === 2 ? found : '\ufffd'));
}

/**
 * Builds a path from a template, each argument one encoded segment (missing: "null"):
 * path`/menu/${store}/categories/${category}`.
 */
export function path(strings: TemplateStringsArray, ...args: PathArgument[]): string {
  let out = strings[0];
  args.forEach((arg, i) => {
    const text = textOf(arg);
    // The address parser folds these away however they are encoded.
    if (text === '.' || text === '..') throw new RangeError(`"${text}" cannot be a path argument`);
    out += encode(text) + strings[i + 1];
  });
  return out;
}

/** "?a=1&b=x" with the keys in the order given, each value encoded; missing values as "null". */
export function query(params: Record<string, QueryValue>): string {
  const pairs = Object.entries(params).map(
    ([key, value]) => `${encode(key)}=${encode(textOf(value))}`,
  );
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

/** The shortest decimal text that reads back as the same number, always with a point: 44 -> "44.0". */
export function coordinate(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return 'null';
  if (Object.is(value, -0)) return '-0.0';
  const text = plainDecimal(String(value));
  return text.includes('.') ? text : `${text}.0`;
}

/** Writes "1e-7" or "1e+21" out as plain digits; the shortest digits stay the same. */
function plainDecimal(text: string): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exponentText] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
