// A restore cut short at every step it takes, as a reload, a crash or another tab's takeover
// would cut it: the page's work simply stops. The next start must find the old diary with the
// old settings, or the new diary with the new settings, never a mix.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { WEEKDAYS, type CarbPlan, type DynamicTargets, type UserStats } from '@/domain/types';
import type { WeighIn } from '@/domain/weighIns';
import { openBetterSqlite, type TestConnection } from '@/testing/betterSqlite';
import { rowOf } from '@/testing/rows';
import { importBackup, readBackup, type BackupFile } from '../backup';
import { createDatabaseSettings, DiaryError, type DatabaseSettings } from '../../diary/DatabaseSettings';
import { weighInTable } from '../../diary/weighInTable';
import { appSettings, type StorageServices } from '../../state/services';
import { restoreSettings, startNewDiary } from '../../state/persistence';
import { selectStatsInForce } from '../../state/selectors';
import { makeStore } from '../../state/store';

/**
 * The real modules, even where the test setup mocks them: each diary is an actual file on disk,
 * which one connection closes and the next one opens.
 */
const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
const os = jest.requireActual<typeof import('node:os')>('node:os');
const path = jest.requireActual<typeof import('node:path')>('node:path');

/**
 * Captured at load, so a global later replaced by a fake timer would not stall settle.
 */
const realSetImmediate = setImmediate;
/**
 * Gives the event loop 200 turns, enough for a dispatched restore to run until it ends or hangs on
 * its cut. The restore's own promise cannot be awaited instead, because after a cut it never
 * settles. With too few rounds the connection would close under a restore that still had budget
 * left.
 */
const settle = async (rounds = 200) => {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => realSetImmediate(resolve));
};

const planOf = (level: string) => WEEKDAYS.map((day) => ({ [day]: level })) as CarbPlan;
/**
 * OLD and NEW differ in every section, and even in which weekday has an override. A leftover
 * monday beside the new friday, or one old row among the new ones, therefore shows up as a mix.
 */
const OLD = {
  rows: ['Old oats', 'Old tea'],
  weighIns: ['2026-12-01'],
  stats: { calorie: 1111, age: '30', weight: '60', weightText: '60 kg', height: '165 cm', checked: 'Female' } as UserStats,
  plan: planOf('low'),
  overrides: { monday: { dynamicCarb: 1, dynamicProtein: 2, dynamicFat: 3 } },
};
const NEW = {
  rows: ['New egg', 'New rice', 'New soup'],
  weighIns: ['2026-12-20', '2026-12-21'],
  stats: { calorie: 2222, age: '41', weight: '80', weightText: '80 kg', height: '180 cm', checked: 'Male' } as UserStats,
  plan: planOf('high'),
  overrides: { friday: { dynamicCarb: 10, dynamicProtein: 20, dynamicFat: 30 } },
};

/**
 * Goes through readBackup, so the import gets exactly what the reader hands over. Version 3
 * carries weigh-ins but no template history, own foods or saved meals, and the import leaves those
 * parts of the diary alone.
 */
const BACKUP: BackupFile = (() => {
  const read = readBackup(
    JSON.stringify({
      format: 'nutrivo-backup',
      version: 3,
      exportedAt: '2026-12-24T09:30:00.000Z',
      foods: NEW.rows.map((name) => rowOf(name, 'Lunch', 'monday', 100, 10, 5, 2)),
      weighIns: NEW.weighIns.map((date) => ({ date, weight: 80, unit: 'kg' })),
      stats: NEW.stats,
      carbDay: NEW.plan,
      overrides: NEW.overrides,
    }),
  );
  if (!read.ok) throw new Error(read.message);
  return read.backup;
})();

const weighIn = (date: string): WeighIn => ({ date, weight: 60, unit: 'kg' });

