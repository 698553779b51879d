// A restore of a backup writes two stores, the diary file and the settings, which cannot commit
// together. The settings go first, staged under one key that names the restore; the diary's
// rows then commit with the same name in this table. At the next start the name found here
// says which side of the diary's commit a cut fell on.
import type { DatabaseSettings } from './DatabaseSettings';
import type { SqlConnection } from './sqlConnection';

// Made by a step of the diary's schema (diaryMigrations.ts), when the diary opens.
const MARK_TABLE = 'RESTORE_MARK';

/**
 * Leaves this restore's name as the only mark. It runs inside the transaction of the restore's
 * rows, so the mark is there exactly when the rows are.
 */
export function markRestore(id: string): (db: SqlConnection) => Promise<void> {
  return async (db) => {
    await db.run('DELETE FROM ' + MARK_TABLE, []);
    await db.run('INSERT INTO ' + MARK_TABLE + ' (id) VALUES (?)', [id]);
  };
}

/** Whether the diary's rows are those of the named restore. */
export function restoreMarked(diary: DatabaseSettings, id: string): Promise<boolean> {
  return diary.runQueued('restoreMarked', async (db) => {
    const rows = await db.all<{ found: number }>(
      'SELECT 1 AS found FROM ' + MARK_TABLE + ' WHERE id = ?',
      [id],
    );
    return rows.length > 0;
  });
}

/** Forgets every mark: a staged restore left behind can then never be taken for a finished one. */
export function clearRestoreMarks(diary: DatabaseSettings): Promise<void> {
  return diary.runQueued('clearRestoreMarks', async (db) => {
    await db.run('DELETE FROM ' + MARK_TABLE, []);
  });
}
