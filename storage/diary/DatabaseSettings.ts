import { soundRow } from '@/domain/diary';
import { MAX_QUANTITY } from '@/domain/measures';
import type { StoredFoodEntry } from '@/domain/types';
import { DiaryError, isDamagedFileError } from './diaryError';
import { DIARY_VERSION, migrateDiary } from './diaryMigrations';
import type { FirstRead, SqlConnection, SqlValue } from './sqlConnection';
import { localDateText } from '@/domain/weighIns';
import { pauseTemplateRecord, recordTemplateFrom } from './templateRecord';

export const DATABASE_NAME = 'MainDB.db';
// The one table of the diary; only this module names it.
const FOODS_TABLE = 'FOODS';

/**
 * The largest figure the diary stores. Whole numbers are bound as 64-bit integers by the web
 * driver, and anything near 2^63 would come back as NULL; no food comes anywhere near this.
 */
export const MAX_STORED_FIGURE = 1e12;

export { DiaryError, isDamagedFileError } from './diaryError';

/**
 * Checks an opened diary before anything is written to it: a file that is not a database or
 * fails SQLite's quick check is refused, so it is never replaced or written over. Resolves with
 * the file's schema version, read by the same statement (one trip to the database, not two).
 */
export async function checkDiaryFile(db: SqlConnection): Promise<number> {
  let found: { verdict: string | null; version: number | null } | undefined;
  try {
    [found] = await db.all<{ verdict: string | null; version: number | null }>(OPEN_CHECK, []);
  } catch (error) {
    if (isDamagedFileError(error))
      throw new DiaryError('the diary file is damaged', error, { damaged: true });
    throw error;
  }
  if (found?.verdict !== 'ok')
    throw new DiaryError(`the diary file is damaged: ${found?.verdict}`, undefined, { damaged: true });
  return Number(found.version ?? 0);
}

const OPEN_CHECK =
  "SELECT (SELECT group_concat(quick_check, '; ') FROM pragma_quick_check) AS verdict, " +
  '(SELECT user_version FROM pragma_user_version) AS version';

/** One diary row as it is written: the entry and, for a table food, its food and grams. */
export interface DiaryRowValues {
  foodName: string;
  selectedCategory: string;
  selectedDay: string;
  kcal: number;
  carbs: number;
  protein: number;
  fat: number;
  /** The nutrition table record the row was made from; none for a food typed by hand. */
  foodId?: number | null;
  /** The serving in grams the figures were scaled to; none for a food typed by hand. */
  servingGrams?: number | null;
  /** The household measure the serving was given in, and how many of it; none in grams. */
  measureName?: string | null;
  measureQuantity?: number | null;
}

/** A food of the diary as the add food screen offers it again: its newest row's values. */
export type RecentFood = Omit<StoredFoodEntry, 'selectedDay'>;

