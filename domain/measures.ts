// Household measures of a food ("1 cup, sliced" = 150 g) and the serving they make.
import { formatShortest, readDecimalWithComma } from './format';

/** One household measure: `amount` times `name` weighs `grams`. */
export interface FoodMeasure {
  readonly amount: number;
  readonly name: string;
  readonly grams: number;
}

/** A count of a household measure: above 0, and at most this many. */
export const MAX_QUANTITY = 100;
export const QUANTITY_HINT = `Quantity must be a number above 0 and at most ${MAX_QUANTITY}`;

/** "1 medium (7" to 7-7/8" long) (118 g)": amount and grams in shortest form. */
export function measureLabel(measure: FoodMeasure): string {
  return `${formatShortest(measure.amount)} ${measure.name} (${formatShortest(measure.grams)} g)`;
}

/**
 * The typed quantity as a number above 0 and at most 100 (a comma counts as the decimal point),
 * else null.
 */
export function readQuantity(text: string): number | null {
  const quantity = readDecimalWithComma(text);
  return Number.isFinite(quantity) && quantity > 0 && quantity <= MAX_QUANTITY ? quantity : null;
}

function decimalsOf(text: string): number {
  const point = text.indexOf('.');
  return point === -1 ? 0 : text.length - point - 1;
}

// Beyond this a gram figure means nothing, and the double has no more digits to give.
const MAX_DECIMALS = 10;

/**
 * The serving size text for `quantityText` times the measure: the grams times the quantity,
 * as a plain decimal without the double's noise (3 x 28.35 is "85.05", 1.5 x 118 is "177").
 * Null when the quantity is refused (see readQuantity), or the product too large to write plainly.
 */
export function measureServingText(measure: FoodMeasure, quantityText: string): string | null {
  const quantity = readQuantity(quantityText);
  if (quantity === null) return null;
  const grams = measure.grams * quantity;
  if (!Number.isFinite(grams) || grams >= 1e21) return null;
  // The exact product has no more decimals than its two factors together.
  const typed = quantityText.trim().replace(/,/g, '.');
  const decimals = Math.min(
    decimalsOf(formatShortest(measure.grams)) + decimalsOf(typed),
    MAX_DECIMALS,
  );
  const fixed = grams.toFixed(decimals);
  return decimals === 0 ? fixed : fixed.replace(/0+$/, '').replace(/\.$/, '');
}

/**
 * Which of a food's measures a stored row was given in: one of its name that makes the stored
 * grams at the stored quantity (a food may list "cup" twice, chopped and sliced, of other
 * weights). -1 when none does, and the serving then reopens in grams.
 */
export function storedMeasureAt(
  measures: readonly FoodMeasure[],
  name: string | null | undefined,
  quantity: number | null | undefined,
  servingGrams: number | null | undefined,
): number {
  if (name == null || quantity == null || servingGrams == null) return -1;
  const grams = formatShortest(servingGrams);
  return measures.findIndex(
    (measure) =>
      measure.name === name && measureServingText(measure, formatShortest(quantity)) === grams,
  );
}
