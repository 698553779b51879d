// The weekday read ahead, taken into the store just before the app's first draw or as it
// commits, on real SQLite: a read that has landed is taken, and one under way is waited for a
// little (one slower than that, or behind the schema steps of a new file, is left to the
// dashboard); a write since the read ahead makes it stale, so the store reads the file again.
import { createDatabaseSettings } from '@/storage/diary/DatabaseSettings';
import { DIARY_VERSION } from '@/storage/diary/diaryMigrations';
import type { FirstRead } from '@/storage/diary/sqlConnection';
import { openBetterSqlite } from '@/testing/betterSqlite';
import { rowOf } from '@/testing/rows';
import { settle, testServices } from '@/testing/services';
import { selectDayOf } from '../diaryReads';
import { CLOSE_READ_WAIT_MS, takeDayReadAhead, takeLandedDayRead } from '../startRead';
import { makeStore } from '../store';

async function mondayOf(names: string[]) {
  const services = testServices();
  for (const name of names)
    await services.diary.setData(rowOf(name, 'Lunch', 'monday', 100, 10, 5, 2));
  return { services, store: makeStore(undefined, services) };
}

const mondayIn = (store: ReturnType<typeof makeStore>) => selectDayOf('monday')(store.getState());

test('a landed read ahead is in the store when the thunk resolves', async () => {
  const { services, store } = await mondayOf(['Soup', 'Bread']);
  services.diary.readAhead('monday');
  await settle();
  await store.dispatch(takeDayReadAhead());
  expect(mondayIn(store).status).toBe('ready');
  expect(mondayIn(store).rows.map((row) => row.foodName)).toEqual(['Soup', 'Bread']);
});

test('a read ahead that lands while the first draw is built goes in at its commit: at once, with no read', async () => {
  const { services, store } = await mondayOf(['Soup', 'Bread']);
  services.diary.readAhead('monday');
  // Under way: nothing goes in, and the read stays for the dashboard.
  expect(store.dispatch(takeLandedDayRead())).toBe(false);
  expect(mondayIn(store).status).toBe('idle');
  await settle();
  const read = jest.spyOn(services.diary, 'getData');
  const statuses: string[] = [];
  store.subscribe(() => statuses.push(mondayIn(store).status));
  expect(store.dispatch(takeLandedDayRead())).toBe(true);
  // In the store before the dispatch returns, with no loading state in between.
  expect(new Set(statuses)).toEqual(new Set(['ready']));
  expect(mondayIn(store).rows.map((row) => row.foodName)).toEqual(['Soup', 'Bread']);
  expect(read).not.toHaveBeenCalled();
  // Taken once: a second commit finds nothing to take.
  expect(store.dispatch(takeLandedDayRead())).toBe(false);
});

test.each([
  ['no read ahead', (_diary: ReturnType<typeof testServices>['diary']) => undefined],
  [
    'a read ahead of another weekday',
    (diary: ReturnType<typeof testServices>['diary']) => diary.readAhead('tuesday'),
  ],
])('%s: nothing is read, the dashboard reads for itself', async (_case, before) => {
  const { services, store } = await mondayOf(['Soup']);
  before(services.diary);
  await settle();
  const read = jest.spyOn(services.diary, 'getData');
  await store.dispatch(takeDayReadAhead());
  expect(read).not.toHaveBeenCalled();
  expect(mondayIn(store).status).toBe('idle');
});

test('a read ahead under way on an open file is waited for: its rows are in the first draw', async () => {
  const { services, store } = await mondayOf(['Soup']);
  services.diary.readAhead('monday');
  await store.dispatch(takeDayReadAhead());
  expect(mondayIn(store).status).toBe('ready');
  expect(mondayIn(store).rows.map((row) => row.foodName)).toEqual(['Soup']);
});

/**
 * A diary on a file already at the current version whose open is held in three steps, as the web
 * opener's are: until `letOpen` the database itself is not there (the worker's wasm on a slow
 * line); then the read ahead is handed to it, beside the file's check, whose verdict waits for
 * `letVerdict`; the read's rows wait for `letRead`. With `fresh`, the file is a new one instead,
 * which the open must first bring up to date.
 */
