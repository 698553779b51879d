/*
 * Checks weigh-ins at three levels on real SQLite: the schema step that adds their table, the
 * table's own reads and writes, and the thunks that keep the store's list in step with it. The
 * schema tests use files on disk, because they close a connection and open the file again; the
 * others use the test services. Failures are made by dropping the table under a running store.
 */
import { createDatabaseSettings } from '../../diary/DatabaseSettings';
import {
  DIARY_MIGRATIONS,
  DIARY_VERSION,
  diaryVersion,
  migrateDiary,
} from '../../diary/diaryMigrations';
import { saveStats } from '../persistence';
import { makeStore } from '../store';
import { weighInTable } from '../../diary/weighInTable';
import { deleteWeighIn, restoreWeighIn, saveWeighIn, loadWeighIns } from '../weighIns';
import type { WeighIn } from '@/domain/weighIns';
import { openBetterSqlite } from '@/testing/betterSqlite';
import { testServices } from '@/testing/services';
import { selectWeighIns } from '../diaryReads';

/**
 * Found by its text, so the text here must match the step's. Without a match this is -1, and the
 * slice below would then cut off just the last step.
 */
const WEIGH_INS_STEP = DIARY_MIGRATIONS.findIndex(
  (step) => step.about === 'the weigh-ins, one per date',
);

/**
 * requireActual gets Node's own modules even where Jest has a mock for them.
 */
const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
const os = jest.requireActual<typeof import('node:os')>('node:os');
const path = jest.requireActual<typeof import('node:path')>('node:path');

/**
 * A new temporary directory for each call, so no two tests share a file.
 */
const newFile = () => path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'weighins-')), 'MainDB.db');
/**
 * The connection is returned beside the diary because the test has to close it itself before
 * opening the file again.
 */
const openDiary = (file: string) => {
  const conn = openBetterSqlite(file);
  return {
    conn,
    diary: createDatabaseSettings(
      async () => conn,
      () => undefined,
    ),
  };
};
const on = (date: string, weight: number, unit: WeighIn['unit'] = 'kg'): WeighIn => ({
  date,
  weight,
  unit,
});

describe('the weigh-ins step of the diary schema', () => {
  test('a file of the version before keeps every row, and its weigh-ins outlive a reopen', async () => {
    const file = newFile();
    const old = openBetterSqlite(file);
    // The slice stops just before the weigh-ins step, which leaves a file as the preceding version
    // had it.
    await migrateDiary(old, DIARY_MIGRATIONS.slice(0, WEIGH_INS_STEP));
    const insert = old.raw.prepare(
      'INSERT INTO FOODS (foodName, selectedCategory, selectedDay, kcal, carbs, protein, fat, foodId, servingGrams) VALUES (?,?,?,?,?,?,?,?,?)',
    );
    insert.run('Oats', 'Breakfast', 'monday', 389, 66.3, 16.9, 6.9, 12, 40);
    // The awkward row: a sum that is not exactly 0.3, a null among the figures, and no foodId or
    // grams. A step that rewrote the rows could easily alter one of these.
    insert.run('Soup', 'Dinner', 'friday', 0.1 + 0.2, null, 1, 2, null, null);
    const before = old.raw.prepare('SELECT * FROM FOODS ORDER BY id').all();
    old.raw.close();

    const first = openDiary(file);
    // No migration is called here: using the diary is what brings the file up to date, as the
    // version check after it shows.
    await weighInTable(first.diary).put(on('2026-12-20', 80.2));
    expect(await diaryVersion(first.conn)).toBe(DIARY_VERSION);
    // toMatchObject allows extra fields on a row, but the number of rows and each old column must
    // agree.
    expect(await first.diary.getAllRows()).toMatchObject(before);
    first.conn.raw.close();

    const again = openDiary(file);
    expect(await weighInTable(again.diary).all()).toEqual([on('2026-12-20', 80.2)]);
    expect(await again.diary.getAllRows()).toMatchObject(before);
    again.conn.raw.close();
  });
});

describe('the weigh-ins table', () => {
  test('one weigh-in per date: a second one replaces the first and says what it replaced', async () => {
    const { diary } = testServices();
    const table = weighInTable(diary);
    expect(await table.put(on('2026-12-01', 80))).toBeNull();
    await table.put(on('2026-12-03', 79.5));
    // The date is the key, so a new weight in another unit still replaces the old one. The result
    // is the old weigh-in whole, 80 with its kg, while the first put gave null because there was
    // nothing to replace.
    expect(await table.put(on('2026-12-01', 176, 'lb'))).toEqual(on('2026-12-01', 80));
    // The order follows the date, not the writing: 1 December was written last and still comes
    // second.
    expect(await table.all()).toEqual([on('2026-12-03', 79.5), on('2026-12-01', 176, 'lb')]);
  });

  test('every digit of a weight comes back, newest first', async () => {
    const { diary } = testServices();
    const table = weighInTable(diary);
    const stored = [
      on('2026-12-01', 0.1 + 0.2),
      on('2026-12-03', 80.12345678901234),
      on('2026-12-02', 1 / 3, 'lb'),
    ];
    for (const weighIn of stored) await table.put(weighIn);
    // Written as 1, 3 and 2 December, so newest first is indexes 1, 2, 0; neither the order of
    // writing nor its reverse would pass.
    expect(await table.all()).toEqual([stored[1], stored[2], stored[0]]);
  });

  // NaN passes as a number for TypeScript and month 13 passes as a string, so only a check at run
  // time can stop them. The unit needs a cast to get past the type.
  test.each([
    ['a weight that is no number', on('2026-12-01', NaN)],
    ['a date that is no date', on('2026-13-01', 80)],
    ['an unknown unit', { date: '2026-12-01', weight: 80, unit: 'stone' } as unknown as WeighIn],
  ])('%s is refused and nothing is stored', async (_name, weighIn) => {
    const { diary } = testServices();
    const table = weighInTable(diary);
    await expect(table.put(weighIn)).rejects.toThrow('refused a weigh-in');
    expect(await table.all()).toEqual([]);
  });
});

