/*
 * Exercises export and import of a backup through a store that runs on a test database and
 * AsyncStorage. Rows and settings are seeded beneath the app, exportBackup turns them into JSON
 * text, readBackup judges such text on its own, and importBackup replaces the diary and the
 * settings and refreshes the store. Results are read back from raw SQL and raw storage as well as
 * from selectors, so disk and screen are checked separately. Every set of test services shares the
 * one AsyncStorage, so a test that plays a second device has to clear it, while the diary belongs
 * to its connection. A store must have dispatched restoreSettings before stored settings appear in
 * its state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { rowOf } from '@/testing/rows';
import { WEEKDAYS, type CarbPlan, type UserStats } from '@/domain/types';
import { checked, NOW } from '@/testing/backups';
import { testServices, type TestServices } from '@/testing/services';
import {
  BACKUP_MESSAGES,
  exportBackup,
  importBackup,
  readBackup,
} from '../backup';
import { createDatabaseSettings } from '../../diary/DatabaseSettings';
import { weighInTable } from '../../diary/weighInTable';
import { deleteWithUndo, undoLast } from '../../state/diaryEdits';
import { restoreSettings, selectWeekday } from '../../state/persistence';
import { selectSelectedDay, selectStatsInForce, selectTargets } from '../../state/selectors';
import { makeStore } from '../../state/store';

// Figures that only survive when nothing on the way rounds or re-parses them.
const ROWS: [string, string, string, number, number, number, number][] = [
  ['Bananas, raw', 'Snack', 'monday', 89, 22.84, 1.09, 0.3],
  ['Rice, "white", cooked', 'Lunch', 'monday', 0.1 + 0.2, 1 / 3, 2 ** -40, 12345.678912345678],
  ['Soup', 'Dinner', 'friday', 1e-7, 0, 5e-324, 99999.99999999999],
  ['Tea ☕', 'Breakfast', 'sunday', 2, 0.5, 0.25, 0.125],
];
/**
 * The weight is 170 / 2.2 with its full tail of digits, so a restore that recomputed it from
 * weightText or rounded it would show.
 */
const STATS: UserStats = {
  calorie: 2613,
  age: '41',
  weight: 77.27272727272727,
  weightText: '170 lbs',
  height: '5ft 9in',
  checked: 'Female',
};
/**
 * Holds age and weight as text and height in centimetres, the other form the body data takes
 * besides the imperial STATS. The refusal cases spread one bad member over it at a time.
 */
const METRIC_STATS = { calorie: 2474, age: '25', weight: '75', weightText: '75 kg', height: '175 cm', checked: 'Male' };
/**
 * Cycles the three levels over the week: monday low, tuesday high, wednesday modarete, thursday
 * low, and so on to sunday low. The spelling modarete is the stored value itself, so correcting it
 * here alone would make the plan one with an unknown level.
 */
const PLAN = WEEKDAYS.map((day, i) => ({ [day]: ['low', 'high', 'modarete'][i % 3] })) as CarbPlan;
/**
 * 0.1 + 0.7 is 0.7999999999999999 in floating point, which a rounding step would turn into 0.8.
 */
const FRIDAY = { dynamicCarb: 12.5, dynamicProtein: 0.1 + 0.7, dynamicFat: 200 };
const MONDAY = { dynamicCarb: 1, dynamicProtein: 2, dynamicFat: 3 };

/**
 * Replaced before each test, so rows, triggers and a swapped settings object never reach the next
 * one.
 */
let services: TestServices;
// New services alone are not enough: AsyncStorage outlives them, and settings left by one test
// would turn up in the next test's export.
beforeEach(async () => {
  services = testServices();
  await AsyncStorage.clear();
});

/**
 * Rows are awaited one by one, so their ids follow the order of ROWS and foods[1] of an export is
 * the rice.
 */
async function seedDiary(s: TestServices) {
  await s.diary.createTable();
  for (const row of ROWS) await s.diary.setData(rowOf(...row));
}
/**
 * Writes the JSON straight under the keys the app reads, without going through a store. Only
 * friday and monday get an override, which is why summaries speak of 2 weekday overrides.
 */
