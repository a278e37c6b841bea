/*
 * Checks whether a store is open at a given moment and how today's hours read as a line, against
 * one sample week with a different situation on nearly each day. Moments are built in local time,
 * as the handler reads them, so the results do not depend on the time zone of the machine. The
 * clock and the 24-hour setting live in the handler's module, so tests replace them there and a
 * hook restores them after each test.
 */
import { TimeOfDay, WorkingHoursModel } from '../models/working_hours_model';
import {
  formatTimeOfDay,
  setClockForTesting,
  setUses24HourClockForTesting,
  WorkingHoursHandler,
} from './working_hours_handler';

/**
 * Without the third argument `closedAllDay` is passed as undefined, which the handler treats as
 * not closed: it tests for exactly true.
 */
const day = (open: [number, number], close: [number, number], closedAllDay?: boolean) =>
  new WorkingHoursModel({
    openingHour: new TimeOfDay(...open),
    closingHour: new TimeOfDay(...close),
    closedAllDay,
  });

// Monday first, each day different so the wrong entry shows.
const week = [
  day([7, 0], [8, 0]), // Monday
  day([18, 0], [2, 0]), // Tuesday, past midnight
  day([9, 0], [22, 0]), // Wednesday
  day([9, 0], [22, 0], true), // Thursday, closed all day
  day([10, 0], [24, 0]), // Friday, to the end of the day
  day([10, 0], [0, 0]), // Saturday, closing at 00:00
  day([12, 0], [14, 30], false), // Sunday
];

// 5 January 2026 is a Monday; local time of the machine running the tests.
const at = (weekday: number, h: number, m = 0, s = 0, ms = 0) =>
  new Date(2026, 0, 4 + weekday, h, m, s, ms).getTime();
/**
 * Numbered from 1 because `at` adds them to 4 January: Monday gives the 5th, Sunday the 11th.
 */
const MONDAY = 1;
const TUESDAY = 2;
const WEDNESDAY = 3;
const THURSDAY = 4;
const FRIDAY = 5;
const SATURDAY = 6;
const SUNDAY = 7;

// Without this, a fixed time or setting would carry over into the next test.
afterEach(() => {
  setClockForTesting(undefined);
  setUses24HourClockForTesting(undefined);
});

describe('isOpen', () => {
  // Both ends are exclusive, and `now` is compared with its fraction: 9:00 sharp is closed, 0.001
  // ms later is open. Tuesday's 02:00 is taken on Tuesday itself, before the 18:00 opening, so no
  // moment lies between them; Saturday's 00:00 works out the same way. Hour 24 on Friday rolls
  // over to Saturday's midnight, which keeps 23:59:59.999 open.
  test.each([
    ['before the opening minute', at(WEDNESDAY, 8, 59, 59), false],
    ['at the opening instant itself', at(WEDNESDAY, 9, 0), false],
    ['one microsecond into the opening minute', at(WEDNESDAY, 9, 0) + 0.001, true],
    ['a millisecond into the opening minute', at(WEDNESDAY, 9, 0, 0, 1), true],
    ['in the last minute before closing', at(WEDNESDAY, 21, 59, 59), true],
    ['at the closing minute', at(WEDNESDAY, 22, 0), false],
    ['after closing', at(WEDNESDAY, 23, 0), false],
    ['18:00 to 02:00 at 23:00', at(TUESDAY, 23, 0), false],
    ['18:00 to 02:00 at 01:00 the day after', at(WEDNESDAY, 1, 0), false],
    ['closed all day at noon', at(THURSDAY, 12, 0), false],
    ['closing at hour 24, at 23:30', at(FRIDAY, 23, 30), true],
    ['closing at hour 24, in its last millisecond', at(FRIDAY, 23, 59, 59, 999), true],
    ['closing at 00:00, at noon', at(SATURDAY, 12, 0), false],
    ['Sunday uses the seventh entry', at(SUNDAY, 13, 0), true],
    ['Sunday before its own opening', at(SUNDAY, 11, 0), false],
    ['Monday uses the first entry', at(MONDAY, 7, 30), true],
    ['Monday outside the first entry', at(MONDAY, 12, 0), false],
  ])('%s: %p', (_case, now, open) => {
    expect(WorkingHoursHandler.isOpen(week, now)).toBe(open);
    // The same moment again through the injected clock, to cover the default for `now`.
    setClockForTesting(now);
    expect(WorkingHoursHandler.isOpen(week)).toBe(open);
  });

  test('a week shorter than seven days, or a day without times, is closed', () => {
    expect(WorkingHoursHandler.isOpen(week.slice(0, 6), at(SUNDAY, 13, 0))).toBe(false);
    expect(WorkingHoursHandler.isOpen(undefined, at(SUNDAY, 13, 0))).toBe(false);
    // Replaces Wednesday, the third entry, and the check below asks about a Wednesday.
    const noTimes = [
      ...week.slice(0, 2),
      new WorkingHoursModel({ closedAllDay: false }),
      ...week.slice(3),
    ];
    expect(WorkingHoursHandler.isOpen(noTimes, at(WEDNESDAY, 12, 0))).toBe(false);
  });
});