describe('the weigh-in thunks', () => {
  const stats = {
    calorie: 2474,
    age: '25',
    weight: '75',
    weightText: '75 kg',
    height: '175 cm',
    checked: 'Male',
  };

  // Rows go in through the table, not the thunks, and loadWeighIns then brings them into the
  // store. The body data are saved too, since the offer is worked out from them.
  async function storeWith(weighIns: WeighIn[] = []) {
    const services = testServices();
    for (const weighIn of weighIns) await weighInTable(services.diary).put(weighIn);
    const store = makeStore(undefined, services);
    await store.dispatch(saveStats(stats));
    await store.dispatch(loadWeighIns());
    return { store, services };
  }

  test('a save lands in the list newest first; only the newest weigh-in offers new body data', async () => {
    const { store } = await storeWith([on('2026-12-10', 75.5)]);
    // 20 December is later than the stored 10 December, so this save makes an offer: 73.4 kg in
    // place of 75 takes the calorie need from 2474 to 2443.
    const newest = await store.dispatch(saveWeighIn(on('2026-12-20', 73.4)));
    expect(newest).toMatchObject({ ok: true, replaced: null });
    expect(newest.ok && newest.offer?.question).toBe('Use 73.4 kg for your calorie need?');
    expect(newest.ok && newest.offer?.stats.calorie).toBe(2443);

    // 15 December falls between the two stored dates, so it is saved and sorted into the middle of
    // the list, but offers nothing.
    const older = await store.dispatch(saveWeighIn(on('2026-12-15', 70)));
    expect(older).toEqual({ ok: true, replaced: null, offer: null });
    expect(selectWeighIns(store.getState()).list.map((w) => w.date)).toEqual([
      '2026-12-20',
      '2026-12-15',
      '2026-12-10',
    ]);
    // Asking is all a save does: the body data stay as they were.
    expect(store.getState().favoriteMeals.stats).toEqual(stats);
  });

  test('a failed save is told and shows nothing; delete and undo restore the row as it was', async () => {
    const { store, services } = await storeWith([on('2026-12-10', 75.5, 'lb')]);
    // With the table gone the write must fail, and the list in the store has to stay as it was
    // loaded.
    services.connection.raw.exec('DROP TABLE WEIGHINS');
    expect(await store.dispatch(saveWeighIn(on('2026-12-20', 73.4)))).toEqual({
      ok: false,
      message: 'Could not save the weigh-in. Try again.',
    });
    expect(selectWeighIns(store.getState()).list).toEqual([on('2026-12-10', 75.5, 'lb')]);

    // Runs the migration's own first statement to get the table back. It comes back empty, so the
    // row is put in again to match what the store still lists.
    services.connection.raw.exec(DIARY_MIGRATIONS[WEIGH_INS_STEP].statements[0]);
    await weighInTable(services.diary).put(on('2026-12-10', 75.5, 'lb'));
    expect(await store.dispatch(deleteWeighIn(on('2026-12-10', 75.5, 'lb')))).toEqual({ ok: true });
    expect(selectWeighIns(store.getState()).list).toEqual([]);
    // The undo is given the whole weigh-in, so the unit returns as lb and both the table and the
    // list hold the row again.
    expect(await store.dispatch(restoreWeighIn(on('2026-12-10', 75.5, 'lb')))).toEqual({
      ok: true,
    });
    expect(await weighInTable(services.diary).all()).toEqual([on('2026-12-10', 75.5, 'lb')]);
    expect(selectWeighIns(store.getState()).list).toEqual([on('2026-12-10', 75.5, 'lb')]);
  });

  test('a failed read shows no weigh-ins as current', async () => {
    const { store, services } = await storeWith([on('2026-12-10', 75.5)]);
    services.connection.raw.exec('DROP TABLE WEIGHINS');
    // The store already lists a weigh-in from the first load; the failed second read must clear it
    // rather than leave it looking current.
    await store.dispatch(loadWeighIns());
    expect(selectWeighIns(store.getState())).toMatchObject({ status: 'failed', list: [] });
  });
});
