/*
 * Builds diary files on disk at older versions, opens them through createDatabaseSettings and
 * checks that migration brings them up to date without losing a row. fileAt makes and closes such
 * a file, openDiary opens it the way the program does, and the raw connection then reads what lies
 * beneath the diary. Other tests hand migrateDiary step lists of their own, to make a step fail or
 * to run one twice. Several tests compare the file's bytes before and after, so the order in which
 * connections are closed matters.
 */
import { checkDiaryFile, createDatabaseSettings, DiaryError } from '../DatabaseSettings';
import { DIARY_MIGRATIONS, DIARY_VERSION, diaryVersion, migrateDiary } from '../diaryMigrations';
import { openBetterSqlite } from '@/testing/betterSqlite';
import { savedMealTable } from '../savedMealTable';
import { WEEKDAYS } from '@/domain/types';
import { templateHistory } from '../templateHistory';

/**
 * The real modules, whatever mocks are registered: these tests need files that outlive a
 * connection.
 */
const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
const os = jest.requireActual<typeof import('node:os')>('node:os');
const path = jest.requireActual<typeof import('node:path')>('node:path');

// The table exactly as builds before versioned files made it.
const FIRST_SCHEMA =
  'CREATE TABLE IF NOT EXISTS FOODS(id INTEGER PRIMARY KEY AUTOINCREMENT, foodName TEXT, selectedCategory TEXT, selectedDay TEXT, kcal DOUBLE,carbs DOUBLE,protein DOUBLE,fat DOUBLE)';

/**
 * A fresh directory per call, so no file or leftover log of another test can lie beside this one.
 */
const newFile = () => path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'diary-')), 'MainDB.db');

