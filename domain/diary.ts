import type { DayTotals, MacroTotals, MealCategory, StoredFoodEntry } from './types';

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
