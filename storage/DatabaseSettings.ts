import type { StoredFoodEntry } from '@/domain/types';
import type { SqlConnection, SqlValue } from './sqlConnection';

export const DATABASE_NAME = 'MainDB.db';
export const FOODS_TABLE = 'FOODS';

// The table name is placed into the statement text, so only a plain identifier may be used.
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * The largest figure the diary stores. Whole numbers are bound as 64-bit integers by the web
 * driver, and anything near 2^63 would come back as NULL; no food comes anywhere near this.
 */
export const MAX_STORED_FIGURE = 1e12;

/**
 * A diary operation that did not happen. The caller decides how to tell the user; `damaged`
 * means the file is there but is no sound database, and nothing may be written to it.
 */
export class DiaryError extends Error {
  readonly damaged: boolean;
  /** Where a copy of the damaged file was put, when one could be made. */
  readonly keptAs?: string;
  constructor(
    message: string,
    readonly cause?: unknown,
    details: { damaged?: boolean; keptAs?: string } = {},
  ) {
    super(message);
    this.name = 'DiaryError';
    this.damaged = details.damaged ?? false;
    this.keptAs = details.keptAs;
  }
}

/** True when SQLite said the file is not a database, or is corrupt. */
export function isDamagedFileError(error: unknown): boolean {
  return /not a database|malformed|corrupt|SQLITE_NOTADB|SQLITE_CORRUPT/i.test(String(error));
}

/**
 * Checks an opened diary before anything is written to it: a file that is not a database or
 * fails SQLite's quick check is refused, so it is never replaced or written over.
 */
export async function checkDiaryFile(db: SqlConnection): Promise<void> {
  let verdict: string | undefined;
  try {
    const rows = await db.all<{ quick_check: string }>('PRAGMA quick_check', []);
    verdict = rows[0]?.quick_check;
  } catch (error) {
    if (isDamagedFileError(error))
      throw new DiaryError('the diary file is damaged', error, { damaged: true });
    throw error;
  }
  if (verdict !== 'ok')
    throw new DiaryError(`the diary file is damaged: ${verdict}`, undefined, { damaged: true });
}

export interface DiaryRowValues {
  foodName: string;
  selectedCategory: string;
  selectedDay: string;
  kcal: number;
  carbs: number;
  protein: number;
  fat: number;
}

