/**
 * Whether a locale's times are on a 24-hour clock, by the hour cycle its formats
 * use for hours (a format without hours names no cycle).
 */
export function uses24HourClock(locale?: string): boolean {
  try {
    const { hourCycle } = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions();
    return hourCycle === 'h23' || hourCycle === 'h24';
  } catch {
    return false;
  }
}

/** The browser's hour cycle for its locale, read at each call so a change shows on the next redraw. */
export function deviceUses24HourClock(): boolean {
  return uses24HourClock();
}
