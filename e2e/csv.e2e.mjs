// The diary as a spreadsheet file: its exact bytes for a small diary holding a quote, a comma,
// a newline, accents and a would-be formula.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import {
  browser,
  browserPerFile,
  gotoApp,
  importBackup,
  jsonFile,
  openFromMenu,
  press,
  see,
  storedRow,
  storedText,
  withPhone,
} from './harness.mjs';

browserPerFile();

const food = (foodName, selectedDay, selectedCategory, ...figures) =>
  storedRow(foodName, selectedCategory, selectedDay, figures);

// In the order they were entered, which is not the file's order.
const FOODS = [
  food('Soup of the "day"', 'friday', 'Dinner', 120.5, 9, 4, 2),
  food('=HYPERLINK("http://x.test","click")', 'monday', 'Snack', 1, 0, 0, 0),
  food('Rice, boiled', 'monday', 'Lunch', 130, 28.2, 2.7, 0.3),
  food('Crème brûlée', 'sunday', 'Snack', 340, 30, 4.5, 22.25),
  food('Two\nlines', 'monday', 'Breakfast', 0.1, 0.2, 0.3, 0.7),
  { ...food('Egg', 'monday', 'Breakfast', 78, 0.6, 6.3, 5.3), foodId: 1123, servingGrams: 50 },
];

const WEIGH_INS = [
  { date: '2026-01-03', weight: 80.4, unit: 'kg' },
  { date: '2025-12-28', weight: 81, unit: 'kg' },
];

const EXPECTED =
  '\uFEFFWeekday,Meal,Food,Kcal,Carbs,Protein,Fat,Grams\r\n' +
  'Monday,Breakfast,"Two\nlines",0.1,0.2,0.3,0.7,\r\n' +
  'Monday,Breakfast,Egg,78,0.6,6.3,5.3,50\r\n' +
  'Monday,Lunch,"Rice, boiled",130,28.2,2.7,0.3,\r\n' +
  'Monday,Snack,"\'=HYPERLINK(""http://x.test"",""click"")",1,0,0,0,\r\n' +
  'Friday,Dinner,"Soup of the ""day""",120.5,9,4,2,\r\n' +
  'Sunday,Snack,Crème brûlée,340,30,4.5,22.25,\r\n' +
  '\r\n' +
  'Date,Weight,Unit\r\n' +
  '2025-12-28,81,kg\r\n' +
  '2026-01-03,80.4,kg\r\n';

/**
 * Then the template's history: the import records each weekday's planned kcal under the
 * day it ran (Monday 1 + 130 + 0.1 + 78; a weekday without foods is an empty cell).
 */
const historyOn = (today) =>
  '\r\nFrom,Weekday,Planned kcal\r\n' +
  [
    ['Monday', '209.1'],
    ['Tuesday', ''],
    ['Wednesday', ''],
    ['Thursday', ''],
    ['Friday', '120.5'],
    ['Saturday', ''],
    ['Sunday', '340'],
  ]
    .map(([day, kcal]) => `${today},${day},${kcal}\r\n`)
    .join('');

test('"Export as spreadsheet (CSV)" downloads the diary as RFC 4180 text with a BOM, by weekday and meal', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await openFromMenu(page, 'Backup', 'Export diary');
    const backup = { format: 'nutrivo-backup', version: 3, exportedAt: '2026-01-04T00:00:00.000Z', foods: FOODS, weighIns: WEIGH_INS };
    await importBackup(page, jsonFile('small.json', backup));
    await press(page, 'Replace my diary');
    await see(page, 'Diary restored: 6 foods, 2 weigh-ins.');

    const [download] = await Promise.all([page.waitForEvent('download'), press(page, 'Export as spreadsheet (CSV)')]);
    const name = download.suggestedFilename();
    assert.match(name, /^nutrivo-diary-\d{4}-\d\d-\d\d\.csv$/);
    await see(page, `Downloaded ${name}: 6 foods.`);
    const bytes = readFileSync(await download.path());
    assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf], 'UTF-8 byte order mark');
    const today = await page.evaluate(() => {
      const now = new Date();
      return [now.getFullYear(), now.getMonth() + 1, now.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
    });
    assert.equal(bytes.toString('utf8'), EXPECTED + historyOn(today));

    // A spreadsheet is no backup: the last export stays "never".
    await see(page, 'Last exported: never');
    assert.equal(await storedText(page, 'lastExport'), null);
  }));

// Names that a spreadsheet would run as formulas once it trims the cell or reads a fullwidth sign
// as the ASCII one, and two it must leave alone.
const GUARD_CASES = [
  [' =1+1', true],
  ['\u00a0=1+1', true],
  ['\u3000+1', true],
  ['\t-2', true],
  ['\uff1dSUM(1)', true],
  ['\uff0b1', true],
  ['\uff0d1', true],
  ['\uff20x', true],
  [' \uff20x', true],
  ['  Oat porridge', false],
  ['Salt = 1g', false],
];

// Reads the file as a spreadsheet program does (Python's csv module), trims each food cell of
// blanks and folds fullwidth signs to ASCII (NFKC), and says whether that cell would still start
// a formula; also gives the cell as read, for the name to be checked.
const SPREADSHEET = `
import csv, io, json, sys, unicodedata
text = open(sys.argv[1], encoding='utf-8-sig', newline='').read()
rows = list(csv.reader(io.StringIO(text, newline='')))
out = []
for row in rows[1:]:
    if len(row) < 3 or row[0] == 'Date':
        break
    cell = row[2]
    seen = unicodedata.normalize('NFKC', cell).strip().lstrip('\u200b')
    out.append({'cell': cell, 'formula': seen[:1] in ('=', '+', '-', '@')})
print(json.dumps(out))
`;

test('no food name of the CSV starts a formula in a spreadsheet that trims cells or folds fullwidth signs', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await openFromMenu(page, 'Backup', 'Export diary');
    const foods = GUARD_CASES.map(([name], i) => food(name, 'monday', 'Lunch', i + 1, 0, 0, 0));
    const backup = { format: 'nutrivo-backup', version: 3, exportedAt: '2026-01-04T00:00:00.000Z', foods, weighIns: [] };
    await importBackup(page, jsonFile('guard.json', backup));
    await press(page, 'Replace my diary');
    await see(page, new RegExp(`^Diary restored: ${GUARD_CASES.length} foods`));

    const [download] = await Promise.all([page.waitForEvent('download'), press(page, 'Export as spreadsheet (CSV)')]);
    const read = JSON.parse(execFileSync('python3', ['-c', SPREADSHEET, await download.path()], { encoding: 'utf8' }));
    // Same weekday and meal: the file keeps the order they were entered in.
    assert.equal(read.length, GUARD_CASES.length);
    GUARD_CASES.forEach(([name, guarded], i) => {
      const { cell, formula } = read[i];
      assert.equal(formula, false, `${JSON.stringify(name)} is read as a formula: ${JSON.stringify(cell)}`);
      assert.equal(cell, guarded ? `'${name}` : name, `${JSON.stringify(name)} as the spreadsheet reads it`);
    });
  }));
