// The diary's safety in the browser: asking to keep the storage (answered both ways by a stub
// set up before the app loads), the last export's date, and the backup reminder, with the clock
// moved by an init script.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  browser,
  browserPerFile,
  gotoApp,
  importBackup,
  jsonFile,
  notSeen,
  openBackup,
  openFromMenu,
  press,
  screenshot,
  see,
  storedText,
  typeFigures,
  typeInto,
  until,
  withPhone,
} from './harness.mjs';

browserPerFile();

const KEPT = 'This browser keeps your diary.';
const NOT_KEPT =
  'This browser may clear your diary when it runs short of space or when the app is not opened for a while. Install the app or export a backup.';
const REMINDER = 'Back up your diary';
// The reminder is checked after the dashboard is idle: well within this.
const IDLE_CHECK_MS = 5000;

/** persist() answers `granted`; persisted() says whether it was granted in this tab. */
function stubPersistence(page, granted) {
  return page.addInitScript((answer) => {
    window.__persistCalls = 0;
    const kept = () => sessionStorage.getItem('stub-kept') === 'yes';
    Object.defineProperty(navigator.storage, 'persisted', { configurable: true, value: async () => kept() });
    Object.defineProperty(navigator.storage, 'persist', {
      configurable: true,
      value: async () => {
        window.__persistCalls += 1;
        if (answer) sessionStorage.setItem('stub-kept', 'yes');
        return answer;
      },
    });
  }, granted);
}

/** Moves the page's clock forward by the days last set with `moveClock`, from the next load on. */
function movableClock(page) {
  return page.addInitScript(() => {
    const days = Number(sessionStorage.getItem('clock-days') ?? 0);
    if (!days) return;
    const shift = days * 24 * 60 * 60 * 1000;
    const RealDate = Date;
    function MovedDate(...args) {
      if (!new.target) return new RealDate(RealDate.now() + shift).toString();
      return args.length ? new RealDate(...args) : new RealDate(RealDate.now() + shift);
    }
    MovedDate.prototype = RealDate.prototype;
    MovedDate.now = () => RealDate.now() + shift;
    MovedDate.parse = RealDate.parse;
    MovedDate.UTC = RealDate.UTC;
    window.Date = MovedDate;
  });
}

/** Reloads and waits for the dashboard. */
async function restart(page) {
  await page.reload();
  await see(page, 'Maintain', 30000);
}

async function moveClock(page, days) {
  await page.evaluate((d) => sessionStorage.setItem('clock-days', String(d)), days);
  await restart(page);
}

/** After a start, once the idle check has surely run: the reminder is not there. */
async function noReminderAfterIdle(page) {
  await page.waitForTimeout(IDLE_CHECK_MS);
  await notSeen(page, REMINDER);
}

const persistCalls = (page) => page.evaluate(() => window.__persistCalls);

async function addFood(page, name) {
  await openFromMenu(page, 'New Food', 'Basic Information');
  await typeInto(page, 'Food name', name);
  await typeFigures(page, { kcal: 100, carbs: 1, protein: 2, fat: 3 });
  await press(page, 'Save');
  await see(page, 'Maintain');
}

async function closeBackup(page) {
  await press(page, 'Close');
  await see(page, 'Maintain');
}

function backupOf(count, exportedAt = '2020-01-01T00:00:00.000Z') {
  const foods = Array.from({ length: count }, (_, i) => ({
    foodName: `Imported ${i + 1}`,
    selectedCategory: 'Lunch',
    selectedDay: 'monday',
    kcal: 10,
    carbs: 1,
    protein: 1,
    fat: 1,
  }));
  return jsonFile('older.json', { format: 'nutrivo-backup', version: 1, exportedAt, foods });
}

async function importFile(page, file) {
  await openBackup(page);
  await importBackup(page, file);
  await press(page, 'Replace my diary');
  await see(page, /^Diary restored: /);
}

