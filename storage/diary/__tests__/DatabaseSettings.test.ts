/*
 * Runs the diary's database module against real SQLite connections and checks what callers can
 * observe: stored format, order of operations, refusals, recovery from a damaged file, copying,
 * recent foods and reading a weekday ahead. Nearly every test builds its own database through a
 * small helper, drives the module's asynchronous calls, and then reads back through the same
 * module. Where the module cannot produce a state itself, the raw connection plants it: odd rows,
 * triggers that abort an insert, or a set schema version. Many calls are deliberately left
 * unawaited, because the module must run operations in the order they were called. Read counts are
 * taken by wrapping the connection's query method, which shows whether an answer came from the
 * table or from an earlier read.
 */
import { checkDiaryFile, createDatabaseSettings, DiaryError, MAX_STORED_FIGURE } from '../DatabaseSettings';
import { rowOf } from '@/testing/rows';
import { openBetterSqlite, type TestConnection } from '@/testing/betterSqlite';
import type { FirstRead, SqlConnection } from '../sqlConnection';
import { DIARY_MIGRATIONS, DIARY_VERSION } from '../diaryMigrations';

/**
 * Without an argument the module opens the returned conn, so a test can plant rows or triggers
 * behind its back. With a custom open, the returned conn is a separate database that db never
 * touches.
 */
function setup(open?: () => Promise<SqlConnection>) {
  const conn = openBetterSqlite();
  const log = jest.fn();
  const db = createDatabaseSettings(open ?? (async () => conn), log);
  return { conn, db, log };
}

/**
 * Returns the promise of setData, which resolves to the new row's id. Tests may await it, keep it
 * to check a rejection, or drop it to exercise the queue.
 */
const add = (db: ReturnType<typeof setup>['db'], name: string, day = 'monday', category = 'Lunch') =>
  db.setData(rowOf(name, category, day, 100, 12.5, 3.25, 1));


describe('the diary table', () => {
  test('is created with the stored format: columns, types and key', async () => {
    const { conn, db } = setup();
    await db.createTable();
    // table_info lists columns in table order, so the comparison below fixes their order as well
    // as their names and declared types.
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
      ['foodId', 'INTEGER'],
      ['servingGrams', 'REAL'],
      ['measureName', 'TEXT'],
      ['measureQuantity', 'REAL'],
    ]);
    // sqlite_master holds the text of the table definition, so this comparison notices even a
    // change of spacing, such as the missing blank in "kcal DOUBLE,carbs DOUBLE".
    const sql = (conn.raw.prepare("SELECT sql FROM sqlite_master WHERE name='FOODS'").get() as { sql: string }).sql;
    expect(sql).toBe(
      'CREATE TABLE FOODS(id INTEGER PRIMARY KEY AUTOINCREMENT, foodName TEXT, selectedCategory TEXT, selectedDay TEXT, kcal DOUBLE,carbs DOUBLE,protein DOUBLE,fat DOUBLE, foodId INTEGER, servingGrams REAL, measureName TEXT, measureQuantity REAL)',
    );
  });

  test('creating it again keeps its rows', async () => {
    const { db } = setup();
    // Nothing is awaited until the read at the end. The result is right only if create, insert,
    // create and read run one after another in call order.
    db.createTable();
    add(db, 'apple');
    db.createTable();
    expect((await db.getData('monday')).map((r) => r.foodName)).toEqual(['apple']);
  });
});

