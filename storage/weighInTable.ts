// The weigh-ins table of the diary file: one row per local date. Its statements run in the
// diary's one queue, so they keep the call order with every food operation.
import { isSoundWeighIn, type WeighIn } from '@/domain/weighIns';
import type { DatabaseSettings } from './DatabaseSettings';
import { DiaryError } from './diaryError';
import type { SqlConnection } from './sqlConnection';

export const WEIGH_INS_TABLE = 'WEIGHINS';

/** Made by a step of the diary's schema, when the diary opens. */
export const CREATE_WEIGH_INS =
  'CREATE TABLE ' +
  WEIGH_INS_TABLE +
  ' (date TEXT PRIMARY KEY NOT NULL, weight REAL NOT NULL, unit TEXT NOT NULL)';

const ROWS_PER_INSERT = 100;

export interface WeighInTable {
  /** Every weigh-in, newest first. */
  all(): Promise<WeighIn[]>;
  /** Stores a weigh-in; resolves with the one it replaced on the same date, if any. */
  put(weighIn: WeighIn): Promise<WeighIn | null>;
  /** Resolves once the date has no weigh-in (or never had one). */
  remove(date: string): Promise<void>;
}

// A weigh-in the diary would store badly (NaN reads back as NULL) is refused before it goes.
function checked(weighIn: WeighIn): [string, number, string] {
  if (!isSoundWeighIn(weighIn)) {
    throw new DiaryError(`refused a weigh-in: ${JSON.stringify(weighIn)}`);
  }
  return [weighIn.date, weighIn.weight, weighIn.unit];
}

/** A refused value is told as a rejection, as every other diary operation tells it. */
function refusedOr<T>(work: () => Promise<T>): Promise<T> {
  try {
    return work();
  } catch (error) {
    return Promise.reject(error);
  }
}

const SELECT = 'SELECT date, weight, unit FROM ' + WEIGH_INS_TABLE;
const UPSERT =
  'INSERT INTO ' +
  WEIGH_INS_TABLE +
  ' (date, weight, unit) VALUES (?,?,?) ON CONFLICT(date) DO UPDATE SET weight = excluded.weight, unit = excluded.unit';

/**
 * Puts exactly these weigh-ins in the table. It runs inside a transaction its caller holds
 * (the restore of a backup holds one for the foods and the weigh-ins together).
 */
export function replaceWeighIns(
  weighIns: readonly WeighIn[],
): (db: SqlConnection) => Promise<void> {
  const params = weighIns.map(checked);
  return async (db) => {
    await db.run('DELETE FROM ' + WEIGH_INS_TABLE, []);
    // Many rows per statement: each statement is a round trip to the web worker.
    for (let start = 0; start < params.length; start += ROWS_PER_INSERT) {
      const batch = params.slice(start, start + ROWS_PER_INSERT);
      const sql =
        'INSERT INTO ' +
        WEIGH_INS_TABLE +
        ' (date, weight, unit) VALUES (?,?,?)' +
        ',(?,?,?)'.repeat(batch.length - 1);
      await db.run(sql, batch.flat());
    }
  };
}

/** The weigh-ins of a diary, through its queue. */
export function weighInTable(diary: DatabaseSettings): WeighInTable {
  return {
    all: () =>
      diary.runQueued('weighIns.all', (db) => db.all<WeighIn>(SELECT + ' ORDER BY date DESC', [])),

    put: (weighIn) =>
      refusedOr(() => {
        const params = checked(weighIn);
        return diary.runQueued('weighIns.put', async (db) => {
          const [before] = await db.all<WeighIn>(SELECT + ' WHERE date = ?', [weighIn.date]);
          await db.run(UPSERT, params);
          return before ?? null;
        });
      }),

    remove: (date) =>
      diary.runQueued('weighIns.remove', async (db) => {
        await db.run('DELETE FROM ' + WEIGH_INS_TABLE + ' WHERE date = ?', [date]);
      }),
  };
}
