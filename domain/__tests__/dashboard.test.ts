/*
 * Covers the figures and texts of the dashboard: greeting, day line, the selected day's snapshot,
 * the typed target, slider movement and number display. The snapshot cases run rows through
 * groupByMeal and mealTotals first, so they also depend on those two agreeing on the meals. The
 * rest are tables of input and result.
 */
import { DEFAULT_CARB_PLAN, withLevel } from '../carbPlan';
import {
  dayLine,
  daySnapshot,
  greetingAt,
  mealCaloriesText,
  readTypedTarget,
  sliderKeyValue,
  ringCentreText,
  sliderPosition,
} from '../dashboard';
import { groupByMeal, mealTotals } from '../diary';
import type { StoredFoodEntry } from '../types';

// Each pair sits on either side of a change: the afternoon starts at 12:00 sharp and the evening
// at 18:00.
test.each([
  ['00:00', 'Good Morning!'],
  ['11:59', 'Good Morning!'],
  ['12:00', 'Good Afternoon!'],
  ['17:59', 'Good Afternoon!'],
  ['18:00', 'Good Evening!'],
  ['23:59', 'Good Evening!'],
])('greeting at %s is %s', (time, greeting) => {
  const [hours, minutes] = time.split(':').map(Number);
  expect(greetingAt(new Date(2024, 0, 15, hours, minutes))).toBe(greeting);
});

test('day line capitalises every word, and an unknown level shows as stored', () => {
  expect(dayLine(DEFAULT_CARB_PLAN, 0)).toBe('Monday IS High Carb DAY');
  expect(dayLine(DEFAULT_CARB_PLAN, 1)).toBe('Tuesday IS Modarete Carb DAY');
  expect(dayLine(withLevel(DEFAULT_CARB_PLAN, 6, 'extra'), 6)).toBe('Sunday IS Extra Carb DAY');
});

describe('snapshot of the selected day', () => {
  const row = (id: number, selectedCategory: string, kcal: number | null): StoredFoodEntry => ({
    id,
    foodName: `food ${id}`,
    selectedCategory,
    selectedDay: 'friday',
    kcal,
    carbs: 1,
    protein: 1,
    fat: 1,
  });

  test('lists its members in order and leaves out the calories of empty meals', () => {
    // Dinner adds up to 400 + 50.5 = 450.5. The snack has 0 kcal but does exist, so snackCalorie
    // must be present as 0, while breakfast and lunch have no rows and get no calorie member.
    const lists = groupByMeal([row(1, 'Dinner', 400), row(2, 'Snack', 0), row(3, 'Dinner', 50.5)]);
    const snapshot = daySnapshot(DEFAULT_CARB_PLAN, 4, lists, mealTotals(lists));
    expect(Object.keys(snapshot)).toEqual([
      'day',
      'dayValue',
      'breakfastArray',
      'dinnerArray',
      'lunchArray',
      'snackArray',
      'dinnerCalorie',
      'snackCalorie',
    ]);
    expect(snapshot).toMatchObject({
      day: 'friday',
      dayValue: 'modarete',
      dinnerCalorie: 450.5,
      snackCalorie: 0,
    });
    expect(snapshot.dinnerArray.map((e) => e.id)).toEqual([1, 3]);
  });

  test('an empty day has no calorie member at all', () => {
    const lists = groupByMeal([]);
    const snapshot = daySnapshot(DEFAULT_CARB_PLAN, 0, lists, mealTotals(lists));
    // What remains is day, dayValue and the four meal arrays, which stay present even when empty.
    expect(Object.keys(snapshot)).toHaveLength(6);
  });
});

// Blank and zero in whatever form, "-0" included, are ignored rather than refused. A comma before
// three digits is normally ambiguous, but "0,125" can't be a grouped thousand, so it reads as
// 0.125.
test.each([
  ['12,5', { kind: 'value', value: 12.5 }],
  ['12.5', { kind: 'value', value: 12.5 }],
  [' 80 ', { kind: 'value', value: 80 }],
  ['0', { kind: 'ignore' }],
  ['0.0', { kind: 'ignore' }],
  ['', { kind: 'ignore' }],
  ['   ', { kind: 'ignore' }],
  ['-0', { kind: 'ignore' }],
  ['٠', { kind: 'ignore' }],
  ['1,5', { kind: 'value', value: 1.5 }],
  ['0,125', { kind: 'value', value: 0.125 }],
  ['٣', { kind: 'value', value: 3 }],
  ['３', { kind: 'value', value: 3 }],
  ['١٢٫٥', { kind: 'value', value: 12.5 }],
  ['100000', { kind: 'value', value: 100000 }],
])('typed target %j reads as %j', (text, reading) => {
  expect(readTypedTarget(text)).toEqual(reading);
});

test.each([
  ['.', 'Carb value must be a number'],
  [',', 'Carb value must be a number'],
  ['abc', 'Carb value must be a number'],
  ['1,2,3', 'Carb value must be a number'],
  ['1,000', 'Type the number without a thousands separator'],
  ['12,500', 'Type the number without a thousands separator'],
  ['-5', "Carb value can't be below zero"],
  ['-0,5', "Carb value can't be below zero"],
  ['100000.1', "Carb value can't be more than 100,000 g"],
  [String(2 ** 53), "Carb value can't be more than 100,000 g"],
  ['1'.repeat(400), "Carb value can't be more than 100,000 g"],
])('typed target %j is refused: %s', (text, message) => {
  // The limit itself, 100000, is accepted above, and 100000.1 is the first step beyond it. Four
  // hundred ones overflow a number to Infinity, yet the user must still get the limit message, not
  // "must be a number".
  expect(readTypedTarget(text, 'Carb value')).toEqual({ kind: 'refused', message });
});

test.each([
  ['ArrowRight', 259.125, 500, 260.125],
  ['ArrowUp', 10, 500, 11],
  ['ArrowLeft', 10, 500, 9],
  ['ArrowDown', 0.5, 500, 0],
  ['PageUp', 195, 200, 200],
  ['PageUp', 20, 200, 30],
  ['PageDown', 20, 200, 10],
  ['Home', 20, 200, 0],
  ['End', 20, 200, 200],
  ['ArrowRight', 200, 200, null],
  ['PageDown', 0, 500, null],
  ['Enter', 20, 200, null],
  ['a', 20, 200, null],
])('slider key %s from %p (of %p) goes to %p', (key, position, max, next) => {
  // Arrows move by 1 and page keys by 10, held within 0 and the maximum: 195 plus 10 stops at 200.
  // Null means nothing to do, either because the key isn't a slider key or because the thumb
  // already stands at that end.
  expect(sliderKeyValue(key, position, max)).toBe(next);
});

test.each([
  [259.125, 500, 259.125],
  [600, 500, 500],
  [-59.375, 500, 0],
  [Number.NaN, 200, 0],
])('slider thumb for target %d on a track to %d stands at %d', (target, max, position) => {
  // Only the thumb is held to the track; a target that isn't a number puts it at 0.
  expect(sliderPosition(target, max)).toBe(position);
});

test('ring centre and meal header figures', () => {
  expect(ringCentreText(1974)).toBe('1974');
  expect(ringCentreText(350.75)).toBe('351');
  // A slightly negative figure must round to a plain 0 without a minus sign.
  expect(ringCentreText(-0.2)).toBe('0');
  expect(ringCentreText(undefined)).toBe('–');
  // Unlike the ring, the meal header keeps its decimals, and the leading blank is part of the
  // text.
  expect(mealCaloriesText(300.75)).toBe(' 300.75 Calories');
});