describe('writes followed at once by reads', () => {
  test('an insert then a read without waiting returns the new row last, figures unchanged', async () => {
    const { db } = setup();
    db.createTable();
    add(db, 'first');
    // void marks the promise as knowingly not awaited; the read on the next line must still wait
    // for this insert.
    void db.setData(rowOf('second', 'Snack', 'monday', 412.5, 0.1, 12.25, 9.75));
    const rows = await db.getData('monday');
    expect(rows.map((r) => r.foodName)).toEqual(['first', 'second']);
    // The fresh table gave 'first' id 1, so this row is 2. The four columns that describe a food's
    // serving come back as null, not undefined, when the row was saved without them.
    expect(rows[1]).toEqual({
      id: 2,
      foodName: 'second',
      selectedCategory: 'Snack',
      selectedDay: 'monday',
      kcal: 412.5,
      carbs: 0.1,
      protein: 12.25,
      fat: 9.75,
      foodId: null,
      servingGrams: null,
      measureName: null,
      measureQuantity: null,
    });
  });

  test('a delete then a read without waiting no longer sees the row; ids are never reused', async () => {
    const { db } = setup();
    db.createTable();
    add(db, 'a');
    add(db, 'a');
    add(db, 'c');
    // Deleting the highest id is the telling case: a plain SQLite integer key would give 3 to the
    // next row, while AUTOINCREMENT moves on, so 'd' below gets 4.
    db.deleteTransaction(3);
    expect((await db.getData('monday')).map((r) => r.id)).toEqual([1, 2]);
    add(db, 'd');
    db.deleteTransaction(1); // two equal rows are distinct
    db.deleteTransaction(99); // nothing there: nothing happens
    const rows = await db.getData('monday');
    expect(rows.map((r) => [r.id, r.foodName])).toEqual([
      [2, 'a'],
      [4, 'd'],
    ]);
  });

  test('other weekdays are never included; an empty weekday gives an empty list', async () => {
    const { db } = setup();
    db.createTable();
    add(db, 'mon', 'monday');
    add(db, 'wed', 'wednesday');
    expect((await db.getData('wednesday')).map((r) => r.foodName)).toEqual(['wed']);
    expect(await db.getData('sunday')).toEqual([]);
  });

  test('several outstanding reads complete in call order', async () => {
    const { db } = setup();
    db.createTable();
    add(db, 'tue', 'tuesday');
    const order: string[] = [];
    const days = ['monday', 'tuesday', 'wednesday', 'monday', 'tuesday'];
    // Each read records itself when it completes, not when it is called. The index in front tells
    // the repeated weekdays apart, so "0:monday" and "3:monday" cannot be confused.
    await Promise.all(days.map((day, i) => db.getData(day).then(() => order.push(`${i}:${day}`))));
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
    db.createTable();
    // Each name must come back character for character: the SQL text must not run as SQL, and
    // neither blanks nor length may be trimmed.
    add(db, foodName);
    const rows = await db.getData('monday');
    expect(rows.map((r) => r.foodName)).toEqual([foodName]);
  });

  test('a NULL figure in an older row reads back as null', async () => {
    const { conn, db } = setup();
    await db.createTable();
    // Written through the raw connection to get a row the module did not make. The columns left
    // out, carbs among them, are filled with NULL by SQLite.
    conn.raw.prepare("INSERT INTO FOODS (foodName, selectedCategory, selectedDay, kcal) VALUES ('old', 'Lunch', 'monday', NULL)").run();
    const [row] = await db.getData('monday');
    expect(row).toMatchObject({ foodName: 'old', kcal: null, carbs: null });
  });
});

test('figures an older file holds as text read as numbers where they write one, and as damaged where not', async () => {
  const { conn, db } = setup();
  await db.createTable();
  // One row carries each kind of figure: a number with a decimal comma, a word, a number with
  // blanks around it, and NULL. The second row is sound and serves as the control.
  conn.raw
    .prepare(
      "INSERT INTO FOODS (foodName, selectedCategory, selectedDay, kcal, carbs, protein, fat) VALUES ('old', 'Lunch', 'monday', '12,5', 'abc', ' 7 ', NULL), ('fine', 'Lunch', 'monday', 1, 2, 3, 4)",
    )
    .run();
  // SQLite keeps a text that is not a plain number as text, even in a DOUBLE column.
  expect(conn.raw.prepare("SELECT typeof(kcal) AS t FROM FOODS WHERE foodName = 'old'").get()).toEqual({ t: 'text' });
  const [old, fine] = await db.getData('monday');
  // '12,5' reads as 12.5 and ' 7 ' as 7. Both 'abc' and NULL read as null, but only 'abc' is
  // listed in damaged, which lets a caller tell an unreadable figure from an absent one.
  expect(old).toMatchObject({ kcal: 12.5, carbs: null, protein: 7, fat: null, damaged: ['carbs'] });
  expect(fine.damaged).toBeUndefined();
  // The whole-table read and the single-row read must interpret the same text the same way as the
  // weekday read.
  expect((await db.getAllRows())[0]).toEqual(old);
  expect(await db.getRow(old.id)).toEqual(old);
  // A damaged row cannot fill a form again.
  expect((await db.recentFoods(5)).map((r) => r.foodName)).toEqual(['fine']);
});

