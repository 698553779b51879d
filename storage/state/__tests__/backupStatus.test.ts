/*
 * Checks when the backup reminder falls due, driving a real store over test services with dates
 * passed in by hand. Foods go in through the save thunk, checkBackupReminder is then dispatched
 * for a chosen day, and the outcome is read from the store's backupStatus. The two stored dates
 * live in AsyncStorage, which is emptied before each test along with building new services, so no
 * count carries over. Both conditions are tried on either side of their limits: 19 or 20 foods,
 * six or seven days.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { HandOverFoodEntry } from '@/domain/types';
import { settle, testServices, type TestServices } from '@/testing/services';
import { exportBackup, importBackup, readBackup } from '../../backup/backup';
import { checkBackupReminder, dismissBackupReminder, recordExport } from '../backupStatus';
import { saveFood } from '../persistence';
import { makeStore } from '../store';

const DAY = 24 * 60 * 60 * 1000;
const START = new Date('2026-12-01T08:00:00.000Z');
const later = (days: number) => new Date(START.getTime() + days * DAY);

let services: TestServices;
beforeEach(async () => {
  services = testServices();
  await AsyncStorage.clear();
});

/**
 * addFoods starts again at 0 on each call, so these ids recur within a test; the totals below
 * count on a repeated id still adding a row.
 */
const food = (n: number): HandOverFoodEntry => ({
  id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
  foodName: `Food ${n}`,
  selectedCategory: 'Lunch',
  selectedDay: 'monday',
  kcal: 100,
  carbs: 1,
  protein: 1,
  fat: 1,
});

async function addFoods(store: ReturnType<typeof makeStore>, count: number) {
  for (let n = 0; n < count; n += 1) await store.dispatch(saveFood(food(n)));
  // The save's listener first waits a timer's turn, which a quick run of settle's rounds can
  // finish before.
  await new Promise((resolve) => setTimeout(resolve, 5));
  await settle();
}

/**
 * An absent key comes back as null, so taking `since` from it throws and fails the test there.
 */
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

test('the first save starts the count of days once; 20 foods and a week later the reminder is due', async () => {
  const store = makeStore(undefined, services);
  await addFoods(store, 1);
  const { since } = await stored('backupReminder');
  // The save dates itself by the real clock, not by START, hence the minute's tolerance.
  expect(Math.abs(Date.parse(since) - Date.now())).toBeLessThan(60000);
  await addFoods(store, 18);
  expect((await stored('backupReminder')).since).toBe(since);

  // The dates are set by hand from here: the count of foods is the diary's.
  await AsyncStorage.setItem('backupReminder', JSON.stringify({ since: START.toISOString() }));
  // Eight days are enough but 1 + 18 = 19 foods are not; the next save makes 20.
  await store.dispatch(checkBackupReminder(later(8)));
  expect(store.getState().backupStatus.reminderDue).toBe(false);
  await addFoods(store, 1);
  await store.dispatch(checkBackupReminder(later(6)));
  expect(store.getState().backupStatus.reminderDue).toBe(false);
  // The limit is inclusive: exactly seven days after START is due, six is not.
  await store.dispatch(checkBackupReminder(later(7)));
  expect(store.getState().backupStatus.reminderDue).toBe(true);

  // Dismissed: a week's rest, then back.
  await store.dispatch(dismissBackupReminder(later(7)));
  expect(store.getState().backupStatus.reminderDue).toBe(false);
  // The rest runs from the dismissal on day 7, so day 13 is six days in and day 14 ends it.
  await store.dispatch(checkBackupReminder(later(13)));
  expect(store.getState().backupStatus.reminderDue).toBe(false);
  await store.dispatch(checkBackupReminder(later(14)));
  expect(store.getState().backupStatus.reminderDue).toBe(true);
});

test('an export counts from its own date and rows; an import neither changes it nor is held in a backup', async () => {
  const store = makeStore(undefined, services);
  await addFoods(store, 25);
  const made = await store.dispatch(exportBackup(later(10)));
  if (!made.ok) throw new Error(made.message);
  expect(made.made).toEqual({ at: later(10).toISOString(), lastId: 25 });
  expect(await store.dispatch(recordExport(made.made))).toBe(true);
  expect(store.getState().backupStatus).toMatchObject({
    lastExport: made.made,
    reminderDue: false,
  });

  await addFoods(store, 19);
  // Day 30 is 20 days after the export and the diary holds 44 rows, but only 19 of them come after
  // row 25.
  await store.dispatch(checkBackupReminder(later(30)));
  expect(store.getState().backupStatus.reminderDue).toBe(false);
  await addFoods(store, 1);
  // Now 20 rows are newer than the export; day 16 is six days after day 10, and day 17 is the
  // seventh.
  await store.dispatch(checkBackupReminder(later(16)));
  expect(store.getState().backupStatus.reminderDue).toBe(false);
  await store.dispatch(checkBackupReminder(later(17)));
  expect(store.getState().backupStatus.reminderDue).toBe(true);

  // The backup file holds neither date, and an import leaves both as they were.
  expect(made.text).not.toMatch(/lastExport|backupReminder/);
  const before = [
    await AsyncStorage.getItem('lastExport'),
    await AsyncStorage.getItem('backupReminder'),
  ];
  const read = readBackup(made.text);
  if (!read.ok) throw new Error(read.message);
  expect(await store.dispatch(importBackup(read.backup))).toMatchObject({ ok: true });
  expect([
    await AsyncStorage.getItem('lastExport'),
    await AsyncStorage.getItem('backupReminder'),
  ]).toEqual(before);
  // The diary had grown to 45 rows, so 25 shows that the import really replaced them.
  expect(await services.diary.getAllRows()).toHaveLength(25);
});

test('a damaged stored date reads as none: never exported, and no reminder without a first save', async () => {
  const store = makeStore(undefined, services);
  // Two kinds of damage: valid JSON whose date cannot be parsed, and JSON cut off in the middle.
  await AsyncStorage.setItem('lastExport', JSON.stringify({ at: 'last week', lastId: 3 }));
  await AsyncStorage.setItem('backupReminder', '{"since":');
  await services.diary.createTable();
  // Written straight to the diary, past saveFood, so that no save starts a count of days.
  for (let n = 0; n < 30; n += 1)
    await services.diary.setData({
      foodName: 'x',
      selectedCategory: 'Lunch',
      selectedDay: 'monday',
      kcal: 1,
      carbs: 1,
      protein: 1,
      fat: 1,
    });
  // 30 rows and 100 days are past both limits, which leaves the unreadable date as the reason for
  // no reminder.
  await store.dispatch(checkBackupReminder(later(100)));
  expect(store.getState().backupStatus.reminderDue).toBe(false);
});