/** A page whose work stops for good after `budget` operations on either store. */
function cutAfter(budget: number) {
  // One counter for both stores, so the budget follows the calls in the order the restore makes
  // them, whichever store they go to.
  let done = 0;
  // Neither resolves nor rejects. A rejection would let the import run its error path and remove
  // the staged restore, which a page that is gone could not do.
  const never = new Promise<never>(() => undefined);
  // With a budget of 2, the first two calls compare 0 and 1 with 2 and run; the third compares 2
  // with 2 and hangs without touching the store. Later calls hang too, since the counter only
  // grows.
  const gate = <A extends unknown[], R>(work: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => (done++ < budget ? work(...args) : never);
  return {
    count: () => done,
    // Only exec, run and all are counted. The raw handle passes through as it is, so a test can
    // still close a connection whose page has stopped.
    connection: (conn: TestConnection): TestConnection => ({
      ...conn,
      exec: gate(conn.exec),
      run: gate(conn.run),
      all: gate(conn.all) as TestConnection['all'],
    }),
    settings: { ...appSettings, store: gate(appSettings.store), remove: gate(appSettings.remove) },
  };
}

const diaryOn = (conn: TestConnection): DatabaseSettings =>
  createDatabaseSettings(async () => conn, () => undefined);

/**
 * Seeds through an ungated connection and AsyncStorage itself, so none of this uses up a budget.
 * The connection is closed before the caller opens its own on the same file.
 */
async function seedOld(file: string) {
  const conn = openBetterSqlite(file);
  const diary = diaryOn(conn);
  for (const name of OLD.rows) await diary.setData(rowOf(name, 'Lunch', 'monday', 1, 1, 1, 1));
  for (const date of OLD.weighIns) await weighInTable(diary).put(weighIn(date));
  conn.raw.close();
  // Each run gets a new diary file but shares this storage. Without the clear, a stage or the
  // friday override from the run before would leak into the old side.
  await AsyncStorage.clear();
  await AsyncStorage.setItem('stats', JSON.stringify(OLD.stats));
  await AsyncStorage.setItem('carbDay', JSON.stringify(OLD.plan));
  await AsyncStorage.setItem('monday', JSON.stringify(OLD.overrides.monday));
}

/** Both stores as the next start leaves them, and what that start put in force. */
async function nextStart(file: string) {
  const conn = openBetterSqlite(file);
  const diary = diaryOn(conn);
  const services: StorageServices = { diary, settings: appSettings };
  const store = makeStore(undefined, services);
  // Has to finish before anything is read below, because this start is what completes or drops a
  // staged restore.
  await store.dispatch(restoreSettings());
  // A missing key reads as null, and the filter on the overrides then drops that weekday: with
  // only monday stored, the result is a record with monday alone.
  const text = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
  // The members stand in the same order as in whole, since the cut test compares the two as JSON
  // text. Weigh-ins are sorted because the table lists them newest first.
  const seen = {
    rows: (await diary.getAllRows()).map((row) => row.foodName),
    weighIns: (await weighInTable(diary).all()).map((w) => w.date).sort(),
    stats: await text('stats'),
    plan: await text('carbDay'),
    overrides: Object.fromEntries(
      (await Promise.all(WEEKDAYS.map(async (day) => [day, await text(day)]))).filter(([, v]) => v),
    ),
    staged: await AsyncStorage.getItem('stagedRestore'),
    inForce: {
      stats: selectStatsInForce(store.getState()),
      plan: store.getState().session.plan,
      overrides: store.getState().session.overrides,
    },
  };
  conn.raw.close();
  return seen;
}

interface Side {
  rows: string[];
  weighIns: string[];
  stats: UserStats;
  plan: CarbPlan;
  overrides: Partial<Record<string, DynamicTargets>>;
}

/**
 * What a start must leave for one side: no stage remains in either case, and the values in force
 * in the store equal those on disk.
 */
const whole = (side: Side) => ({
  rows: side.rows,
  weighIns: side.weighIns,
  stats: side.stats,
  plan: side.plan,
  overrides: side.overrides,
  staged: null,
  inForce: { stats: side.stats, plan: side.plan, overrides: side.overrides },
});

/**
 * mkdtempSync makes a new directory on each call, so no two runs share a diary.
 */
const newFile = () => path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'restore-')), 'MainDB.db');

