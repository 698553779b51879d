/*
 * Follows the planned kcal of each weekday as it is recorded over time, through diary writes, the
 * store's cached read, the backup and the spreadsheet. The clock is faked and moved on by hand,
 * since the date of a write decides which record it makes or replaces. Within a test the steps
 * build on one another: each expected figure depends on the foods left by the steps before.
 */
import { WEEKDAYS } from '@/domain/types';
import { rowOf } from '@/testing/rows';
import { testServices } from '@/testing/services';
import { exportBackup, importBackup, readBackup } from '../../backup/backup';
import { exportCsv } from '../../backup/csvExport';
import { diaryApi } from '../../state/diaryApi';
import { selectTemplateHistory } from '../../state/diaryReads';
import { makeStore } from '../../state/store';
import { templateHistory } from '../templateHistory';

/**
 * Month 11 is December, and noon keeps the date clear of midnight.
 */
const on = (day: number) => new Date(2026, 11, day, 12, 0);
/** Every weekday's record of one date: the given figures, the rest without foods. */
const dateOf = (date: string, kcal: Partial<Record<string, number>>) =>
  WEEKDAYS.map((weekday) => ({ date, weekday, kcal: kcal[weekday] ?? null })).sort((a, b) =>
    a.weekday < b.weekday ? -1 : 1,
  );

