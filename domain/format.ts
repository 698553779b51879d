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

/** "monday" -> "Monday"; every word of a line gets its capital. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * Reads typed text as a decimal number: blanks at either end ignored, empty or blank reads as 0,
 * anything that is not a plain decimal number (a comma, two points, letters) reads as NaN.
 */
export function readDecimal(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!DECIMAL.test(trimmed)) return NaN;
  return Number(trimmed);
}

/** Like readDecimal, but a comma counts as the decimal separator. */
export function readDecimalWithComma(text: string): number {
  return readDecimal(text.replace(/,/g, '.'));
}

export function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '';
}
