/**
 * JSON text as the app's readers expect it: a real is always written with a
 * fraction or an exponent (44.0, never 44), an integer never with one. Plain
 * JSON.stringify cannot tell the two apart, so reals are wrapped in `Real`.
 */
export class Real {
  constructor(readonly value: number) {}
}

export type Wire = null | boolean | string | number | Real | Wire[] | { [key: string]: Wire };

export function real(value: number | null | undefined): Real | null {
  return value === null || value === undefined ? null : new Real(value);
}

/** Amounts are kept in bani (hundredths of a leu) and sent as reals in lei. */
export function lei(bani: number | null | undefined): Real | null {
  return bani === null || bani === undefined ? null : new Real(bani / 100);
}

/** Display text of an amount, two decimals, no currency: 4550 -> "45.50". */
export function formatLei(bani: number): string {
  const sign = bani < 0 ? '-' : '';
  const abs = Math.abs(Math.round(bani));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export function realText(value: number): string {
  if (!Number.isFinite(value)) throw new Error('a real must be finite');
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export function writeWire(value: Wire): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value))
      throw new Error(`${value} is not an integer; wrap reals in Real`);
    return String(value);
  }
  if (value instanceof Real) return realText(value.value);
  if (Array.isArray(value)) return `[${value.map(writeWire).join(',')}]`;
  const parts: string[] = [];
  for (const [key, entry] of Object.entries(value)) {
    if (entry === undefined) continue;
    parts.push(`${JSON.stringify(key)}:${writeWire(entry)}`);
  }
  return `{${parts.join(',')}}`;
}
