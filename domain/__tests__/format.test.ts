/*
 * Pins down how numbers are written and read: figures with one decimal, shortest forms and sums on
 * the way out; typed digits, commas and limits on the way in. Reading comes in layers, from a
 * strict decimal point, over a decimal comma, to a typed figure that is sorted into kinds and then
 * checked against a range. The last tests cover names: whether anything in them can be seen, and
 * how much of a long one is drawn.
 */
import {
  capitalizeWords,
  checkFigure,
  formatOneDecimal,
  formatShortest,
  formatSum,
  GRAMS_RANGE,
  hasVisibleText,
  readDecimal,
  readDecimalWithComma,
  readTypedNumber,
  shownName,
  toLatinDigits,
} from '../format';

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
    // The tie is judged on the exact double. 0.25 is stored exactly and goes up to 0.3; 0.15 is
    // stored slightly lower and gives 0.1. Multiplying by 10 first would turn it into exactly 1.5
    // and round it up to 0.2.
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
    // Keeps every digit needed to read the same double back, so the error in 0.1 + 0.2 stays
    // visible here; formatSum is the one that hides it.
    expect(formatShortest(value)).toBe(text);
  });
});

describe('a sum as the user would write it', () => {
  test.each([
    [2000.1 + 200.2, '2200.3'],
    [0.1 + 0.2, '0.3'],
    [350 + 412.5, '762.5'],
    [2474, '2474'],
    [-0.1 - 0.2, '-0.3'],
    [1 / 3, '0.333333333333'],
    [123456.7 + 0.05, '123456.75'],
    [1e-7, '1e-7'],
    [-0, '0'],
    [undefined, ''],
  ])('%p -> %s', (value, text) => {
    // Twelve significant digits are kept, as 1 / 3 shows, which drops the error of adding doubles:
    // 0.30000000000000004 becomes 0.3.
    expect(formatSum(value)).toBe(text);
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
    // Stricter than Number(), which would take '1e3', '0x10' and 'Infinity'. A blank text reads as
    // 0, so a caller that needs a value must check for blanks itself. toBe compares with
    // Object.is, so NaN equals NaN here.
    expect(readDecimal(text)).toBe(value);
  });

  test('a comma counts as the decimal separator when asked', () => {
    expect(readDecimalWithComma('12,5')).toBe(12.5);
    expect(readDecimalWithComma('1,2,3')).toBeNaN();
  });

  test('capitalises every word', () => {
    // Only first letters are raised; the rest is left alone, so 'IS' and 'DAY' stay in capitals.
    expect(capitalizeWords('monday IS modarete Carb DAY')).toBe('Monday IS Modarete Carb DAY');
  });
});

describe('digits of other scripts', () => {
  test.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'], // Arabic-Indic
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'], // Extended Arabic-Indic
    ['０１２３４５６７８９', '0123456789'], // full-width
    ['०१२३४५६७८९', '0123456789'], // Devanagari
    ['০৯', '09'], // Bengali
    ['๓', '3'], // Thai
    ['𝟎𝟗𝟘𝟡', '0909'], // mathematical bold and double-struck: runs of ten that abut
    ['١٢٫٥', '12.5'],
    ['１，５', '1,5'],
    ['−３', '-3'],
    ['12.5 kcal', '12.5 kcal'],
  ])('%p reads as %p', (text, latin) => {
    // Decimal signs, commas and minus signs of other scripts are changed along with the digits;
    // other text passes through untouched.
    expect(toLatinDigits(text)).toBe(latin);
  });

  test('are read as numbers', () => {
    expect(readDecimal('٣')).toBe(3);
    expect(readDecimal('３')).toBe(3);
    expect(readDecimalWithComma('１２，５')).toBe(12.5);
  });
});

describe('a typed figure with a comma', () => {
  test.each([
    ['1,5', { kind: 'number', value: 1.5 }],
    ['12,5', { kind: 'number', value: 12.5 }],
    ['0,125', { kind: 'number', value: 0.125 }],
    ['00,125', { kind: 'number', value: 0.125 }],
    [',125', { kind: 'number', value: 0.125 }],
    ['1,0000', { kind: 'number', value: 1 }],
    ['1,00', { kind: 'number', value: 1 }],
    ['1,000', { kind: 'thousands' }],
    ['12,500', { kind: 'thousands' }],
    ['-1,000', { kind: 'thousands' }],
    ['1,000,000', { kind: 'thousands' }],
    ['1,000.5', { kind: 'thousands' }],
    ['١٬٠٠٠', { kind: 'thousands' }],
    ['1,2,3', { kind: 'notANumber' }],
    ['1,5.5', { kind: 'notANumber' }],
    ['', { kind: 'blank' }],
    [' ', { kind: 'blank' }],
  ])('%p -> %j', (text, reading) => {
    // Groups of exactly three digits after a leading part other than zero count as thousands,
    // because '1,000' could mean 1 or 1000. '0,125' and ',125' can only be decimals, and '1,00'
    // has too few digits for a group.
    expect(readTypedNumber(text)).toEqual(reading);
  });
});

describe('a figure checked for its kind', () => {
  test.each([
    ['100000', { ok: true, value: 100000 }],
    ['-0', { ok: true, value: 0 }],
    ['', { ok: true, value: 0 }],
    ['100000.01', { ok: false, message: "Fat can't be more than 100,000 g" }],
    ['-1', { ok: false, message: "Fat can't be below zero" }],
    ['x', { ok: false, message: 'Fat must be a number' }],
    ['1,000', { ok: false, message: 'Type the number without a thousands separator in Fat' }],
  ])('%p -> %j', (text, result) => {
    // A blank text passes as 0 here, although readTypedNumber reports it as a kind of its own. The
    // limit itself is still allowed.
    expect(checkFigure(text, 'Fat', GRAMS_RANGE)).toEqual(result);
  });
});

test.each([
  ['Oats', true],
  ['\u200BOats', true],
  ['ا', true],
  ['', false],
  [' \t', false],
  ['\u200B\u200C\u200D\u2060\uFEFF', false],
  ['\u00AD\u034F', false],
  ['\u3164\u115F', false],
  ['\u2800', false],
])('%j has a visible character: %p', (text, visible) => {
  // One visible character is enough, even behind an invisible one.
  expect(hasVisibleText(text)).toBe(visible);
});

describe('a name as lists and labels draw it', () => {
  // One short of the limit of 2,000, so the next character decides how the cut falls.
  const head = 'a'.repeat(1999);
  it.each([
    ['of 2,000 characters, whole', `${head}b`, `${head}b`],
    ['of 2,001 characters, cut after 2,000 with an ellipsis', `${head}bc`, `${head}b…`],
    ['cut before a character of two halves that would be split', `${head}😀x`, `${head}…`],
    ['of millions of characters, cut', 'x'.repeat(4_000_000), `${'x'.repeat(2000)}…`],
  ])('%s', (_what, name, shown) => {
    // The emoji takes two code units, the 2,000th and the 2,001st. Cutting between them would
    // leave half a character, so the text stops at 1,999.
    expect(shownName(name)).toBe(shown);
  });
});
