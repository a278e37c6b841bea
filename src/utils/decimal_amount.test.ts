/*
 * Checks by tables of cases that amount texts are added, and numbers written, as exact two-decimal
 * text, and that unreadable input gives undefined instead of a wrong amount.
 */
import { sumAmountTexts, twoDecimals } from './decimal_amount';

describe('the cart total adds the two amount texts exactly', () => {
  // 10.005 is held as 10005 units of scale 3; dividing by 10 leaves 5, an exact half, so it rounds
  // up to 10.01, while 10.004 drops its 4.
  test.each([
    ['45.5', '10', '55.50'],
    ['120.25', '13', '133.25'],
    ['129.99', '0.00', '129.99'],
    ['9999.99', '10', '10009.99'],
    ['0.1', '0.2', '0.30'],
    ['0', '0.00', '0.00'],
    ['123456789012345678.99', '0.01', '123456789012345679.00'],
    [' 7.5 ', '2', '9.50'],
    ['.5', '1.', '1.50'],
    ['-5.25', '10', '4.75'],
    ['10.005', '0', '10.01'],
    ['10.004', '0', '10.00'],
  ])('%s + %s = %s', (products, delivery, total) => {
    expect(sumAmountTexts(products, delivery)).toBe(total);
  });

  test.each([
    ['not a number', 'abc', '10'],
    ['a unit in the text', '10 RON', '10'],
    ['a decimal comma', '10,50', '1'],
    ['an exponent', '1e3', '1'],
    ['an empty text', '', '1'],
    ['a lone point', '.', '1'],
    ['an absent text', undefined, '1'],
    ['an absent delivery', '10', undefined],
    ['NaN', 'NaN', '1'],
  ])('%s gives no sum', (_, products, delivery) => {
    expect(sumAmountTexts(products, delivery)).toBeUndefined();
  });
});

describe('the minimum order is written with two decimals', () => {
  // 1.005 is stored slightly below its written value, so rounding the binary number would give
  // 1.00; going through its shortest text gives 1.01.
  test.each([
    [30, '30.00'],
    [27.5, '27.50'],
    [27.55, '27.55'],
    [12.125, '12.13'],
    [1.005, '1.01'],
    [0, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [1e-7, '0.00'],
  ])('%s → %s', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });

  test.each([[undefined], [Number.NaN], [Number.POSITIVE_INFINITY]])(
    '%s gives nothing',
    (value) => {
      expect(twoDecimals(value)).toBeUndefined();
    },
  );
});
