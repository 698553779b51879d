/*
 * Runs edits, copies, deletes and their undo against real SQLite and checks each from two sides:
 * the rows the store shows for the selected weekday, and the rows in the table. storeWith fills a
 * new diary, builds a store on it and starts the diary, so it has to come before anything that
 * looks at the table. Copies and deletes leave an undo offer in the session state, which undoLast
 * then carries out.
 */
import type { HandOverFoodEntry } from '@/domain/types';
import { rowOf } from '@/testing/rows';
import { testServices, type TestServices } from '@/testing/services';
import { copyDay, COPY_MESSAGES, deleteWithUndo, saveEditedFood, undoLast } from '../diaryEdits';
import { selectWeekday, startDiary } from '../persistence';
import { makeStore } from '../store';
import { selectSelectedDay } from '../selectors';

let services: TestServices;
const handOver = (changes: Partial<HandOverFoodEntry>): HandOverFoodEntry => ({
  id: '6f1c1c1e-3c55-4d5b-9a7e-0f6a4f1b2c3d',
  foodName: 'Oats',
  selectedCategory: 'Breakfast',
  selectedDay: 'monday',
  kcal: 389,
  carbs: 66,
  protein: 17,
  fat: 7,
  ...changes,
});

/**
 * Sets the shared `services` that `stored` reads through. Rows are numbered from 1 in the order
 * given, and the tests refer to them by those numbers.
 */
async function storeWith(rows: ReturnType<typeof rowOf>[]) {
  services = testServices();
  for (const row of rows) await services.diary.setData(row);
  const store = makeStore(undefined, services);
  await store.dispatch(startDiary());
  return store;
}
const shown = (store: Awaited<ReturnType<typeof storeWith>>) =>
  selectSelectedDay(store.getState()).rows.map((r) => `${r.id} ${r.foodName} ${r.kcal}`);
/**
 * Plain SQL past the diary and the cache, so a mistake in either cannot hide here.
 */
const stored = () =>
  (services.connection.raw.prepare('SELECT id, foodName, selectedDay, foodId, servingGrams FROM FOODS ORDER BY id').all() as object[]);

test('an edit changes the row on screen in place; a move takes it off the weekday shown', async () => {
  const store = await storeWith([
    rowOf('Oats', 'Breakfast', 'monday', 389, 66, 17, 7),
    rowOf('Tea', 'Snack', 'monday', 2, 0.5, 0, 0),
  ]);
  // The third argument links the row to a food and its serving; the hand-over carries neither.
  expect(await store.dispatch(saveEditedFood(1, handOver({ kcal: 194.5 }), { foodId: 9, servingGrams: 50 }))).toEqual({ ok: true });
  expect(shown(store)).toEqual(['1 Oats 194.5', '2 Tea 2']);
  expect(stored()[0]).toEqual({ id: 1, foodName: 'Oats', selectedDay: 'monday', foodId: 9, servingGrams: 50 });
  // The hand-over member of the store is for new foods: an edit leaves it alone.
  expect(store.getState().foods.food).toEqual({});

  await store.dispatch(saveEditedFood(1, handOver({ selectedDay: 'friday' })));
  expect(shown(store)).toEqual(['2 Tea 2']);
  // Weekdays count from Monday as 0, so 4 is Friday. The energy is back at 389 because the second
  // edit was built from handOver's defaults.
  await store.dispatch(selectWeekday(4));
  expect(shown(store)).toEqual(['1 Oats 389']);

  // A row that is gone is told, and nothing is added in its place.
  services.connection.raw.exec('DELETE FROM FOODS WHERE id = 1');
  // The row was removed behind the store's back, so the edit finds nothing to update. It must
  // fail, not insert: Tea alone remains.
  expect(await store.dispatch(saveEditedFood(1, handOver({})))).toEqual({ ok: false, message: 'Could not save the changes. Try again.' });
  expect(stored()).toHaveLength(1);
});

