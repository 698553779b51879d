// What each kind of write marks to be read again, on real SQLite: the reads a screen holds are
// counted by the diary calls they make. A write's own row goes into its weekday as stored, so
// that weekday is not read again; everything else it changed is, and nothing else.
import type { HandOverFoodEntry } from '@/domain/types';
import type { WeighIn } from '@/domain/weighIns';
import { rowOf } from '@/testing/rows';
import { settle, testServices } from '@/testing/services';
import { importBackup, readBackup } from '../../backup/backup';
import { diaryApi } from '../diaryApi';
import { selectDayOf, selectWeighIns } from '../diaryReads';
import { copyDay, saveEditedFood } from '../diaryEdits';
import { deleteFood, saveFood, selectWeekday } from '../persistence';
import { makeStore } from '../store';
import { deleteWeighIn, saveWeighIn } from '../weighIns';

/**
 * The id belongs to the hand-over, not to the table: rows are numbered by the diary, and edits
 * below name them by that number.
 */
const food = (selectedDay: HandOverFoodEntry['selectedDay']): HandOverFoodEntry => ({
  id: '6f1c1c1e-3c55-4d5b-9a7e-0f6a4f1b2c3d',
  foodName: 'Tea',
  selectedCategory: 'Snack',
  selectedDay,
  kcal: 2,
  carbs: 0.3,
  protein: 0.1,
  fat: 0,
});
const weighIn: WeighIn = { date: '2026-12-20', weight: 74.2, unit: 'kg' };

/** A store whose screens hold Monday, Tuesday, the week and the weigh-ins; counts their reads. */
async function heldReads() {
  const services = testServices();
  // Oats becomes row 1 and Rice row 2; the tests rely on these numbers and on their order.
  await services.diary.setData(rowOf('Oats', 'Breakfast', 'monday', 389, 66, 17, 7));
  await services.diary.setData(rowOf('Rice', 'Lunch', 'tuesday', 130, 28, 2.7, 0.3));
  const store = makeStore(undefined, services);
  // The subscriptions are what make a marked read run again. Without a holder it would be dropped
  // instead, and the counts below would stay at 0.
  const holds = [
    store.dispatch(diaryApi.endpoints.day.initiate('monday')),
    store.dispatch(diaryApi.endpoints.day.initiate('tuesday')),
    store.dispatch(diaryApi.endpoints.week.initiate()),
    store.dispatch(diaryApi.endpoints.weighIns.initiate()),
  ];
  // The first four reads must be over before the spies go in, or they would be counted as caused
  // by the write under test.
  await settle();
  // The spies only watch: each call still reaches SQLite, so the rows checked later are real ones.
  const getData = jest.spyOn(services.diary, 'getData');
  const getAllRows = jest.spyOn(services.diary, 'getAllRows');
  const runQueued = jest.spyOn(services.diary, 'runQueued');
  /** Which reads went to the diary since the last call. */
  const readsSince = () => {
    // A weekday is told by getData's first argument, while the week is the read of all rows. The
    // weigh-ins go through runQueued, which takes a label, so only calls with their label are
    // counted.
    const read = {
      monday: getData.mock.calls.filter(([day]) => day === 'monday').length,
      tuesday: getData.mock.calls.filter(([day]) => day === 'tuesday').length,
      week: getAllRows.mock.calls.length,
      weighIns: runQueued.mock.calls.filter(([label]) => label === 'weighIns.all').length,
    };
    // Clears the recorded calls but leaves the spies in place, so each count starts from the
    // previous one.
    for (const spy of [getData, getAllRows, runQueued]) spy.mockClear();
    return read;
  };
  const release = () => holds.forEach((hold) => hold.unsubscribe());
  return { store, services, readsSince, release };
}

/**
 * Looks only at the cached state and starts no read, so it can be called without changing the
 * counts.
 */
