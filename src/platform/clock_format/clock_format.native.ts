import { getCalendars } from 'expo-localization';

/** The device's 24-hour setting, read at each call so a change shows on the next redraw. */
export function deviceUses24HourClock(): boolean {
  return getCalendars()[0]?.uses24hourClock ?? false;
}
