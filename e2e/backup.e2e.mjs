// A diary backed up to a file and restored in another browser profile: the same rows, targets,
// plan and body data, at once and after a reload; a second export gives the same file. Bad
// files are refused with their reason and change nothing.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import {
  DAYS,
  addByHand,
  browser,
  browserPerFile,
  buttonOnScreen,
  capital,
  chooseLevel,
  diaryRowsOnScreen,
  exportBackup,
  gotoApp,
  importBackup,
  jsonFile,
  onScreen,
  openBackup,
  openDashboardTab,
  openFromMenu,
  openPlanTab,
  press,
  saveBodyData,
  screenshot,
  see,
  storedText,
  textOnScreen,
  typeInto,
  until,
  withPhone,
} from './harness.mjs';

browserPerFile();

const AXE = join(dirname(createRequire(import.meta.url).resolve('axe-core')), 'axe.min.js');

/** Fails on what would keep a user from reading or naming the backup screen's parts. */
async function assertReadable(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async () => {
    // The header's title keeps the colours every editing screen has.
    const result = await window.axe.run({ exclude: [['h1']] }, {
      runOnly: ['color-contrast', 'button-name'],
      resultTypes: ['violations'],
    });
    return result.violations.map(({ id, nodes }) => ({ id, nodes: nodes.map((n) => n.html) }));
  });
  assert.deepEqual(violations, []);
}

const SETTING_KEYS = ['stats', 'carbDay', ...DAYS];
const FOODS = [
  { name: 'Oat porridge', kcal: '312.25', carbs: '54.1', protein: '10.05', fat: '6.3', meal: 'Breakfast', day: 'monday' },
  { name: 'Kefir', kcal: '64', carbs: '4.7', protein: '3.3', fat: '1.05', meal: 'Snack', day: 'monday' },
  { name: 'Lentil soup', kcal: '0.1', carbs: '0.2', protein: '0.3', fat: '0.7', meal: 'Dinner', day: 'friday' },
];

/** Adds a food by hand and waits until the form has closed over it, so it is stored. */
async function addFood(page, food) {
  await addByHand(page, food);
  await page.waitForURL((url) => url.pathname === '/');
  await see(page, 'Maintain');
}

const settingsTexts = async (page) =>
  Object.fromEntries(await Promise.all(SETTING_KEYS.map(async (k) => [k, await storedText(page, k)])));

// The figures, targets and day line of the dashboard: everything but the greeting.
const FIGURES = /^(\d+(\.\d+)?\/\d+\.\dg|\d+ kcal|.+ IS .+ Carb DAY)$/;

/** What a user sees of the diary: each weekday's rows and figures, and the Plan tab. */
async function observe(page) {
  const seen = {};
  for (const day of ['monday', 'friday', 'sunday', 'monday']) {
    await buttonOnScreen(page, capital(day)).click();
    await see(page, new RegExp(`^${capital(day)} IS `));
    await page.waitForTimeout(300);
    seen[day] = {
      figures: await textOnScreen(page, FIGURES).allTextContents(),
      rows: await diaryRowsOnScreen(page),
    };
  }
  await openPlanTab(page);
  // The tab's sections read the diary after it is drawn: their figures are waited for.
  await see(page, /^Week: \d/);
  await see(page, /^(No weigh-ins yet|Trend now: )/);
  seen.plan = (await onScreen(page, page.locator('[dir="auto"]')).allTextContents()).filter(Boolean);
  await openDashboardTab(page);
  return seen;
}

test('export, import in a fresh profile: the same diary at once and after a reload; exporting again gives the same file', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await saveBodyData(page, { age: '41', weight: '68', height: '172' });
    await see(page, 'Maintain');
    await openFromMenu(page, 'Carb Day Settings', 'Carb Settings');
    await chooseLevel(page, 'Monday', 'Modarate');
    await chooseLevel(page, 'Friday', 'Low');
    await press(page, 'Save');
    await see(page, 'Monday IS Modarete Carb DAY');
    for (const food of FOODS) await addFood(page, food);
    await see(page, 'Kefir');
    await typeInto(page, 'Carb value', '123,25');
    await page.keyboard.press('Enter');
    await until(async () => (await storedText(page, 'monday')) !== null, 'the override to be stored');
    const before = await observe(page);
    assert.equal(before.monday.rows.length, 2);
    assert.equal(before.friday.rows.length, 1);
    const settingsBefore = await settingsTexts(page);

    await openBackup(page);
    await screenshot(page, 'backup-screen');
    const first = await exportBackup(page);
    const now = new Date();
    const date = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    assert.equal(first.name, `nutrivo-backup-${date}.json`);
    const summary = '3 foods, body data, carb plan, 1 weekday override';
    await see(page, `Downloaded ${first.name}: ${summary}.`);
    assert.equal(first.json.format, 'nutrivo-backup');
    assert.equal(first.json.version, 5);
    assert.ok(Math.abs(Date.parse(first.json.exportedAt) - Date.now()) < 60000);
    assert.deepEqual(
      first.json.foods,
      FOODS.map((f) => ({
        foodName: f.name,
        selectedCategory: f.meal,
        selectedDay: f.day,
        kcal: Number(f.kcal),
        carbs: Number(f.carbs),
        protein: Number(f.protein),
        fat: Number(f.fat),
      })),
    );
    assert.deepEqual(first.json.stats, JSON.parse(settingsBefore.stats));
    assert.deepEqual(first.json.carbDay, JSON.parse(settingsBefore.carbDay));
    assert.deepEqual(first.json.overrides, { monday: JSON.parse(settingsBefore.monday) });
    assert.equal(first.json.overrides.monday.dynamicCarb, 123.25);

    // Another phone: a fresh profile with a diary of its own, which the backup replaces.
    await withPhone(browser, async ({ page: other }) => {
      await gotoApp(other);
      await addFood(other, { name: 'Doomed toast', kcal: '99', day: 'friday' });
      await openBackup(other);
      await importBackup(other, first.path);
      await see(other, `Found in ${first.name}: ${summary}.`);
      await screenshot(other, 'backup-found');
      await assertReadable(other);
      await press(other, 'Replace my diary');
      await see(other, `Diary restored: ${summary}.`);
      await press(other, 'Close');
      await see(other, 'Maintain');

      assert.deepEqual(await observe(other), before);
      assert.deepEqual(await settingsTexts(other), settingsBefore);
      await other.reload();
      await see(other, 'Kefir');
      assert.deepEqual(await observe(other), before);
      assert.equal(await textOnScreen(other, 'Doomed toast').count(), 0);

      // Round trip: the second export is the first one, apart from its time.
      await openBackup(other);
      const second = await exportBackup(other);
      assert.equal(second.text, first.text.replace(first.json.exportedAt, second.json.exportedAt));
    });
  }));