async function heldStart(fresh = false) {
  const connection = openBetterSqlite();
  if (!fresh) await testServices(connection).diary.createTable();
  const held = () => {
    let release: () => void = () => undefined;
    const promise = new Promise<void>((resolve) => {
      release = resolve;
    });
    return [promise, release] as const;
  };
  const [opened, letOpen] = held();
  const [verdict, letVerdict] = held();
  const [read, letRead] = held();
  const diary = createDatabaseSettings(
    async (firstRead?: FirstRead) => {
      await opened;
      const firstRows = firstRead && read.then(() => connection.all(firstRead.sql, firstRead.params));
      firstRead?.handedOver?.();
      await verdict;
      return { ...connection, openedVersion: fresh ? 0 : DIARY_VERSION, firstRows };
    },
    () => undefined,
  );
  const store = makeStore(undefined, { ...testServices(connection), diary });
  return { diary, store, letOpen, letVerdict, letRead };
}

describe('a read ahead under way at the first draw', () => {
  // The wait's own timer never fires here unless a case lets it: what ends the wait is the read
  // or the open's verdict on the file.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  test.each([
    ['handed to the database, the file still being checked', false],
    ['on a file open at the current version', true],
  ])('a read %s: waited for, its rows are in the first draw', async (_case, checked) => {
    const { diary, store, letOpen, letVerdict, letRead } = await heldStart();
    diary.readAhead('monday');
    letOpen();
    if (checked) letVerdict();
    await settle(4);
    let done = false;
    const taking = store.dispatch(takeDayReadAhead());
    void taking?.then(() => (done = true));
    letVerdict();
    await settle(4);
    expect(done).toBe(false);
    letRead();
    await taking;
    expect(mondayIn(store).status).toBe('ready');
  });

  test('a new file: the wait ends as soon as the open finds it, before its schema steps', async () => {
    const { diary, store, letOpen, letVerdict } = await heldStart(true);
    diary.readAhead('monday');
    letOpen();
    await settle(4);
    let done = false;
    const taking = store.dispatch(takeDayReadAhead());
    void taking?.then(() => (done = true));
    await settle(4);
    expect(done).toBe(false);
    letVerdict();
    await settle(4);
    expect(done).toBe(true);
    expect(mondayIn(store).status).toBe('idle');
  });

  test('an open still waiting for the database is not waited for; its read goes in once landed', async () => {
    const { diary, store, letOpen, letVerdict, letRead } = await heldStart();
    diary.readAhead('monday');
    await settle(4);
    expect(store.dispatch(takeDayReadAhead())).toBeNull();
    expect(mondayIn(store).status).toBe('idle');
    letOpen();
    letVerdict();
    letRead();
    await settle();
    // Landed while the first draw was being built: taken as it commits.
    expect(store.dispatch(takeLandedDayRead())).toBe(true);
    expect(mondayIn(store).rows.map((row) => row.foodName)).toEqual([]);
    expect(mondayIn(store).status).toBe('ready');
  });
});

test('a close read ahead slower than the wait is left to the dashboard', async () => {
  const { diary, store, letOpen, letVerdict, letRead } = await heldStart();
  diary.readAhead('monday');
  letOpen();
  letVerdict();
  await settle(4);
  const started = Date.now();
  await store.dispatch(takeDayReadAhead());
  expect(Date.now() - started).toBeGreaterThanOrEqual(CLOSE_READ_WAIT_MS - 5);
  expect(mondayIn(store).status).toBe('idle');
  // It lands later all the same, still there for the commit or the dashboard's read.
  letRead();
  await settle();
  expect(diary.takeLandedReadAhead('monday')).toEqual([]);
});

test('after a write since the read ahead, the store holds what the file holds now', async () => {
  const { services, store } = await mondayOf(['Soup']);
  services.diary.readAhead('monday');
  await settle();
  await services.diary.setData(rowOf('Apple', 'Snack', 'monday', 52, 14, 0.3, 0.2));
  await store.dispatch(takeDayReadAhead());
  expect(mondayIn(store).status).toBe('idle');
  expect(services.diary.takeLandedReadAhead('monday')).toBeUndefined();
});
