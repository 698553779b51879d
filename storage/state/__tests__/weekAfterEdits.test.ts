import { rowOf } from '@/testing/rows';
import { settle, testServices } from '@/testing/services';
import { diaryApi } from '../diaryApi';
import { copyDay, saveEditedFood, undoLast } from '../diaryEdits';
import { startDiary } from '../persistence';
import { makeStore } from '../store';
import { selectWeekRead } from '../diaryReads';

// The Plan tab's week (and the template rate the weigh-ins compare with) is read again after
// every kind of write to the diary, edits and copies included.
test('an edit, a copy and its undo each leave the week to be read again', async () => {
  const services = testServices();
  await services.diary.setData(rowOf('Oats', 'Breakfast', 'monday', 389, 66, 17, 7));
  const getAllRows = jest.spyOn(services.diary, 'getAllRows');
  const store = makeStore(undefined, services);
  await store.dispatch(startDiary());
  // The Plan tab in front holds the week's read.
  const week = store.dispatch(diaryApi.endpoints.week.initiate());
  let reads = 0;
  const readAgain = async () => {
    await settle();
    reads += 1;
    expect(getAllRows).toHaveBeenCalledTimes(reads);
    expect(selectWeekRead(store.getState())).toMatchObject({ status: 'ready', fetching: false });
  };
  await readAgain();

  const edited = {
    id: '6f1c1c1e-3c55-4d5b-9a7e-0f6a4f1b2c3d',
    foodName: 'Oats',
    selectedCategory: 'Breakfast',
    selectedDay: 'monday',
    kcal: 400,
    carbs: 66,
    protein: 17,
    fat: 7,
  } as const;
  expect(await store.dispatch(saveEditedFood(1, edited))).toEqual({ ok: true });
  await readAgain();
  expect(await store.dispatch(copyDay(['Breakfast'], ['friday']))).toEqual({ ok: true });
  await readAgain();
  expect(selectWeekRead(store.getState()).rows.map((r) => r.selectedDay)).toEqual([
    'monday',
    'friday',
  ]);
  expect(await store.dispatch(undoLast())).toEqual({ ok: true });
  await readAgain();
  expect(selectWeekRead(store.getState()).rows).toHaveLength(1);
  week.unsubscribe();
});
