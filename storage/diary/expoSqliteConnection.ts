// Named imports only: with requires inlined, expo-sqlite is then evaluated at the first open,
// after the first screen is drawn, not when the store is made.
import {
  deleteDatabaseAsync,
  openDatabaseAsync,
  type SQLiteBindParams,
  type SQLiteStatement,
} from 'expo-sqlite';
import { Platform } from 'react-native';
import { checkDiaryFile, DiaryError } from './DatabaseSettings';
import type { FirstRead, SqlConnection, SqlValue } from './sqlConnection';
import { keepDamagedCopy } from './diaryCopy';
import { lookAtWebDiary } from '../web/webDiaryFile';
import { takeListedPoolFiles, topUpFilePool } from '../web/webFilePool';
import { diaryWorkerStart } from '../web/workerStart';

// A damaged diary found in this run: every later open gives the same answer at once, until
// the user starts a new diary, and the file is copied aside only once.
let knownDamage: DiaryError | null = null;
let poolTaken = false;
let looked: () => void = () => undefined;
/**
 * Settles once the page's first open has looked at the web file (found it sound, or not): the
 * worker is then asked to open it. The look is many small steps on the page's thread, each
 * queued behind whatever the start runs meanwhile, so the start waits for it a moment first.
 */
export const firstLook = new Promise<void>((resolve) => {
  looked = resolve;
});

/** Statements kept prepared per connection; the rest are prepared for one use. */
const KEPT_STATEMENTS = 8;
const KEPT_SQL_LENGTH = 300;

async function keepCopy(
  name: string,
  data: () => Promise<Blob | Uint8Array>,
  log?: Blob,
): Promise<string | undefined> {
  try {
    return await keepDamagedCopy(name, new Date(), data, log);
  } catch {
    return undefined;
  }
}

function damaged(name: string, keptAs: string | undefined, cause?: unknown): DiaryError {
  knownDamage = new DiaryError(`the diary file ${name} is damaged`, cause, {
    damaged: true,
    keptAs,
  });
  return knownDamage;
}

/**
 * Opens the diary file once; never at module load (that deadlocks the web worker). A
 * `firstRead` runs beside the file's check (its rows in `firstRows`).
 */
export async function openExpoSqliteConnection(
  name: string,
  firstRead?: FirstRead,
): Promise<SqlConnection> {
  if (knownDamage) throw knownDamage;
  if (Platform.OS === 'web' && !poolTaken) {
    // Only now can the page read the file: once opened, the worker holds it. Topping the pool
    // up touches only empty files, which the look passes over, so both go at once.
    // The page listed the pool's files early, which spares the look most of its steps.
    const listed = await takeListedPoolFiles();
    const [, look] = await Promise.all([
      topUpFilePool(undefined, listed?.length),
      lookAtWebDiary(name, undefined, listed),
    ]).finally(looked);
    if (look.verdict === 'damaged' && look.data) {
      const data = look.data;
      throw damaged(name, await keepCopy(name, async () => data, look.log));
    }
  } else looked();
  poolTaken = true;
  // On the web a worker that never starts would leave the open waiting for good.
  const db =
    Platform.OS === 'web'
      ? await diaryWorkerStart().open(() => openDatabaseAsync(name))
      : await openDatabaseAsync(name);
  // The diary's few statements are prepared once and kept: each preparing and finalizing is a
  // round trip to the web worker, and a save is otherwise three of them for one insert.
  const kept = new Map<string, Promise<SQLiteStatement>>();
  const keep = (sql: string, warmed = false) => {
    let statement = kept.get(sql);
    // A restore's many-row inserts are prepared for one use, not kept; a warmed one is kept.
    if (!statement && kept.size < KEPT_STATEMENTS && (warmed || sql.length <= KEPT_SQL_LENGTH)) {
      const preparing = db.prepareAsync(sql);
      kept.set(sql, preparing);
      preparing.catch(() => kept.delete(sql));
      statement = preparing;
    }
    return statement;
  };
  async function withStatement<T>(sql: string, work: (s: SQLiteStatement) => Promise<T>) {
    const statement = keep(sql);
    if (statement) return work(await statement);
    const once = await db.prepareAsync(sql);
    try {
      return await work(once);
    } finally {
      await once.finalizeAsync();
    }
  }
  const connection: SqlConnection = {
    exec: (sql) => db.execAsync(sql),
    run: (sql, params) =>
      withStatement(sql, async (statement) => {
        const result = await statement.executeAsync(params as SQLiteBindParams);
        return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
      }),
    all: <Row>(sql: string, params: readonly SqlValue[]) =>
      withStatement(sql, async (statement) => {
        const result = await statement.executeAsync<Row>(params as SQLiteBindParams);
        return result.getAllAsync();
      }),
    warm: (sql) => void keep(sql, true)?.catch(() => undefined),
  };
  try {
    // This connection is the file's only user (one tab, one connection per run), so SQLite may
    // keep its lock: it then neither re-reads the file around every statement nor deletes and
    // re-creates its journal at each commit, which halves a save on the web. Commits still sync.
    // It is also what lets the file keep a write-ahead log on the web, whose file pool has no
    // shared memory: it must come before anything reads the file.
    // The pragma, the check and the first read are sent together, not each after the last one's
    // answer: the worker runs them in the order sent, and every answer waits for the page's
    // thread, which is busy with the app's start (eleven trips one after another otherwise).
    const locking = db.execAsync('PRAGMA locking_mode = EXCLUSIVE');
    locking.catch(() => undefined);
    const checked = checkDiaryFile(connection);
    checked.catch(() => undefined);
    // Only read, and used only if the check passes and no schema step runs before it.
    if (firstRead) {
      connection.firstRows = connection.all(firstRead.sql, firstRead.params).catch(() => undefined);
      firstRead.handedOver?.();
    }
    await locking;
    connection.openedVersion = await checked;
  } catch (error) {
    if (!(error instanceof DiaryError && error.damaged)) {
      await db.closeAsync().catch(() => undefined);
      throw error;
    }
    const keptAs = await keepCopy(name, () => db.serializeAsync());
    for (const statement of kept.values())
      await statement.then((s) => s.finalizeAsync()).catch(() => undefined);
    // Let go of the damaged file untouched.
    await db.closeAsync().catch(() => undefined);
    throw damaged(name, keptAs, error);
  }
  return connection;
}

/**
 * Starts a new, empty diary in place of a damaged one, but only once a copy of the damaged
 * file is kept: nothing of it is lost.
 */
export async function startNewDiaryFile(name: string): Promise<void> {
  if (!knownDamage?.keptAs) throw new DiaryError('no kept copy of a damaged diary');
  // The old file's log and journal go first: SQLite would lay them over the new file.
  for (const companion of [`${name}-wal`, `${name}-journal`]) {
    await deleteDatabaseAsync(companion).catch(() => undefined);
  }
  await deleteDatabaseAsync(name);
  knownDamage = null;
}
