/*
 * Checks how a day's rows become the flat list the dashboard scrolls: groupByMeal sorts them into
 * meals, mealTotals adds up their calories, and mealItems joins the two.
 */
import { groupByMeal, mealTotals } from '@/domain/diary';
import type { StoredFoodEntry } from '@/domain/types';
import { mealItems } from '../MealSections';

const row = (id: number, selectedCategory: string, kcal: number | null): StoredFoodEntry =>
  ({
    id,
    foodName: `Food ${id}`,
    selectedCategory,
    selectedDay: 'monday',
    kcal,
    carbs: 1,
    protein: 1,
    fat: 1,
  }) as StoredFoodEntry;

test('the list is each meal with rows, in meal order: its header with its total, then its rows in order', () => {
  // Snack comes first on purpose, to show that the meal order wins over the row order. The null
  // adds nothing to Breakfast's 100.5, Dinner is listed although its total is 0, and Lunch has no
  // rows and so no header.
  const rows = [
    row(5, 'Snack', 40),
    row(1, 'Breakfast', 100.5),
    row(3, 'Breakfast', null),
    row(9, 'Dinner', 0),
  ];
  const lists = groupByMeal(rows);
  const items = mealItems(lists, mealTotals(lists));
  expect(
    items.map((item) => (item.kind === 'meal' ? `${item.meal} ${item.kcal}` : item.entry.foodName)),
  ).toEqual(['Breakfast 100.5', 'Food 1', 'Food 3', 'Dinner 0', 'Food 9', 'Snack 40', 'Food 5']);
  // Keys stay unique and stable, whatever the figures: a row keeps its cell across changes.
  expect(new Set(items.map((item) => item.key)).size).toBe(items.length);
  const rowItem = items[1];
  // A meal header here would make the expression false and fail; toBe also asks for the very same
  // object, not a copy.
  expect(rowItem.kind === 'row' && rowItem.entry).toBe(rows[1]);
});

test('an empty day is an empty list', () => {
  const lists = groupByMeal([]);
  expect(mealItems(lists, mealTotals(lists))).toEqual([]);
});