test('a restore cut after any of its steps leaves, at the next start, the old diary or the new one, whole', async () => {
  // A whole run first, to count its steps.
  const fullFile = newFile();
  await seedOld(fullFile);
  // An infinite budget stops nothing and only counts.
  const full = cutAfter(Infinity);
  const fullConn = full.connection(openBetterSqlite(fullFile));
  const fullStore = makeStore(undefined, { diary: diaryOn(fullConn), settings: full.settings });
  // Subtracted below, so that steps holds the import's own calls and nothing that ran earlier.
  const before = full.count();
  expect((await fullStore.dispatch(importBackup(BACKUP, 'whole'))).ok).toBe(true);
  const steps = full.count() - before;
  fullConn.raw.close();
  expect(await nextStart(fullFile)).toEqual(whole(NEW));

  const outcomes: string[] = [];
  // Both ends are included: budget 0 hangs the very first call, before anything is staged, and a
  // budget equal to steps lets every counted call through.
  for (let budget = 0; budget <= steps; budget += 1) {
    const file = newFile();
    await seedOld(file);
    const conn = openBetterSqlite(file);
    const page = cutAfter(budget);
    const cutStore = makeStore(undefined, {
      diary: diaryOn(page.connection(conn)),
      settings: page.settings,
    });
    // Not awaited, as a cut import never settles.
    void cutStore.dispatch(importBackup(BACKUP, `cut-${budget}`));
    await settle();
    // The page is gone: its connection closes, and an open transaction rolls back with it.
    conn.raw.close();

    const seen = await nextStart(file);
    // Only picks the side to compare with. Anything that is not exactly the new state counts as
    // old, so a mix fails against OLD on the next line, and the budget printed there tells which
    // cut caused it.
    const side = JSON.stringify(seen) === JSON.stringify(whole(NEW)) ? 'new' : 'old';
    expect({ budget, seen }).toEqual({ budget, seen: whole(side === 'new' ? NEW : OLD) });
    outcomes.push(side);
  }
  // The cut fell on both sides of the diary's commit.
  expect(outcomes[0]).toBe('old');
  expect(outcomes.at(-1)).toBe('new');
  // There is one switch and no way back: old, old, new, new gives 2 and 1 + 1, while old, new,
  // old, new gives 1 and 3 and fails.
  expect(outcomes.indexOf('new')).toBe(outcomes.lastIndexOf('old') + 1);
});

test('a staged restore is kept while the diary cannot answer, and a new diary in place of a damaged one drops it', async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('stats', JSON.stringify(OLD.stats));
  // Written by hand under an id that the diary never took as its mark, so this restore counts as
  // one whose rows did not commit.
  const staged = {
    id: 'left-over',
    values: { stats: NEW.stats, carbDay: null, ...Object.fromEntries(WEEKDAYS.map((d) => [d, null])) },
  };
  await AsyncStorage.setItem('stagedRestore', JSON.stringify(staged));

  let damaged = true;
  const conn = openBetterSqlite();
  // The opener looks at the flag on each call: it throws until the third argument has cleared the
  // flag, and then hands out the connection.
  const diary = createDatabaseSettings(
    async () => {
      if (damaged) throw new DiaryError('damaged', undefined, { damaged: true, keptAs: 'copy.db' });
      return conn;
    },
    () => undefined,
    async () => {
      damaged = false;
    },
  );
  const store = makeStore(undefined, { diary, settings: appSettings });
  await store.dispatch(restoreSettings());
  // Undecided: the settings in force are those on disk, and the restore waits.
  expect(selectStatsInForce(store.getState())).toEqual(OLD.stats);
  // While the diary cannot be asked for the mark, either choice could make a mix: dropping the
  // stage might lose the settings of committed rows, and finishing it might put new settings
  // beside old rows.
  expect(JSON.parse((await AsyncStorage.getItem('stagedRestore'))!)).toEqual(staged);

  expect(await store.dispatch(startNewDiary())).toEqual({ ok: true });
  expect(await AsyncStorage.getItem('stagedRestore')).toBeNull();
  // The staged stats were NEW's, so finding OLD's shows that the stage was dropped and not
  // applied.
  expect(JSON.parse((await AsyncStorage.getItem('stats'))!)).toEqual(OLD.stats);
});
