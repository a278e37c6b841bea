/**
 * Amounts the backend sends as display text ("45.5", "13", "9999.99"), added
 * and written exactly in decimal: never through binary fractions, so the cart
 * total is the sum the shopper pays.
 */

/** A decimal number as integer digits and a count of fraction digits. */
interface Decimal {
  units: bigint;
  scale: number;
}

const PLAIN_DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** Reads a plain decimal text ("12", "-3.5", ".25"); anything else (units, commas, exponents) gives undefined. */
function readDecimal(text: string | undefined): Decimal | undefined {
  if (text === undefined) return undefined;
  const match = PLAIN_DECIMAL.exec(text.trim());
  if (!match) return undefined;
  const [, sign, whole, fraction = ''] = match;
  if (whole === '' && fraction === '') return undefined;
  const units = BigInt(`${whole || '0'}${fraction}`);
  return { units: sign === '-' ? -units : units, scale: fraction.length };
}

function rescale(value: Decimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale);
}

/** Rounds to hundredths, halves away from zero, and writes the result with exactly two decimals. */
function writeTwoDecimals(value: Decimal): string {
  let cents: bigint;
  if (value.scale <= 2) {
    cents = rescale(value, 2);
  } else {
    const divisor = 10n ** BigInt(value.scale - 2);
    const magnitude = value.units < 0n ? -value.units : value.units;
    let rounded = magnitude / divisor;
    if ((magnitude % divisor) * 2n >= divisor) rounded += 1n;
    cents = value.units < 0n ? -rounded : rounded;
  }
  const negative = cents < 0n;
  const digits = (negative ? -cents : cents).toString().padStart(3, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** The sum of two amount texts with two decimals, or undefined when either is not a plain decimal. */
export function sumAmountTexts(a: string | undefined, b: string | undefined): string | undefined {
  const x = readDecimal(a);
  const y = readDecimal(b);
  if (!x || !y) return undefined;
  const scale = Math.max(x.scale, y.scale);
  return writeTwoDecimals({ units: rescale(x, scale) + rescale(y, scale), scale });
}

/**
 * A number written with two decimals from its shortest decimal form (30 → "30.00",
 * 27.55 → "27.55"), so a value such as 1.005 rounds as written, not as stored.
 * Undefined for absent, infinite or NaN values.
 */
export function twoDecimals(value: number | undefined): string | undefined {
  if (value === undefined || !Number.isFinite(value)) return undefined;
  const shortest = readDecimal(plainText(value));
  return shortest && writeTwoDecimals(shortest);
}

/** The shortest form without an exponent (1e21 → "1000000000000000000000", 1e-7 → "0.0000001"). */
function plainText(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exponentText] = match;
  const exponent = Number(exponentText);
  const digits = whole + fraction;
  const point = whole.length + exponent;
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
