/*
 * Pins the text the JSON writer produces, the display of amounts, the folding of text and the rule
 * by which a store counts as open. Apart from the two errors, each case is a table row of input
 * and expected result.
 */
import { openNow } from './orders';
import type { StoreRow } from './records';
import { fold } from './text';
import { formatLei, Real, realText, writeWire } from './wire';

describe('the JSON writer', () => {
  test.each([
    [new Real(44), '44.0'],
    [new Real(44.4316), '44.4316'],
    [new Real(-0.5), '-0.5'],
    [new Real(1e21), '1e+21'],
    [12, '12'],
    [{ a: null, b: [true, 'ș"'], c: new Real(0) }, '{"a":null,"b":[true,"ș\\""],"c":0.0}'],
    [[new Real(1), new Real(2.5), 'x', new Real(-3)], '[1.0,2.5,"x",-3.0]'],
    // Texts that begin with the mark stay texts unless the whole text is a number.
    [['\udfffabc', new Real(7)], '["\\udfffabc",7.0]'],
    [['\udfff12 lei', '\udfff'], '["\\udfff12 lei","\\udfff"]'],
    [{ k: '\udfff\udfff1.0' }, '{"k":"\\udfff\\udfff1.0"}'],
    // ...and a mark after a quote inside a text is no real either.
    [['a"\udfff12'], '["a\\"\\udfff12"]'],
    [{ k: 'a"\udfff12', r: new Real(3) }, '{"k":"a\\"\\udfff12","r":3.0}'],
  ])('%p is written as %s', (value, text) => {
    expect(writeWire(value)).toBe(text);
  });

  test('a fractional number not marked as a real is a programming error', () => {
    // writeWire checks a bare number itself, outside the per-value callback, while realText
    // refuses NaN because JSON has no way to write it.
    expect(() => writeWire(4.5)).toThrow();
    expect(() => realText(Number.NaN)).toThrow();
  });

  test.each([
    [0, '0.00'],
    [4550, '45.50'],
    [999, '9.99'],
    [1234567, '12345.67'],
  ])('%d bani display as %s', (bani, text) => {
    expect(formatLei(bani)).toBe(text);
  });
});

test.each([
  ['Șoseaua Ștefan cel Mare', 'soseaua stefan cel mare'],
  ['ŞOSEAUA ŢEPEŞ', 'soseaua tepes'],
  ['Strada Mare, 5', 'strada mare 5'],
])('fold(%s) = %s', (text, folded) => {
  // The letters with a cedilla and those with a comma below both decompose into a base letter and
  // a mark, so either spelling folds alike.
  expect(fold(text)).toBe(folded);
});

describe('a store is open by the app’s own rule', () => {
  // All seven days get the same hours, so the result does not hang on the weekday. Only `hours` is
  // filled; the cast hides that the other columns are absent.
  const store = (open: [number, number], close: [number, number], closed = false) =>
    ({
      hours: JSON.stringify(Array.from({ length: 7 }, () => ({ open, close, closed }))),
    }) as StoreRow;
  // Months count from 0, so 11 is December. The time is local.
  const at = (h: number, m: number, s = 0, ms = 0) => new Date(2026, 11, 16, h, m, s, ms);

  // The closing time itself is already closed. Hours that run past midnight do not count as open
  // at 23:00, whereas a closing hour of 24 does cover 23:30.
  test.each([
    ['09:00-22:00 at 08:59:59', store([9, 0], [22, 0]), at(8, 59, 59), false],
    ['09:00-22:00 just after 09:00', store([9, 0], [22, 0]), at(9, 0, 0, 1), true],
    ['09:00-22:00 at 21:59:59', store([9, 0], [22, 0]), at(21, 59, 59), true],
    ['09:00-22:00 at 22:00', store([9, 0], [22, 0]), at(22, 0), false],
    ['18:00-02:00 at 23:00', store([18, 0], [2, 0]), at(23, 0), false],
    ['10:00-24:00 at 23:30', store([10, 0], [24, 0]), at(23, 30), true],
    ['closed all day at noon', store([9, 0], [22, 0], true), at(12, 0), false],
  ])('%s', (_name, s, now, open) => {
    expect(openNow(s, now)).toBe(open);
  });
});
