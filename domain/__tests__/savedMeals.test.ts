/*
 * Checks how table rows become the foods of a saved meal, when a typed name is refused, and how
 * the finished meal is put into words. `row` fills a stored entry with defaults, so a case spells
 * out what it changes. The cases share no state.
 */
import {
  addedMealSummary,
  mealFoods,
  mealNameProblem,
  savedMealLine,
  type SavedMeal,
} from '../savedMeals';
import type { StoredFoodEntry } from '../types';

const row = (id: number, changes: Partial<StoredFoodEntry>): StoredFoodEntry => ({
  id,
  foodName: `food ${id}`,
  selectedCategory: 'Breakfast',
  selectedDay: 'monday',
  kcal: 10,
  carbs: 1,
  protein: 1,
  fat: 1,
  ...changes,
});

test("a meal's foods: only that meal's, in table order, a table food with its grams, a row without figures left out", () => {
  const foods = mealFoods(
    [
      row(1, { foodName: 'Oats', foodId: 12, servingGrams: 80 }),
      row(2, { selectedCategory: 'Lunch' }),
      row(3, { foodName: 'Blank', kcal: null }),
      row(4, { foodName: 'Tea' }),
    ],
    'Breakfast',
  );
  // Row 2 is Lunch and row 3 has null kcal, so two foods remain. Tea's row has no foodId, yet the
  // food must carry explicit nulls, since toEqual tells null from undefined.
  expect(foods).toEqual([
    { foodName: 'Oats', kcal: 10, carbs: 1, protein: 1, fat: 1, foodId: 12, servingGrams: 80 },
    { foodName: 'Tea', kcal: 10, carbs: 1, protein: 1, fat: 1, foodId: null, servingGrams: null },
  ]);
});

test.each([
  ['Usual breakfast', [], undefined],
  ['', [], 'Give the meal a name.'],
  [' \t ', [], 'Give the meal a name.'],
  [' \u200b\u00a0 ', [], 'Give the meal a name.'],
  ['x'.repeat(60), [], undefined],
  ['x'.repeat(61), [], "A meal's name takes at most 60 characters."],
  [
    ' Usual Breakfast ',
    ['usual breakfast'],
    'A saved meal is already called "Usual Breakfast". Choose another name.',
  ],
  ['Usual breakfast 2', ['Usual breakfast'], undefined],
])('the name %j beside %j', (name, taken, problem) => {
  // Names are compared trimmed and without regard to case; undefined means the name is accepted.
  expect(mealNameProblem(name, taken)).toBe(problem);
});

test("a saved meal's line sums its kcal as a user would write them, and counts one food as one", () => {
  const food = { carbs: 0, protein: 0, fat: 0, foodId: null, servingGrams: null };
  const meal: SavedMeal = {
    id: 1,
    name: 'Tiny',
    meal: 'Snack',
    foods: [
      { ...food, foodName: 'a', kcal: 0.1 },
      { ...food, foodName: 'b', kcal: 0.2 },
    ],
  };
  // In floating point 0.1 + 0.2 is 0.30000000000000004, so the sum has to be rounded before it is
  // shown.
  expect(savedMealLine(meal)).toBe('Snack, 2 foods, 0.3 kcal');
  expect(savedMealLine({ ...meal, foods: [meal.foods[0]] })).toBe('Snack, 1 food, 0.1 kcal');
  expect(addedMealSummary({ ...meal, foods: [meal.foods[0]] }, 'sunday')).toBe(
    'Added Tiny (1 food) to Sunday.',
  );
});