/** A file at `version` (0: made before versions were counted) holding three rows. */
async function fileAt(version: number): Promise<string> {
  const file = newFile();
  const conn = openBetterSqlite(file);
  // The oldest table carries no version number. Otherwise the first steps are run: for version 2,
  // those at index 0 and 1.
  if (version === 0) conn.raw.exec(FIRST_SCHEMA);
  else await migrateDiary(conn, DIARY_MIGRATIONS.slice(0, version));
  const insert = conn.raw.prepare(
    'INSERT INTO FOODS (foodName, selectedCategory, selectedDay, kcal, carbs, protein, fat) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The figures are picked to show loss: 0.1 + 0.2 is 0.30000000000000004 and must come back
  // without rounding, and the null carbs must not turn into 0. The three rows take the ids 1 to 3.
  insert.run('Oats', 'Breakfast', 'monday', 389, 66.3, 16.9, 6.9);
  insert.run('Soup', 'Dinner', 'friday', 0.1 + 0.2, null, 1, 2);
  insert.run('Tea', 'Snack', 'sunday', 2, 0.5, 0, 0);
  conn.raw.close();
  return file;
}

const openDiary = (file: string) => {
  const conn = openBetterSqlite(file);
  return { conn, diary: createDatabaseSettings(async () => conn, () => undefined) };
};

// The indexes stop one short of the list's length: three steps would give the versions 0, 1 and 2.
// A step added to the list thus gets its own case here.
describe.each(DIARY_MIGRATIONS.map((_, version) => version))('a file of version %i', (version) => {
  test('opens at the current version with every row kept and the new columns empty', async () => {
    const file = await fileAt(version);
    const { conn, diary } = openDiary(file);
    const rows = await diary.getAllRows();
    expect(rows.map(({ foodName, kcal, carbs }) => [foodName, kcal, carbs])).toEqual([
      ['Oats', 389, 66.3],
      ['Soup', 0.1 + 0.2, null],
      ['Tea', 2, 0.5],
    ]);
    // The comparison is with null and not merely falsy, so a property absent from the row, which
    // reads as undefined, fails too.
    expect(
      rows.every(
        (row) =>
          row.foodId === null &&
          row.servingGrams === null &&
          row.measureName === null &&
          row.measureQuantity === null,
      ),
    ).toBe(true);
    expect(await diaryVersion(conn)).toBe(DIARY_VERSION);
    // The template's history begins at the upgrade, with each weekday as the file held it.
    const now = new Date();
    // Built from local parts, since toISOString would give the UTC date, which can be a day off.
    // Months count from 0, hence the 1 added.
    const date = [now.getFullYear(), now.getMonth() + 1, now.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
    const planned: Record<string, number> = { monday: 389, friday: 0.1 + 0.2, sunday: 2 };
    // The weekdays come back in alphabetical order, friday first. The spread copies the list
    // because sort works in place and WEEKDAYS is shared. Weekdays without foods are expected as
    // null, not 0.
    expect(await templateHistory(diary)).toEqual(
      [...WEEKDAYS].sort().map((weekday) => ({ date, weekday, kcal: planned[weekday] ?? null })),
    );
    // The next insert continues the ids the file had.
    expect(await diary.setData({ ...rows[0], kcal: 1, carbs: 1, protein: 1, fat: 1, foodId: 7, servingGrams: 40 })).toBe(4);
    // Closing the last connection moves the write-ahead log into the main file, so the bytes read
    // next include the fourth row.
    conn.raw.close();

    // A second open finds nothing to do and writes nothing.
    const before = fs.readFileSync(file);
    const again = openDiary(file);
    expect(await again.diary.getAllRows()).toHaveLength(4);
    // Whatever the open queued has run too.
    await again.diary.runQueued('after the open', async () => undefined);
    expect(fs.readFileSync(file).equals(before)).toBe(true);
    again.conn.raw.close();
  });
});

test('an opened diary commits to a write-ahead log, and a reopened one finds every row', async () => {
  const file = await fileAt(DIARY_VERSION);
  const { conn, diary } = openDiary(file);
  await diary.setData({ foodName: 'Logged', selectedCategory: 'Lunch', selectedDay: 'monday', kcal: 5, carbs: 1, protein: 1, fat: 1 });
  // The empty task waits its turn behind work already queued, so the journal mode is read after
  // that work has finished.
  await diary.runQueued('after the write', async () => undefined);
  expect(conn.raw.pragma('journal_mode', { simple: true })).toBe('wal');
  // The commit sits in the log until the file takes it in: read beside it, it counts.
  expect(fs.existsSync(`${file}-wal`)).toBe(true);
  // A second connection sees only committed rows, so finding the new one proves that it is not
  // held in an open transaction.
  const beside = openBetterSqlite(file);
  expect(beside.raw.prepare('SELECT foodName FROM FOODS ORDER BY id').pluck().all()).toEqual(['Oats', 'Soup', 'Tea', 'Logged']);
  beside.raw.close();
  conn.raw.close();
  const again = openDiary(file);
  expect((await again.diary.getAllRows()).map((row) => row.foodName)).toEqual(['Oats', 'Soup', 'Tea', 'Logged']);
  again.conn.raw.close();
});

// The version can reach the diary in two ways: read during migration, or read by the opener and
// passed along as openedVersion. Both must end in the same refusal.
test.each([
  ['the migration reads the version', false],
  ["the opener's check reads the version", true],
])('a file of a newer version is refused untouched, and stays refused (%s)', async (_how, checked) => {
  const file = await fileAt(DIARY_VERSION);
  const raw = openBetterSqlite(file).raw;
  raw.pragma(`user_version = ${DIARY_VERSION + 1}`);
  raw.close();
  const before = fs.readFileSync(file);
  const open = jest.fn(async () => {
    const conn = openBetterSqlite(file);
    if (checked) conn.openedVersion = await checkDiaryFile(conn);
    return conn;
  });
  const diary = createDatabaseSettings(open, () => undefined);
  await expect(diary.getData('monday')).rejects.toMatchObject({ newer: true });
  await expect(
    diary.setData({ foodName: 'x', selectedCategory: 'Lunch', selectedDay: 'monday', kcal: 1, carbs: 1, protein: 1, fat: 1 }),
  ).rejects.toBeInstanceOf(DiaryError);
  // Two calls failed but the file was opened once: the second gets the refusal without another
  // attempt.
  expect(open).toHaveBeenCalledTimes(1);
  expect(fs.readFileSync(file).equals(before)).toBe(true);
});

test('a step that fails is rolled back whole: the file stays at the last version it reached', async () => {
  const conn = openBetterSqlite();
  // The first statement of the second step is valid and adds a column before the next one fails.
  // SQLite rolls back schema changes too, so the column must vanish, while the step before it
  // stays and leaves the version at 1.
  const steps = [
    DIARY_MIGRATIONS[0],
    { about: 'half a step', statements: ['ALTER TABLE FOODS ADD COLUMN extra TEXT', 'NOT SQL AT ALL'] },
  ];
  await expect(migrateDiary(conn, steps)).rejects.toBeInstanceOf(DiaryError);
  expect(await diaryVersion(conn)).toBe(1);
  const columns = (conn.raw.prepare('PRAGMA table_info(FOODS)').all() as { name: string }[]).map((c) => c.name);
  expect(columns).not.toContain('extra');
});

test('the saved meals step keeps saved meals already there: run again after other steps, it loses nothing', async () => {
  const file = await fileAt(DIARY_VERSION);
  const { conn, diary } = openDiary(file);
  const meals = savedMealTable(diary);
  await meals.save({
    name: 'Usual breakfast',
    meal: 'Breakfast',
    foods: [{ foodName: 'Oats', kcal: 389, carbs: 66.3, protein: 16.9, fat: 6.9, foodId: 12, servingGrams: 100 }],
  });
  // The file has already taken every step in the list, so with one more appended only that one is
  // left to run.
  const step = DIARY_MIGRATIONS.find((s) => s.about.startsWith('saved meals'))!;
  // As if the steps were put in another order: the file meets this step again.
  await migrateDiary(conn, [...DIARY_MIGRATIONS, step]);
  expect(await meals.all()).toEqual([
    {
      id: 1,
      name: 'Usual breakfast',
      meal: 'Breakfast',
      foods: [{ foodName: 'Oats', kcal: 389, carbs: 66.3, protein: 16.9, fat: 6.9, foodId: 12, servingGrams: 100 }],
    },
  ]);
  expect(await diary.getAllRows()).toHaveLength(3);
  conn.raw.close();
});

test("the history's rekeying keeps every figure, also when it meets the file again, and seeks a weekday's latest date", async () => {
  const step = DIARY_MIGRATIONS.findIndex((s) => s.about.startsWith("the template's history keyed"));
  // The step's index is also the number of steps before it, so this file still has the history
  // table as it was before the rekeying.
  const file = await fileAt(step);
  const conn = openBetterSqlite(file);
  // Already in date and weekday order, to match the query below. A null and a fraction are among
  // the figures because a copy between tables could alter either.
  const history = [
    ['2026-12-01', 'monday', 2000],
    ['2026-12-01', 'tuesday', null],
    ['2026-12-20', 'monday', 1800.5],
  ];
  const insert = conn.raw.prepare('INSERT INTO TEMPLATE_HISTORY (date, weekday, kcal) VALUES (?, ?, ?)');
  for (const row of history) insert.run(...row);
  // The rekeying runs twice, once in its place and once more on a table that already has the new
  // key.
  await migrateDiary(conn, [...DIARY_MIGRATIONS, DIARY_MIGRATIONS[step]]);
  const rows = conn.raw.prepare('SELECT date, weekday, kcal FROM TEMPLATE_HISTORY ORDER BY date, weekday').raw().all();
  expect(rows).toEqual(history);
  // The plan is asked for without running the query. A search by weekday needs that column first
  // in the primary key; with the date first, the key could not lead straight to one weekday.
  const plan = conn.raw
    .prepare("EXPLAIN QUERY PLAN SELECT MAX(date) FROM TEMPLATE_HISTORY WHERE weekday = 'monday'")
    .all() as { detail: string }[];
  expect(plan.map((p) => p.detail).join(' ')).toMatch(/SEARCH TEMPLATE_HISTORY USING PRIMARY KEY \(weekday=\?\)/);
  conn.raw.close();
});
