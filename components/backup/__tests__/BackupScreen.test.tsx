/*
 * Drives the rendered backup screen by its buttons and checks three places an action can show up:
 * the text on screen, the calls to the file dialogs, and what the diary table and AsyncStorage
 * hold afterwards. Before each test the diary is rebuilt with a single Monday food, so the list of
 * stored names tells at once whether an import touched it. A test first sets what the picker or
 * the save will answer, then renders, then taps. The screen and the direct reads share one
 * `services` object, which is why both see the same diary.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { rowOf } from '@/testing/rows';
import { fireEvent, screen } from '@testing-library/react-native';
import { lastExportLine } from '@/domain/backupReminder';
import { readBackup } from '@/storage/backup/backup';
import { restoreSettings } from '@/storage/state/persistence';
import { makeStore } from '@/storage/state/store';
import { renderScreen, router } from '@/testing/router';
import { settle, testServices, type TestServices } from '@/testing/services';
import { pickBackupFile, saveBackupFile } from '../backupFiles';
import { BACKUP_HOLDS, BackupScreen } from '../BackupScreen';
import { selectSelectedDay } from '@/storage/state/selectors';

// Jest lifts this call above the imports, so the factory fetches the module itself with
// requireActual and cannot use the imported `router`.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock);
// The platform's file dialogs stand aside; everything behind them is real.
jest.mock('../backupFiles', () => ({
  pickBackupFile: jest.fn(),
  saveBackupFile: jest.fn(() => Promise.resolve()),
  savedMessage: (name: string, summary: string) => `Saved ${name}: ${summary}.`,
}));
/**
 * The same functions the screen calls, typed as mocks so that answers can be set and calls read.
 */
const pick = jest.mocked(pickBackupFile);
const save = jest.mocked(saveBackupFile);

/**
 * Egg and Soup sit on different days, so the whole table (both) can be told from one day's rows
 * (Egg alone). JSON.stringify writes no blanks, and the damaged-row case below relies on that when
 * it replaces `"kcal":120`.
 */
const BACKUP = JSON.stringify({
  format: 'nutrivo-backup',
  version: 1,
  exportedAt: '2026-12-24T09:30:00.000Z',
  foods: [
    {
      foodName: 'Egg',
      selectedCategory: 'Breakfast',
      selectedDay: 'monday',
      kcal: 78,
      carbs: 0.6,
      protein: 6.3,
      fat: 5.3,
    },
    {
      foodName: 'Soup',
      selectedCategory: 'Dinner',
      selectedDay: 'friday',
      kcal: 120,
      carbs: 9,
      protein: 4,
      fat: 2,
    },
  ],
  stats: {
    calorie: 2000,
    age: '30',
    weight: '60',
    weightText: '60 kg',
    height: '165 cm',
    checked: 'Female',
  },
});

let services: TestServices;
beforeEach(async () => {
  services = testServices();
  await AsyncStorage.clear();
  await services.diary.createTable();
  // Four different figures, so that two swapped columns would show in the spreadsheet test.
  await services.diary.setData(rowOf('Old toast', 'Breakfast', 'monday', 1, 2, 3, 4));
  // mockReset also drops the answer an earlier test gave the picker. For `save`, mockClear forgets
  // the calls but keeps the resolving default. It keeps a queued mockRejectedValueOnce too, so a
  // test that queues one must use it up.
  pick.mockReset();
  save.mockClear();
});

async function renderBackup() {
  const store = makeStore(undefined, services);
  // Awaited before the render, so the screen mounts on a store where this work is finished.
  await store.dispatch(restoreSettings());
  renderScreen(<BackupScreen />, store);
  return store;
}
/**
 * A press only starts the asynchronous work; without the settle, the next assertion would look at
 * the screen before that work is done.
 */
const tap = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
/**
 * Reads the table and not the store, so it proves what was really written.
 */
const names = async () => (await services.diary.getAllRows()).map((r) => r.foodName);

test('says what a backup holds; "X" closes without doing anything', async () => {
  await renderBackup();
  expect(screen.getByText(BACKUP_HOLDS)).toBeTruthy();
  await tap('Close');
  expect(router.back).toHaveBeenCalledTimes(1);
  expect(save).not.toHaveBeenCalled();
  expect(pick).not.toHaveBeenCalled();
});

test('export hands over a file that reads back as this diary', async () => {
  await renderBackup();
  await tap('Export diary');
  expect(save).toHaveBeenCalledTimes(1);
  const [name, text] = save.mock.calls[0];
  expect(name).toMatch(/^nutrivo-backup-\d{4}-\d{2}-\d{2}\.json$/);
  const read = readBackup(text);
  // A refused backup makes this `false`, which fails the comparison; the `read.ok` test is also
  // what lets TypeScript reach `backup`.
  expect(read.ok && read.backup.foods.map((f) => f.foodName)).toEqual(['Old toast']);
  expect(screen.getByText(`Saved ${name}: 1 food.`)).toBeTruthy();
});

