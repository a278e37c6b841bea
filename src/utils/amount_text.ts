/**
 * An amount as the shopper reads it, never lower than what is charged: a
 * whole amount without decimals ("10"), any other with two ("9.50", "7.99").
 * Undefined for a value that is not a finite number.
 */
export function amountText(value: number | undefined): string | undefined {
  if (value === undefined || !Number.isFinite(value)) return undefined;
  const cents = Math.round(value * 100);
  if (cents % 100 === 0) return String(cents / 100);
  return (cents / 100).toFixed(2);
}

/** The one currency the shop sells in. */
export const CURRENCY = 'RON';

/**
 * An amount text as the backend formats it, followed by a blank and the
 * currency; an absent text leaves the currency alone after the blank.
 */
export function textWithCurrency(text: string | undefined): string {
  return `${text ?? ''} ${CURRENCY}`;
}

/** The amount followed by a blank and "RON". */
export function amountWithCurrency(value: number | undefined): string | undefined {
  const text = amountText(value);
  return text === undefined ? undefined : textWithCurrency(text);
}
