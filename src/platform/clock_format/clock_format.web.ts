import { getCalendars } from 'expo-localization';

/** The browser's hour cycle for its locale (unknown on some browsers: then no). */
export function deviceUses24HourClock(): boolean {
  return getCalendars()[0]?.uses24hourClock ?? false;
}