// setImmediate and nextTick stay real because pending promises and the waiting loop further down
// need them to move on.
beforeEach(() => jest.useFakeTimers({ now: on(1), doNotFake: ['setImmediate', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

test("every change of a weekday's planned kcal is recorded under its date: add, edit, copy, delete, undo, import", async () => {
  const { diary } = testServices();
  const history = async (date: string) =>
    (await templateHistory(diary)).filter((r) => r.date === date);

  // The diary records all seven weekdays as it opens; the first writes: Monday planned only.
  const oats = await diary.setData(rowOf('Oats', 'Breakfast', 'monday', 400, 60, 15, 7));
  await diary.setData(rowOf('Soup', 'Brunch', 'tuesday', 300, 1, 1, 1)); // no meal: plans nothing
  expect(await history('2026-12-01')).toEqual(dateOf('2026-12-01', { monday: 400 }));

  // The same date again: its figure is replaced, not added.
  jest.setSystemTime(on(2));
  // Monday becomes 400 plus the tea, then 500 plus the tea, yet one record remains for the date.
  // The other weekdays did not change and get none.
  await diary.setData(rowOf('Tea', 'Snack', 'monday', 0.1 + 0.2, 0, 0, 0));
  await diary.updateRow(oats, rowOf('Oats', 'Breakfast', 'monday', 500, 60, 15, 7));
  expect(await history('2026-12-02')).toEqual([
    { date: '2026-12-02', weekday: 'monday', kcal: 500 + (0.1 + 0.2) },
  ]);

  jest.setSystemTime(on(3));
  // Both copies land on Friday and give one record of 500 + 250 = 750. The returned ids are what
  // the deletion below takes.
  const copies = await diary.copyRows([
    rowOf('Oats', 'Breakfast', 'friday', 500, 60, 15, 7),
    rowOf('Rice', 'Lunch', 'friday', 250, 50, 5, 1),
  ]);
  expect(await history('2026-12-03')).toEqual([
    { date: '2026-12-03', weekday: 'friday', kcal: 750 },
  ]);

  jest.setSystemTime(on(4));
  await diary.deleteRows(copies);
  // The row is read before it is deleted, because the undo needs it whole.
  const [oatsRow] = await diary.getData('monday');
  await diary.deleteTransaction(oatsRow.id);
  expect(await history('2026-12-04')).toEqual([
    { date: '2026-12-04', weekday: 'friday', kcal: null },
    { date: '2026-12-04', weekday: 'monday', kcal: 0.1 + 0.2 },
  ]);
  // Undo brings the figure back on the same date.
  await diary.restoreRow(oatsRow);
  expect(await history('2026-12-04')).toContainEqual({
    date: '2026-12-04',
    weekday: 'monday',
    kcal: 500 + (0.1 + 0.2),
  });

  // An import replaces the template: every weekday that changed is recorded.
  jest.setSystemTime(on(5));
  await diary.replaceAllRows([rowOf('Stew', 'Dinner', 'sunday', 900, 30, 40, 20)]);
  // Friday was already without foods before the import, so it gets no new record.
  expect(await history('2026-12-05')).toEqual([
    { date: '2026-12-05', weekday: 'monday', kcal: null },
    { date: '2026-12-05', weekday: 'sunday', kcal: 900 },
  ]);

  // A write that fails records nothing: it is one transaction with the rows.
  jest.setSystemTime(on(6));
  // No row has this id, so the update fails.
  await expect(diary.updateRow(9999, rowOf('X', 'Lunch', 'monday', 1, 1, 1, 1))).rejects.toThrow();
  expect(await history('2026-12-06')).toEqual([]);

  // A food moved to another weekday changes both.
  const [stew] = await diary.getData('sunday');
  await diary.updateRow(stew.id, rowOf('Stew', 'Dinner', 'saturday', 900, 30, 40, 20));
  expect(await history('2026-12-06')).toEqual([
    { date: '2026-12-06', weekday: 'saturday', kcal: 900 },
    { date: '2026-12-06', weekday: 'sunday', kcal: null },
  ]);
});

test('a food write marks the held history read to be read again', async () => {
  const services = testServices();
  const store = makeStore(undefined, services);
  // The subscription is held open on purpose: RTK Query refetches an invalidated read only while
  // something is subscribed to it.
  const held = store.dispatch(diaryApi.endpoints.templateHistory.initiate());
  await held;
  expect(selectTemplateHistory(store.getState())).toEqual([]);
  await store.dispatch(
    diaryApi.endpoints.addFood.initiate({
      food: { ...rowOf('Oats', 'Breakfast', 'monday', 400, 60, 15, 7), id: 'x' } as never,
    }),
  );
  // The dispatch above does not wait for the refetch, so some turns of the event loop are given to
  // it. A timeout would not do, as that timer is faked.
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
  expect(selectTemplateHistory(store.getState())).toContainEqual({
    date: '2026-12-01',
    weekday: 'monday',
    kcal: 400,
  });
  held.unsubscribe();
});

test('the history travels in the backup and the spreadsheet; an import records what its foods changed', async () => {
  const { diary } = testServices();
  const services = testServices();
  await services.diary.setData(rowOf('Oats', 'Breakfast', 'monday', 400, 60, 15, 7));
  jest.setSystemTime(on(3));
  await services.diary.setData(rowOf('Rice', 'Lunch', 'monday', 250, 50, 5, 1));
  const kept = await templateHistory(services.diary);
  // Seven records from the first date and one for Monday on the 3rd.
  expect(kept).toHaveLength(8);

  const exported = await makeStore(undefined, services).dispatch(exportBackup(on(3)));
  if (!exported.ok) throw new Error(exported.message);
  expect(JSON.parse(exported.text).templateHistory).toEqual(kept);
  const csv = await makeStore(undefined, services).dispatch(exportCsv(on(3)));
  if (!csv.ok) throw new Error(csv.message);
  // A weekday without foods has an empty last field, not a 0.
  expect(csv.text).toContain(
    '\r\nFrom,Weekday,Planned kcal\r\n2026-12-01,Monday,400\r\n2026-12-01,Tuesday,\r\n',
  );
  // Monday's two foods together: 400 + 250 = 650.
  expect(csv.text).toContain('\r\n2026-12-03,Monday,650\r\n');

  // Restored on the 9th into another diary, with Monday's foods changed in the file.
  jest.setSystemTime(on(9));
  // Gives the receiving diary a history of its own, which the import must replace: Friday's 5 is
  // not among the records expected at the end.
  await diary.setData(rowOf('Tea', 'Snack', 'friday', 5, 0, 0, 0));
  const read = readBackup(exported.text);
  if (!read.ok) throw new Error(read.message);
  // Only the oats are left, so Monday falls from the 650 last recorded to 400.
  const file = { ...read.backup, foods: read.backup.foods.slice(0, 1) };
  expect(
    await makeStore(undefined, { ...services, diary }).dispatch(importBackup(file)),
  ).toMatchObject({
    ok: true,
  });
  // The file's eight records come back with their own dates, and the import adds one under its own
  // date for Monday, the only weekday whose foods differ from the history. The sort puts that
  // record where the history's order by date and weekday has it.
  expect(await templateHistory(diary)).toEqual(
    [...kept, { date: '2026-12-09', weekday: 'monday', kcal: 400 }].sort(
      (a, b) => a.date.localeCompare(b.date) || a.weekday.localeCompare(b.weekday),
    ),
  );
});
