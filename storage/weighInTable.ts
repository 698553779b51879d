// The weigh-ins table of the diary file: one row per local date. Its statements run in the
// diary's one queue, so they keep the call order with every food operation.
import { isSoundWeighIn, type WeighIn } from '@/domain/weighIns';
import { DiaryError, type DatabaseSettings } from './DatabaseSettings';
import type { SqlConnection } from './sqlConnection';

export const WEIGH_INS_TABLE = 'WEIGHINS';

export const CREATE_WEIGH_INS =
  'CREATE TABLE IF NOT EXISTS ' +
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
  /** Replaces every weigh-in in one transaction: all of them or none. */
  replaceAll(weighIns: readonly WeighIn[]): Promise<void>;
}

// A weigh-in the diary would store badly (NaN reads back as NULL) is refused before it goes.
function checked(weighIn: WeighIn): [string, number, string] {
  if (!isSoundWeighIn(weighIn)) {
    throw new DiaryError(`refused a weigh-in: ${JSON.stringify(weighIn)}`);
  }
  return [weighIn.date, weighIn.weight, weighIn.unit];
}

const UPSERT =
  'INSERT INTO ' +
  WEIGH_INS_TABLE +
  ' (date, weight, unit) VALUES (?,?,?) ON CONFLICT(date) DO UPDATE SET weight = excluded.weight, unit = excluded.unit';

/** Runs a statement inside one transaction, rolled back whole when any part fails. */
async function inTransaction(db: SqlConnection, work: () => Promise<void>): Promise<void> {
  await db.exec('BEGIN');
  try {
    await work();
    await db.exec('COMMIT');
  } catch (error) {
    await db.exec('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

// The table is made once per diary; a failed attempt is tried again by the next operation.
const made = new WeakMap<DatabaseSettings, Promise<void>>();
function ensureWeighIns(diary: DatabaseSettings): Promise<void> {
  let making = made.get(diary);
  if (!making) {
    making = diary.runQueued('weighIns.create', (db) => db.exec(CREATE_WEIGH_INS));
    made.set(diary, making);
    making.catch(() => made.delete(diary));
  }
  return making;
}

/** The weigh-ins of a diary, through its queue. */
export function weighInTable(diary: DatabaseSettings): WeighInTable {
  const queued = async <T>(label: string, work: (db: SqlConnection) => Promise<T>) => {
    await ensureWeighIns(diary);
    return diary.runQueued(label, work);
  };
  const select = (db: SqlConnection) =>
    db.all<WeighIn>(
      'SELECT date, weight, unit FROM ' + WEIGH_INS_TABLE + ' ORDER BY date DESC',
      [],
    );
  return {
    all: () => queued('weighIns.all', select),

    put: (weighIn) => {
      const params = checked(weighIn);
      return queued('weighIns.put', async (db) => {
        const [before] = await db.all<WeighIn>(
          'SELECT date, weight, unit FROM ' + WEIGH_INS_TABLE + ' WHERE date = ?',
          [weighIn.date],
        );
        await db.run(UPSERT, params);
        return before ?? null;
      });
    },

    remove: (date) =>
      queued('weighIns.remove', async (db) => {
        await db.run('DELETE FROM ' + WEIGH_INS_TABLE + ' WHERE date = ?', [date]);
      }),

    replaceAll: (weighIns) => {
      const params = weighIns.map(checked);
      return queued('weighIns.replaceAll', (db) =>
        inTransaction(db, async () => {
          await db.run('DELETE FROM ' + WEIGH_INS_TABLE, []);
          for (let start = 0; start < params.length; start += ROWS_PER_INSERT) {
            const batch = params.slice(start, start + ROWS_PER_INSERT);
            const sql =
              'INSERT INTO ' +
              WEIGH_INS_TABLE +
              ' (date, weight, unit) VALUES (?,?,?)' +
              ',(?,?,?)'.repeat(batch.length - 1);
            await db.run(sql, batch.flat());
          }
        }),
      );
    },
  };
}