describe('failures are reported to the caller', () => {
  test('a failed insert rejects, leaves the table unchanged, and later operations still run in order', async () => {
    const { conn, db } = setup();
    await db.createTable();
    // The trigger aborts an insert by name, so exactly one write fails inside SQLite while the
    // others pass. This reaches the error path that no check on the values would catch beforehand.
    conn.raw.exec("CREATE TRIGGER refuse BEFORE INSERT ON FOODS WHEN NEW.foodName = 'lost' BEGIN SELECT RAISE(ABORT, 'refused'); END");
    const lost = add(db, 'lost');
    // Queued before the first insert is known to have failed, so one rejected operation must not
    // block or reject those waiting behind it.
    const after = add(db, 'after');
    await expect(lost).rejects.toBeInstanceOf(DiaryError);
    await after;
    expect((await db.getData('monday')).map((r) => r.foodName)).toEqual(['after']);
  });

  // SQLite stores a bound NaN as NULL, which would silently lose the figure. The finite cases show
  // that size matters too: 2^53 is already refused, and so are large negative figures.
  test.each([
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['2^53', 2 ** 53],
    ['2^63', 2 ** 63],
    ['-1e20', -1e20],
  ])('a figure of %s is refused, never stored as NULL', async (_name, figure) => {
    const { db } = setup();
    await db.createTable();
    // The same figure is tried first as kcal and then as protein, so the range check cannot be
    // limited to the first figure of the row.
    await expect(db.setData(rowOf('bad', 'Lunch', 'monday', figure, 1, 1, 1))).rejects.toThrow(/stored range/);
    await expect(db.setData(rowOf('bad', 'Lunch', 'monday', 1, 1, figure, 1))).rejects.toThrow(/stored range/);
    expect(await db.getData('monday')).toEqual([]);
  });

  test('the largest stored figure and tiny fractions come back exactly', async () => {
    const { db } = setup();
    await db.createTable();
    // 0.1 + 0.2 is 0.30000000000000004, which any rounding would change, and 5e-324 is the
    // smallest positive double. The -0 given as fat only has to be accepted, as the comparison
    // below leaves fat out.
    await db.setData(rowOf('big', 'Lunch', 'monday', MAX_STORED_FIGURE, 0.1 + 0.2, 5e-324, -0));
    const [row] = await db.getData('monday');
    expect([row.kcal, row.carbs, row.protein]).toEqual([MAX_STORED_FIGURE, 0.1 + 0.2, 5e-324]);
  });

  test('a failed open is reported and tried again by the next operation', async () => {
    const conn = openBetterSqlite();
    // The first open fails and later ones succeed, so the retry depends on the module not holding
    // on to the rejected promise.
    const open = jest
      .fn<Promise<SqlConnection>, []>()
      .mockRejectedValueOnce(new Error('locked'))
      .mockResolvedValue(conn);
    const log = jest.fn();
    const db = createDatabaseSettings(open, log);
    await expect(db.createTable()).rejects.toThrow(/could not open/);
    await db.createTable();
    await add(db, 'saved after the retry');
    expect((await db.getData('monday')).map((r) => r.foodName)).toEqual(['saved after the retry']);
    // One failed open and one good one: the insert and the read share the connection that the
    // second createTable obtained.
    expect(open).toHaveBeenCalledTimes(2);
    // The log entry starts with the operation that met the failure and carries the underlying
    // error as a separate argument.
    expect(log).toHaveBeenCalledWith('createTable: could not open the diary', expect.any(Error));
  });

  test('an open connection is kept for the life of the module', async () => {
    const conn: TestConnection = openBetterSqlite();
    const open = jest.fn(async () => conn);
    const db = createDatabaseSettings(open, jest.fn());
    db.createTable();
    add(db, 'x');
    await db.getData('monday');
    // The three operations are issued before the open has finished, so they must share one pending
    // open rather than start one each.
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('replacing every row', () => {
  // Builds a row without the optional serving and measure fields, which is why the comparison
  // after a replace adds them as null.
  const row = (foodName: string, kcal = 100) => ({
    foodName,
    selectedCategory: 'Lunch',
    selectedDay: 'monday',
    kcal,
    carbs: 1.5,
    protein: 2,
    fat: 0.25,
  });

  test('takes all the new rows in order, across many statements', async () => {
    const { db } = setup();
    await db.createTable();
    await add(db, 'old');
    // Each row has its own name and its own kcal, from 0.5 to 249.5, so a lost, repeated or
    // misplaced row shows up in the comparison.
    const rows = Array.from({ length: 250 }, (_, i) => row(`food ${i}`, i + 0.5));
    await db.replaceAllRows(rows);
    const back = await db.getAllRows();
    // The ids are dropped before comparing because the input rows have none; the order of the list
    // still has to match.
    expect(back.map(({ id: _id, ...values }) => values)).toEqual(rows.map((r) => ({ ...r, foodId: null, servingGrams: null, measureName: null, measureQuantity: null })));
  });

  test('one row the database refuses leaves the diary as it was', async () => {
    const { conn, db } = setup();
    await db.createTable();
    await add(db, 'kept');
    // A trigger stands in for a disk that fails half way through.
    conn.raw.exec("CREATE TRIGGER refuse BEFORE INSERT ON FOODS WHEN NEW.foodName = 'poison' BEGIN SELECT RAISE(ABORT, 'refused'); END");
    // The refused row comes last, after 150 good ones. By then the old row has to make way for new
    // ones, so finding only 'kept' afterwards means the whole replacement was rolled back.
    const rows = [...Array.from({ length: 150 }, (_, i) => row(`new ${i}`)), row('poison')];
    await expect(db.replaceAllRows(rows)).rejects.toBeInstanceOf(DiaryError);
    expect((await db.getAllRows()).map((r) => r.foodName)).toEqual(['kept']);
    // The connection must be usable after the rollback: 'kept' and this row make the two expected.
    await add(db, 'still writable');
    expect(await db.getAllRows()).toHaveLength(2);
  });
});

describe('a damaged diary file', () => {
  // requireActual gives the real Node modules even where Jest mocks are set up for them, since
  // these tests need real bytes on disk.
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const os = jest.requireActual<typeof import('node:os')>('node:os');
  const path = jest.requireActual<typeof import('node:path')>('node:path');

  // Makes a database file in its own temporary directory, so cases cannot disturb each other. The
  // 400 rows of over 200 characters take more than 80,000 bytes, enough for damage in the middle
  // to hit pages in use. The table has only the first eight columns of the current format.
  function fileWithRows(): string {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'diary-')), 'MainDB.db');
    const raw = openBetterSqlite(file).raw;
    raw.exec(
      'CREATE TABLE FOODS(id INTEGER PRIMARY KEY AUTOINCREMENT, foodName TEXT, selectedCategory TEXT, selectedDay TEXT, kcal DOUBLE,carbs DOUBLE,protein DOUBLE,fat DOUBLE)',
    );
    const insert = raw.prepare("INSERT INTO FOODS (foodName, selectedCategory, selectedDay, kcal, carbs, protein, fat) VALUES (?, 'Lunch', 'monday', 1, 2, 3, 4)");
    for (let i = 0; i < 400; i += 1) insert.run(`row ${i} ${'x'.repeat(200)}`);
    // Closed before the path is handed out, so that the damage is done to a finished file with no
    // connection open on it.
    raw.close();
    return file;
  }

  // Each case pairs a label with a function that spoils the file in place. Together they cover the
  // header, the inner pages and the length.
  const damage: [string, (file: string) => void][] = [
    ['bytes overwritten at the start', (file) => {
      const fd = fs.openSync(file, 'r+');
      // A SQLite file begins with its header, so overwriting the first 64 bytes destroys the mark
      // by which SQLite recognises a database.
      fs.writeSync(fd, Buffer.alloc(64, 0x5a), 0, 64, 0);
      fs.closeSync(fd);
    }],
    ['pages overwritten inside', (file) => {
      const fd = fs.openSync(file, 'r+');
      // Writes 12,288 bytes from offset 4096 and leaves the header whole. The file still looks
      // like a database at its start, and the damage shows only when the pages behind it are
      // examined.
      fs.writeSync(fd, Buffer.alloc(4096 * 3, 0xff), 0, 4096 * 3, 4096);
      fs.closeSync(fd);
    }],
    ['cut short', (file) => fs.truncateSync(file, Math.floor(fs.statSync(file).size / 2) + 100)],
  ];

  test.each(damage)('%s: refused at open, reported as damaged, and never written to', async (_name, spoil) => {
    const file = fileWithRows();
    spoil(file);
    // Taken after the damage and before any open, so the comparison at the end covers everything
    // the module and the check do to the file.
    const before = fs.readFileSync(file);
    // The check runs inside the opener, so a damaged file never becomes the module's connection
    // and each operation reports the failure as its own rejection.
    const db = createDatabaseSettings(async () => {
      const conn = openBetterSqlite(file);
      try {
        await checkDiaryFile(conn);
      } catch (error) {
        // Closed before the error is passed on, because otherwise a refused open would leave a
        // connection holding the file.
        conn.raw.close();
        throw error;
      }
      return conn;
    }, jest.fn());
    await expect(db.createTable()).rejects.toMatchObject({ damaged: true });
    await expect(add(db, 'not written')).rejects.toMatchObject({ damaged: true });
    await expect(db.getData('monday')).rejects.toMatchObject({ damaged: true });
    // Compares every byte, so even a schema step or a changed version number during the refused
    // operations would fail the test.
    expect(fs.readFileSync(file).equals(before)).toBe(true);
  });

  test('a new diary starts only in place of one that failed to open, and then takes rows', async () => {
    const fresh = openBetterSqlite();
    let damagedFile = true;
    // Stands for putting the damaged file out of the way: once it has run, the opener above stops
    // throwing and returns the fresh database.
    const startOver = jest.fn(async () => {
      damagedFile = false;
    });
    const db = createDatabaseSettings(
      async () => {
        if (damagedFile) throw new DiaryError('damaged', undefined, { damaged: true, keptAs: 'copy.db' });
        return fresh;
      },
      jest.fn(),
      startOver,
    );
    // This failed read has to come first, since startNewDiary is accepted only after an open has
    // failed. The rejection also passes on keptAs, which tells the caller where the copy is.
    await expect(db.getData('monday')).rejects.toMatchObject({ keptAs: 'copy.db' });
    await db.startNewDiary();
    await db.createTable();
    await add(db, 'first of the new diary');
    expect((await db.getData('monday')).map((r) => r.foodName)).toEqual(['first of the new diary']);
    // A sound diary is never started over.
    await expect(db.startNewDiary()).rejects.toBeInstanceOf(DiaryError);
    // Still one call: the second startNewDiary was refused before it reached the function that
    // replaces the file.
    expect(startOver).toHaveBeenCalledTimes(1);
  });

  // 0 is the value SQLite reports when no version was ever set, and the last case is newer than
  // this code knows. All pass, because the check reports the version and leaves judging it to its
  // caller.
  test.each([0, DIARY_VERSION, DIARY_VERSION + 3])(
    'a sound file of version %i passes the check, which tells its version as found',
    async (version) => {
      const conn = openBetterSqlite(fileWithRows());
      conn.raw.exec(`PRAGMA user_version = ${version}`);
      await expect(checkDiaryFile(conn)).resolves.toBe(version);
    },
  );
});

describe('counting rows added after an id', () => {
  test('counts only newer rows, and ids are not handed out again after a delete or a replace', async () => {
    const { db } = setup();
    await db.createTable();
    expect(await db.countRowsAfter(0)).toBe(0);
    const first = await add(db, 'a');
    const second = await add(db, 'b');
    await add(db, 'c', 'friday');
    expect(await db.countRowsAfter(0)).toBe(3);
    // The bound is exclusive: the first row has id 1, so only ids 2 and 3 count.
    expect(await db.countRowsAfter(first)).toBe(2);
    // The newest row deleted and another added: the new one is still newer than the mark.
    const mark = await add(db, 'd');
    await db.deleteTransaction(mark);
    await add(db, 'e');
    // The mark is id 4, now deleted, and 'e' received 5. Had 4 been reused, the count would be 0
    // and the new row would go unnoticed.
    expect(await db.countRowsAfter(mark)).toBe(1);
    await db.replaceAllRows([
      { foodName: 'f', selectedCategory: 'Lunch', selectedDay: 'monday', kcal: 1, carbs: 1, protein: 1, fat: 1 },
    ]);
    // The replacement leaves one row, 'f'. If replacing restarted the ids at 1, 'f' would fall
    // below both marks, 4 and 2, and both counts would be 0.
    expect(await db.countRowsAfter(mark)).toBe(1);
    expect(await db.countRowsAfter(second)).toBe(1);
  });
});

describe('editing, copying and the recent foods', () => {
  // The optional fields that tie a row to a food and its measure; tests spread them over a plain
  // row.
  const tableFood = { foodId: 42, servingGrams: 150, measureName: 'cup, sliced', measureQuantity: 1 };

  test('an edit changes the row in place, keeps its id, and may move it to another weekday', async () => {
    const { db } = setup();
    const id = await db.setData({ ...rowOf('Oats', 'Breakfast', 'monday', 389, 66, 17, 7), ...tableFood });
    await add(db, 'after it');
    const half = { foodId: 42, servingGrams: 50, measureName: 'cup', measureQuantity: 0.5 };
    await db.updateRow(id, { ...rowOf('Oats', 'Lunch', 'wednesday', 194.5, 33, 8.5, 3.5), ...half });
    expect((await db.getData('monday')).map((r) => r.foodName)).toEqual(['after it']);
    // The full row is compared, so the edit must have replaced every field while the id stayed the
    // same.
    expect(await db.getData('wednesday')).toEqual([
      { id, foodName: 'Oats', selectedCategory: 'Lunch', selectedDay: 'wednesday', kcal: 194.5, carbs: 33, protein: 8.5, fat: 3.5, ...half },
    ]);
    // Back in grams: the measure goes with the edit.
    await db.updateRow(id, { ...rowOf('Oats', 'Lunch', 'wednesday', 194.5, 33, 8.5, 3.5), foodId: 42, servingGrams: 50 });
    // Fields missing from the edit are written as null instead of being kept from the stored row,
    // so 'cup' and 0.5 do not linger beside the new figures.
    expect(await db.getRow(id)).toMatchObject({ servingGrams: 50, measureName: null, measureQuantity: null });
    await expect(db.updateRow(99, rowOf('x', 'Lunch', 'monday', 1, 1, 1, 1))).rejects.toThrow(/no row 99/);
    await expect(db.updateRow(id, rowOf('x', 'Lunch', 'monday', NaN, 1, 1, 1))).rejects.toThrow(/stored range/);
    // The refused NaN edit also carried the name 'x' and weekday Monday; the old figure shows that
    // the edit did not take hold.
    expect(await db.getRow(id)).toMatchObject({ kcal: 194.5 });
  });

  // Name and quantity go together: both or neither, the name not empty, the quantity above 0 and
  // not above 100.
  test.each([
    ['a name without a quantity', { measureName: 'cup' }],
    ['a quantity without a name', { measureQuantity: 1 }],
    ['an empty name', { measureName: '', measureQuantity: 1 }],
    ['a quantity of 0', { measureName: 'cup', measureQuantity: 0 }],
    ['a quantity above 100', { measureName: 'cup', measureQuantity: 100.5 }],
    ['a quantity that is no number', { measureName: 'cup', measureQuantity: NaN }],
  ])('a measure with %s is refused and nothing is stored', async (_, measure) => {
    const { db } = setup();
    // The measure under test is spread last over an otherwise valid row, so nothing else can be
    // the cause of the refusal.
    const row = { ...rowOf('Oats', 'Lunch', 'monday', 1, 1, 1, 1), foodId: 1, servingGrams: 10, ...measure };
    await expect(db.setData(row)).rejects.toThrow(/refused a measure/);
    await expect(db.copyRows([row])).rejects.toThrow(/refused a measure/);
    expect(await db.getAllRows()).toEqual([]);
  });

  // Past a thousand rows a copy takes several statements in one transaction.
  test.each([
    [120, 1],
    [120, 7],
    [120, 120],
    [1500, 1200],
  ])('a copy of %i rows whose insert %i fails stores none of them', async (count, failing) => {
    const { conn, db } = setup();
    // No createTable call comes first, so the table must already be there when the first write of
    // a new database runs.
    await add(db, 'source');
    // Names count from 1, so failing insert 7 is the row at index 6. The kcal of each row is its
    // index.
    const rows = Array.from({ length: count }, (_, i) => ({ ...rowOf(`copy ${i + 1}`, 'Lunch', 'tuesday', i, 1, 1, 1), ...tableFood }));
    // With 1500 rows and insert 1200 failing, the rows of an earlier statement are already in.
    // Only a transaction around all the statements can take them out again.
    conn.raw.exec(`CREATE TRIGGER refuse BEFORE INSERT ON FOODS WHEN NEW.foodName = 'copy ${failing}' BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    await expect(db.copyRows(rows)).rejects.toBeInstanceOf(DiaryError);
    expect((await db.getAllRows()).map((r) => r.foodName)).toEqual(['source']);
    conn.raw.exec('DROP TRIGGER refuse');
    // The diary takes the same copy once the fault is gone, and the copy's undo removes exactly it.
    const ids = await db.copyRows(rows);
    // The weekday read returns rows in id order, so comparing it with ids also shows that the ids
    // ascend in the order the copies were given.
    const stored = await db.getData('tuesday');
    // The ids told are the copies' own, in the order given.
    expect(stored.map((r) => r.id)).toEqual(ids);
    expect(stored.map((r) => r.foodName)).toEqual(rows.map((r) => r.foodName));
    expect(stored[count - 1]).toMatchObject({ foodName: `copy ${count}`, ...tableFood });
    // This row comes after the copy and must survive its undo, which rules out deleting everything
    // newer than the first copied id.
    await add(db, 'added after the copy');
    await db.deleteRows(ids);
    expect((await db.getAllRows()).map((r) => r.foodName)).toEqual(['source', 'added after the copy']);
  });

  test('a copy stores every figure and name exactly as given', async () => {
    const { db } = setup();
    // The values are picked to break careless conversion to text: quotes, a backslash, brackets,
    // an emoji, very small fractions, and a foodId equal to the largest safe integer.
    const rows = [
      { ...rowOf('Soup "hot" \\ 🍲, ½ bowl', 'Dinner', 'friday', 0.1 + 0.2, 66.3, 1e-7, 123456.789), foodId: 9007199254740991, servingGrams: 0.5, measureName: 'cup "big"', measureQuantity: 1.5 },
      { ...rowOf("O'Brien's [1, 2]", 'Snack', 'friday', 389, 0, 5e-324, 99999.99), foodId: null, servingGrams: null, measureName: null, measureQuantity: null },
    ];
    const ids = await db.copyRows(rows);
    expect(await db.getData('friday')).toEqual(rows.map((row, i) => ({ id: ids[i], ...row })));
  });

  test('recent foods: newest first, one per name and figures, capped, and following deletes', async () => {
    const { db } = setup();
    // The four rows get ids 1 to 4. Rows 1 and 3 share name and figures and count as one food,
    // although their meal, weekday and measure differ.
    const egg = await db.setData({ ...rowOf('Egg', 'Breakfast', 'monday', 78, 0.6, 6.3, 5.3), ...tableFood });
    await db.setData(rowOf('Toast', 'Breakfast', 'monday', 80, 15, 3, 1));
    await db.setData(rowOf('Egg', 'Lunch', 'friday', 78, 0.6, 6.3, 5.3)); // the same food again
    await db.setData(rowOf('Egg', 'Dinner', 'friday', 156, 1.2, 12.6, 10.6)); // other figures: another line
    const names = async (limit = 20) => (await db.recentFoods(limit)).map((f) => `${f.foodName} ${f.kcal}`);
    // 'Egg 78' takes its place from row 3, its newest, and therefore stands before 'Toast', which
    // is row 2.
    expect(await names()).toEqual(['Egg 156', 'Egg 78', 'Toast 80']);
    // The repeated food is offered as its newest row holds it.
    expect((await db.recentFoods(20))[1]).toMatchObject({
      id: 3,
      selectedCategory: 'Lunch',
      foodId: null,
      servingGrams: null,
      measureName: null,
      measureQuantity: null,
    });
    expect(await names(2)).toEqual(['Egg 156', 'Egg 78']);
    await db.deleteTransaction(3);
    // With row 3 gone, the food falls back to row 1, which is older than 'Toast', so it moves to
    // the end and brings back its own meal and measure.
    expect(await names()).toEqual(['Egg 156', 'Toast 80', 'Egg 78']);
    expect((await db.recentFoods(20))[2]).toMatchObject({
      id: egg,
      selectedCategory: 'Breakfast',
      ...tableFood,
    });
    await db.deleteTransaction(egg);
    expect(await names()).toEqual(['Egg 156', 'Toast 80']);
  });
});

describe('reading a weekday ahead', () => {
  /** A diary with 'oats' and 'rice' on Monday, 'soup' on Tuesday, counting the day reads. */
  async function seeded(open?: () => Promise<SqlConnection>) {
    const { conn, db } = setup(open);
    await add(db, 'oats');
    await add(db, 'rice');
    await add(db, 'soup', 'tuesday');
    // The original method is bound before it is replaced, so the wrapper can call it with the
    // right object and without calling itself.
    const all = conn.all.bind(conn);
    const dayReads: string[] = [];
    conn.all = (sql, params) => {
      // Recognises a weekday read by its SQL text, so rewording that query in the module would
      // leave the count empty even though the reads still happen.
      if (sql.includes('where selectedDay=?')) dayReads.push(String(params[0]));
      return all(sql, params);
    };
    return { conn, db, dayReads };
  }
  const names = (rows: { foodName: string }[]) => rows.map((r) => r.foodName);

  test('the next read of that weekday takes the answer over: one read, not two', async () => {
    const { db, dayReads } = await seeded();
    db.readAhead('monday');
    expect(names(await db.getData('monday'))).toEqual(['oats', 'rice']);
    expect(dayReads).toEqual(['monday']);
    // Taken over once only: the next read goes to the table.
    expect(names(await db.getData('monday'))).toEqual(['oats', 'rice']);
    expect(dayReads).toEqual(['monday', 'monday']);
  });

  test('a landed read ahead is handed over at once, and once only; none after a write', async () => {
    const { db, dayReads } = await seeded();
    db.readAhead('monday');
    // Under way: nothing to hand over yet, and the read stays for the next getData.
    expect(db.takeLandedReadAhead('monday')).toBeUndefined();
    // Operations run in call order, so when this unrelated read has finished, the read ahead
    // queued before it has landed.
    await db.getRow(1);
    // Asking for another weekday yields nothing and must not use up Monday's answer, which the
    // next line still takes.
    expect(db.takeLandedReadAhead('tuesday')).toBeUndefined();
    expect(names(db.takeLandedReadAhead('monday') ?? [])).toEqual(['oats', 'rice']);
    expect(db.takeLandedReadAhead('monday')).toBeUndefined();
    // Handed over: the next read goes to the table.
    expect(names(await db.getData('monday'))).toEqual(['oats', 'rice']);
    // One read was made ahead and one by getData; the handover itself went nowhere near the table.
    expect(dayReads).toEqual(['monday', 'monday']);
    db.readAhead('monday');
    await db.getRow(1);
    // The read ahead had landed by now, so the write has to discard an answer already held, not
    // just one still under way.
    await add(db, 'late');
    expect(db.takeLandedReadAhead('monday')).toBeUndefined();
  });

  test('a read of another weekday reads that one, and the guess is dropped', async () => {
    const { db, dayReads } = await seeded();
    db.readAhead('monday');
    expect(names(await db.getData('tuesday'))).toEqual(['soup']);
    expect(names(await db.getData('monday'))).toEqual(['oats', 'rice']);
    // Monday is read twice because the Tuesday read threw the first answer away; a guess does not
    // wait for a later turn.
    expect(dayReads).toEqual(['monday', 'tuesday', 'monday']);
  });

  type Db = Awaited<ReturnType<typeof seeded>>['db'];
  // Each case names a write, performs it, and lists Monday's foods afterwards. The undo brings its
  // row back under id 10, so it sorts after rows 1 and 2.
  test.each<[string, (db: Db) => Promise<unknown>, string[]]>([
    ['a save', (db) => add(db, 'late'), ['oats', 'rice', 'late']],
    [
      'an edit',
      (db) => db.updateRow(1, rowOf('oat bran', 'Lunch', 'monday', 100, 12.5, 3.25, 1)),
      ['oat bran', 'rice'],
    ],
    ['a delete', (db) => db.deleteTransaction(2), ['oats']],
    ['a delete of many', (db) => db.deleteRows([1, 2]), []],
    [
      'a copy',
      (db) => db.copyRows([rowOf('copied', 'Snack', 'monday', 1, 1, 1, 1)]),
      ['oats', 'rice', 'copied'],
    ],
    [
      'an undo of a delete',
      (db) => db.restoreRow({ id: 10, ...rowOf('back', 'Lunch', 'monday', 1, 1, 1, 1) }),
      ['oats', 'rice', 'back'],
    ],
    [
      'a restore of a backup',
      (db) => db.replaceAllRows([rowOf('restored', 'Dinner', 'monday', 5, 5, 5, 5)]),
      ['restored'],
    ],
  ])('%s in between: the weekday is read again and shows it', async (_what, change, expected) => {
    const { db, dayReads } = await seeded();
    db.readAhead('monday');
    await change(db);
    expect(names(await db.getData('monday'))).toEqual(expected);
    // Two Monday reads: the one ahead, made before the change, and a new one after it. A single
    // read would mean the stale answer was handed over.
    expect(dayReads.filter((day) => day === 'monday')).toEqual(['monday', 'monday']);
  });

  test('a read ahead that fails never rejects on its own; the read that takes it over opens again', async () => {
    const conn = openBetterSqlite();
    let opens = 0;
    const { db } = setup(async () => {
      opens += 1;
      if (opens === 1) throw new Error('worker not ready');
      return conn;
    });
    // Nothing here can catch a rejection, so the failed open must be absorbed inside the module
    // instead of surfacing as an unhandled one.
    db.readAhead('monday');
    expect(await db.getData('monday')).toEqual([]);
    // The first open belonged to the read ahead and failed; the second was made by getData, which
    // did not inherit that failure.
    expect(opens).toBe(2);
  });
});

describe('the first read, run by the opener beside its check', () => {
  /**
   * A file brought to `version` by the diary's own steps, holding 'oats' and 'rice' on Monday
   * when it has the table, opened as the web opener opens it: the version read at the open, and
   * the asked first read run beside it. Counts the day reads.
   */
  function reopened(version = DIARY_VERSION) {
    // Builds the state through the raw connection, before the module sees it. Slicing the steps at
    // version leaves exactly the later ones for the module to run, and the version written next
    // tells it where to start.
    const conn = openBetterSqlite();
    for (const step of DIARY_MIGRATIONS.slice(0, version)) for (const sql of step.statements) conn.raw.exec(sql);
    conn.raw.exec(`PRAGMA user_version = ${version}`);
    // At version 0 no step has run, so there is no table to insert into.
    if (version > 0) {
      conn.raw.exec("INSERT INTO FOODS (foodName, selectedCategory, selectedDay, kcal, carbs, protein, fat) VALUES ('oats', 'Lunch', 'monday', 100, 12.5, 3.25, 1), ('rice', 'Lunch', 'monday', 100, 12.5, 3.25, 1)");
    }
    const dayReads: string[] = [];
    const all = conn.all.bind(conn);
    conn.all = (sql, params) => {
      if (sql.includes('where selectedDay=?')) dayReads.push(String(params[0]));
      return all(sql, params);
    };
    const db = createDatabaseSettings(async (firstRead?: FirstRead) => {
      const [{ user_version }] = conn.raw.prepare('PRAGMA user_version').all() as { user_version: number }[];
      conn.openedVersion = user_version;
      // Started but not awaited, so the rows travel with the connection as a promise. The catch
      // turns a failed read into undefined, which keeps a file without the table from failing the
      // open.
      conn.firstRows = firstRead ? conn.all(firstRead.sql, firstRead.params).catch(() => undefined) : undefined;
      return conn;
    }, () => undefined);
    return { db, dayReads };
  }
  const names = (rows: { foodName: string }[]) => rows.map((r) => r.foodName);

  test('a current file: the weekday read ahead is the one read at the open', async () => {
    const { db, dayReads } = reopened();
    db.readAhead('monday');
    expect(names(await db.getData('monday'))).toEqual(['oats', 'rice']);
    // A single read: getData received the rows that the opener fetched and sent no query of its
    // own.
    expect(dayReads).toEqual(['monday']);
  });

  test.each<[string, number, string[]]>([
    // A schema step may change what the rows hold: what was read before it is not used.
    ['an older file, brought up to date after the read', DIARY_VERSION - 1, ['oats', 'rice']],
    // No table yet: the read fails, and the day is read once the steps have made it.
    ['a new file', 0, []],
  ])('%s: the weekday is read again after the steps', async (_what, version, expected) => {
    const { db, dayReads } = reopened(version);
    db.readAhead('monday');
    expect(names(await db.getData('monday'))).toEqual(expected);
    // The first entry is the read at the open, the second the one after the steps. A failed read
    // counts as well, because the weekday is noted before the query runs.
    expect(dayReads).toEqual(['monday', 'monday']);
  });

  test('a save queued before the read ahead is in the weekday read', async () => {
    const { db } = reopened();
    // The save comes first and is what makes the module open the file. Rows read at that open
    // would not contain 'late', so Monday has to be read after the save.
    const saved = add(db, 'late');
    db.readAhead('monday');
    await saved;
    expect(names(await db.getData('monday'))).toEqual(['oats', 'rice', 'late']);
  });
});
