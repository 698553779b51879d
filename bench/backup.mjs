#!/usr/bin/env node
// Backup of a 5,000-row diary in the web build: export (tap to "Downloaded ...") and import
// (tap on "Replace my diary" to "Diary restored ..."), and the check of the picked file (file
// chosen to its summary on screen). Floors, side by side in the same Chromium, in the minimal
// app's expo-sqlite page (the same wasm SQLite worker on OPFS): the bare SELECT of every row
// for export, and one transaction that deletes every row and inserts the 5,000 in statements
// of 100 rows, as the diary does, for import. Timings are taken in the page.
//   node bench/backup.mjs
//   BENCH_RUNS=n        runs of each side (default 7, at least 5)
//   BENCH_NO_BUILD=1    reuse the exports in .bench-build/ (backup-app-dist, minimal-dist)
//   BENCH_ONE_DAY=1     every row on Sunday, which the dashboard does not show: the import then
//                       times the storage path alone, without drawing Monday's rows again
import { Buffer } from 'node:buffer';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PHONE, launchBrowser } from '../e2e/harness.mjs';
import { exportMinimal } from './minimal.mjs';
import { BUILD, benchRuns, exportWeb, needsExport, serveAll } from './serve.mjs';
import { machine, median, ms, ratio, rotate } from './stats.mjs';

const APP_DIST = path.join(BUILD, 'backup-app-dist');
const FLOOR_DIST = path.join(BUILD, 'minimal-dist');
// --smoke: each figure once, to prove the script still runs (npm test does this).
const SMOKE = process.argv.includes('--smoke');
const RUNS = benchRuns(SMOKE);
const ROWS = Number(process.env.BENCH_ROWS ?? 5000) || 5000;
const ONE_DAY = Boolean(process.env.BENCH_ONE_DAY);

/** A diary of `count` rows with fractional figures, the same every run. */
function diaryRows(count) {
  let seed = 20261224;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const meals = ['Breakfast', 'Lunch', 'Dinner', 'Snack'];
  const days = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
  return Array.from({ length: count }, (_, i) => ({
    foodName: `Bench food ${i + 1}, cooked, with a longer name as the table has`,
    selectedCategory: meals[i % 4],
    selectedDay: ONE_DAY ? 'sunday' : days[i % 7],
    kcal: Math.round(next() * 90000) / 100,
    carbs: next() * 120,
    protein: Math.round(next() * 6000) / 100,
    fat: next() * 40,
  }));
}

const FOODS = diaryRows(ROWS);
const BACKUP = JSON.stringify({
  format: 'nutrivo-backup',
  version: 1,
  exportedAt: new Date().toISOString(),
  foods: FOODS,
  stats: { calorie: 2474, age: '25', weight: '75', weightText: '75 kg', height: '175 cm', checked: 'Male' },
  overrides: { monday: { dynamicCarb: 100, dynamicProtein: 120, dynamicFat: 50 } },
});
const FILE = path.join(mkdtempSync(path.join(tmpdir(), 'nutrivo-bench-')), 'nutrivo-backup-bench.json');
writeFileSync(FILE, BACKUP);

/**
 * In the page: resolves with the time from the next click (or, with `onChange`, the next
 * change event, a file chosen) to the first animation frame where an element whose text starts
 * with `prefix` is laid out.
 */
