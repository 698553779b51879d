import type { StoredFoodEntry } from '@/domain/types';
import type { SqlConnection, SqlValue } from './sqlConnection';

export const DATABASE_NAME = 'MainDB.db';
export const FOODS_TABLE = 'FOODS';

// The table name is placed into the statement text, so only a plain identifier may be used.
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

export interface DatabaseSettings {
  createTable(tableName: string): Promise<void>;
  setData(
    tableName: string,
    foodName: string,
    selectedCategory: string,
    selectedDay: string,
    kcal: number,
    carbs: number,
    protein: number,
    fat: number,
  ): Promise<void>;
  /** Completes with the weekday's rows in table order; a failed read never completes. */
  getData(tableName: string, selectedDay: string): Promise<StoredFoodEntry[]>;
  deleteTransaction(tableName: string, id: number): void;
}

type Logger = (message: string, error?: unknown) => void;
const defaultLog: Logger = (message, error) => console.warn(`[diary] ${message}`, error ?? '');

const NEVER = new Promise<never>(() => {});

/**
 * Every operation is one statement in a transaction of its own. Operations go through one
 * queue, so they run, and complete, strictly in call order: a read issued right after a write
 * sees that write, and the last read issued is the last one delivered.
 */
export function createDatabaseSettings(
  openConnection: () => Promise<SqlConnection>,
  log: Logger = defaultLog,
): DatabaseSettings {
  let connection: Promise<SqlConnection> | null = null;
  let tail: Promise<unknown> = Promise.resolve();

  const connect = () => (connection ??= openConnection());

  type Outcome<T> = { ok: true; value: T } | { ok: false };

  /** Queues one statement in its own transaction. Start failures and statement failures are told apart. */
  function enqueue<T>(
    label: string,
    statement: (db: SqlConnection) => Promise<T>,
    onStatementError: (error: unknown) => void,
  ): Promise<Outcome<T>> {
    const task = tail.then(async (): Promise<Outcome<T>> => {
      let db: SqlConnection;
      try {
        db = await connect();
        await db.exec('BEGIN');
      } catch (error) {
        log(`${label}: could not start the transaction`, error);
        return { ok: false };
      }
      try {
        const value = await statement(db);
        await db.exec('COMMIT');
        return { ok: true, value };
      } catch (error) {
        await db.exec('ROLLBACK').catch(() => undefined);
        onStatementError(error);
        return { ok: false };
      }
    });
    tail = task;
    return task;
  }

  function checkedName(label: string, tableName: string): boolean {
    if (IDENTIFIER.test(tableName)) return true;
    log(`${label}: refused table name ${JSON.stringify(tableName)}`);
    return false;
  }

  return {
    async createTable(tableName) {
      if (!checkedName('createTable', tableName)) return;
      const sql =
        'CREATE TABLE IF NOT EXISTS ' +
        tableName +
        '(id INTEGER PRIMARY KEY AUTOINCREMENT, foodName TEXT, selectedCategory TEXT, selectedDay TEXT, kcal DOUBLE,carbs DOUBLE,protein DOUBLE,fat DOUBLE)';
      await enqueue('createTable', (db) => db.exec(sql), (error) => log('createTable failed', error));
    },

    async setData(tableName, foodName, selectedCategory, selectedDay, kcal, carbs, protein, fat) {
      if (!checkedName('setData', tableName)) return;
      const figures = [kcal, carbs, protein, fat];
      if (!figures.every(Number.isFinite)) {
        // SQLite would store NaN as NULL and silently lose the figure.
        log(`setData: refused a figure that is not a finite number: ${JSON.stringify(figures)}`);
        return;
      }
      const params: SqlValue[] = [foodName, selectedCategory, selectedDay, ...figures];
      const sql =
        'INSERT INTO ' +
        tableName +
        ' (foodName, selectedCategory, selectedDay, kcal, carbs, protein, fat) VALUES (?,?,?,?,?,?,?)';
      await enqueue('setData', (db) => db.run(sql, params), (error) => log('setData failed', error));
    },

    async getData(tableName, selectedDay) {
      if (!checkedName('getData', tableName)) return NEVER;
      const sql = 'SELECT * FROM ' + tableName + ' where selectedDay=?';
      const outcome = await enqueue(
        'getData',
        (db) => db.all<StoredFoodEntry>(sql, [selectedDay]),
        (error) => log('getData failed', error),
      );
      return outcome.ok ? outcome.value : NEVER;
    },

    deleteTransaction(tableName, id) {
      if (!checkedName('deleteTransaction', tableName)) return;
      const sql = 'DELETE FROM  ' + tableName + ' where id=?';
      void enqueue('deleteTransaction', (db) => db.run(sql, [id]), (error) =>
        log('deleteTransaction failed', error),
      );
    },
  };
}
