// Real SQLite for the Node tests, behind the same connection surface the app uses.
import Database from 'better-sqlite3';
import type { SqlConnection, SqlValue } from '@/storage/diary/sqlConnection';

// Captured before any test turns on fake timers.
const realSetImmediate = setImmediate;

export interface TestConnection extends SqlConnection {
  raw: Database.Database;
}

export function openBetterSqlite(file = ':memory:'): TestConnection {
  const raw = new Database(file);
  // Completions arrive later, as they do from the app's asynchronous driver.
  const later = () => new Promise<void>((resolve) => realSetImmediate(resolve));
  return {
    raw,
    async exec(sql) {
      await later();
      raw.exec(sql);
    },
    async run(sql, params) {
      await later();
      const result = raw.prepare(sql).run(...(params as SqlValue[]));
      return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
    },
    async all<Row>(sql: string, params: readonly SqlValue[]) {
      await later();
      return raw.prepare(sql).all(...(params as SqlValue[])) as Row[];
    },
  };
}
