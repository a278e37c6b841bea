import { amountText, amountWithCurrency, textWithCurrency } from './amount_text';

test.each([
  [10.0, '10'],
  [50.0, '50'],
  [9.5, '9.50'],
  [7.99, '7.99'],
  [9.99, '9.99'],
  [0, '0'],
  [0.1 + 0.2, '0.30'],
  [1234.5, '1234.50'],
])('%p reads %p', (value, text) => {
  expect(amountText(value)).toBe(text);
  expect(amountWithCurrency(value)).toBe(`${text} RON`);
});

test.each([[undefined], [Number.NaN], [Number.POSITIVE_INFINITY]])('%p has no text', (value) => {
  expect(amountText(value)).toBeUndefined();
  expect(amountWithCurrency(value)).toBeUndefined();
});

test.each([
  ['45.5', '45.5 RON'],
  ['0.00', '0.00 RON'],
  ['1.234,50', '1.234,50 RON'],
  ['', ' RON'],
  [undefined, ' RON'],
])('the text %p with its currency reads %p', (text, shown) => {
  expect(textWithCurrency(text)).toBe(shown);
});
