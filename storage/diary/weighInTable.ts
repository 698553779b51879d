// The weigh-ins table of the diary file: one row per local date. Its statements run in the
// diary's one queue, so they keep the call order with every food operation.
import { isSoundWeighIn, type WeighIn } from '@/domain/weighIns';
import type { DatabaseSettings } from './DatabaseSettings';
import { DiaryError } from './diaryError';
import type { SqlConnection } from './sqlConnection';

// Made by a step of the diary's schema (diaryMigrations.ts), when the diary opens.
const WEIGH_INS_TABLE = 'WEIGHINS';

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
// Every weigh-in in one row, or no row when there is none: the web worker steps a result row
// by row, an await each, and a year of weigh-ins read that way takes longer than drawing them.
// quote() gives each weight every digit back, which a REAL in JSON does not in every SQLite.
const SELECT_ALL =
  'SELECT json_group_array(json_array(date, quote(weight), unit) ORDER BY date DESC) AS list FROM ' +
  WEIGH_INS_TABLE +
  ' HAVING count(*)';

/** The weigh-ins of SELECT_ALL's row, newest first. */
function fromList(list: string): WeighIn[] {
  return (JSON.parse(list) as [string, string, WeighIn['unit']][]).map(([date, weight, unit]) => ({
    date,
    // A damaged weight (NULL, a text) reads as no number, which the figures leave out.
    weight: Number(weight),
    unit,
  }));
}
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
      diary.runQueued('weighIns.all', async (db) => {
        const [row] = await db.all<{ list: string }>(SELECT_ALL, []);
        return row ? fromList(row.list) : [];
      }),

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