async function seedSettings() {
  await AsyncStorage.setItem('stats', JSON.stringify(STATS));
  await AsyncStorage.setItem('carbDay', JSON.stringify(PLAN));
  await AsyncStorage.setItem('friday', JSON.stringify(FRIDAY));
  await AsyncStorage.setItem('monday', JSON.stringify(MONDAY));
}
/**
 * Returns the raw text under each of the nine keys, or null where nothing is stored. Comparing
 * text also catches a change in key order or number format that parsed objects would hide.
 */
async function storedSettings() {
  const keys = ['stats', 'carbDay', ...WEEKDAYS];
  return Object.fromEntries(await Promise.all(keys.map(async (k) => [k, await AsyncStorage.getItem(k)])));
}
/**
 * Reads the table past the app's own code, so a check cannot be fooled by a selector or a cached
 * list. Ordering by id makes two reads comparable.
 */
const rawRows = (s: TestServices) => s.connection.raw.prepare('SELECT * FROM FOODS ORDER BY id').all();

/**
 * Plays one start of the app. restoreSettings is awaited, so the stored settings, and any restore
 * left staged, are dealt with before the caller goes on.
 */
async function startedStore(s: TestServices) {
  const store = makeStore(undefined, s);
  await store.dispatch(restoreSettings());
  return store;
}

/**
 * Throws when the export fails, which stops the test with the app's message and leaves callers an
 * outcome that is known to have text and summary.
 */
async function exported(s: TestServices) {
  const store = await startedStore(s);
  const outcome = await store.dispatch(exportBackup(NOW));
  if (!outcome.ok) throw new Error(outcome.message);
  return outcome;
}

test('export names the file by the date and holds every row and setting, each only where present', async () => {
  await seedDiary(services);
  await seedSettings();
  const outcome = await exported(services);
  expect(outcome.fileName).toBe('nutrivo-backup-2026-12-24.json');
  expect(outcome.summary).toBe('4 foods, body data, carb plan, 2 weekday overrides');
  expect(outcome.leftOut).toBeUndefined();
  const file = JSON.parse(outcome.text);
  // Object.keys keeps the order of the file, so this fixes the order of the members as well as
  // which ones exist.
  expect(Object.keys(file)).toEqual(['format', 'version', 'exportedAt', 'foods', 'weighIns', 'templateHistory', 'ownFoods', 'savedMeals', 'stats', 'carbDay', 'overrides']);
  expect(file.exportedAt).toBe(NOW.toISOString());
  // The object has no id: row ids stay behind in the diary. The kcal is 0.30000000000000004, so
  // toEqual fails if the export rounds.
  expect(file.foods[1]).toEqual({
    foodName: 'Rice, "white", cooked',
    selectedCategory: 'Lunch',
    selectedDay: 'monday',
    kcal: 0.1 + 0.2,
    carbs: 1 / 3,
    protein: 2 ** -40,
    fat: 12345.678912345678,
  });
  // The file holds entries for the two weekdays that have an override, not seven with blanks.
  expect(file.overrides).toEqual({ monday: MONDAY, friday: FRIDAY });

  // An empty diary on a first start: no table yet, no settings.
  const empty = await exported(testServices());
  // The export just before this had a new diary but still the seeded settings, since AsyncStorage
  // is shared. Only after this clear do stats, carbDay and overrides drop out of the file, while
  // the lists of foods, weigh-ins and the rest stay, even when empty.
  await AsyncStorage.clear();
  expect(Object.keys(JSON.parse((await exported(testServices())).text))).toEqual([
    'format',
    'version',
    'exportedAt',
    'foods',
    'weighIns',
    'templateHistory',
    'ownFoods',
    'savedMeals',
  ]);
  // Only the start is matched, because the settings still stored at that moment follow in the same
  // summary.
  expect(empty.summary).toMatch(/^no foods/);
});