const names = (store: ReturnType<typeof makeStore>, day: 'monday' | 'tuesday') =>
  selectDayOf(day)(store.getState()).rows.map((row) => row.foodName);

test('a food saved to Monday is put into Monday as stored; only the week is read again', async () => {
  const { store, readsSince, release } = await heldReads();
  expect(await store.dispatch(saveFood(food('monday')))).toEqual({ ok: true });
  // On screen the moment the save returns, before any read could have landed.
  expect(names(store, 'monday')).toEqual(['Oats', 'Tea']);
  // Reads caused by a write start on their own and are not part of its promise; counting before
  // they settle could miss them.
  await settle();
  expect(readsSince()).toEqual({ monday: 0, tuesday: 0, week: 1, weighIns: 0 });
  release();
});

test('an edit that moves a row from Monday to Tuesday changes both in place; the week is read again', async () => {
  const { store, readsSince, release } = await heldReads();
  // Monday's row 1 is given Tuesday as its weekday. Both cached lists have to change, one losing
  // the row and the other gaining it.
  const moved = { ...food('tuesday'), foodName: 'Oats', kcal: 400 };
  expect(await store.dispatch(saveEditedFood(1, moved))).toEqual({ ok: true });
  expect(names(store, 'monday')).toEqual([]);
  // Row 1 comes before row 2 on Tuesday: the order of the table.
  expect(names(store, 'tuesday')).toEqual(['Oats', 'Rice']);
  await settle();
  expect(readsSince()).toEqual({ monday: 0, tuesday: 0, week: 1, weighIns: 0 });
  release();
});

test("a copy of Monday's breakfast to Tuesday reads Tuesday and the week again, Monday not", async () => {
  const { store, readsSince, release } = await heldReads();
  // The source is the weekday selected in the store, which is Monday in a new store; only the
  // targets are named.
  expect(await store.dispatch(copyDay(['Breakfast'], ['tuesday']))).toEqual({ ok: true });
  await settle();
  // Unlike a single save, the copied rows are not put into the cached weekday, so Tuesday costs
  // one read.
  expect(readsSince()).toEqual({ monday: 0, tuesday: 1, week: 1, weighIns: 0 });
  // The copy is a new row with a higher number than Rice, so it comes second, unlike the moved row
  // in the test above.
  expect(names(store, 'tuesday')).toEqual(['Rice', 'Oats']);
  release();
});

test('a delete that fails reads its weekday again and nothing else', async () => {
  const { store, services, readsSince, release } = await heldReads();
  // Only the next delete is rejected; the diary itself still holds the row.
  jest.spyOn(services.diary, 'deleteTransaction').mockRejectedValueOnce(new Error('io'));
  const [oats] = selectDayOf('monday')(store.getState()).rows;
  expect(await store.dispatch(deleteFood(oats))).toEqual({
    ok: false,
    message: 'Could not delete the food. Try again.',
  });
  await settle();
  // Reading Monday again brings the screen back in line with the table. The week is left alone
  // because no row changed.
  expect(readsSince()).toEqual({ monday: 1, tuesday: 0, week: 0, weighIns: 0 });
  expect(names(store, 'monday')).toEqual(['Oats']);
  release();
});

test('a weigh-in saved or deleted changes the list in place and reads no food', async () => {
  const { store, readsSince, release } = await heldReads();
  expect(await store.dispatch(saveWeighIn(weighIn))).toMatchObject({ ok: true });
  // Checked before settle, so the list must already be right when the save resolves.
  expect(selectWeighIns(store.getState()).list).toEqual([weighIn]);
  expect(await store.dispatch(deleteWeighIn(weighIn))).toEqual({ ok: true });
  expect(selectWeighIns(store.getState()).list).toEqual([]);
  await settle();
  // The weigh-ins count is 0 as well: the list is changed in the cache, not fetched again.
  expect(readsSince()).toEqual({ monday: 0, tuesday: 0, week: 0, weighIns: 0 });
  release();
});

