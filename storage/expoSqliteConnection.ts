import * as SQLite from 'expo-sqlite';
import type { SqlConnection } from './sqlConnection';

/** Opens the diary file once; never at module load (that deadlocks the web worker). */
export async function openExpoSqliteConnection(name: string): Promise<SqlConnection> {
  const db = await SQLite.openDatabaseAsync(name);
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      await db.runAsync(sql, params as SQLite.SQLiteBindParams);
    },
    all: (sql, params) => db.getAllAsync(sql, params as SQLite.SQLiteBindParams),
  };
}