// Ids are dropped on both sides of the comparison, as the file does not carry them and the target
// table hands out its own.
test('round trip: export, clear everything, import, export again gives the same rows and settings, bit for bit', async () => {
  await seedDiary(services);
  await seedSettings();
  const first = await exported(services);
  const settingsBefore = await storedSettings();
  const rowsBefore = rawRows(services).map(({ id: _id, ...row }: any) => row);

  // Cleared: a fresh device with a diary of its own.
  await AsyncStorage.clear();
  // The target already holds the same four foods and one more. An import that added to the diary
  // instead of replacing it would leave nine rows, and one that merged by name would leave the
  // extra one.
  const fresh = testServices();
  await seedDiary(fresh);
  await fresh.diary.setData(rowOf('to be replaced', 'Lunch', 'tuesday', 1, 1, 1, 1));
  const store = await startedStore(fresh);
  const outcome = await store.dispatch(importBackup(checked(first.text)));
  expect(outcome).toEqual({ ok: true, summary: '4 foods, body data, carb plan, 2 weekday overrides' });

  expect(rawRows(fresh).map(({ id: _id, ...row }: any) => row)).toEqual(rowsBefore);
  // Figures compared as bits: toEqual would let -0 and 0 pass as one.
  for (const [i, row] of rawRows(fresh).entries()) {
    // Object.is also tells apart figures that differ only in the sign of zero. The smallest one
    // seeded, 5e-324, is the least positive double and would become 0 at the slightest loss.
    for (const key of ['kcal', 'carbs', 'protein', 'fat']) {
      expect(Object.is((row as any)[key], (rowsBefore[i] as any)[key])).toBe(true);
    }
  }
  expect(await storedSettings()).toEqual(settingsBefore);
  const second = await store.dispatch(exportBackup(NOW));
  // Both exports use the same NOW, so exportedAt cannot differ and the two texts can be compared
  // whole. A failed export makes the left side false, which fails the check too.
  expect(second.ok && second.text).toBe(first.text);
});

test('an import shows at once: rows of the selected day, body data, plan and overrides in the store', async () => {
  await seedDiary(services);
  await seedSettings();
  const text = (await exported(services)).text;

  await AsyncStorage.clear();
  const fresh = testServices();
  const store = await startedStore(fresh);
  // Shows that the list was empty before the import, so the rows found afterwards can only have
  // come from it, without a restart or a new selection.
  expect(selectSelectedDay(store.getState()).rows).toEqual([]);
  await store.dispatch(importBackup(checked(text)));

  const state = store.getState();
  expect(state.session.plan).toEqual(PLAN);
  expect(selectStatsInForce(state)).toEqual(STATS);
  expect(selectSelectedDay(state).rows.map((r) => r.foodName)).toEqual(['Bananas, raw', 'Rice, "white", cooked']);
  // Monday has an override of 1, 2 and 3, and it wins over targets worked out from the body data
  // and the plan's level.
  expect(selectTargets(state)).toEqual({ carbs: 1, protein: 2, fat: 3 });
  expect(state.planScreen.carbDays).toMatchObject({ day: 'monday', dayValue: 'low' });
  // Weekdays count from monday as 0, so 4 is friday. Moving there shows that rows and targets of a
  // day not on screen during the import are the restored ones as well.
  await store.dispatch(selectWeekday(4));
  expect(selectSelectedDay(store.getState()).rows.map((r) => r.foodName)).toEqual(['Soup']);
  expect(selectTargets(store.getState())).toEqual({ carbs: 12.5, protein: 0.1 + 0.7, fat: 200 });
});

// An import is a replacement, not a merge: a member the file lacks clears the stored value. Here
// stats, carbDay and overrides are all missing, so the nine keys must read null afterwards.
test('parts absent from the backup are removed, and the built-in values come back in force', async () => {
  await seedDiary(services);
  await seedSettings();
  const store = await startedStore(services);
  const bare = checked(JSON.stringify({ format: 'nutrivo-backup', version: 1, exportedAt: 'x', foods: [] }));
  expect(await store.dispatch(importBackup(bare))).toEqual({ ok: true, summary: 'no foods' });
  expect(Object.values(await storedSettings()).every((v) => v === null)).toBe(true);
  expect(rawRows(services)).toEqual([]);
  const state = store.getState();
  expect(selectStatsInForce(state).calorie).toBe(2474);
  // The built-in plan starts with high, while the seeded PLAN has low for monday, so this cannot
  // pass on leftovers in the state. The calorie works the same way: 2474 built in against 2613
  // seeded.
  expect(state.session.plan[0]).toEqual({ monday: 'high' });
  expect(state.session.overrides).toEqual({});
});