function timeUntilText({ prefix, onChange }) {
  return new Promise((resolve) => {
    let start = null;
    document.addEventListener(onChange ? 'change' : 'click', (e) => (start = e.timeStamp), { capture: true, once: true });
    const frame = () => {
      if (start !== null) {
        const found = document.evaluate(`//*[starts-with(., ${JSON.stringify(prefix)}) and not(*)]`, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
        if (found && found.getBoundingClientRect().height > 0) return resolve(performance.now() - start);
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Reloads, and lets the start (the dashboard's first drawing under the modal) finish. */
async function fresh(page) {
  await page.reload();
  await button(page, 'Export diary').waitFor();
  await page.waitForTimeout(1500);
}

const button = (page, name) => page.getByRole('button', { name, exact: true }).locator('visible=true').first();

async function appPage(browser, url) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(`${url}/BackupScreen`);
  await button(page, 'Export diary').waitFor({ timeout: 30000 });
  return { context, page };
}

/** One import: the file checked to its summary, then "Replace my diary" to "Diary restored". */
async function appImport(page) {
  const check = page.evaluate(timeUntilText, { prefix: 'Found in ', onChange: true });
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Import diary').click()]);
  await chooser.setFiles(FILE);
  const checked = await check;
  const replace = page.evaluate(timeUntilText, { prefix: 'Diary restored: ' });
  await button(page, 'Replace my diary').click();
  return { check: checked, import: await replace };
}

async function appExport(page) {
  const done = page.evaluate(timeUntilText, { prefix: 'Downloaded ' });
  const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Export diary').click()]);
  const time = await done;
  const text = await download.createReadStream().then(async (stream) => {
    let all = '';
    for await (const chunk of stream) all += chunk;
    return all;
  });
  if (JSON.parse(text).foods.length !== ROWS) throw new Error('export: rows missing');
  // The next action's status must be a new one.
  await fresh(page);
  return time;
}

const CREATE =
  'CREATE TABLE IF NOT EXISTS FOODS(id INTEGER PRIMARY KEY AUTOINCREMENT, foodName TEXT, selectedCategory TEXT, selectedDay TEXT, kcal DOUBLE,carbs DOUBLE,protein DOUBLE,fat DOUBLE)';

/** In the floor page: the diary's replace, bare: one transaction, statements of 100 rows. */
async function floorReplace({ foods, create }) {
  const db = window.__floorDb;
  const params = foods.map((f) => [f.foodName, f.selectedCategory, f.selectedDay, f.kcal, f.carbs, f.protein, f.fat]);
  const start = performance.now();
  await db.execAsync('BEGIN');
  await db.execAsync(create);
  await db.runAsync('DELETE FROM FOODS');
  for (let i = 0; i < params.length; i += 100) {
    const batch = params.slice(i, i + 100);
    const sql = 'INSERT INTO FOODS (foodName, selectedCategory, selectedDay, kcal, carbs, protein, fat) VALUES (?,?,?,?,?,?,?)' + ',(?,?,?,?,?,?,?)'.repeat(batch.length - 1);
    await db.runAsync(sql, batch.flat());
  }
  await db.execAsync('COMMIT');
  return performance.now() - start;
}

/**
 * In the floor page: every row read, bare; then turned into one JSON text; then downloaded as
 * a file the way the app does (Blob and a link), up to the next frame.
 */
async function floorReadAll(count) {
  const db = window.__floorDb;
  const start = performance.now();
  const rows = await db.getAllAsync('SELECT * FROM FOODS ORDER BY id', []);
  const read = performance.now() - start;
  const json = JSON.stringify({ foods: rows });
  const text = performance.now() - start;
  const url = URL.createObjectURL(new Blob([json], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = 'floor.json';
  document.body.appendChild(link);
  link.click();
  link.remove();
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const download = performance.now() - start;
  setTimeout(() => URL.revokeObjectURL(url), 60000);
  if (rows.length !== count) throw new Error(`floor: ${rows.length} rows`);
  return { read, text, download };
}

if (needsExport(APP_DIST, FLOOR_DIST)) {
  console.log('exporting the app and the minimal floor app for the web ...');
  await exportWeb(APP_DIST);
  await exportMinimal(FLOOR_DIST, 'minimal');
}
const served = await serveAll({ app: APP_DIST, floor: FLOOR_DIST });
const app = { url: served.urls.app };
const floor = { url: served.urls.floor };
const browser = await launchBrowser();
try {
  const { context: appContext, page } = await appPage(browser, app.url);
  const floorContext = await browser.newContext(PHONE);
  const floorPage = await floorContext.newPage();
  await floorPage.goto(`${floor.url}/db`);
  await floorPage.getByText('ready', { exact: true }).waitFor({ timeout: 30000 });

  // Warm-up of both, untimed: the first import also fills the diary the exports read.
  await appImport(page);
  await fresh(page);
  await appExport(page);
  await floorPage.evaluate(floorReplace, { foods: FOODS, create: CREATE });
  await Promise.all([floorPage.evaluate(floorReadAll, ROWS), floorPage.waitForEvent('download')]);

  const results = await rotate(RUNS, {
    appImport: async () => {
      const times = await appImport(page);
      await fresh(page);
      return times;
    },
    appExport: () => appExport(page),
    floorReplace: () => floorPage.evaluate(floorReplace, { foods: FOODS, create: CREATE }),
    floorRead: async () => {
      const [times] = await Promise.all([
        floorPage.evaluate(floorReadAll, ROWS),
        floorPage.waitForEvent('download'),
      ]);
      return times;
    },
  });
  await appContext.close();
  await floorContext.close();

  const exportMs = median(results.appExport);
  const importMs = median(results.appImport.map((t) => t.import));
  const checkMs = median(results.appImport.map((t) => t.check));
  const readFloor = median(results.floorRead.map((t) => t.read));
  const textFloor = median(results.floorRead.map((t) => t.text));
  const downloadFloor = median(results.floorRead.map((t) => t.download));
  const replaceFloor = median(results.floorReplace);
  const bytes = Buffer.byteLength(BACKUP);
  const spread = ONE_DAY ? 'all on Sunday, not on screen' : 'spread over the week, Monday on screen';
  console.log(`\nbackup of a ${ROWS.toLocaleString('en')}-row diary (${spread}; ${(bytes / 1024).toFixed(0)} KiB file), medians of ${RUNS} runs\n`);
  console.log('| figure | ours | floor | ratio |');
  console.log('| --- | --- | --- | --- |');
  console.log(`| export, tap to file downloaded | ${ms(exportMs)} | ${ms(readFloor)} (bare SELECT of every row) | ${ratio(exportMs / readFloor)} |`);
  console.log(`| export, against SELECT + JSON text | ${ms(exportMs)} | ${ms(textFloor)} (bare SELECT, then JSON.stringify) | ${ratio(exportMs / textFloor)} |`);
  console.log(`| export, against SELECT + JSON + download | ${ms(exportMs)} | ${ms(downloadFloor)} (the same, then a Blob download, to the next frame) | ${ratio(exportMs / downloadFloor)} |`);
  console.log(`| import, "Replace my diary" to restored on screen | ${ms(importMs)} | ${ms(replaceFloor)} (bare delete + insert in one transaction) | ${ratio(importMs / replaceFloor)} |`);
  console.log(`| import, file chosen to its summary (read and check) | ${ms(checkMs)} | - | - |`);
  console.log(`\nruns: export ${results.appExport.map((t) => t.toFixed(0)).join(', ')}; import ${results.appImport.map((t) => t.import.toFixed(0)).join(', ')}; check ${results.appImport.map((t) => t.check.toFixed(0)).join(', ')}`);
  console.log(`floor runs: read ${results.floorRead.map((t) => t.read.toFixed(0)).join(', ')}; replace ${results.floorReplace.map((t) => t.toFixed(0)).join(', ')}`);
  const m = machine(browser.version());
  console.log(`machine: ${m.nproc} CPUs, ${m.cpu}, node ${m.node}, Chromium ${m.chromium}, ${m.os}`);
} finally {
  await browser.close();
  await served.close();
}