export interface DatabaseSettings {
  /** Resolves once the table exists; rejects with a DiaryError otherwise. */
  createTable(tableName: string): Promise<void>;
  /**
   * Resolves with the new row's id once it is committed; rejects with a DiaryError when it is
   * not stored.
   */
  setData(
    tableName: string,
    foodName: string,
    selectedCategory: string,
    selectedDay: string,
    kcal: number,
    carbs: number,
    protein: number,
    fat: number,
  ): Promise<number>;
  /** The weekday's rows in table order; rejects with a DiaryError when they cannot be read. */
  getData(tableName: string, selectedDay: string): Promise<StoredFoodEntry[]>;
  /** Resolves once the row is gone (or never was); rejects with a DiaryError otherwise. */
  deleteTransaction(tableName: string, id: number): Promise<void>;
  /** Puts a deleted row back under its own id, so it returns to its place. */
  restoreRow(tableName: string, row: StoredFoodEntry): Promise<void>;
  /** Every row of every weekday, in table order. */
  getAllRows(tableName: string): Promise<StoredFoodEntry[]>;
  /** Replaces every row with the given ones in one transaction: all of them or none. */
  replaceAllRows(tableName: string, rows: readonly DiaryRowValues[]): Promise<void>;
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

function createStatement(tableName: string): string {
  return (
    'CREATE TABLE IF NOT EXISTS ' +
    tableName +
    '(id INTEGER PRIMARY KEY AUTOINCREMENT, foodName TEXT, selectedCategory TEXT, selectedDay TEXT, kcal DOUBLE,carbs DOUBLE,protein DOUBLE,fat DOUBLE)'
  );
}

function insertStatement(tableName: string): string {
  return (
    'INSERT INTO ' +
    tableName +
    ' (foodName, selectedCategory, selectedDay, kcal, carbs, protein, fat) VALUES (?,?,?,?,?,?,?)'
  );
}

const ROWS_PER_INSERT = 100;

const inStoredRange = (x: number) => Number.isFinite(x) && Math.abs(x) <= MAX_STORED_FIGURE;

function checkedFigures(values: DiaryRowValues): SqlValue[] {
  const figures = [values.kcal, values.carbs, values.protein, values.fat];
  // SQLite would store NaN as NULL, and huge whole numbers overflow the web driver's binding.
  if (!figures.every(inStoredRange)) {
    throw new DiaryError(`refused a figure outside the stored range: ${JSON.stringify(figures)}`);
  }
  return [values.foodName, values.selectedCategory, values.selectedDay, ...figures];
}

/**
 * Every operation is one statement, and SQLite runs a lone statement as a transaction of its
 * own, so it is stored whole or not at all. Operations go through one queue: they run, and
 * complete, strictly in call order, so a read issued right after a write sees that write.
 * A connection that failed to open is not kept: the next operation tries again.
 */
export function createDatabaseSettings(
  openConnection: () => Promise<SqlConnection>,
  log: Logger = defaultLog,
  startOver: () => Promise<void> = () =>
    Promise.reject(new DiaryError('no damaged diary to replace')),
): DatabaseSettings {
  let connection: Promise<SqlConnection> | null = null;
  let tail: Promise<unknown> = Promise.resolve();

  const connect = () => {
    if (!connection) {
      const opening = openConnection();
      connection = opening;
      opening.catch(() => {
        if (connection === opening) connection = null;
      });
    }
    return connection;
  };

  function enqueue<T>(label: string, statement: (db: SqlConnection) => Promise<T>): Promise<T> {
    const task = tail.then(async () => {
      let db: SqlConnection;
      try {
        db = await connect();
      } catch (error) {
        log(`${label}: could not open the diary`, error);
        if (error instanceof DiaryError) throw error;
        throw new DiaryError(`${label}: could not open the diary`, error);
      }
      try {
        return await statement(db);
      } catch (error) {
        log(`${label} failed`, error);
        if (error instanceof DiaryError) throw error;
        throw new DiaryError(`${label} failed`, error, { damaged: isDamagedFileError(error) });
      }
    });
    tail = task.catch(() => undefined);
    return task;
  }

  function checkedName(label: string, tableName: string): void {
    if (!IDENTIFIER.test(tableName)) {
      log(`${label}: refused table name ${JSON.stringify(tableName)}`);
      throw new DiaryError(`${label}: refused table name`);
    }
  }

  const guarded =
    <A extends unknown[], T>(label: string, body: (tableName: string, ...args: A) => Promise<T>) =>
    async (tableName: string, ...args: A): Promise<T> => {
      checkedName(label, tableName);
      return body(tableName, ...args);
    };

  return {
    createTable: guarded('createTable', (tableName) =>
      enqueue('createTable', async (db) => {
        await db.exec(createStatement(tableName));
        // The first save then finds its statement ready.
        db.warm?.(insertStatement(tableName));
      }),
    ),

    setData: guarded(
      'setData',
      (
        tableName,
        foodName: string,
        selectedCategory: string,
        selectedDay: string,
        kcal: number,
        carbs: number,
        protein: number,
        fat: number,
      ) => {
        const params = checkedFigures({
          foodName,
          selectedCategory,
          selectedDay,
          kcal,
          carbs,
          protein,
          fat,
        });
        return enqueue('setData', async (db) => {
          const { lastInsertRowId } = await db.run(insertStatement(tableName), params);
          return lastInsertRowId;
        });
      },
    ),

    getData: guarded('getData', (tableName, selectedDay: string) =>
      enqueue('getData', (db) =>
        db.all<StoredFoodEntry>('SELECT * FROM ' + tableName + ' where selectedDay=?', [
          selectedDay,
        ]),
      ),
    ),

    deleteTransaction: guarded('deleteTransaction', (tableName, id: number) =>
      enqueue('deleteTransaction', async (db) => {
        await db.run('DELETE FROM  ' + tableName + ' where id=?', [id]);
      }),
    ),

    restoreRow: guarded('restoreRow', (tableName, row: StoredFoodEntry) => {
      const figures = [row.kcal, row.carbs, row.protein, row.fat];
      // A row from an older version may hold NULL figures; it comes back as it was.
      if (!figures.every((x) => x === null || inStoredRange(x))) {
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
      ];
      const sql =
        'INSERT INTO ' +
        tableName +
        ' (id, foodName, selectedCategory, selectedDay, kcal, carbs, protein, fat) VALUES (?,?,?,?,?,?,?,?)';
      return enqueue('restoreRow', async (db) => {
        await db.run(sql, params);
      });
    }),

    getAllRows: guarded('getAllRows', (tableName) =>
      enqueue('getAllRows', (db) =>
        db.all<StoredFoodEntry>('SELECT * FROM ' + tableName + ' ORDER BY id', []),
      ),
    ),

    startNewDiary: () => {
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

    replaceAllRows: guarded('replaceAllRows', (tableName, rows: readonly DiaryRowValues[]) => {
      const params = rows.map(checkedFigures);
      return enqueue('replaceAllRows', async (db) => {
        await db.exec('BEGIN');
        try {
          await db.exec(createStatement(tableName));
          await db.run('DELETE FROM ' + tableName, []);
          // Many rows per statement: each statement is a round trip to the web worker.
          for (let start = 0; start < params.length; start += ROWS_PER_INSERT) {
            const batch = params.slice(start, start + ROWS_PER_INSERT);
            const sql = insertStatement(tableName) + ',(?,?,?,?,?,?,?)'.repeat(batch.length - 1);
            await db.run(sql, batch.flat());
          }
          await db.exec('COMMIT');
        } catch (error) {
          await db.exec('ROLLBACK').catch(() => undefined);
          throw error;
        }
      });
    }),
  };
}