test('a row the database refuses half way leaves the diary, the settings and the screen as they were', async () => {
  await seedDiary(services);
  await seedSettings();
  const store = await startedStore(services);
  // Loads monday's rows into the state before the snapshot, so the check at the end also covers a
  // filled list on screen.
  await store.dispatch(selectWeekday(0));
  const before = { rows: rawRows(services), settings: await storedSettings(), state: store.getState() };

  // A trigger stands in for a disk that fails part way through the rows.
  services.connection.raw.exec(
    "CREATE TRIGGER refuse BEFORE INSERT ON FOODS WHEN NEW.foodName = 'poison' BEGIN SELECT RAISE(ABORT, 'refused'); END",
  );
  // The refused food sits at index 321 of 450, so 321 good ones come before it. RAISE(ABORT)
  // undoes only the statement it hits, so rows written by earlier statements go away only if the
  // whole replacement is one transaction that rolls back.
  const foods = Array.from({ length: 450 }, (_, i) => ({
    foodName: i === 321 ? 'poison' : `food ${i}`,
    selectedCategory: 'Lunch' as const,
    selectedDay: 'monday' as const,
    kcal: i,
    carbs: 1,
    protein: 1,
    fat: 1,
  }));
  // Carries body data too, so a settings write made before the rows were settled would show up in
  // storedSettings.
  const backup = checked(JSON.stringify({ format: 'nutrivo-backup', version: 1, exportedAt: 'x', foods, stats: { calorie: 2000, age: '30', weight: '70', height: '170 cm' } }));
  expect(await store.dispatch(importBackup(backup))).toEqual({ ok: false, message: BACKUP_MESSAGES.replaceDiary });

  expect(rawRows(services)).toEqual(before.rows);
  expect(await storedSettings()).toEqual(before.settings);
  // toBe compares identity: the failed import must leave the very same state object, not an equal
  // copy.
  expect(store.getState()).toBe(before.state);
});

// The diary is in the database and the settings are in AsyncStorage, so no single transaction
// covers both. The staged copy bridges the gap: it stays until each setting has been written, and
// a later start finishes the job.
test('a settings write that fails is named, stays staged, and the next start writes it', async () => {
  await seedDiary(services);
  await seedSettings();
  const text = (await exported(services)).text;
  const fresh = testServices();
  await AsyncStorage.clear();
  const old = { dynamicCarb: 9, dynamicProtein: 9, dynamicFat: 9 };
  await AsyncStorage.setItem('friday', JSON.stringify(old));
  // Taken out before settings is replaced. Calling fresh.settings.store from inside the new
  // function would call itself without end.
  const storeSetting = fresh.settings.store;
  fresh.settings = {
    ...fresh.settings,
    // Only the friday key is refused; other keys reach the real store, so the test shows that one
    // failure does not stop the rest.
    store: (key, value) =>
      key === 'friday' ? Promise.reject(new Error('disk full')) : storeSetting(key, value),
  };
  const failing = makeStore(undefined, fresh);
  await failing.dispatch(restoreSettings());

  const outcome = await failing.dispatch(importBackup(checked(text)));
  expect(outcome).toEqual({
    ok: false,
    message:
      'The foods were restored, but these settings could not be saved yet: Friday override. Nutrivo saves them when it next starts.',
  });
  expect(rawRows(fresh)).toHaveLength(ROWS.length);
  // Storage still has the old friday override while the state already has the new one. The two
  // differ on purpose until the next start.
  expect(JSON.parse((await AsyncStorage.getItem('friday'))!)).toEqual(old);
  expect(JSON.parse((await AsyncStorage.getItem('monday'))!)).toEqual(MONDAY);
  // The restore's values are in force: they go with the diary's rows.
  expect(failing.getState().session.overrides).toEqual({ friday: FRIDAY, monday: MONDAY });
  expect(selectStatsInForce(failing.getState())).toEqual(STATS);

  // The next start, with a disk that takes the write again.
  const next = await startedStore(testServices(fresh.connection));
  // The second start uses the same connection with unaltered settings, and startedStore alone,
  // with no second import, brings friday up to date. The staged entry must then be gone, or each
  // later start would write the old backup over newer settings.
  expect(JSON.parse((await AsyncStorage.getItem('friday'))!)).toEqual(FRIDAY);
  expect(await AsyncStorage.getItem('stagedRestore')).toBeNull();
  expect(next.getState().session.overrides).toEqual({ friday: FRIDAY, monday: MONDAY });
});