describe('getWorkingHours', () => {
  // Romanian has no AM/PM entry, so it reads as 24-hour under either setting. Thursday still shows
  // its hours although it is closed all day, and Friday's 24 is reduced to 0, giving "12:00 AM" or
  // "00:00".
  test.each([
    ['en', false, at(WEDNESDAY, 12), '9:00 AM - 10:00 PM'],
    ['en', true, at(WEDNESDAY, 12), '09:00 - 22:00'],
    ['ro', false, at(WEDNESDAY, 12), '09:00 - 22:00'],
    ['ro', true, at(WEDNESDAY, 12), '09:00 - 22:00'],
    ['en', false, at(SUNDAY, 9), '12:00 PM - 2:30 PM'],
    ['en', true, at(SUNDAY, 9), '12:00 - 14:30'],
    ['en', false, at(MONDAY, 9), '7:00 AM - 8:00 AM'],
    ['en', false, at(THURSDAY, 12), '9:00 AM - 10:00 PM'],
    ['en', false, at(FRIDAY, 12), '10:00 AM - 12:00 AM'],
    ['en', true, at(FRIDAY, 12), '10:00 - 00:00'],
  ])('%s, 24-hour %p: %s', (language, use24Hour, now, line) => {
    setUses24HourClockForTesting(use24Hour);
    expect(WorkingHoursHandler.getWorkingHours({ languageCode: language }, week, now)).toBe(line);
  });

  // The language is a plain tag here, and "en-GB" is cut to "en", so it gets AM and PM as well.
  test('the 24-hour setting changes the two times and nothing else', () => {
    setClockForTesting(at(TUESDAY, 12));
    setUses24HourClockForTesting(false);
    const twelve = WorkingHoursHandler.getWorkingHours('en-GB', week);
    setUses24HourClockForTesting(true);
    const twentyFour = WorkingHoursHandler.getWorkingHours('en-GB', week);
    expect(twelve).toBe('6:00 PM - 2:00 AM');
    expect(twentyFour).toBe('18:00 - 02:00');
    expect(twelve.split(' - ')).toHaveLength(2);
    expect(twentyFour.split(' - ')).toHaveLength(2);
  });

  // Hours 0 and 12 both leave 0 when divided by 12 and are shown as 12; AM or PM is decided by the
  // hour being below 12. A missing minute reads as "00".
  test.each([
    [new TimeOfDay(0, 5), '12:05 AM'],
    [new TimeOfDay(12, 0), '12:00 PM'],
    [new TimeOfDay(23, 59), '11:59 PM'],
    [new TimeOfDay(9, undefined), '9:00 AM'],
  ])('formats %p as %s on a 12-hour clock', (time, text) => {
    expect(formatTimeOfDay(time, 'en', false)).toBe(text);
  });

  // The line is empty because the times are missing, not because the day is marked closed.
  test('a day without its times gives an empty line', () => {
    const noTimes = [new WorkingHoursModel({ closedAllDay: true }), ...week.slice(1)];
    expect(WorkingHoursHandler.getWorkingHours('en', noTimes, at(MONDAY, 12))).toBe('');
  });
});
