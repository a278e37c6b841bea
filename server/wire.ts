/**
 * JSON text as the app's readers expect it: a real is always written with a
 * fraction or an exponent (44.0, never 44), an integer never with one.
 *
 * JSON.stringify cannot tell the two apart, so a real goes into the shape as a
 * marked text (`real()`, `lei()`) that the writer unquotes after one
 * JSON.stringify pass. The mark is a lone surrogate, which no text read from
 * the database can hold (SQLite keeps UTF-8, where a lone surrogate becomes
 * U+FFFD), so it never meets a shopper's own text.
 */
const MARK = '\udfff';
/** How JSON.stringify writes the mark, and the quote that opens a text. */
const ESCAPED_MARK = '\\udfff';
const QUOTE = 0x22;

/** Whether a quote opens a value (a real is one) rather than being escaped inside a text. */
function opensText(text: string, quote: number): boolean {
  if (text.charCodeAt(quote) !== QUOTE) return false;
  if (quote === 0) return true;
  const before = text[quote - 1];
  return before === ':' || before === ',' || before === '[';
}

const NUMBER = /^-?\d+(?:\.\d+)?(?:e[+-]\d+)?$/;

/** A real written by its value; `real()` gives the same text in the cheaper form. */
export class Real {
  constructor(readonly value: number) {}

  toJSON(): string {
    return MARK + realText(this.value);
  }
}

export type Wire = null | boolean | string | number | Real | Wire[] | { [key: string]: Wire };

export function realText(value: number): string {
  if (!Number.isFinite(value)) throw new Error('a real must be finite');
  const text = String(value);
  return text.includes('.') || text.includes('e') ? text : `${text}.0`;
}

export function real(value: number | null | undefined): string | null {
  return value === null || value === undefined ? null : MARK + realText(value);
}

/** Amounts are kept in bani (hundredths of a leu) and sent as reals in lei. */
export function lei(bani: number | null | undefined): string | null {
  return bani === null || bani === undefined ? null : MARK + realText(bani / 100);
}

/** Display text of an amount, two decimals, no currency: 4550 -> "45.50". */
export function formatLei(bani: number): string {
  const sign = bani < 0 ? '-' : '';
  const abs = Math.abs(Math.round(bani));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

// Under test every plain number is checked to be an integer, which catches a
// record that forgot real(); serving skips the per-value callback.
const checkNumbers = process.env.NODE_ENV === 'test';

function integersOnly(_key: string, value: unknown): unknown {
  if (typeof value === 'number' && !Number.isSafeInteger(value))
    throw new Error(`${value} is not an integer; write reals with real()`);
  return value;
}

export function writeWire(value: Wire): string {
  if (typeof value === 'number') integersOnly('', value);
  const text = checkNumbers ? JSON.stringify(value, integersOnly) : JSON.stringify(value);
  // The search goes by the escape alone, whose backslash is rare in JSON text (a
  // quote is everywhere), and the quote before it is checked where it is found.
  let at = text.indexOf(ESCAPED_MARK);
  if (at < 0) return text;
  let out = '';
  let from = 0;
  while (at >= 0) {
    const start = at + ESCAPED_MARK.length;
    const end = text.indexOf('"', start);
    // A text sent in by a client may begin with the mark too: only a number is unquoted.
    if (opensText(text, at - 1) && end > 0) {
      const number = text.slice(start, end);
      if (NUMBER.test(number)) {
        out += text.slice(from, at - 1) + number;
        from = end + 1;
      }
    }
    at = text.indexOf(ESCAPED_MARK, start);
  }
  return out + text.slice(from);
}
