import { readTypedNumber } from './format';
import type { DayTotals, MacroTotals, MealCategory, StoredFoodEntry } from './types';

const FIGURES = ['kcal', 'carbs', 'protein', 'fat'] as const;

/**
 * A figure as a row holds it: a number, NULL, or, in a file an older version wrote, a text.
 * A text reads as the number it writes ("12,5" is 12.5); one that writes no number, and a
 * number that is not finite, are damaged.
 */
export function storedFigure(value: unknown): { value: number | null; damaged: boolean } {
  if (value === null || value === undefined) return { value: null, damaged: false };
  if (typeof value === 'number')
    return Number.isFinite(value) ? { value, damaged: false } : { value: null, damaged: true };
  const reading = readTypedNumber(String(value));
  if (reading.kind === 'blank') return { value: null, damaged: false };
  return reading.kind === 'number' && Number.isFinite(reading.value)
    ? { value: reading.value, damaged: false }
    : { value: null, damaged: true };
}

/** A row as read from the diary, its figures numbers or NULL; the same row when they are. */
export function soundRow<
  Row extends Pick<StoredFoodEntry, (typeof FIGURES)[number] | 'damaged'>,
>(row: Row): Row {
  if (FIGURES.every((key) => row[key] === null || Number.isFinite(row[key]))) return row;
  const sound = { ...row };
  const damaged: (typeof FIGURES)[number][] = [];
  for (const key of FIGURES) {
    const figure = storedFigure(row[key]);
    sound[key] = figure.value;
    if (figure.damaged) damaged.push(key);
  }
  if (damaged.length > 0) sound.damaged = damaged;
  return sound;
}

export interface MealLists {
  Breakfast: StoredFoodEntry[];
  Lunch: StoredFoodEntry[];
  Dinner: StoredFoodEntry[];
  Snack: StoredFoodEntry[];
}

export type MealTotals = Record<MealCategory, MacroTotals | undefined>;

export const EMPTY_MEALS: MealLists = Object.freeze({
  Breakfast: [],
  Lunch: [],
  Dinner: [],
  Snack: [],
}) as MealLists;

export const ZERO_DAY_TOTALS: DayTotals = Object.freeze({
  sumCalorie: 0,
  sumCarbs: 0,
  sumProtein: 0,
  sumFat: 0,
});

/** Splits one weekday's rows into the four meals, keeping query order. Unknown categories go nowhere. */
export function groupByMeal(rows: readonly StoredFoodEntry[]): MealLists {
  const lists: MealLists = { Breakfast: [], Lunch: [], Dinner: [], Snack: [] };
  for (const row of rows) {
    const category = row.selectedCategory;
    if (category === 'Breakfast' || category === 'Lunch' || category === 'Dinner' || category === 'Snack') {
      lists[category].push(row);
    }
  }
  return lists;
}

/** Sums one meal's entries; serves all four meals. A NULL figure adds 0. */
export function calculateSumOfBreakfast(entries: readonly StoredFoodEntry[]): MacroTotals {
  let kcal = 0;
  let carbs = 0;
  let protein = 0;
  let fat = 0;
  for (const entry of entries) {
    kcal += entry.kcal ?? 0;
    carbs += entry.carbs ?? 0;
    protein += entry.protein ?? 0;
    fat += entry.fat ?? 0;
  }
  return { kcal, carbs, protein, fat };
}

/** Totals of every meal; a meal without entries has none (never zeros). */
export function mealTotals(lists: MealLists): MealTotals {
  const totalsOf = (entries: StoredFoodEntry[]) =>
    entries.length > 0 ? calculateSumOfBreakfast(entries) : undefined;
  return {
    Breakfast: totalsOf(lists.Breakfast),
    Lunch: totalsOf(lists.Lunch),
    Dinner: totalsOf(lists.Dinner),
    Snack: totalsOf(lists.Snack),
  };
}

/** Day totals from the four meal totals in Breakfast, Lunch, Dinner, Snack order. */
export function sumAll(
  breakfast: MacroTotals | undefined,
  lunch: MacroTotals | undefined,
  dinner: MacroTotals | undefined,
  snack: MacroTotals | undefined,
): DayTotals {
  const meals = [breakfast, lunch, dinner, snack];
  let sumCalorie = 0;
  let sumCarbs = 0;
  let sumProtein = 0;
  let sumFat = 0;
  for (const meal of meals) {
    sumCalorie += meal?.kcal ?? 0;
    sumCarbs += meal?.carbs ?? 0;
    sumProtein += meal?.protein ?? 0;
    sumFat += meal?.fat ?? 0;
  }
  return { sumCalorie, sumCarbs, sumProtein, sumFat };
}

export const MEAL_HEADERS: Record<MealCategory, string> = {
  Breakfast: 'Breakfast:',
  Lunch: 'Lunch:',
  Dinner: 'Dinner:',
  Snack: 'Snack:',
};
