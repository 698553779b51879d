// The weekly template's history as recorded by templateRecord.ts, read in the diary's queue.
import type { TemplateRecord } from '@/domain/measuredNeed';
import type { DatabaseSettings } from './DatabaseSettings';
import type { SqlConnection, SqlValue } from './sqlConnection';
import { HISTORY_TABLE } from './templateRecord';

const SELECT_ALL = `SELECT date, weekday, kcal FROM ${HISTORY_TABLE} ORDER BY date, weekday`;

/** Every record of the template's history, oldest first. */
export function templateHistory(diary: DatabaseSettings): Promise<TemplateRecord[]> {
  return diary.runQueued('templateHistory.all', (db) => db.all<TemplateRecord>(SELECT_ALL, []));
}

const ROWS_PER_INSERT = 100;

/**
 * Puts exactly these records in the history. It runs inside the transaction of a restored
 * backup, before the restore records what its foods changed.
 */
export function replaceTemplateHistory(
  records: readonly TemplateRecord[],
): (db: SqlConnection) => Promise<void> {
  const params = records.map((r): SqlValue[] => [r.date, r.weekday, r.kcal]);
  return async (db) => {
    await db.run(`DELETE FROM ${HISTORY_TABLE}`, []);
    // Many rows per statement: each statement is a round trip to the web worker.
    for (let start = 0; start < params.length; start += ROWS_PER_INSERT) {
      const batch = params.slice(start, start + ROWS_PER_INSERT);
      const sql =
        `INSERT INTO ${HISTORY_TABLE} (date, weekday, kcal) VALUES (?,?,?)` +
        ',(?,?,?)'.repeat(batch.length - 1);
      await db.run(sql, batch.flat());
    }
  };
}
