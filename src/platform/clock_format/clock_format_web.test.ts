import { uses24HourClock } from './clock_format.web';

test.each([
  ['en-US', false],
  ['en-GB', true],
  ['ro-RO', true],
  ['en-US-u-hc-h23', true],
  ['ro-RO-u-hc-h12', false],
  ['not a tag', false],
])('%s reads as a 24-hour clock: %s', (locale, expected) => {
  expect(uses24HourClock(locale)).toBe(expected);
});