const VALID = {
  format: 'nutrivo-backup',
  version: 1,
  exportedAt: '2026-12-24T09:30:00.000Z',
  foods: [{ foodName: 'Egg', selectedCategory: 'Breakfast', selectedDay: 'monday', kcal: 78, carbs: 0.6, protein: 6.3, fat: 5.3 }],
};
const json = (value) => JSON.stringify(value);
const withFigure = (text) => json(VALID).replace('"kcal":78', `"kcal":${text}`);
// Neighbours differ, so each message on screen is the new one.
const BAD_FILES = [
  ['not JSON', 'hello, diary', 'This file is not a backup: it is not JSON. Nothing was changed.'],
  ['another format', json({ format: 'other-app', version: 1 }), 'This file is not a Nutrivo backup. Nothing was changed.'],
  ['NaN', withFigure('NaN'), 'This file is not a backup: it is not JSON. Nothing was changed.'],
  ['a newer version', json({ ...VALID, version: 6 }), 'This backup was made by a newer version of Nutrivo (format 6; this app reads up to 5). Update the app to import it. Nothing was changed.'],
  ['a figure as text', withFigure('"78"'), 'The backup is damaged: food 1: the kcal is not a number. Nothing was changed.'],
  ['a huge figure', withFigure('1e300'), 'The backup is damaged: food 1: the kcal is out of range. Nothing was changed.'],
  ['an unknown meal', json({ ...VALID, foods: [{ ...VALID.foods[0], selectedCategory: 'Brunch' }] }), 'The backup is damaged: food 1: the meal is not Breakfast, Lunch, Dinner or Snack. Nothing was changed.'],
  ['too large', json({ ...VALID, pad: 'x'.repeat(6 * 1024 * 1024) }), 'The file is too large for a backup (6.0 MB; at most 5 MB). Nothing was changed.'],
  ['empty', '', 'The file is empty. Nothing was changed.'],
  // What the forms refuse, a backup cannot bring in either.
  ['negative carbs', json({ ...VALID, foods: [{ ...VALID.foods[0], carbs: -50 }] }), 'The backup is damaged: food 1: the carbs is below zero. Nothing was changed.'],
  ['a negative override', json({ ...VALID, overrides: { monday: { dynamicCarb: -5, dynamicProtein: 150, dynamicFat: 40 } } }), 'The backup is damaged: the Monday override (dynamicCarb) is below zero (-5). Nothing was changed.'],
];

test('bad files are refused with their reason, and nothing changes', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await saveBodyData(page, { age: '30', weight: '60', height: '165' });
    await addFood(page, { name: 'Kept rye bread', kcal: '250.5' });
    await see(page, 'Kept rye bread');
    const rows = await diaryRowsOnScreen(page);
    const settings = await settingsTexts(page);

    await openBackup(page);
    for (const [name, text, message] of BAD_FILES) {
      await importBackup(page, jsonFile(`${name}.json`, text));
      await see(page, message);
      assert.equal(await textOnScreen(page, 'Replace my diary').count(), 0, name);
    }
    await screenshot(page, 'backup-refused');
    await assertReadable(page);

    // The dialog closed without a file, and an empty selection.
    await importBackup(page, []);
    await see(page, 'No file was chosen. Nothing was changed.');
    await see(page, 'Import diary');
    await importBackup(page, jsonFile('ok.json', json(VALID)));
    await see(page, 'Found in ok.json: 1 food.');
    await press(page, 'Cancel');
    await see(page, 'Import cancelled. Nothing was changed.');
    const cancelled = await Promise.all([page.waitForEvent('filechooser'), press(page, 'Import diary')]);
    // What the browser does when its dialog is closed without a choice.
    await cancelled[0].element().dispatchEvent('cancel');
    await see(page, 'No file was chosen. Nothing was changed.');

    // Escape leaves as "X" does.
    await page.keyboard.press('Escape');
    await see(page, 'Kept rye bread');
    assert.deepEqual(await diaryRowsOnScreen(page), rows);
    assert.deepEqual(await settingsTexts(page), settings);
    await page.reload();
    await see(page, 'Kept rye bread');
    assert.deepEqual(await diaryRowsOnScreen(page), rows);
  }));