test('rows and settings a damaged older diary holds are left out of the export and named', async () => {
  await seedDiary(services);
  // Inserted by SQL to get values past the app: one row has no kcal, the other a meal that does
  // not exist. Together they are the 2 damaged foods in the notice.
  services.connection.raw.exec(
    "INSERT INTO FOODS (foodName, selectedCategory, selectedDay, kcal, carbs, protein, fat) VALUES ('lost', 'Lunch', 'monday', NULL, 1, 1, 1), ('odd', 'Brunch', 'monday', 1, 1, 1, 1)",
  );
  // Each day has a level outside the known ones, so the plan as a whole is left out and does not
  // appear in the summary.
  await AsyncStorage.setItem('carbDay', JSON.stringify(WEEKDAYS.map((day) => ({ [day]: 'extreme' }))));
  const outcome = await exported(services);
  expect(outcome.leftOut).toBe('Left out as damaged: 2 damaged foods, the carb plan.');
  expect(outcome.summary).toBe('4 foods');
  // What is written always reads back.
  expect(readBackup(outcome.text).ok).toBe(true);
});

// The export keeps to the import's limit of 20,000 rows. Cutting the list there would give a file
// that looks whole and loses foods when restored, so 20,001 rows yield no file.
test('a diary larger than a backup can restore is not exported as if it were whole', async () => {
  await services.diary.createTable();
  const insert = services.connection.raw.prepare(
    "INSERT INTO FOODS (foodName, selectedCategory, selectedDay, kcal, carbs, protein, fat) VALUES ('x', 'Lunch', 'monday', 1, 1, 1, 1)",
  );
  // One transaction spares a commit for each of the 20,001 inserts. transaction returns a
  // function, and the closing pair of brackets runs it.
  services.connection.raw.transaction(() => {
    for (let i = 0; i < 20001; i += 1) insert.run();
  })();
  const store = await startedStore(services);
  expect(await store.dispatch(exportBackup(NOW))).toEqual({
    ok: false,
    message: 'The diary holds 20,001 foods; a backup holds at most 20,000. Nothing was exported.',
  });
});

test('a diary that cannot be opened exports nothing and says so', async () => {
  // The opener rejects, so the first read of the diary fails. The export must turn that into a
  // message instead of a rejected dispatch or a file with no foods.
  const broken = { ...services, diary: createDatabaseSettings(() => Promise.reject(new Error('locked')), () => undefined) };
  const store = makeStore(undefined, broken);
  expect(await store.dispatch(exportBackup(NOW))).toEqual({ ok: false, message: BACKUP_MESSAGES.readDiary });
});

test('from version 2 a file carries a table food and its grams; a version 1 file still imports, as typed by hand', async () => {
  await services.diary.setData({ ...rowOf('Bananas, raw', 'Lunch', 'monday', 106.8, 27.4, 1.3, 0.4), foodId: 5, servingGrams: 120 });
  await services.diary.setData(rowOf('Tea', 'Snack', 'monday', 2, 0.5, 0, 0));
  const file = JSON.parse((await exported(services)).text);
  // Written in the newest format, which keeps version 2's food and grams.
  expect(file.version).toBe(5);
  expect(file.foods[0]).toMatchObject({ foodId: 5, servingGrams: 120 });
  // A row typed by hand keeps the shape it had in version 1.
  expect(Object.keys(file.foods[1])).toEqual(['foodName', 'selectedCategory', 'selectedDay', 'kcal', 'carbs', 'protein', 'fat']);

  const fresh = testServices();
  const store = await startedStore(fresh);
  expect((await store.dispatch(importBackup(checked(JSON.stringify(file))))).ok).toBe(true);
  // The food typed by hand comes back with null in both columns, not 0 or a made-up id.
  expect(rawRows(fresh).map((row: any) => [row.foodName, row.foodId, row.servingGrams])).toEqual([
    ['Bananas, raw', 5, 120],
    ['Tea', null, null],
  ]);

  // Version 1 knew no table foods: members of that name in such a file are not taken.
  const older = { ...file, version: 1 };
  // The foods are the same as in the import before; only the version number differs. It decides
  // which members are read, so foodId 5 and 120 grams are dropped while the name and figures are
  // kept.
  expect((await store.dispatch(importBackup(checked(JSON.stringify(older))))).ok).toBe(true);
  expect(rawRows(fresh).map((row: any) => [row.foodName, row.foodId, row.servingGrams])).toEqual([
    ['Bananas, raw', null, null],
    ['Tea', null, null],
  ]);
});

