// The diary file's schema, step by step. A file records in `PRAGMA user_version` how many of
// these steps it has been through; when the diary opens, the steps it lacks run in order, each
// in a transaction of its own. A new step is appended at the end, never inserted or changed.
import { DiaryError, isDamagedFileError } from './diaryError';
import type { SqlConnection } from './sqlConnection';

export interface DiaryMigration {
  /** What the step gives the diary, for the log and the tests. */
  about: string;
  statements: readonly string[];
}

export const DIARY_MIGRATIONS: readonly DiaryMigration[] = [
  {
    about: 'the table of eaten foods',
    // A file made before versions were counted already holds this table: it is left as it is.
    statements: [
      'CREATE TABLE IF NOT EXISTS FOODS(id INTEGER PRIMARY KEY AUTOINCREMENT, foodName TEXT, selectedCategory TEXT, selectedDay TEXT, kcal DOUBLE,carbs DOUBLE,protein DOUBLE,fat DOUBLE)',
    ],
  },
  {
    about: 'each row remembers its table food and its serving in grams',
    statements: [
      'ALTER TABLE FOODS ADD COLUMN foodId INTEGER',
      'ALTER TABLE FOODS ADD COLUMN servingGrams REAL',
    ],
  },
  {
    about: 'the weigh-ins, one per date',
    statements: [
      'CREATE TABLE WEIGHINS (date TEXT PRIMARY KEY NOT NULL, weight REAL NOT NULL, unit TEXT NOT NULL)',
    ],
  },
  {
    about: "the history of each weekday's planned kcal, one figure per date and weekday",
    // kcal is NULL for a weekday without foods: not planned, rather than planned at 0.
    statements: [
      'CREATE TABLE IF NOT EXISTS TEMPLATE_HISTORY (date TEXT NOT NULL, weekday TEXT NOT NULL, kcal REAL, PRIMARY KEY (date, weekday))',
      // Each write sums its weekday's planned kcal again; this index alone answers that sum.
      'CREATE INDEX IF NOT EXISTS FOODS_BY_PLAN ON FOODS (selectedDay, selectedCategory, kcal)',
    ],
  },
  {
    about: "the user's own foods and recipes",
    statements: [
      'CREATE TABLE IF NOT EXISTS OWNFOODS (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, kcal REAL NOT NULL, carbs REAL NOT NULL, protein REAL NOT NULL, fat REAL NOT NULL, per TEXT NOT NULL, servingGrams REAL, cookedGrams REAL)',
    ],
  },
  {
    about: 'the ingredients of a recipe',
    statements: [
      'CREATE TABLE IF NOT EXISTS RECIPEINGREDIENTS (recipeId INTEGER NOT NULL, position INTEGER NOT NULL, name TEXT NOT NULL, grams REAL NOT NULL, kcal REAL NOT NULL, carbs REAL NOT NULL, protein REAL NOT NULL, fat REAL NOT NULL, foodId INTEGER, ownFoodId INTEGER, measure TEXT, PRIMARY KEY (recipeId, position))',
    ],
  },
  {
    about: 'saved meals: named groups of foods, added again in one go',
    // Its own tables only, so it runs the same wherever it stands among the steps.
    statements: [
      'CREATE TABLE IF NOT EXISTS SAVED_MEALS (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, meal TEXT NOT NULL)',
      'CREATE TABLE IF NOT EXISTS SAVED_MEAL_FOODS (id INTEGER PRIMARY KEY AUTOINCREMENT, savedMealId INTEGER NOT NULL, foodName TEXT NOT NULL, kcal REAL NOT NULL, carbs REAL NOT NULL, protein REAL NOT NULL, fat REAL NOT NULL, foodId INTEGER, servingGrams REAL)',
      'CREATE INDEX IF NOT EXISTS SAVED_MEAL_FOODS_OF_MEAL ON SAVED_MEAL_FOODS (savedMealId)',
    ],
  },
  {
    about: 'each row remembers the household measure its serving was given in, and how many',
    // Rows from before keep NULLs here: their serving reopens in grams, as it always did.
    statements: [
      'ALTER TABLE FOODS ADD COLUMN measureName TEXT',
      'ALTER TABLE FOODS ADD COLUMN measureQuantity REAL',
    ],
  },
  {
    about: "the template's history keyed by weekday, then date",
    // Each food write looks up its weekday's latest figure: keyed (weekday, date) in one b-tree,
    // that lookup is a seek, and a commit writes one page of the history rather than two.
    statements: [
      'CREATE TABLE IF NOT EXISTS TEMPLATE_HISTORY (date TEXT NOT NULL, weekday TEXT NOT NULL, kcal REAL, PRIMARY KEY (date, weekday))',
      'CREATE TABLE TEMPLATE_HISTORY_BY_WEEKDAY (date TEXT NOT NULL, weekday TEXT NOT NULL, kcal REAL, PRIMARY KEY (weekday, date)) WITHOUT ROWID',
      'INSERT INTO TEMPLATE_HISTORY_BY_WEEKDAY (date, weekday, kcal) SELECT date, weekday, kcal FROM TEMPLATE_HISTORY',
      'DROP TABLE TEMPLATE_HISTORY',
      'ALTER TABLE TEMPLATE_HISTORY_BY_WEEKDAY RENAME TO TEMPLATE_HISTORY',
    ],
  },
  {
    about: 'the mark of the last restored backup, committed with its rows',
    statements: ['CREATE TABLE IF NOT EXISTS RESTORE_MARK (id TEXT PRIMARY KEY NOT NULL)'],
  },
];

/** The version a diary has once every step has run: step n brings a file to version n. */
export const DIARY_VERSION = DIARY_MIGRATIONS.length;

export async function diaryVersion(db: SqlConnection): Promise<number> {
  const rows = await db.all<{ user_version: number }>('PRAGMA user_version', []);
  return Number(rows[0]?.user_version ?? 0);
}

/**
 * Brings an opened diary to the current version. A file of a newer version than this app knows
 * is refused untouched; a step that fails is rolled back whole, so the file stays at the last
 * version it fully reached.
 */
export async function migrateDiary(
  db: SqlConnection,
  steps: readonly DiaryMigration[] = DIARY_MIGRATIONS,
  /** The version just read by the opener, which spares a trip; read here when not given. */
  knownVersion?: number,
): Promise<void> {
  const version = knownVersion ?? (await diaryVersion(db));
  if (version > steps.length) {
    throw new DiaryError(
      `the diary file is of version ${version}; this app knows up to ${steps.length}`,
      undefined,
      { newer: true },
    );
  }
  for (let next = version; next < steps.length; next += 1) {
    await db.exec('BEGIN');
    try {
      for (const statement of steps[next].statements) await db.exec(statement);
      // Part of the same transaction: the version moves only with the step it counts.
      await db.exec(`PRAGMA user_version = ${next + 1}`);
      await db.exec('COMMIT');
    } catch (error) {
      await db.exec('ROLLBACK').catch(() => undefined);
      if (error instanceof DiaryError) throw error;
      throw new DiaryError(`diary step ${next + 1} (${steps[next].about}) failed`, error, {
        damaged: isDamagedFileError(error),
      });
    }
  }
}
