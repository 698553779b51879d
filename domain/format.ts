// The two number forms every screen uses.

/**
 * Exactly one decimal, the exact double taken to the nearest tenth with ties away from zero.
 * toFixed already rounds on the exact binary value with ties going to the larger magnitude.
 * A value that rounds to zero shows as "0.0", never "-0.0".
 */
export function formatOneDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  const text = value.toFixed(1);
  return text === '-0.0' ? '0.0' : text;
}

/** Shortest decimal text that reads back as the same double (2474, 2612.5); NULL shows as nothing. */
export function formatShortest(value: number | null | undefined): string {
  if (value === null || value === undefined) return '';
  if (Object.is(value, -0)) return '0';
  return String(value);
}

/**
 * A sum as the user would write it: the figures added were typed with a few decimals, and
 * adding their doubles leaves binary noise in the last places (2000.1 + 200.2 is
 * 2200.2999999999997). Twelve significant digits hold any diary's sum and drop that noise;
 * the stored figures keep every digit.
 */
export function formatSum(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value))
    return formatShortest(value);
  return formatShortest(Number(value.toPrecision(12)) + 0);
}

/** "monday" -> "Monday"; every word of a line gets its capital. */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_m, space: string, first: string) => space + first.toUpperCase(),
  );
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const OTHER_DIGIT = /\p{Nd}/gu;
const IS_DIGIT = /^\p{Nd}$/u;

// Separators and signs as other scripts and full-width keyboards type them.
const SIGNS: Record<string, string> = {
  '\u066B': '.', // Arabic decimal separator
  '\u066C': ',', // Arabic thousands separator
  '\uFF0E': '.', // full-width full stop
  '\uFF0C': ',', // full-width comma
  '\u060C': ',', // Arabic comma
  '\u2212': '-', // minus sign
  '\uFF0D': '-', // full-width hyphen-minus
  '\uFF0B': '+', // full-width plus
};

/** The value of a decimal digit of any script: its place in its run of ten. */
function digitValue(codePoint: number): number {
  // Decimal digits are encoded in unbroken runs of ten, 0 to 9, so a digit's value is its
  // distance from the start of its run of runs, counted in tens.
  let start = codePoint;
  while (IS_DIGIT.test(String.fromCodePoint(start - 1))) start -= 1;
  return (codePoint - start) % 10;
}

/** Digits of every script ("٣", "３", "३") as the ASCII digits they are, and their separators. */
export function toLatinDigits(text: string): string {
  return text
    .replace(OTHER_DIGIT, (digit) => {
      const codePoint = digit.codePointAt(0) as number;
      return codePoint < 0x80 ? digit : String(digitValue(codePoint));
    })
    .replace(/[\u066B\u066C\uFF0E\uFF0C\u060C\u2212\uFF0D\uFF0B]/g, (sign) => SIGNS[sign]);
}

/**
 * Reads typed text as a decimal number: digits of any script, blanks at either end ignored,
 * empty or blank reads as 0, anything that is not a plain decimal number (a comma, two points,
 * letters) reads as NaN.
 */
export function readDecimal(text: string): number {
  const trimmed = toLatinDigits(text).trim();
  if (trimmed === '') return 0;
  if (!DECIMAL.test(trimmed)) return NaN;
  return Number(trimmed);
}

/** Like readDecimal, but a comma counts as the decimal separator. */
export function readDecimalWithComma(text: string): number {
  return readDecimal(toLatinDigits(text).replace(/,/g, '.'));
}

export const THOUSANDS_MESSAGE = 'Type the number without a thousands separator';

export type TypedNumber =
  | { kind: 'number'; value: number }
  | { kind: 'blank' }
  | { kind: 'thousands' }
  | { kind: 'notANumber' };

// A non-zero whole part, then groups of three after commas: "1,000", "12,500", "1,000,000.5".
const THOUSANDS = /^[+-]?0*[1-9]\d*(,\d{3})+(\.\d*)?$/;

/**
 * Reads a typed figure. One comma may stand for the decimal point ("12,5", "0,125"); a comma
 * followed by exactly three digits after a non-zero whole part ("1,000") could as well be a
 * thousands separator, so it is not guessed at.
 */
export function readTypedNumber(text: string): TypedNumber {
  const trimmed = toLatinDigits(text).trim();
  if (trimmed === '') return { kind: 'blank' };
  if (THOUSANDS.test(trimmed)) return { kind: 'thousands' };
  const commas = trimmed.split(',').length - 1;
  if (commas > 1 || (commas === 1 && trimmed.includes('.'))) return { kind: 'notANumber' };
  const value = readDecimal(trimmed.replace(',', '.'));
  return Number.isNaN(value) ? { kind: 'notANumber' } : { kind: 'number', value };
}

/** The sane span of one kind of figure, and its unit as the messages name it. */
export interface FigureRange {
  max: number;
  /** The maximum with its unit, as the message shows it. */
  maxText: string;
}

export const KCAL_RANGE: FigureRange = { max: 1_000_000, maxText: '1,000,000 kcal' };
export const GRAMS_RANGE: FigureRange = { max: 100_000, maxText: '100,000 g' };

/**
 * A typed figure checked for its kind: a finite number from 0 to the kind's maximum, or the
 * plain message that says what is wrong, naming the field as `label`.
 */
export function checkFigure(
  text: string,
  label: string,
  range: FigureRange,
): { ok: true; value: number } | { ok: false; message: string } {
  const reading = readTypedNumber(text);
  if (reading.kind === 'thousands')
    return { ok: false, message: `${THOUSANDS_MESSAGE} in ${label}` };
  if (reading.kind !== 'number') {
    return reading.kind === 'blank'
      ? { ok: true, value: 0 }
      : { ok: false, message: `${label} must be a number` };
  }
  const { value } = reading;
  if (value < 0) return { ok: false, message: `${label} can't be below zero` };
  if (!(value <= range.max)) {
    return { ok: false, message: `${label} can't be more than ${range.maxText}` };
  }
  // -0 reads as 0.
  return { ok: true, value: value + 0 };
}

// Blanks, zero-width and format characters, lone combining marks and the fillers that draw nothing.
const INVISIBLE = /[\p{White_Space}\p{Cc}\p{Cf}\p{Mn}\p{Me}\u115F\u1160\u3164\uFFA0\u2800\u180E]/gu;

/** Whether the text shows at least one character. */
export function hasVisibleText(text: string): boolean {
  return text.replace(INVISIBLE, '') !== '';
}

export function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '';
}

/**
 * The most of a name that a list, a label or a message draws. Laying out a name of millions of
 * characters (an older diary may hold one) would hold the page for seconds at every drawing,
 * though only its first two lines are ever seen.
 */
export const MAX_SHOWN_NAME = 2000;

/** The name as drawn in lists and labels: a longer one is cut, never inside a character, with "…". */
export function shownName(name: string): string {
  if (name.length <= MAX_SHOWN_NAME) return name;
  let end = MAX_SHOWN_NAME;
  // Not between the two halves of a character outside the basic plane.
  if (/[\uDC00-\uDFFF]/.test(name[end])) end -= 1;
  return `${name.slice(0, end)}…`;
}
