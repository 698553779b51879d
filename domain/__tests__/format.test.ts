import { formatOneDecimal, formatShortest, readDecimal, readDecimalWithComma, capitalizeWords } from '../format';

describe('one decimal, ties away from zero on the exact double', () => {
  test.each([
    [0.25, '0.3'],
    [2, '2.0'],
    [-59.375, '-59.4'],
    [259.125, '259.1'],
    [220.25625, '220.3'],
    [194.34375, '194.3'],
    [0.15, '0.1'], // the double lies just below 0.15
    [0.35, '0.3'], // likewise below
    [-0.25, '-0.3'],
    [-0.01, '0.0'], // no "-0.0"
    [-0, '0.0'],
    [12.5, '12.5'],
  ])('%p -> %s', (value, text) => {
    expect(formatOneDecimal(value)).toBe(text);
  });

  test('a value that is not finite never shows as NaN', () => {
    expect(formatOneDecimal(NaN)).toBe('0.0');
  });
});

describe('shortest round-trip form', () => {
  test.each([
    [2474, '2474'],
    [2612.5, '2612.5'],
    [1974, '1974'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-500, '-500'],
    [-0, '0'],
    [null, ''],
  ])('%p -> %s', (value, text) => {
    expect(formatShortest(value)).toBe(text);
  });
});

describe('reading typed numbers', () => {
  test.each([
    ['12.5', 12.5],
    [' 42 ', 42],
    ['', 0],
    ['   ', 0],
    ['.5', 0.5],
    ['12,5', NaN],
    ['1.2.3', NaN],
    ['.', NaN],
    ['abc', NaN],
    ['1e3', NaN],
    ['0x10', NaN],
    ['Infinity', NaN],
  ])('readDecimal(%p) = %p', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });

  test('a comma counts as the decimal separator when asked', () => {
    expect(readDecimalWithComma('12,5')).toBe(12.5);
    expect(readDecimalWithComma('1,2,3')).toBeNaN();
  });

  test('capitalises every word', () => {
    expect(capitalizeWords('monday IS modarete Carb DAY')).toBe('Monday IS Modarete Carb DAY');
  });
});