export interface DatabaseSettings {
  /** Resolves once the diary is open and its table current; rejects with a DiaryError otherwise. */
  createTable(): Promise<void>;
  /**
   * Resolves with the new row's id once it is committed; rejects with a DiaryError when it is
   * not stored.
   */
  setData(row: DiaryRowValues): Promise<number>;
  /** The weekday's rows in table order; rejects with a DiaryError when they cannot be read. */
  getData(selectedDay: string): Promise<StoredFoodEntry[]>;
  /**
   * Starts reading the weekday now, before any screen asks for it (opening the diary if need
   * be). The next getData takes that read over when it asks for the same weekday and nothing
   * was written in between; otherwise it reads as usual. Never rejects: a failed read ahead is
   * met again, and told, by that getData.
   */
  readAhead(selectedDay: string): void;
  /**
   * The rows of a landed read ahead of the weekday that still holds, handed over at once (as
   * getData would hand them, but with no wait); undefined when there is none. Taken once.
   */
  takeLandedReadAhead(selectedDay: string): StoredFoodEntry[] | undefined;
  /**
   * A read ahead of the weekday still under way, once the diary's open has handed it to the
   * database (or the diary is open): resolves when it lands or fails, or as soon as the open
   * finds the file new, older or unreadable (schema steps or an error come before the read then).
   * Null when there is none, or the open has not got that far.
   */
  readAheadClose(selectedDay: string): Promise<void> | null;
  /** One row, or undefined when there is none with that id. */
  getRow(id: number): Promise<StoredFoodEntry | undefined>;
  /** Changes a row in place (same id); rejects with a DiaryError when no row has that id. */
  updateRow(id: number, row: DiaryRowValues): Promise<void>;
  /** Resolves once the row is gone (or never was); rejects with a DiaryError otherwise. */
  deleteTransaction(id: number): Promise<void>;
  /** Puts a deleted row back under its own id, so it returns to its place. */
  restoreRow(row: StoredFoodEntry): Promise<void>;
  /** Adds the rows in one transaction, all or none; resolves with their new ids. */
  copyRows(rows: readonly DiaryRowValues[]): Promise<number[]>;
  /** Deletes the rows in one transaction, all or none. */
  deleteRows(ids: readonly number[]): Promise<void>;
  /**
   * The foods most recently added, newest first, one per name and figures, at most `limit`.
   * Rows without figures are left out: they cannot fill a form.
   */
  recentFoods(limit: number): Promise<RecentFood[]>;
  /** Every row of every weekday, in table order. */
  getAllRows(): Promise<StoredFoodEntry[]>;
  /** How many rows have an id above this one (ids only grow, so: rows added since it). */
  countRowsAfter(id: number): Promise<number>;
  /**
   * Replaces every row with the given ones in one transaction: all of them or none. Work on
   * the diary's other tables passed as `alongside` runs inside the same transaction.
   */
  replaceAllRows(
    rows: readonly DiaryRowValues[],
    alongside?: (db: SqlConnection) => Promise<void>,
  ): Promise<void>;
  /**
   * After a damaged file was kept aside: lets it go so that the next operation starts a new,
   * empty diary. Rejects when there is nothing to start over from.
   */
  startNewDiary(): Promise<void>;
  /**
   * Runs work of another diary table in the same queue as every operation here, so it keeps
   * the call order and never overlaps a transaction.
   */
  runQueued<T>(label: string, work: (db: SqlConnection) => Promise<T>): Promise<T>;
}

type Logger = (message: string, error?: unknown) => void;
const defaultLog: Logger = (message, error) => console.warn(`[diary] ${message}`, error ?? '');

const COLUMNS =
  'foodName, selectedCategory, selectedDay, kcal, carbs, protein, fat, foodId, servingGrams, measureName, measureQuantity';
const ROW_PLACES = '(?,?,?,?,?,?,?,?,?,?,?)';
const INSERT = `INSERT INTO ${FOODS_TABLE} (${COLUMNS}) VALUES ${ROW_PLACES}`;
const UPDATE = `UPDATE ${FOODS_TABLE} SET foodName=?, selectedCategory=?, selectedDay=?, kcal=?, carbs=?, protein=?, fat=?, foodId=?, servingGrams=?, measureName=?, measureQuantity=? where id=?`;
// In table order: the index of a weekday's plan would otherwise give its own order.
const SELECT_DAY = `SELECT * FROM ${FOODS_TABLE} where selectedDay=? ORDER BY id`;
// SQLite takes the other columns of a group from its row with the largest id: the newest.
// With MAX(), SQLite takes the bare columns from the newest row: its meal comes with it.
const SELECT_RECENT = `SELECT MAX(id) AS id, foodName, selectedCategory, kcal, carbs, protein, fat, foodId, servingGrams, measureName, measureQuantity FROM ${FOODS_TABLE} WHERE kcal IS NOT NULL AND carbs IS NOT NULL AND protein IS NOT NULL AND fat IS NOT NULL GROUP BY foodName, kcal, carbs, protein, fat ORDER BY id DESC LIMIT ?`;