// These cases call readBackup with text and nothing else: there is no store or database for a bad
// file to reach.
describe('a bad file is refused with its reason, before anything is touched', () => {
  const valid = {
    format: 'nutrivo-backup',
    version: 1,
    exportedAt: '2026-12-24T09:30:00.000Z',
    foods: [{ foodName: 'Egg', selectedCategory: 'Breakfast', selectedDay: 'monday', kcal: 78, carbs: 0.6, protein: 6.3, fat: 5.3 }],
  };
  // Puts an untouched food first and the changed one second, so messages must say food 2. A member
  // set to undefined is dropped by JSON.stringify, which is how the missing figure is made.
  const withFood = (changes: object) => JSON.stringify({ ...valid, foods: [valid.foods[0], { ...valid.foods[0], ...changes }] });
  // Each case is a name, the file's text and a part of the message. NaN and 1e999 cannot come out
  // of JSON.stringify, so they are put into the text afterwards: the lookahead picks the last
  // kcal, and the closing bracket in the fat pattern picks the last food. JSON.parse reads 1e999
  // as Infinity, so that file parses and is refused only by the check on figures.
  const cases: [string, string, string][] = [
    ['empty', '', 'The file is empty.'],
    ['not JSON', '{"format": "nutrivo-backup", ', 'it is not JSON'],
    ['NaN is not JSON', withFood({}).replace(/"kcal":78,(?!.*"kcal")/, '"kcal":NaN,'), 'it is not JSON'],
    ['another format', JSON.stringify({ ...valid, format: 'other-app' }), 'This file is not a Nutrivo backup.'],
    ['a bare list', '[1, 2]', 'This file is not a Nutrivo backup.'],
    ['a newer version', JSON.stringify({ ...valid, version: 6 }), 'made by a newer version of Nutrivo (format 6'],
    ['version as text', JSON.stringify({ ...valid, version: '1' }), 'its version is not a whole number'],
    ['a figure as text', withFood({ kcal: '78' }), 'food 2: the kcal is not a number'],
    ['an infinite figure', withFood({}).replace('"fat":5.3}]', '"fat":1e999}]'), 'food 2: the fat is not a number'],
    ['a huge figure', withFood({ carbs: 1e13 }), 'food 2: the carbs is out of range'],
    ['a missing figure', withFood({ protein: undefined }), 'food 2: the protein is not a number'],
    ['an unknown meal', withFood({ selectedCategory: 'Brunch' }), 'food 2: the meal is not Breakfast, Lunch, Dinner or Snack'],
    ['an unknown weekday', withFood({ selectedDay: 'Monday' }), 'food 2: the weekday is not one of monday to sunday'],
    ['foods not a list', JSON.stringify({ ...valid, foods: {} }), 'the foods are not a list'],
    ['an unknown level', JSON.stringify({ ...valid, carbDay: WEEKDAYS.map((d) => ({ [d]: d === 'friday' ? 'medium' : 'low' })) }), 'day 5 of the carb plan has an unknown carb level'],
    ['a short plan', JSON.stringify({ ...valid, carbDay: [{ monday: 'low' }] }), 'the carb plan does not hold seven weekdays'],
    ['stats without calorie', JSON.stringify({ ...valid, stats: { weight: '75' } }), 'the body data (calorie) is not a number'],
    ['an override with text', JSON.stringify({ ...valid, overrides: { friday: { dynamicCarb: '1', dynamicProtein: 1, dynamicFat: 1 } } }), 'the Friday override (dynamicCarb) is not a number'],
    ['an override of no weekday', JSON.stringify({ ...valid, overrides: { funday: MONDAY } }), 'names an unknown weekday (funday)'],
    // What the forms refuse: a figure below zero or beyond a food's, a target out of the dashboard's range.
    ['negative carbs', withFood({ carbs: -50 }), 'The backup is damaged: food 2: the carbs is below zero. Nothing was changed.'],
    ['more kcal than the form takes', withFood({ kcal: 1_000_001 }), 'food 2: the kcal is out of range'],
    ['a negative override', JSON.stringify({ ...valid, overrides: { monday: { dynamicCarb: -5, dynamicProtein: 1, dynamicFat: 1 } } }), 'The backup is damaged: the Monday override (dynamicCarb) is below zero (-5). Nothing was changed.'],
    ['an override beyond the dashboard', JSON.stringify({ ...valid, overrides: { sunday: { dynamicCarb: 1, dynamicProtein: 100001, dynamicFat: 1 } } }), 'the Sunday override (dynamicProtein) is more than 100,000 g'],
    ['a negative calorie need', JSON.stringify({ ...valid, stats: { calorie: -409, weight: '0' } }), 'the body data (calorie) is below zero (-409)'],
    ['a negative serving in version 2', JSON.stringify({ ...valid, version: 2, foods: [{ ...valid.foods[0], foodId: 3, servingGrams: -1 }] }), 'food 1: the serving is below zero'],
    ['a table food id that is no whole number', JSON.stringify({ ...valid, version: 2, foods: [{ ...valid.foods[0], foodId: 1.5 }] }), 'food 1: the table food is not a whole number'],
    ['too many rows', JSON.stringify({ ...valid, foods: Array(20001).fill(valid.foods[0]) }), 'The backup holds 20,001 foods; at most 20,000 can be imported.'],
    // The food form's name rule, and its limit.
    ['an empty name', withFood({ foodName: '' }), 'The backup is damaged: food 2: the name is empty. Nothing was changed.'],
    ['a name with nothing visible', withFood({ foodName: ' \u200b\t ' }), 'food 2: the name is empty'],
    ['a name of 201 characters', withFood({ foodName: 'x'.repeat(201) }), 'food 2: the name is longer than 200 characters'],
    // In the app's own words, never the validator's.
    ['a food that is null', JSON.stringify({ ...valid, foods: [valid.foods[0], null] }), 'The backup is damaged: food 2 is not a food. Nothing was changed.'],
    ['a weigh-in that is null', JSON.stringify({ ...valid, version: 3, weighIns: [null] }), 'The backup is damaged: weigh-in 1 is not a weigh-in. Nothing was changed.'],
    ['weigh-ins as text in version 3', JSON.stringify({ ...valid, version: 3, weighIns: 'abcdefg' }), 'the weigh-ins are not a list'],
    // Body data the calculator would refuse.
    ...(
      [
        ['a weight of 1e308', { weight: 1e308 }, 'the weight must be from 20 to 500 kg'],
        ['an age of text', { age: 'abc' }, 'Age must be a number'],
        ['a weight of 0', { weight: '0', weightText: '0 kg' }, 'Current Weight must be from 20 to 500 kg'],
        ['an age of 999', { age: '999' }, 'Age must be from 10 to 120 years'],
        ['a height of 3 cm', { height: '3 cm' }, 'Height must be from 50 to 250 cm'],
        ['a calorie need of 0', { calorie: 0 }, 'the daily need must be a whole number from 1 to 11,285 kcal'],
      ] as const
    ).map(([name, change, fault]): [string, string, string] => [
      name,
      JSON.stringify({ ...valid, stats: { ...METRIC_STATS, ...change } }),
      `The backup is damaged: the body data is not what the calculator takes: ${fault}. Nothing was changed.`,
    ]),
  ];
  test.each(cases)('%s', (_name, text, message) => {
    const read = readBackup(text);
    expect(read.ok).toBe(false);
    // If the text were accepted, the left side would be false and not a string, so the check fails
    // instead of passing unnoticed.
    expect(!read.ok && read.message).toContain(message);
    expect(!read.ok && read.message).toMatch(/Nothing was changed\.$/);
    expect(!read.ok && read.message).not.toMatch(/Invalid|expected|received/);
  });

  test('the body data the calculator writes, metric and imperial, is taken', () => {
    for (const stats of [METRIC_STATS, STATS]) expect(readBackup(JSON.stringify({ ...valid, stats })).ok).toBe(true);
  });

  // The text {} would be refused for its format if it were parsed first. Getting the size message
  // shows that the given size is judged earlier; a MB is 1024 * 1024 bytes here.
  test('too large, told by its size before it is parsed', () => {
    expect(readBackup('{}', 6.2 * 1024 * 1024)).toEqual({
      ok: false,
      message: 'The file is too large for a backup (6.2 MB; at most 5 MB). Nothing was changed.',
    });
    // No size is passed, so the text itself is measured. The padding alone is exactly 5 MB and the
    // other members push it over, where a rounded figure would read as 5 MB against a limit of 5
    // MB.
    const padded = JSON.stringify({ ...valid, padding: 'x'.repeat(5 * 1024 * 1024) });
    expect(readBackup(padded)).toEqual({
      ok: false,
      message: 'The file is too large for a backup (just over 5 MB; at most 5 MB). Nothing was changed.',
    });
  });

  // The last count allowed, against the 20,001 refused above. Each food takes about 119
  // characters, so the file is near 2.4 million and stays below the size limit.
  test('20,000 rows are still taken, and the summary counts them', () => {
    const read = readBackup(JSON.stringify({ ...valid, foods: Array(20000).fill(valid.foods[0]) }));
    expect(read.ok && read.summary).toBe('20,000 foods');
  });
});