test('a restored backup reads everything again', async () => {
  const { store, readsSince, release } = await heldReads();
  // Goes through readBackup, as a file would, since importBackup takes the parsed backup and not
  // its text. The one food is on Monday, so an import that merged would leave Oats and Rice
  // behind.
  const read = readBackup(
    JSON.stringify({
      format: 'nutrivo-backup',
      version: 3,
      exportedAt: 'x',
      foods: [rowOf('Soup', 'Dinner', 'monday', 80, 9, 3, 2)],
      weighIns: [weighIn],
    }),
  );
  if (!read.ok) throw new Error(read.message);
  expect(await store.dispatch(importBackup(read.backup))).toMatchObject({ ok: true });
  await settle();
  // Monday is the selected weekday: the import reads it itself as well as by its mark.
  const reads = readsSince();
  // Each held read other than Monday runs exactly once, even though the import changes foods and
  // weigh-ins together.
  expect(reads).toMatchObject({ tuesday: 1, week: 1, weighIns: 1 });
  expect(reads.monday).toBeGreaterThanOrEqual(1);
  expect(names(store, 'monday')).toEqual(['Soup']);
  expect(names(store, 'tuesday')).toEqual([]);
  expect(selectWeighIns(store.getState()).list).toEqual([weighIn]);
  release();
});

test('reads that nobody holds are let go when a write changes them, and read afresh when asked', async () => {
  const services = testServices();
  await services.diary.setData(rowOf('Rice', 'Lunch', 'tuesday', 130, 28, 2.7, 0.3));
  const store = makeStore(undefined, services);
  // Index 1 is Tuesday. Selecting it reads and caches its rows; selecting index 0 afterwards gives
  // up that hold.
  await store.dispatch(selectWeekday(1));
  expect(names(store, 'tuesday')).toEqual(['Rice']);
  // Back on Monday, nobody draws Tuesday; a copy to it drops the cached rows instead of
  // reading them for nobody.
  await store.dispatch(selectWeekday(0));
  // Saved as Lunch so that the copy below finds a food in the ticked meal; Monday is otherwise
  // empty.
  await store.dispatch(saveFood({ ...food('monday'), selectedCategory: 'Lunch' }));
  // Set after the save, so that only reads caused by the copy are seen.
  const getData = jest.spyOn(services.diary, 'getData');
  expect(await store.dispatch(copyDay(['Lunch'], ['tuesday']))).toEqual({ ok: true });
  await settle();
  expect(getData).not.toHaveBeenCalled();
  // Idle, not an empty list: the cached rows are gone, so the next selection has to read them.
  expect(selectDayOf('tuesday')(store.getState()).status).toBe('idle');
  await store.dispatch(selectWeekday(1));
  expect(names(store, 'tuesday')).toEqual(['Rice', 'Tea']);
});

test('a weigh-in written to a diary of a newer version is refused with that reason', async () => {
  const services = testServices();
  const store = makeStore(undefined, services);
  // This save succeeds before the version is raised, so there is a working diary for the second
  // start to meet.
  await store.dispatch(saveWeighIn(weighIn));
  services.connection.raw.pragma('user_version = 99');
  // The running app's connection stays open; a new start meets the newer file.
  const fresh = testServices(services.connection);
  const later = makeStore(undefined, fresh);
  expect(await later.dispatch(saveWeighIn({ ...weighIn, date: '2026-12-21' }))).toEqual({
    ok: false,
    message:
      'Your diary was written by a newer version of Nutrivo, so this version saves nothing to it.',
  });
  // Deletes are refused with the same message as saves, even for the weigh-in that is in the
  // diary.
  expect(await later.dispatch(deleteWeighIn(weighIn))).toEqual({
    ok: false,
    message:
      'Your diary was written by a newer version of Nutrivo, so this version saves nothing to it.',
  });
});