// Rows of many-row writes as one bound JSON array of arrays: one SQL text for any number of
// rows, so it stays prepared, with the template's triggers compiled into it once. A SQL text of
// n row places would be prepared and finalized for each write: two more trips to the web worker
// and the triggers compiled again every time. JSON numbers read back as the very same doubles.
const INSERT_JSON_ROWS = `INSERT INTO ${FOODS_TABLE} (${COLUMNS}) SELECT ${COLUMNS.split(', ')
  .map((_, i) => `value->>${i}`)
  .join(', ')} FROM json_each(?) ORDER BY key`;

const ROWS_PER_INSERT = 100;
// A copy of up to this many rows is one statement.
const ROWS_PER_COPY = 1000;
const IDS_PER_DELETE = 500;

/** A figure the diary stores and reads back as it was. */
export const inStoredRange = (x: number) => Number.isFinite(x) && Math.abs(x) <= MAX_STORED_FIGURE;
const optionalFigure = (x: number | null | undefined) =>
  x === undefined || x === null || inStoredRange(x);

function checkedRow(values: DiaryRowValues): SqlValue[] {
  const figures = [values.kcal, values.carbs, values.protein, values.fat];
  // SQLite would store NaN as NULL, and huge whole numbers overflow the web driver's binding.
  if (!figures.every(inStoredRange)) {
    throw new DiaryError(`refused a figure outside the stored range: ${JSON.stringify(figures)}`);
  }
  const foodId = values.foodId ?? null;
  if (foodId !== null && !(Number.isSafeInteger(foodId) && foodId >= 0)) {
    throw new DiaryError(`refused a table food id: ${JSON.stringify(foodId)}`);
  }
  if (!optionalFigure(values.servingGrams)) {
    throw new DiaryError(`refused a serving: ${JSON.stringify(values.servingGrams)}`);
  }
  return [
    values.foodName,
    values.selectedCategory,
    values.selectedDay,
    ...figures,
    foodId,
    values.servingGrams ?? null,
    ...checkedMeasure(values),
  ];
}

/** Rows with their figures as numbers or NULL: an older file may hold some as text. */
const soundRows = <Row extends Parameters<typeof soundRow>[0]>(rows: Row[]): Row[] =>
  rows.map(soundRow);
/** The measure's name and quantity, both or neither: a quantity is above 0 and at most 100. */
function checkedMeasure(values: Pick<DiaryRowValues, 'measureName' | 'measureQuantity'>): SqlValue[] {
  const name = values.measureName ?? null;
  const quantity = values.measureQuantity ?? null;
  if (name === null && quantity === null) return [null, null];
  if (
    typeof name !== 'string' ||
    name === '' ||
    typeof quantity !== 'number' ||
    !(quantity > 0 && quantity <= MAX_QUANTITY)
  ) {
    throw new DiaryError(`refused a measure: ${JSON.stringify([name, quantity])}`);
  }
  return [name, quantity];
}

