import * as SQLite from 'expo-sqlite';
import { Platform } from 'react-native';
import { checkDiaryFile } from './DatabaseSettings';
import type { SqlConnection } from './sqlConnection';
import { topUpFilePool } from './webFilePool';

/** Opens the diary file once; never at module load (that deadlocks the web worker). */
export async function openExpoSqliteConnection(name: string): Promise<SqlConnection> {
  if (Platform.OS === 'web') await topUpFilePool();
  const db = await SQLite.openDatabaseAsync(name);
  const connection: SqlConnection = {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      await db.runAsync(sql, params as SQLite.SQLiteBindParams);
    },
    all: (sql, params) => db.getAllAsync(sql, params as SQLite.SQLiteBindParams),
  };
  try {
    await checkDiaryFile(connection);
  } catch (error) {
    // Let go of a damaged file untouched; the next operation looks at it again.
    await db.closeAsync().catch(() => undefined);
    throw error;
  }
  return connection;
}
