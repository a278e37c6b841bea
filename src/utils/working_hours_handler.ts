import type { TimeOfDay, WorkingHoursModel } from '../models/working_hours_model';
import { deviceUses24HourClock } from '../platform/clock_format/clock_format';

/** The language of the screen asking; an `AppLocalizations` will do, or a language tag. */
export type HoursLanguage = { readonly languageCode: string } | string;

/** Milliseconds since the epoch, fractions allowed (an injected time may be finer than the clock). */
export type Clock = () => number;

let clock: Clock = () => Date.now();
let uses24HourClock: () => boolean = deviceUses24HourClock;

/** Tests set the time of the device; `undefined` gives the real clock back. */
export function setClockForTesting(fixed: Clock | Date | number | undefined): void {
  if (fixed === undefined) clock = () => Date.now();
  else if (typeof fixed === 'function') clock = fixed;
  else {
    const at = typeof fixed === 'number' ? fixed : fixed.getTime();
    clock = () => at;
  }
}

/** Tests set the device's 24-hour setting; `undefined` reads the device again. */
export function setUses24HourClockForTesting(value: boolean | undefined): void {
  uses24HourClock = value === undefined ? deviceUses24HourClock : () => value;
}

/**
 * Today's entry of a week listed Monday first. A list shorter than seven, or a day
 * without its times, counts as closed (the backend always sends seven complete days).
 */
function today(workingHours: readonly WorkingHoursModel[] | undefined, now: number) {
  const date = new Date(Math.floor(now));
  const entry = workingHours?.[(date.getDay() + 6) % 7];
  return { date, entry };
}

/** Today's local date at the time, wall clock; an hour of 24 rolls over to the next midnight. */
function instant(date: Date, time: TimeOfDay): number {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    time.hour ?? 0,
    time.minute ?? 0,
  ).getTime();
}

function isOpen(
  workingHours: readonly WorkingHoursModel[] | undefined,
  now: number = clock(),
): boolean {
  const { date, entry } = today(workingHours, now);
  if (!entry || entry.closedAllDay === true || !entry.openingHour || !entry.closingHour)
    return false;
  // Both ends on today's date: hours running past midnight are never open.
  return now > instant(date, entry.openingHour) && now < instant(date, entry.closingHour);
}

const TWELVE_HOUR: Record<string, { am: string; pm: string } | undefined> = {
  en: { am: 'AM', pm: 'PM' },
};

/** A time of day in the language's format ("9:30 PM", "21:30"); 24 o'clock reads as midnight. */
export function formatTimeOfDay(
  time: TimeOfDay,
  language: HoursLanguage,
  use24Hour = uses24HourClock(),
): string {
  const hour = (((time.hour ?? 0) % 24) + 24) % 24;
  const minute = String(time.minute ?? 0).padStart(2, '0');
  const code = (typeof language === 'string' ? language : language.languageCode)
    .split(/[-_]/)[0]
    .toLowerCase();
  const twelve = use24Hour ? undefined : TWELVE_HOUR[code];
  if (!twelve) return `${String(hour).padStart(2, '0')}:${minute}`;
  return `${hour % 12 || 12}:${minute} ${hour < 12 ? twelve.am : twelve.pm}`;
}

/** Today's hours as "opening - closing", also on a day closed all day; "" if today has no times. */
function getWorkingHours(
  language: HoursLanguage,
  workingHours: readonly WorkingHoursModel[] | undefined,
  now: number = clock(),
): string {
  const { entry } = today(workingHours, now);
  if (!entry?.openingHour || !entry.closingHour) return '';
  const use24Hour = uses24HourClock();
  return `${formatTimeOfDay(entry.openingHour, language, use24Hour)} - ${formatTimeOfDay(entry.closingHour, language, use24Hour)}`;
}

/** Whether a store is open now, and today's hours as a line, on the device's local clock. */
export const WorkingHoursHandler = { isOpen, getWorkingHours } as const;