/** Runs `work` inside one transaction: all of it is stored, or none. */
export async function inTransaction<T>(db: SqlConnection, work: () => Promise<T>): Promise<T> {
  await db.exec('BEGIN');
  try {
    const result = await work();
    await db.exec('COMMIT');
    return result;
  } catch (error) {
    await db.exec('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/** Many rows per statement: each statement is a round trip to the web worker. */
async function insertRows(db: SqlConnection, params: readonly SqlValue[][]): Promise<number[]> {
  const ids: number[] = [];
  for (let start = 0; start < params.length; start += ROWS_PER_INSERT) {
    const batch = params.slice(start, start + ROWS_PER_INSERT);
    const sql = INSERT + `,${ROW_PLACES}`.repeat(batch.length - 1) + ' RETURNING id';
    const rows = await db.all<{ id: number }>(sql, batch.flat());
    for (const row of rows) ids.push(row.id);
  }
  return ids;
}

/**
 * One statement of many rows, which is all or nothing on its own: no BEGIN and COMMIT trips
 * around it, and no RETURNING (which costs the web driver two more). The diary has one writer and
 * AUTOINCREMENT ids, so the rows of one INSERT take consecutive ids up to the last one.
 */
async function insertRowsAtOnce(db: SqlConnection, params: readonly SqlValue[][]): Promise<number[]> {
  const { lastInsertRowId, changes } = await db.run(INSERT_JSON_ROWS, [JSON.stringify(params)]);
  if (changes !== params.length) {
    throw new DiaryError(`copyRows: ${changes} of ${params.length} rows were stored`);
  }
  return params.map((_, i) => lastInsertRowId - params.length + 1 + i);
}

/**
 * Every operation goes through one queue: they run, and complete, strictly in call order, so a
 * read issued right after a write sees that write. A lone statement is a transaction of its
 * own; an operation of several statements runs them inside one. The connection is brought to
 * the current schema when it opens. A connection that failed to open is not kept: the next
 * operation tries again, except for a file of a newer version, which stays refused.
 */
export function createDatabaseSettings(
  openConnection: (firstRead?: FirstRead) => Promise<SqlConnection>,
  log: Logger = defaultLog,
  startOver: () => Promise<void> = () =>
    Promise.reject(new DiaryError('no damaged diary to replace')),
): DatabaseSettings {
  let connection: Promise<SqlConnection> | null = null;
  let tail: Promise<unknown> = Promise.resolve();
  // A weekday read before anyone asked: its rows stay true until the next write.
  // Once it has landed, its rows are there to hand over at once too.
  let ahead: {
    day: string;
    rows: Promise<StoredFoodEntry[]>;
    landed?: StoredFoodEntry[];
  } | null = null;
  // Whether the connection has opened (and is kept).
  let open = false;
  // Whether the present open found the file at this version: told before any schema step, so a
  // read ahead then has only its own trip left; a new or older file's steps come first.
  let current: Promise<boolean> = Promise.resolve(false);
  // The read a read ahead asks the opener for, and the rows it gave: they hold for the first
  // operation after the open alone, and only if no schema step ran before it.
  let firstRead: FirstRead | undefined;
  let firstRows: (FirstRead & { rows: Promise<unknown[] | undefined> }) | undefined;
  // Whether the present open has handed that read to the database (the file open in it).
  let firstReadHandedOver = false;
  // The local date each connection's template triggers record under (templateRecord.ts).
  const recordingOn = new WeakMap<SqlConnection, string>();

  const connect = () => {
    if (!connection) {
      const asked = firstRead;
      firstRead = undefined;
      firstReadHandedOver = false;
      const opened = openConnection(asked);
      current = opened.then(
        (db) => db.openedVersion === DIARY_VERSION,
        () => false,
      );
      const opening = opened.then(async (db) => {
        const early = db.firstRows;
        delete db.firstRows;
        await migrateDiary(db, undefined, db.openedVersion);
        // A commit then syncs once, to the log, not to the journal and then the file; the file
        // takes the logged pages in batches. Only a file this app may write is switched.
        db.exec('PRAGMA journal_mode = WAL').catch(() => undefined);
        if (asked && early && db.openedVersion === DIARY_VERSION)
          firstRows = { ...asked, rows: early };
        // The first save then finds its statement ready.
        db.warm?.(INSERT);
        return db;
      });
      connection = opening;
      // Queued behind what is waiting for the diary to open (the first read): the first save
      // then finds the template recorded and stays one statement.
      opening.then(
        (db) =>
          void enqueue('recordTemplate', recordFromToday).then(
            // Prepared once the triggers are in place, which it then holds compiled.
            () => db.warm?.(INSERT_JSON_ROWS),
            () => undefined,
          ),
        () => undefined,
      );
      opening.then(
        () => {
          if (connection === opening) open = true;
        },
        (error: unknown) => {
          if (connection === opening && !(error instanceof DiaryError && error.newer)) {
            connection = null;
          }
        },
      );
    }
    return connection;
  };

  function enqueue<T>(
    label: string,
    statement: (db: SqlConnection, first?: typeof firstRows) => Promise<T>,
  ): Promise<T> {
    const task = tail.then(async () => {
      let db: SqlConnection;
      try {
        db = await connect();
      } catch (error) {
        log(`${label}: could not open the diary`, error);
        if (error instanceof DiaryError) throw error;
        throw new DiaryError(`${label}: could not open the diary`, error);
      }
      const first = firstRows;
      firstRows = undefined;
      try {
        return await statement(db, first);
      } catch (error) {
        log(`${label} failed`, error);
        if (error instanceof DiaryError) throw error;
        throw new DiaryError(`${label} failed`, error, { damaged: isDamagedFileError(error) });
      }
    });
    tail = task.catch(() => undefined);
    return task;
  }

  // A refused value is refused before anything is queued, as a rejection.
  const checked = <T>(work: () => Promise<T>): Promise<T> => {
    try {
      return work();
    } catch (error) {
      return Promise.reject(error);
    }
  };

  const readDay = (day: string) =>
    enqueue('getData', async (db, first) => {
      const early =
        first?.sql === SELECT_DAY && first.params[0] === day ? await first.rows : undefined;
      return soundRows(
        (early as StoredFoodEntry[] | undefined) ?? (await db.all<StoredFoodEntry>(SELECT_DAY, [day])),
      );
    });

  /** Makes the connection record the template under today's local date, unless it does. */
  async function recordFromToday(db: SqlConnection): Promise<void> {
    const now = new Date();
    const today = localDateText(now);
    if (recordingOn.get(db) === today) return;
    await recordTemplateFrom(db, now);
    recordingOn.set(db, today);
  }

  /** A write of food rows: the connection's triggers record what it changes in the template. */
  const foodWrite = <T>(label: string, work: (db: SqlConnection) => Promise<T>): Promise<T> =>
    enqueue(label, async (db) => {
      await recordFromToday(db);
      return work(db);
    });

  // Every operation that may change FOODS goes through this: a read made before it is stale.
  const write = <T>(work: () => Promise<T>): Promise<T> => {
    ahead = null;
    return checked(work);
  };

  return {
    createTable: () => enqueue('createTable', async () => undefined),

    setData: (row) =>
      write(() => {
        const params = checkedRow(row);
        return foodWrite('setData', async (db) => (await db.run(INSERT, params)).lastInsertRowId);
      }),

    getData: (selectedDay) => {
      const early = ahead;
      ahead = null;
      if (!early || early.day !== selectedDay) return readDay(selectedDay);
      // Nothing was written since it was queued, so its rows are what a read now would give.
      return early.rows.catch(() => readDay(selectedDay));
    },

    readAhead: (selectedDay) => {
      // Before the diary is open, the opener reads the weekday beside its check of the file.
      if (!connection) {
        firstRead = {
          sql: SELECT_DAY,
          params: [selectedDay],
          handedOver: () => {
            firstReadHandedOver = true;
          },
        };
      }
      const read: NonNullable<typeof ahead> = { day: selectedDay, rows: readDay(selectedDay) };
      read.rows.then(
        (rows) => {
          read.landed = rows;
        },
        () => undefined,
      );
      ahead = read;
    },

    takeLandedReadAhead: (selectedDay) => {
      if (ahead?.day !== selectedDay || !ahead.landed) return undefined;
      const rows = ahead.landed;
      ahead = null;
      return rows;
    },

    readAheadClose: (selectedDay) => {
      const read = ahead;
      // An open not yet begun (the read waits behind other work) is too far off to wait for.
      if (read?.day !== selectedDay || read.landed || !connection) return null;
      // An open still waiting for the database itself (on the web, for the worker's wasm on a
      // slow line) is too far off as well.
      if (!open && !firstReadHandedOver) return null;
      const settled = read.rows.then(
        () => undefined,
        () => undefined,
      );
      // Open already (schema steps done), or about to be with none to take.
      return open ? settled : current.then((quick) => (quick ? settled : undefined));
    },

    getRow: (id) =>
      enqueue('getRow', async (db) => {
        const rows = await db.all<StoredFoodEntry>(`SELECT * FROM ${FOODS_TABLE} where id=?`, [id]);
        return rows[0] && soundRow(rows[0]);
      }),

    updateRow: (id, row) =>
      write(() => {
        const params = [...checkedRow(row), id];
        return foodWrite('updateRow', async (db) => {
          const { changes } = await db.run(UPDATE, params);
          if (changes === 0) throw new DiaryError(`updateRow: there is no row ${id}`);
        });
      }),

    deleteTransaction: (id) =>
      write(() =>
        foodWrite('deleteTransaction', async (db) => {
          await db.run('DELETE FROM  ' + FOODS_TABLE + ' where id=?', [id]);
        }),
      ),

    restoreRow: (row) =>
      write(() => {
        const figures = [row.kcal, row.carbs, row.protein, row.fat];
        // A row from an older version may hold NULL figures; it comes back as it was.
        if (!figures.every(optionalFigure) || !optionalFigure(row.servingGrams)) {
          throw new DiaryError(
            `refused a figure outside the stored range: ${JSON.stringify(figures)}`,
          );
        }
        const params: SqlValue[] = [
          row.id,
          row.foodName,
          row.selectedCategory,
          row.selectedDay,
          ...figures,
          row.foodId ?? null,
          row.servingGrams ?? null,
          ...checkedMeasure(row),
        ];
        const sql = `INSERT INTO ${FOODS_TABLE} (id, ${COLUMNS}) VALUES (?,${ROW_PLACES.slice(1)}`;
        return foodWrite('restoreRow', async (db) => {
          await db.run(sql, params);
        });
      }),

    copyRows: (rows) =>
      write(() => {
        const params = rows.map(checkedRow);
        if (params.length === 0) return Promise.resolve([]);
        return foodWrite('copyRows', (db) =>
          params.length <= ROWS_PER_COPY
            ? insertRowsAtOnce(db, params)
            : inTransaction(db, () => insertRows(db, params)),
        );
      }),

    deleteRows: (ids) =>
      write(() =>
        foodWrite('deleteRows', (db) =>
          inTransaction(db, async () => {
            for (let start = 0; start < ids.length; start += IDS_PER_DELETE) {
              const batch = ids.slice(start, start + IDS_PER_DELETE);
              const places = batch.map(() => '?').join(',');
              await db.run(`DELETE FROM ${FOODS_TABLE} WHERE id IN (${places})`, batch);
            }
          }),
        ),
      ),

    recentFoods: (limit) =>
      enqueue('recentFoods', async (db) =>
        // A damaged figure cannot fill a form.
        soundRows(await db.all<RecentFood>(SELECT_RECENT, [limit])).filter((row) => !row.damaged),
      ),

    getAllRows: () =>
      enqueue('getAllRows', (db) =>
        db.all<StoredFoodEntry>(`SELECT * FROM ${FOODS_TABLE} ORDER BY id`, []).then(soundRows),
      ),

    countRowsAfter: (id) =>
      enqueue('countRowsAfter', async (db) => {
        const rows = await db.all<{ count: number }>(
          `SELECT COUNT(*) AS count FROM ${FOODS_TABLE} WHERE id > ?`,
          [id],
        );
        return Number(rows[0]?.count ?? 0);
      }),

    startNewDiary: () => {
      ahead = null;
      const task = tail.then(async () => {
        if (
          connection &&
          (await connection.then(
            () => true,
            () => false,
          ))
        ) {
          throw new DiaryError('the diary is sound; there is nothing to start over from');
        }
        await startOver();
        connection = null;
      });
      tail = task.catch(() => undefined);
      return task;
    },

    runQueued: enqueue,

    replaceAllRows: (rows, alongside) =>
      write(() => {
        const params = rows.map(checkedRow);
        return enqueue('replaceAllRows', async (db) => {
          const now = new Date();
          // Should it fail, the next write sets the recording up again.
          recordingOn.delete(db);
          await inTransaction(db, async () => {
            // The rows and any history come first; the template is then recorded once.
            await pauseTemplateRecord(db);
            await db.run('DELETE FROM ' + FOODS_TABLE, []);
            await insertRows(db, params);
            await alongside?.(db);
            await recordTemplateFrom(db, now);
          });
          recordingOn.set(db, localDateText(now));
        });
      }),
  };
}