// The first three cases lack a tick. In the last both are ticked, but Monday has no Lunch, so
// there is nothing to copy.
test.each([
  [[], [], COPY_MESSAGES.nothingTicked],
  [['Lunch'], [], COPY_MESSAGES.noDays],
  [[], ['friday'], COPY_MESSAGES.noMeals],
  [['Lunch'], ['friday'], COPY_MESSAGES.empty],
] as const)('copying %j to %j is refused: %s', async (meals, days, message) => {
  const store = await storeWith([rowOf('Oats', 'Breakfast', 'monday', 389, 66, 17, 7)]);
  expect(await store.dispatch(copyDay(meals, days))).toEqual({ ok: false, message });
  expect(stored()).toHaveLength(1);
  expect(store.getState().session.undo).toBeUndefined();
});

test('a copy takes the ticked meals to each ticked weekday, and Undo removes exactly the copies', async () => {
  const store = await storeWith([
    { ...rowOf('Oats', 'Breakfast', 'monday', 389, 66, 17, 7), foodId: 12, servingGrams: 100 },
    rowOf('Stew', 'Dinner', 'monday', 420, 30, 25, 20),
    rowOf('Cake', 'Snack', 'monday', 300, 40, 4, 14),
    rowOf('Friday soup', 'Lunch', 'friday', 120, 10, 5, 5),
  ]);
  expect(await store.dispatch(copyDay(['Breakfast', 'Dinner'], ['wednesday', 'friday']))).toEqual({ ok: true });
  // The text counts foods, not rows: two foods to two weekdays make four rows.
  expect(store.getState().session.undo).toMatchObject({ kind: 'copy', text: 'Copied 2 foods to Wednesday and Friday.' });
  // The four seeded rows come first, so the copies are 5 to 8, one weekday after the other. The
  // food link goes along with Oats and stays null for Stew.
  expect(stored().slice(4)).toEqual([
    { id: 5, foodName: 'Oats', selectedDay: 'wednesday', foodId: 12, servingGrams: 100 },
    { id: 6, foodName: 'Stew', selectedDay: 'wednesday', foodId: null, servingGrams: null },
    { id: 7, foodName: 'Oats', selectedDay: 'friday', foodId: 12, servingGrams: 100 },
    { id: 8, foodName: 'Stew', selectedDay: 'friday', foodId: null, servingGrams: null },
  ]);
  // Row 9 shares Friday with two copies and is newer than all of them. An undo that went by
  // weekday or cut off the end of the table would take it too.
  await services.diary.setData(rowOf('Added after', 'Lunch', 'friday', 1, 1, 1, 1));
  expect(await store.dispatch(undoLast())).toEqual({ ok: true });
  expect(stored().map((r: any) => r.foodName)).toEqual(['Oats', 'Stew', 'Cake', 'Friday soup', 'Added after']);
  expect(store.getState().session.undo).toBeUndefined();
});

test('a copy the diary refuses half way is told, stores nothing and offers no undo', async () => {
  const store = await storeWith([rowOf('Oats', 'Breakfast', 'monday', 389, 66, 17, 7)]);
  // SQLite's ABORT takes back only the statement that failed. A Tuesday row already inserted
  // disappears only if the whole copy is one transaction.
  services.connection.raw.exec(
    "CREATE TRIGGER refuse BEFORE INSERT ON FOODS WHEN NEW.selectedDay = 'sunday' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
  );
  expect(await store.dispatch(copyDay(['Breakfast'], ['tuesday', 'sunday']))).toEqual({ ok: false, message: COPY_MESSAGES.failed });
  expect(stored()).toHaveLength(1);
  expect(store.getState().session.undo).toBeUndefined();
});

test('a delete offers its undo, which brings the row back under its own id; a newer offer replaces it', async () => {
  const store = await storeWith([rowOf('Oats', 'Breakfast', 'monday', 389, 66, 17, 7), rowOf('Tea', 'Snack', 'monday', 2, 0.5, 0, 0)]);
  // Both rows are taken before the first delete, while the weekday still lists them.
  const [oats, tea] = selectSelectedDay(store.getState()).rows;
  await store.dispatch(deleteWithUndo(oats));
  await store.dispatch(deleteWithUndo(tea));
  expect(store.getState().session.undo).toMatchObject({ kind: 'delete', entry: { foodName: 'Tea' } });
  await store.dispatch(undoLast());
  // There is one offer, not a stack: undoing brings back Tea as row 2, while Oats stays deleted
  // because its offer was replaced.
  expect(stored().map((r: any) => `${r.id} ${r.foodName}`)).toEqual(['2 Tea']);
});
