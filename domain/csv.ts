// The diary as a spreadsheet file: one line per entry, RFC 4180 quoting, UTF-8 with a byte
// order mark so spreadsheet programs read accents right.
import { capitalizeWords } from './format';
import { MEAL_CATEGORIES, WEEKDAYS, type StoredFoodEntry } from './types';
import type { TemplateRecord } from './measuredNeed';
import type { SavedMeal } from './savedMeals';
import type { WeighIn } from './weighIns';
import type { OwnFood } from './ownFoods';

/** A diary row as the file takes it; grams only when the diary knows the serving's weight. */
export type CsvRow = StoredFoodEntry;

export const CSV_HEADER = ['Weekday', 'Meal', 'Food', 'Kcal', 'Carbs', 'Protein', 'Fat', 'Grams'];
export const WEIGH_INS_HEADER = ['Date', 'Weight', 'Unit'];
export const OWN_FOODS_HEADER = [
  'My food',
  'Figures per',
  'Kcal',
  'Carbs',
  'Protein',
  'Fat',
  'Serving grams',
  'Cooked grams',
];
export const INGREDIENTS_HEADER = [
  'Recipe',
  'Ingredient',
  'Grams',
  'Measure',
  'Kcal per 100 g',
  'Carbs per 100 g',
  'Protein per 100 g',
  'Fat per 100 g',
];
export const TEMPLATE_HISTORY_HEADER = ['From', 'Weekday', 'Planned kcal'];
export const SAVED_MEALS_HEADER = [
  'Saved meal',
  'Meal',
  'Food',
  'Kcal',
  'Carbs',
  'Protein',
  'Fat',
  'Grams',
];

const BOM = '\uFEFF';
const LINE_END = '\r\n';

// A spreadsheet runs a cell as a formula when its first visible character is one of the signs,
// and some read the fullwidth signs as the ASCII ones. Blanks before it do not save it: a
// program that trims cells (or drops a leading tab or carriage return) reads on to the sign.
const FORMULA_START = /^[\s\u200b-\u200d\u2060\ufeff]*[=+\-@\uff1d\uff0b\uff0d\uff20]|^[\t\r]/;

/** One text cell: a would-be formula is made plain text, then quoted when it must be. */
export function csvText(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** A figure in its shortest exact form; a missing one is an empty cell. */
function csvNumber(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

const rank = (list: readonly string[], value: string) => {
  const i = list.indexOf(value);
  return i === -1 ? list.length : i;
};

/** Monday first, then meal by meal in their fixed order, then as entered. */
function byWeekdayAndMeal(a: CsvRow, b: CsvRow): number {
  return (
    rank(WEEKDAYS, a.selectedDay) - rank(WEEKDAYS, b.selectedDay) ||
    rank(MEAL_CATEGORIES, a.selectedCategory) - rank(MEAL_CATEGORIES, b.selectedCategory) ||
    a.id - b.id
  );
}

/**
 * The entries, then, when there are any, the weigh-ins oldest first, the template's history,
 * the own foods, the recipes' ingredients and the saved meals' foods in the order saved, each as
 * a table of its own below a blank line, so one file opens as one sheet.
 */
export function diaryCsv(
  rows: readonly CsvRow[],
  weighIns: readonly WeighIn[] = [],
  templateHistory: readonly TemplateRecord[] = [],
  ownFoods: readonly OwnFood[] = [],
  savedMeals: readonly SavedMeal[] = [],
): string {
  const lines = [CSV_HEADER.join(',')];
  for (const row of [...rows].sort(byWeekdayAndMeal)) {
    lines.push(
      [
        csvText(capitalizeWords(row.selectedDay ?? '')),
        csvText(row.selectedCategory ?? ''),
        csvText(row.foodName ?? ''),
        csvNumber(row.kcal),
        csvNumber(row.carbs),
        csvNumber(row.protein),
        csvNumber(row.fat),
        csvNumber(row.servingGrams),
      ].join(','),
    );
  }
  if (weighIns.length > 0) {
    lines.push('', WEIGH_INS_HEADER.join(','));
    const oldestFirst = [...weighIns].sort((a, b) =>
      a.date < b.date ? -1 : a.date > b.date ? 1 : 0,
    );
    for (const w of oldestFirst) {
      lines.push(
        [csvText(w.date), csvNumber(w.weight), csvText(w.unit === 'lb' ? 'lbs' : 'kg')].join(','),
      );
    }
  }
  // Then the history of each weekday's planned kcal, oldest first; an empty cell while the
  // weekday held no food.
  if (templateHistory.length > 0) {
    lines.push('', TEMPLATE_HISTORY_HEADER.join(','));
    const oldestFirst = [...templateHistory].sort(
      (a, b) =>
        (a.date < b.date ? -1 : a.date > b.date ? 1 : 0) ||
        rank(WEEKDAYS, a.weekday) - rank(WEEKDAYS, b.weekday),
    );
    for (const r of oldestFirst) {
      lines.push(
        [csvText(r.date), csvText(capitalizeWords(r.weekday)), csvNumber(r.kcal)].join(','),
      );
    }
  }
  if (ownFoods.length > 0) {
    lines.push('', OWN_FOODS_HEADER.join(','));
    for (const food of ownFoods) {
      lines.push(
        [
          csvText(food.name),
          food.per === '100g' ? '100 g' : 'serving',
          csvNumber(food.kcal),
          csvNumber(food.carbs),
          csvNumber(food.protein),
          csvNumber(food.fat),
          csvNumber(food.servingGrams),
          csvNumber(food.cookedGrams),
        ].join(','),
      );
    }
  }
  const recipes = ownFoods.filter((food) => food.ingredients.length > 0);
  if (recipes.length > 0) {
    lines.push('', INGREDIENTS_HEADER.join(','));
    for (const recipe of recipes) {
      for (const part of recipe.ingredients) {
        lines.push(
          [
            csvText(recipe.name),
            csvText(part.name),
            csvNumber(part.grams),
            csvText(part.measure ?? ''),
            csvNumber(part.kcal),
            csvNumber(part.carbs),
            csvNumber(part.protein),
            csvNumber(part.fat),
          ].join(','),
        );
      }
    }
  }
  if (savedMeals.length > 0) {
    lines.push('', SAVED_MEALS_HEADER.join(','));
    for (const saved of savedMeals) {
      for (const food of saved.foods) {
        lines.push(
          [
            csvText(saved.name),
            csvText(saved.meal),
            csvText(food.foodName),
            csvNumber(food.kcal),
            csvNumber(food.carbs),
            csvNumber(food.protein),
            csvNumber(food.fat),
            csvNumber(food.servingGrams),
          ].join(','),
        );
      }
    }
  }
  return BOM + lines.join(LINE_END) + LINE_END;
}

/** `nutrivo-diary-2026-12-24.csv`, from the device's local date. */
export function csvFileName(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `nutrivo-diary-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.csv`;
}
