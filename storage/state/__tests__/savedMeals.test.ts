// Saved meals on real SQLite, through the store: a meal of the day shown is kept under a name,
// and added again to another weekday's meal all at once or not at all, with an undo.
import { rowOf } from '@/testing/rows';
import { settle, testServices } from '@/testing/services';
import type { SavedMeal } from '@/domain/savedMeals';
import { diaryApi } from '../diaryApi';
import { selectDayOf } from '../diaryReads';
import { undoLast } from '../diaryEdits';
import { addSavedMeal, readSavedMeals, saveShownMeal } from '../savedMeals';
import { makeStore } from '../store';
import { templateHistory } from '../../diary/templateHistory';

// One date for the whole test, so the template's history holds one record per weekday.
beforeEach(() =>
  jest.useFakeTimers({ now: new Date(2026, 11, 3, 12), doNotFake: ['setImmediate', 'nextTick'] }),
);
// Gives real timers back, so the pinned clock does not reach whatever runs after this test.
afterEach(() => jest.useRealTimers());

/** A diary whose Monday (the weekday shown) holds a three-food breakfast and a lunch. */
async function mondayBreakfast() {
  const services = testServices();
  const { diary } = services;
  // Oats carries a foodId and serving grams while Milk and Tea carry neither, so a save has to
  // keep both kinds of row.
  await diary.setData({ ...rowOf('Oats', 'Breakfast', 'monday', 311.2, 52.88, 13.52, 5.52), foodId: 120, servingGrams: 80 });
  await diary.setData(rowOf('Rice', 'Lunch', 'monday', 130, 28, 2.7, 0.3));
  // Rice sits between Oats and Milk, so a kept breakfast must skip it and still hold its own
  // order. The sum is 0.30000000000000004 in doubles, so rounding anywhere on the way would show.
  await diary.setData(rowOf('Milk', 'Breakfast', 'monday', 0.1 + 0.2, 4.8, 3.3, 3.6));
  await diary.setData(rowOf('Tea', 'Breakfast', 'monday', 2, 0.5, 0, 0));
  // The row already on Thursday: it must come first after an add and be all that is left after an
  // undo or a failure. Its 500 kcal are the base of the planned totals below.
  await diary.setData(rowOf('Kept', 'Dinner', 'thursday', 500, 50, 30, 20));
  const store = makeStore(undefined, services);
  // Subscribing keeps both weekdays in the RTK Query cache, so namesOn has rows to select until
  // release is called.
  const holds = ['monday', 'thursday'].map((day) =>
    store.dispatch(diaryApi.endpoints.day.initiate(day as 'monday' | 'thursday')),
  );
  // Both reads must land here, before a test puts a spy on getData, or Thursday's first read would
  // be counted against the add.
  await settle();
  return { services, store, release: () => holds.forEach((hold) => hold.unsubscribe()) };
}

/**
 * Reads what the store shows and never touches the file; onDisk is its counterpart, and the tests
 * compare the two to catch a screen that differs from the file.
 */
const namesOn = (store: ReturnType<typeof makeStore>, day: 'monday' | 'thursday') =>
  selectDayOf(day)(store.getState()).rows.map((row) => `${row.selectedCategory} ${row.foodName}`);

/** Thursday's planned kcal as the template's history holds it (one date). */
const thursdayPlanned = async (services: ReturnType<typeof testServices>) =>
  (await templateHistory(services.diary)).filter((r) => r.weekday === 'thursday').map((r) => r.kcal);

/**
 * Goes through getData, so it counts as a read on a spied diary; a check that Thursday was not
 * read has to come before it.
 */
const onDisk = async (services: ReturnType<typeof testServices>, day: string) =>
  (await services.diary.getData(day)).map((row) => `${row.selectedCategory} ${row.foodName}`);

test('a meal is kept with its foods in order and their figures exact; a taken or empty name is refused', async () => {
  const { store, release } = await mondayBreakfast();
  // The spaces around the name are deliberate: the list below returns it trimmed.
  expect(await store.dispatch(saveShownMeal('Breakfast', '  Usual breakfast '))).toEqual({ ok: true });

  const listed = await store.dispatch(readSavedMeals());
  // The id is left open because the database picks it. Milk and Tea must come back with null, not
  // a missing field, for foodId and servingGrams.
  expect(listed).toEqual({
    ok: true,
    meals: [
      {
        id: expect.any(Number),
        name: 'Usual breakfast',
        meal: 'Breakfast',
        foods: [
          { foodName: 'Oats', kcal: 311.2, carbs: 52.88, protein: 13.52, fat: 5.52, foodId: 120, servingGrams: 80 },
          { foodName: 'Milk', kcal: 0.1 + 0.2, carbs: 4.8, protein: 3.3, fat: 3.6, foodId: null, servingGrams: null },
          { foodName: 'Tea', kcal: 2, carbs: 0.5, protein: 0, fat: 0, foodId: null, servingGrams: null },
        ],
      },
    ],
  });

  // The first name differs from the kept one only in case, so names are compared without regard to
  // it; the second is nothing but spaces. Lunch holds Rice, so neither refusal can come from an
  // empty meal.
  for (const [name, message] of [
    ['usual BREAKFAST', 'A saved meal is already called "usual BREAKFAST". Choose another name.'],
    ['   ', 'Give the meal a name.'],
  ]) {
    expect(await store.dispatch(saveShownMeal('Lunch', name))).toEqual({ ok: false, message });
  }
  // Here the name is free and the meal is the problem: Monday has no Snack row.
  expect(await store.dispatch(saveShownMeal('Snack', 'Nothing'))).toEqual({
    ok: false,
    message: 'This meal holds no foods to save.',
  });
  const after = await store.dispatch(readSavedMeals());
  // Checking ok first narrows the result type; a failed read would give false and fail the
  // comparison. One name left means none of the three refusals stored anything.
  expect(after.ok && after.meals.map((meal) => meal.name)).toEqual(['Usual breakfast']);
  release();
});