describe('a restore says what it did', () => {
  // weighIns is unknown so that a case can pass text where a list belongs.
  const file = (version: number, weighIns: unknown) =>
    JSON.stringify({
      format: 'nutrivo-backup',
      version,
      exportedAt: '2026-12-24T09:30:00.000Z',
      foods: [{ foodName: 'Egg', selectedCategory: 'Breakfast', selectedDay: 'monday', kcal: 78, carbs: 0.6, protein: 6.3, fat: 5.3 }],
      weighIns,
    });
  const KEPT = { date: '2026-12-01', weight: 70, unit: 'kg' as const };
  const TWO = [
    { date: '2026-12-20', weight: 80, unit: 'kg' },
    { date: '2026-12-21', weight: 79.5, unit: 'kg' },
  ];

  // Weigh-ins count from version 3 on. Below that the member is ignored whatever it holds, even
  // the text abcdefg, which a version 3 file would be refused for.
  test.each([
    [1, 'abcdefg', '1 food. Ignored: weigh-ins are not part of a version 1 backup'],
    [2, TWO, '1 food. Ignored: weigh-ins are not part of a version 2 backup'],
    [3, TWO.slice(0, 1), '1 food, 1 weigh-in'],
  ])('version %i with weigh-ins %j', async (version, weighIns, summary) => {
    await services.diary.createTable();
    // A weigh-in the diary has beforehand, on a date none of the files use. It must survive a
    // version 1 or 2 file and be replaced by a version 3 one.
    await weighInTable(services.diary).put(KEPT);
    const read = readBackup(file(version, weighIns));
    expect(read.ok && read.summary).toBe(summary);
    const store = await startedStore(services);
    expect(await store.dispatch(importBackup(checked(file(version, weighIns))))).toEqual({ ok: true, summary });
    // A version without weigh-ins leaves the diary's own as they were.
    expect(await weighInTable(services.diary).all()).toEqual(version < 3 ? [KEPT] : TWO.slice(0, 1));
  });

  test("a version 3 file names the template's history it cannot carry", () => {
    // The replacement swaps the weighIns member for the history, so this version 3 file has no
    // weigh-ins at all and is still accepted.
    const text = file(3, []).replace('"weighIns":[]', '"templateHistory":[{"date":"2026-12-01","weekday":"monday","kcal":100}]');
    const read = readBackup(text);
    expect(read.ok && read.summary).toBe("1 food. Ignored: the template's history is not part of a version 3 backup");
    expect(read.ok && read.backup.templateHistory).toBeUndefined();
  });

  // An undo kept across the import would put Egg into a diary it was never part of. The offer has
  // to vanish with the old rows, and undoLast then succeeds without doing anything, leaving Toast
  // alone.
  test('an offer to undo a delete ends with the diary it was made in', async () => {
    await services.diary.setData(rowOf('Egg', 'Breakfast', 'monday', 78, 0.6, 6.3, 5.3));
    const store = await startedStore(services);
    await store.dispatch(selectWeekday(0));
    const [egg] = selectSelectedDay(store.getState()).rows;
    expect(await store.dispatch(deleteWithUndo(egg))).toEqual({ ok: true });
    expect(store.getState().session.undo).toBeDefined();
    const other = file(3, []).replace('"Egg"', '"Toast"');
    await store.dispatch(importBackup(checked(other)));
    expect(store.getState().session.undo).toBeUndefined();
    expect(await store.dispatch(undoLast())).toEqual({ ok: true });
    expect(rawRows(services).map((row: any) => row.foodName)).toEqual(['Toast']);
  });
});
