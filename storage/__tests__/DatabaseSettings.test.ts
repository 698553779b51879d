/*
 * Drives createDatabaseSettings against a SQLite connection and checks the table afterwards,
 * through the object itself or directly through conn.raw. Each test has a connection of its own,
 * so ids start at 1 and no rows carry over. Many calls are not awaited: operations run in the
 * order they were called, so awaiting the last read is enough to know the earlier writes are
 * through. A failed write still completes, whereas a failed read stays pending and can only be
 * watched through a callback.
 */
import { createDatabaseSettings, FOODS_TABLE } from '../DatabaseSettings';
import { openBetterSqlite, type TestConnection } from '@/testing/betterSqlite';
import type { SqlConnection } from '../sqlConnection';

function setup(open?: () => Promise<SqlConnection>) {
  const conn = openBetterSqlite();
  const log = jest.fn();
  const db = createDatabaseSettings(open ?? (async () => conn), log);
  return { conn, db, log };
}

const add = (db: ReturnType<typeof setup>['db'], name: string, day = 'monday', category = 'Lunch') =>
  db.setData(FOODS_TABLE, name, category, day, 100, 12.5, 3.25, 1);

/**
 * A read that never completes cannot be awaited, so the tests wait 30 ms before asserting that its
 * callback stayed silent.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('the diary table', () => {
  test('is created with the stored format: columns, types and key', async () => {
    const { conn, db } = setup();
    await db.createTable(FOODS_TABLE);
    const columns = conn.raw.prepare('PRAGMA table_info(FOODS)').all() as { name: string; type: string; pk: number }[];
    expect(columns.map((c) => [c.name, c.type])).toEqual([
      ['id', 'INTEGER'],
      ['foodName', 'TEXT'],
      ['selectedCategory', 'TEXT'],
      ['selectedDay', 'TEXT'],
      ['kcal', 'DOUBLE'],
      ['carbs', 'DOUBLE'],
      ['protein', 'DOUBLE'],
      ['fat', 'DOUBLE'],
    ]);
    const sql = (conn.raw.prepare("SELECT sql FROM sqlite_master WHERE name='FOODS'").get() as { sql: string }).sql;
    // sqlite_master keeps the statement's text, so even a changed space after a comma fails here.
    // This is also what pins the key, since pk is read above but not compared.
    expect(sql).toBe(
      'CREATE TABLE FOODS(id INTEGER PRIMARY KEY AUTOINCREMENT, foodName TEXT, selectedCategory TEXT, selectedDay TEXT, kcal DOUBLE,carbs DOUBLE,protein DOUBLE,fat DOUBLE)',
    );
  });

  test('creating it again keeps its rows', async () => {
    const { db } = setup();
    db.createTable(FOODS_TABLE);
    add(db, 'apple');
    db.createTable(FOODS_TABLE);
    expect((await db.getData(FOODS_TABLE, 'monday')).map((r) => r.foodName)).toEqual(['apple']);
  });
});

describe('writes followed at once by reads', () => {
  test('an insert then a read without waiting returns the new row last, figures unchanged', async () => {
    const { db } = setup();
    db.createTable(FOODS_TABLE);
    add(db, 'first');
    void db.setData(FOODS_TABLE, 'second', 'Snack', 'monday', 412.5, 0.1, 12.25, 9.75);
    const rows = await db.getData(FOODS_TABLE, 'monday');
    expect(rows.map((r) => r.foodName)).toEqual(['first', 'second']);
    expect(rows[1]).toEqual({
      id: 2,
      foodName: 'second',
      selectedCategory: 'Snack',
      selectedDay: 'monday',
      kcal: 412.5,
      carbs: 0.1,
      protein: 12.25,
      fat: 9.75,
    });
  });

  test('a delete then a read without waiting no longer sees the row; ids are never reused', async () => {
    const { db } = setup();
    db.createTable(FOODS_TABLE);
    add(db, 'a');
    add(db, 'a');
    add(db, 'c');
    db.deleteTransaction(FOODS_TABLE, 3);
    expect((await db.getData(FOODS_TABLE, 'monday')).map((r) => r.id)).toEqual([1, 2]);
    // Ids 1 to 3 were given out and 3 is deleted. AUTOINCREMENT remembers the highest id ever
    // used, so this row gets 4; a plain INTEGER PRIMARY KEY would take the largest present id plus
    // one and hand out 3 again.
    add(db, 'd');
    db.deleteTransaction(FOODS_TABLE, 1); // two equal rows are distinct
    db.deleteTransaction(FOODS_TABLE, 99); // nothing there: nothing happens
    const rows = await db.getData(FOODS_TABLE, 'monday');
    expect(rows.map((r) => [r.id, r.foodName])).toEqual([
      [2, 'a'],
      [4, 'd'],
    ]);
  });

  test('other weekdays are never included; an empty weekday gives an empty list', async () => {
    const { db } = setup();
    db.createTable(FOODS_TABLE);
    add(db, 'mon', 'monday');
    add(db, 'wed', 'wednesday');
    expect((await db.getData(FOODS_TABLE, 'wednesday')).map((r) => r.foodName)).toEqual(['wed']);
    expect(await db.getData(FOODS_TABLE, 'sunday')).toEqual([]);
  });

  test('several outstanding reads complete in call order', async () => {
    const { db } = setup();
    db.createTable(FOODS_TABLE);
    add(db, 'tue', 'tuesday');
    const order: string[] = [];
    const days = ['monday', 'tuesday', 'wednesday', 'monday', 'tuesday'];
    // The index tells repeated weekdays apart: 0:monday, 1:tuesday and so on. Only tuesday has a
    // row, so an empty result must not overtake a fuller one.
    await Promise.all(days.map((day, i) => db.getData(FOODS_TABLE, day).then(() => order.push(`${i}:${day}`))));
    expect(order).toEqual(days.map((day, i) => `${i}:${day}`));
  });
});

describe('stored verbatim', () => {
  test.each([
    ["quotes and SQL text", `Robert'); DROP TABLE FOODS;-- "x"`],
    ['emoji', '🍌 banana 🍞'],
    ['a long name', 'x'.repeat(2000)],
    ['blanks around it', '  spaced  '],
  ])('%s', async (_name, foodName) => {
    const { db } = setup();
    db.createTable(FOODS_TABLE);
    add(db, foodName);
    const rows = await db.getData(FOODS_TABLE, 'monday');
    expect(rows.map((r) => r.foodName)).toEqual([foodName]);
  });

  test('a NULL figure in an older row reads back as null', async () => {
    const { conn, db } = setup();
    await db.createTable(FOODS_TABLE);
    // kcal is NULL by value and carbs by being left out of the column list; both must come back as
    // null, not as 0 or undefined.
    conn.raw.prepare("INSERT INTO FOODS (foodName, selectedCategory, selectedDay, kcal) VALUES ('old', 'Lunch', 'monday', NULL)").run();
    const [row] = await db.getData(FOODS_TABLE, 'monday');
    expect(row).toMatchObject({ foodName: 'old', kcal: null, carbs: null });
  });
});

describe('failures', () => {
  test('a read of a missing table never completes and is logged; later operations still run', async () => {
    const { db, log } = setup();
    const first = jest.fn();
    // Called before the table exists and not awaited, since awaiting it would hang the test. The
    // calls after it must still get their turn although this one never completes.
    db.getData(FOODS_TABLE, 'monday').then(first);
    db.createTable(FOODS_TABLE);
    add(db, 'after');
    const rows = await db.getData(FOODS_TABLE, 'monday');
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(rows.map((r) => r.foodName)).toEqual(['after']);
    expect(log).toHaveBeenCalledWith('getData failed', expect.anything());
  });

  test('a failed insert completes, leaves the table unchanged, and the queue goes on', async () => {
    const { db } = setup();
    // no table yet: the insert fails
    await expect(add(db, 'lost')).resolves.toBeUndefined();
    db.createTable(FOODS_TABLE);
    expect(await db.getData(FOODS_TABLE, 'monday')).toEqual([]);
  });

  test('a figure that is not a finite number is refused, never stored as NULL', async () => {
    const { db, log } = setup();
    db.createTable(FOODS_TABLE);
    // SQLite turns a bound NaN into NULL, so the figure has to be stopped before the insert. Each
    // row has one bad figure, in kcal and then in carbs, and one log entry per refused row gives
    // the 2 below.
    db.setData(FOODS_TABLE, 'bad', 'Lunch', 'monday', NaN, 1, 1, 1);
    db.setData(FOODS_TABLE, 'bad', 'Lunch', 'monday', 1, Infinity, 1, 1);
    expect(await db.getData(FOODS_TABLE, 'monday')).toEqual([]);
    expect(log).toHaveBeenCalledTimes(2);
  });

  test('a table name that is not a plain identifier never reaches the SQL text', async () => {
    const { conn, db, log } = setup();
    await db.createTable(FOODS_TABLE);
    add(db, 'kept');
    // A table name cannot be bound as a parameter, so it has to become part of the statement. Id 1
    // belongs to 'kept', so a delete that ran on FOODS would remove the row expected below.
    db.deleteTransaction('FOODS; DROP TABLE FOODS', 1);
    await db.createTable('FOODS(x);--');
    expect((await db.getData(FOODS_TABLE, 'monday')).map((r) => r.foodName)).toEqual(['kept']);
    // AUTOINCREMENT makes SQLite add its own sqlite_sequence table; the filter leaves it out, so
    // only FOODS counts.
    expect(conn.raw.prepare("SELECT count(*) n FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%'").get()).toEqual({ n: 1 });
    expect(log).toHaveBeenCalledTimes(2);
  });

  test('a connection that cannot be opened is logged and reads never complete', async () => {
    const { db, log } = setup(() => Promise.reject(new Error('locked')));
    const done = jest.fn();
    db.getData(FOODS_TABLE, 'monday').then(done);
    await db.createTable(FOODS_TABLE);
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('createTable: could not start the transaction', expect.any(Error));
  });

  test('the connection is opened once for the life of the module', async () => {
    const conn: TestConnection = openBetterSqlite();
    // A mock in place of setup's plain function, so that its calls can be counted. Opening once
    // per operation would give 3 here.
    const open = jest.fn(async () => conn);
    const db = createDatabaseSettings(open, jest.fn());
    db.createTable(FOODS_TABLE);
    add(db, 'x');
    await db.getData(FOODS_TABLE, 'monday');
    expect(open).toHaveBeenCalledTimes(1);
  });
});