/**
 * Handed straight to addSavedMeal without being saved first. The kcal run from 100 to 109, 1045 in
 * all, and every other food, starting with the first, has a foodId and serving grams, so the rows
 * can be told apart and both kinds are covered.
 */
const tenFoods: SavedMeal = {
  id: 1,
  name: 'Big lunch',
  meal: 'Lunch',
  foods: Array.from({ length: 10 }, (_, i) => ({
    foodName: `food ${i + 1}`,
    kcal: 100 + i,
    carbs: 10,
    protein: 5,
    fat: 2,
    foodId: i % 2 === 0 ? 300 + i : null,
    servingGrams: i % 2 === 0 ? 50 : null,
  })),
};

test('a saved meal goes into the chosen weekday and meal at once, as stored, and its undo takes exactly those rows', async () => {
  const { services, store, release } = await mondayBreakfast();
  const getData = jest.spyOn(services.diary, 'getData');
  // The meal was kept as a Lunch but goes in as a Snack: the meal argument decides the category,
  // not the one stored with the foods.
  expect(await store.dispatch(addSavedMeal(tenFoods, 'thursday', 'Snack'))).toEqual({ ok: true });
  const expected = ['Dinner Kept', ...tenFoods.foods.map((food) => `Snack ${food.foodName}`)];
  // On screen without a second read of Thursday, and on disk the same.
  expect(namesOn(store, 'thursday')).toEqual(expected);
  // Must stay ahead of the onDisk call, which itself reads Thursday through getData.
  expect(getData).not.toHaveBeenCalledWith('thursday');
  expect(await onDisk(services, 'thursday')).toEqual(expected);
  // Index 1 is the first added food, as Kept holds index 0. It is food 1: 100 kcal, foodId 300 + 0
  // and 50 g.
  const stored = (await services.diary.getData('thursday'))[1];
  expect(stored).toMatchObject({ selectedDay: 'thursday', kcal: 100, foodId: 300, servingGrams: 50 });
  // The whole row is compared, so the row on screen may not differ from the stored one in any
  // column.
  expect(selectDayOf('thursday')(store.getState()).rows[1]).toEqual(stored);
  expect(store.getState().session.undo).toMatchObject({
    kind: 'meal',
    text: 'Added Big lunch (10 foods) to Thursday.',
  });
  // Recorded in the template's history as a copy is: 500 + (100 + 101 + ... + 109).
  expect(await thursdayPlanned(services)).toEqual([1545]);

  expect(await store.dispatch(undoLast())).toEqual({ ok: true });
  await settle();
  expect(await onDisk(services, 'thursday')).toEqual(['Dinner Kept']);
  // The history is back to 500 from 1545 as a single record: with the date pinned, an add and its
  // undo rewrite the same day's record instead of adding more.
  expect(await thursdayPlanned(services)).toEqual([500]);
  expect(namesOn(store, 'thursday')).toEqual(['Dinner Kept']);
  // Monday keeps Oats, Rice, Milk and Tea, so the undo stayed within Thursday.
  expect(await onDisk(services, 'monday')).toHaveLength(4);
  release();
});

// The first, a middle and the last insert: nothing written yet, some rows written, and all but
// one.
test.each([1, 5, 10])(
  'a saved meal whose insert %i fails adds nothing, says so and offers no undo',
  async (failing) => {
    const { services, store, release } = await mondayBreakfast();
    // The trigger makes SQLite itself refuse one food by name. ABORT undoes only the statement
    // that failed, so rows from earlier statements would stay unless the whole add is rolled back.
    services.connection.raw.exec(
      `CREATE TRIGGER refuse BEFORE INSERT ON FOODS WHEN NEW.foodName = 'food ${failing}' BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    expect(await store.dispatch(addSavedMeal(tenFoods, 'thursday', 'Lunch'))).toEqual({
      ok: false,
      message: 'Could not add the meal. Nothing was added. Try again.',
    });
    await settle();
    // File, screen, undo and history are each checked, since a half-finished add could leave a
    // trace in just one of them.
    expect(await onDisk(services, 'thursday')).toEqual(['Dinner Kept']);
    expect(namesOn(store, 'thursday')).toEqual(['Dinner Kept']);
    expect(store.getState().session.undo).toBeUndefined();
    expect(await thursdayPlanned(services)).toEqual([500]);

    // The same meal goes in whole once the fault is gone.
    services.connection.raw.exec('DROP TRIGGER refuse');
    // Succeeding on the same connection shows that the failure left no transaction open. Eleven
    // rows are Kept plus the ten foods.
    expect(await store.dispatch(addSavedMeal(tenFoods, 'thursday', 'Lunch'))).toEqual({ ok: true });
    expect(await onDisk(services, 'thursday')).toHaveLength(11);
    release();
  },
);

test('a saved meal with a figure the diary cannot store is refused whole before anything is written', async () => {
  const { services, store, release } = await mondayBreakfast();
  // Only the fifth food is spoilt, with four good ones before it. The foods are copied because
  // tenFoods is shared by the tests.
  const spoilt = { ...tenFoods, foods: tenFoods.foods.map((f, i) => (i === 4 ? { ...f, fat: NaN } : f)) };
  const outcome = await store.dispatch(addSavedMeal(spoilt, 'thursday', 'Lunch'));
  expect(outcome.ok).toBe(false);
  expect(await onDisk(services, 'thursday')).toEqual(['Dinner Kept']);
  release();
});