test('"Last exported" follows a backup that reached a file, not a spreadsheet nor a failed save', async () => {
  await renderBackup();
  await settle();
  expect(screen.getByText('Last exported: never')).toBeTruthy();
  await tap('Export as spreadsheet (CSV)');
  const [csvName, csvText, kind] = save.mock.calls[0];
  expect([csvName, kind]).toEqual([expect.stringMatching(/^nutrivo-diary-.*\.csv$/), 'csv']);
  // Below the foods, the template's history: every weekday as the diary held it today.
  const now = new Date();
  // Built from the local date parts, since toISOString would give the UTC day, which can differ
  // around midnight. The month counts from 0, and padding turns 3 into "03".
  const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
  const others = ['Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
  // The toast has no grams, so its row ends in a bare comma. Monday's planned 1 is the toast's own
  // kcal; the six days without food leave the figure blank.
  expect(csvText).toBe(
    '\uFEFFWeekday,Meal,Food,Kcal,Carbs,Protein,Fat,Grams\r\nMonday,Breakfast,Old toast,1,2,3,4,\r\n' +
      `\r\nFrom,Weekday,Planned kcal\r\n${today},Monday,1\r\n` +
      others.map((day) => `${today},${day},\r\n`).join(''),
  );
  expect(screen.getByText(`Saved ${csvName}: 1 food.`)).toBeTruthy();
  // Rejects one call only: the first "Export diary" fails and leaves no date, the second falls
  // back to the resolving default and is noted.
  save.mockRejectedValueOnce(new Error('no space'));
  await tap('Export diary');
  expect(screen.getByText('Last exported: never')).toBeTruthy();
  expect(await AsyncStorage.getItem('lastExport')).toBeNull();

  await tap('Export diary');
  const { at } = JSON.parse((await AsyncStorage.getItem('lastExport')) ?? '{}');
  expect(screen.getByText(lastExportLine(at))).toBeTruthy();
  expect(screen.queryByText('Last exported: never')).toBeNull();
});

test('a file that cannot be written is told, not reported as saved', async () => {
  save.mockRejectedValueOnce(new Error('no space'));
  await renderBackup();
  await tap('Export diary');
  expect(screen.getByRole('alert')).toHaveTextContent('Could not save the backup file. Try again.');
});

test('import shows what the file holds and replaces only after "Replace my diary"', async () => {
  pick.mockResolvedValue({ ok: true, name: 'nutrivo-backup-2026-12-24.json', text: BACKUP });
  const store = await renderBackup();
  await tap('Import diary');
  expect(
    screen.getByText('Found in nutrivo-backup-2026-12-24.json: 2 foods, body data.'),
  ).toBeTruthy();
  // The summary is on screen, yet the table is still the old one.
  expect(await names()).toEqual(['Old toast']);

  await tap('Replace my diary');
  expect(screen.getByText('Diary restored: 2 foods, body data.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Replace my diary' })).toBeNull();
  expect(await names()).toEqual(['Egg', 'Soup']);
  // Egg is the monday food and Soup the friday one, so the store has followed the table and shows
  // only the selected day.
  expect(selectSelectedDay(store.getState()).rows.map((r) => r.foodName)).toEqual(['Egg']);
  expect(store.getState().favoriteMeals.stats).toMatchObject({
    calorie: 2000,
    weightText: '60 kg',
  });
});

// The refusals come from different steps: a cancelled picker never reaches the reader, the second
// text has the wrong format, and the third turns Soup's 120 into a string. Soup is the second
// entry, hence "food 2", counted from 1. `as const` keeps `ok` a literal so that each object fits
// the picker's result type.
test.each([
  [
    'a cancelled picker',
    { ok: false as const, message: 'No file was chosen. Nothing was changed.' },
    'No file was chosen. Nothing was changed.',
  ],
  [
    'a file of another app',
    { ok: true as const, name: 'x.json', text: '{"format":"other"}' },
    'This file is not a Nutrivo backup. Nothing was changed.',
  ],
  [
    'a damaged row',
    { ok: true as const, name: 'x.json', text: BACKUP.replace('"kcal":120', '"kcal":"120"') },
    'The backup is damaged: food 2: the kcal is not a number. Nothing was changed.',
  ],
])('%s is told and nothing changes', async (_name, picked, message) => {
  pick.mockResolvedValue(picked);
  await renderBackup();
  await tap('Import diary');
  expect(screen.getByRole('alert')).toHaveTextContent(message);
  expect(screen.queryByRole('button', { name: 'Replace my diary' })).toBeNull();
  expect(await names()).toEqual(['Old toast']);
});

test('cancelling after the summary changes nothing', async () => {
  pick.mockResolvedValue({ ok: true, name: 'b.json', text: BACKUP });
  await renderBackup();
  await tap('Import diary');
  await tap('Cancel');
  expect(screen.getByText('Import cancelled. Nothing was changed.')).toBeTruthy();
  expect(await names()).toEqual(['Old toast']);
  // The backup carries body data as well, so the settings must be untouched along with the foods.
  expect(await AsyncStorage.getItem('stats')).toBeNull();
});
