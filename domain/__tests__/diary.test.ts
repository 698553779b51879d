/*
 * Follows stored rows through the diary sums: rows are grouped by meal, each meal is totalled, and
 * the four meal totals are added into one for the day. A small helper builds the rows and lets a
 * test pick any category text, so categories that match no meal can be tried too.
 */
import { calculateSumOfBreakfast, groupByMeal, mealTotals, sumAll } from '../diary';
import type { StoredFoodEntry } from '../types';

/**
 * Counts on across the tests, so no two rows share an id; nothing here expects a particular one.
 */
let nextId = 1;
function entry(selectedCategory: string, kcal: number | null, carbs = 0, protein = 0, fat = 0): StoredFoodEntry {
  return { id: nextId++, foodName: 'x', selectedCategory, selectedDay: 'monday', kcal, carbs, protein, fat };
}

describe('grouping a weekday into meals', () => {
  test('a day without entries has no meal totals and zero day totals', () => {
    const lists = groupByMeal([]);
    const totals = mealTotals(lists);
    expect(totals).toEqual({ Breakfast: undefined, Lunch: undefined, Dinner: undefined, Snack: undefined });
    // A meal without entries is undefined, not a set of zeros, so sumAll has to take undefined in
    // each place and count it as 0.
    expect(sumAll(totals.Breakfast, totals.Lunch, totals.Dinner, totals.Snack)).toEqual({
      sumCalorie: 0,
      sumCarbs: 0,
      sumProtein: 0,
      sumFat: 0,
    });
  });

  test('keeps query order and drops categories that are not exactly one of the four', () => {
    // The 999 rows differ from a meal name by case, by a trailing blank or by being empty. Had one
    // slipped in, the day could not come to 300.75 + 50 = 350.75.
    const rows = [
      entry('Lunch', 100.5),
      entry('breakfast', 999),
      entry('Snack ', 999),
      entry('', 999),
      entry('Lunch', 200.25),
      entry('Snack', 50, 10, 2, 1),
    ];
    const lists = groupByMeal(rows);
    expect(lists.Lunch.map((e) => e.kcal)).toEqual([100.5, 200.25]);
    expect(lists.Breakfast).toEqual([]);
    expect(lists.Snack).toHaveLength(1);
    const totals = mealTotals(lists);
    expect(totals.Lunch?.kcal).toBe(300.75);
    expect(totals.Breakfast).toBeUndefined();
    const day = sumAll(totals.Breakfast, totals.Lunch, totals.Dinner, totals.Snack);
    expect(day.sumCalorie).toBe(350.75);
    expect(day.sumCarbs).toBe(10);
  });

  test('entries only in Snack give day totals equal to the Snack totals', () => {
    const totals = mealTotals(groupByMeal([entry('Snack', 80, 12, 3, 2), entry('Snack', 20, 1, 1, 1)]));
    expect(sumAll(totals.Breakfast, totals.Lunch, totals.Dinner, totals.Snack)).toEqual({
      sumCalorie: 100,
      sumCarbs: 13,
      sumProtein: 4,
      sumFat: 3,
    });
  });

  test('a NULL figure adds 0 while the other figures still count', () => {
    // The null kcal leaves 0 + 10, while carbs still come to 5 + 1 = 6.
    expect(calculateSumOfBreakfast([entry('Breakfast', null, 5, 6, 7), entry('Breakfast', 10, 1, 1, 1)])).toEqual({
      kcal: 10,
      carbs: 6,
      protein: 7,
      fat: 8,
    });
  });
});
