/*
 * Checks the plain slices of the store, without a database: what they start with, and what each
 * update action replaces. Actions are dispatched and the result is read through the selectors or
 * straight from the state. Several checks use toBe, because object identity is what tells a
 * subscriber whether something changed. Each test makes its own store, so no state carries over.
 */
import { makeStore, selectCarbDays, selectFood, selectPlanSnapshot, selectStats, updateCarbDays, updateFood, updatePlan, updateStats } from '../store';
import { DEFAULT_CARB_PLAN } from '@/domain/carbPlan';
import type { HandOverFoodEntry } from '@/domain/types';

const food: HandOverFoodEntry = {
  id: '6f1c1c1e-3c55-4d5b-9a7e-0f6a4f1b2c3d',
  foodName: 'Bananas, raw',
  selectedCategory: 'Snack',
  selectedDay: 'monday',
  kcal: 89,
  carbs: 22.84,
  protein: 1.09,
  fat: 0.3,
};

test('starts empty: nothing has arrived yet', () => {
  const state = makeStore().getState();
  expect(state).toMatchObject({
    favoriteMeals: { stats: {} },
    foods: { food: {} },
    carbSettings: { carbDays: [] },
    planScreen: { carbDays: {} },
  });
});

// The first stats have no checked field and a text weight, the second a numeric one; the result
// must equal the second alone, not a merge. The untouched slices must keep their identity.
test('each action replaces its own member whole and leaves the other fields alone', () => {
  const store = makeStore();
  const before = store.getState();
  store.dispatch(updateStats({ stats: { calorie: 2000, weight: '70' } }));
  store.dispatch(updateStats({ stats: { calorie: 1800, weight: 60, checked: 'Female' } }));
  const after = store.getState();
  expect(selectStats(after)).toEqual({ calorie: 1800, weight: 60, checked: 'Female' });
  expect(after.foods).toBe(before.foods);
  expect(after.carbSettings).toBe(before.carbSettings);

  store.dispatch(updateCarbDays(DEFAULT_CARB_PLAN));
  expect(selectCarbDays(store.getState())).toBe(DEFAULT_CARB_PLAN);

  const plan = { day: 'monday', dayValue: 'high', breakfastArray: [], dinnerArray: [], lunchArray: [], snackArray: [] };
  store.dispatch(updatePlan({ plan }));
  expect(selectPlanSnapshot(store.getState())).toBe(plan);
});

// Equal content in a new object still has to give a new reference, or a screen watching the
// selector would miss the second hand-over.
test('the same food sent twice is two changes', () => {
  const store = makeStore();
  const seen: unknown[] = [];
  store.subscribe(() => seen.push(selectFood(store.getState())));
  store.dispatch(updateFood({ food }));
  store.dispatch(updateFood({ food: { ...food } }));
  expect(seen).toHaveLength(2);
  expect(seen[0]).not.toBe(seen[1]);
  expect(store.getState().foods.food).toEqual(food);
});

test('a later action never changes an earlier state in place', () => {
  const store = makeStore();
  store.dispatch(updateFood({ food }));
  const earlier = store.getState();
  // A copy is taken because comparing the earlier state with itself would pass even if it had been
  // changed in place.
  const earlierFood = { ...earlier.foods.food };
  store.dispatch(updateFood({ food: { ...food, foodName: 'Apples, raw', kcal: 52 } }));
  store.dispatch(updateStats({ stats: { calorie: 1, weight: 1 } }));
  expect(earlier.foods.food).toEqual(earlierFood);
  expect(earlier.favoriteMeals.stats).toEqual({});
});

// Only one slice is preloaded.
test('a store made with preloaded state, for tests and restores', () => {
  const store = makeStore({ favoriteMeals: { stats: { calorie: 1500, weight: 50 } } });
  expect(selectStats(store.getState())).toEqual({ calorie: 1500, weight: 50 });
});