async function exportBackupFile(page) {
  const [download] = await Promise.all([page.waitForEvent('download'), press(page, 'Export diary')]);
  await see(page, new RegExp(`^Downloaded ${download.suggestedFilename()}: `));
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/** The line a stored export date is shown as, in the browser's local time. */
function exportLine(page, at) {
  return page.evaluate(
    ([iso, months]) => {
      const d = new Date(iso);
      const two = (n) => String(n).padStart(2, '0');
      return `Last exported: ${d.getDate()} ${months[d.getMonth()]} ${d.getFullYear()} at ${two(d.getHours())}:${two(d.getMinutes())}`;
    },
    [at, MONTHS],
  );
}

test('storage granted: not asked before there is a diary, asked after the first save, then "keeps your diary"', () =>
  withPhone(browser, async ({ page }) => {
    await stubPersistence(page, true);
    await gotoApp(page);
    await openBackup(page);
    await see(page, NOT_KEPT);
    await closeBackup(page);
    await page.waitForTimeout(IDLE_CHECK_MS);
    assert.equal(await persistCalls(page), 0, 'asked with nothing to keep');

    await addFood(page, 'First food');
    await until(async () => (await persistCalls(page)) === 1, 'persist() after the first save');
    await openBackup(page);
    await see(page, KEPT);
    await notSeen(page, NOT_KEPT);
    await closeBackup(page);

    // Kept: a new start does not ask again.
    await restart(page);
    await page.waitForTimeout(IDLE_CHECK_MS);
    assert.equal(await persistCalls(page), 0, 'asked again once kept');
  }));

test('storage refused: the Backup screen says the browser may clear it, and every start asks again', () =>
  withPhone(browser, async ({ page }) => {
    await stubPersistence(page, false);
    await gotoApp(page);
    await addFood(page, 'First food');
    await until(async () => (await persistCalls(page)) >= 1, 'persist() after the first save');
    await openBackup(page);
    await see(page, NOT_KEPT);
    await notSeen(page, KEPT);
    await closeBackup(page);
    // Once a run: the start's own check, now there is a diary, does not ask a second time.
    await page.waitForTimeout(IDLE_CHECK_MS);
    assert.equal(await persistCalls(page), 1, 'asked twice in one run');
    for (let start = 0; start < 2; start += 1) {
      await restart(page);
      await until(async () => (await persistCalls(page)) >= 1, 'persist() at the start', IDLE_CHECK_MS + 5000);
      await openBackup(page);
      await see(page, NOT_KEPT);
      await closeBackup(page);
      assert.equal(await persistCalls(page), 1);
    }
  }));

test('"Last exported": never, then the export\'s date, kept across a reload and not overwritten by an import', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await openBackup(page);
    await see(page, 'Last exported: never');
    await exportBackupFile(page);
    const stored = JSON.parse(await storedText(page, 'lastExport'));
    assert.ok(Math.abs(Date.parse(stored.at) - Date.now()) < 60000, stored.at);
    const line = await exportLine(page, stored.at);
    await see(page, line);
    await closeBackup(page);

    await restart(page);
    await openBackup(page);
    await see(page, line);
    await closeBackup(page);

    // An older backup of another date: the diary is replaced, the date of this device's export stays.
    await importFile(page, backupOf(2));
    await see(page, line);
    assert.equal(await storedText(page, 'lastExport'), JSON.stringify(stored));
    await closeBackup(page);
    await restart(page);
    await openBackup(page);
    await see(page, line);
  }));

test('the reminder: shown at 20 foods and 7 days, leads to the Backup screen, waits a week when dismissed, gone after an export', () =>
  withPhone(browser, async ({ page }) => {
    await movableClock(page);
    await gotoApp(page);
    await addFood(page, 'Day one');
    await until(async () => (await storedText(page, 'backupReminder')) !== null, 'the first save to be noted');
    // 19 foods, a week and a day later: not yet.
    await importFile(page, backupOf(19));
    await closeBackup(page);
    await moveClock(page, 8);
    await noReminderAfterIdle(page);

    // The twentieth food: shown as soon as the dashboard is back.
    await addFood(page, 'Twentieth');
    await see(page, REMINDER, IDLE_CHECK_MS + 5000);
    await screenshot(page, 'backup-reminder');
    await press(page, REMINDER);
    await see(page, 'Export diary');
    await see(page, 'Last exported: never');
    await closeBackup(page);
    await see(page, REMINDER);

    await press(page, 'Dismiss the backup reminder');
    await notSeen(page, REMINDER);
    await restart(page);
    await noReminderAfterIdle(page);

    // A week after the dismissal it is back.
    await moveClock(page, 15);
    await see(page, REMINDER, IDLE_CHECK_MS + 5000);

    // An export puts it away at once and at the next start.
    await press(page, REMINDER);
    await exportBackupFile(page);
    await closeBackup(page);
    await notSeen(page, REMINDER);
    await restart(page);
    await noReminderAfterIdle(page);

    // A week after the export, with nothing added since: nothing to remind of.
    await moveClock(page, 23);
    await noReminderAfterIdle(page);
  }));
