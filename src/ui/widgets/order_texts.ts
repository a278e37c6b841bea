import type { AppLocalizations, TranslationKey } from '../../utils/app_localizations';

// Compared exactly: "pending" or "Pending" is not a status the app knows.
const STATUS_KEYS: ReadonlyMap<string, TranslationKey> = new Map([
  ['PENDING', 'orders_pending'],
  ['CONFIRMED', 'orders_confirmed'],
  ['CANCELLED', 'orders_cancelled'],
  ['IN_DELIVERY', 'orders_in_delivery'],
  ['DELIVERED', 'orders_delivered'],
  ['REJECTED', 'orders_rejected'],
]);

/** An order's status as the shopper reads it; a value the app does not know reads empty. */
export function orderStatusText(
  status: string | undefined,
  localizations: AppLocalizations,
): string {
  const key = status === undefined ? undefined : STATUS_KEYS.get(status);
  const text = key === undefined ? '' : (localizations.translate(key) ?? '');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * A delivery time as "dd MMM, HH:mm" in the device's time zone: two-digit day,
 * the month's short name in the app's language, 24-hour hours and minutes.
 */
export function deliveryTimeText(time: Date, languageCode: string): string {
  const parts = new Intl.DateTimeFormat(languageCode, {
    day: '2-digit',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(time);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')} ${part('month')}, ${part('hour')}:${part('minute')}`;
}
