// Editing an entry and copying a day, in the exported app, each beside its floor in the minimal
// app's page (the same expo-sqlite worker on OPFS), run in turns:
// - edit: Save pressed on the edit screen -> the changed row's figures on the dashboard; floor:
//   the UPDATE and a SELECT of the weekday, started by a click's handler, until the rows are back;
// - copy: "Copy" pressed for a 20-entry Monday and six weekdays -> the undo line on screen;
//   floor: a bare transaction of the same inserts (BEGIN, the 120 rows, COMMIT), from script
//   and started by a click's handler.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PHONE } from '../e2e/harness.mjs';
import { aloneBesideFloor, BUILD } from './serve.mjs';
import { median, ms, ratio, rotate } from './stats.mjs';
import {
  button,
  field,
  inAppPage,
  inFloorPage,
  listenForWatches,
  realisticProfile,
  shown,
  watchForTexts,
  splitAtDatabase,
} from './web.mjs';

const MEALS = ['Breakfast', 'Lunch', 'Dinner', 'Snack'];
export const COPY_ROWS = Array.from({ length: 20 }, (_, i) => ({
  foodName: `Copied food ${i + 1}`,
  selectedCategory: MEALS[i % 4],
  selectedDay: 'monday',
  kcal: 100 + i,
  carbs: 10.5,
  protein: 4.25,
  fat: 2,
}));
const COPY_DAYS = ['Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const COPY_LINE = `Copied 20 foods to ${COPY_DAYS.slice(0, -1).join(', ')} and Sunday.`;

// The app's table as it is now, and its statements.
export const TABLE = (name) =>
  `CREATE TABLE IF NOT EXISTS ${name}(id INTEGER PRIMARY KEY AUTOINCREMENT, foodName TEXT, selectedCategory TEXT, selectedDay TEXT, kcal DOUBLE,carbs DOUBLE,protein DOUBLE,fat DOUBLE, foodId INTEGER, servingGrams REAL)`;
const PLACES = '(?,?,?,?,?,?,?,?,?)';
export const insertOf = (name, count) =>
  `INSERT INTO ${name} (foodName, selectedCategory, selectedDay, kcal, carbs, protein, fat, foodId, servingGrams) VALUES ${PLACES}${`,${PLACES}`.repeat(count - 1)} RETURNING id`;

/** The app: a typed food added, then opened from its name, its kcal changed and saved. */
async function editInApp(browser, appUrl, run) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const waitForWatch = await listenForWatches(page);
    await page.goto(`${appUrl}NewFoodScreenOld`);
    await shown(page, 'Basic Information');
    const name = `Edited food ${run}`;
    await field(page, 'Food name').fill(name);
    await field(page, 'Kcal').fill('120');
    await field(page, 'Carbs').fill('12.5');
    await field(page, 'Protein').fill('3');
    await field(page, 'Fat').fill('1');
    await button(page, 'Save').click();
    await shown(page, '120 Calories');
    await page.waitForLoadState('networkidle');
    await button(page, `Edit ${name}`).click();
    await shown(page, 'EDIT FOOD');
    await field(page, 'Kcal').fill('150');
    await page.evaluate(watchForTexts, {
      key: '__benchEdit',
      texts: ['150 Calories'],
      afterClick: true,
    });
    await button(page, 'Save').click();
    await waitForWatch('__benchEdit', 15000);
    return await page.evaluate(() => window.__benchEdit.end - window.__benchEdit.start);
  } finally {
    await context.close();
  }
}

/** The app: a Monday of 20 entries copied to the six other weekdays. */
async function copyInApp(browser, appUrl, seed) {
  const opened = { prepare: seed, ready: 'Copied food 20' };
  return inAppPage(browser, appUrl, opened, async ({ page, waitForWatch }) => {
    await button(page, 'Menu').click();
    await button(page, 'Copy day').click();
    await shown(page, 'COPY DAY');
    for (const day of COPY_DAYS) {
      await page.getByRole('checkbox', { name: day, exact: true }).locator('visible=true').click();
    }
    await page.evaluate(watchForTexts, {
      key: '__benchCopy',
      texts: [COPY_LINE],
      afterClick: true,
    });
    await button(page, 'Copy').click();
    await waitForWatch('__benchCopy', 15000);
    // Split at the database: click -> first statement sent -> last reply -> undo line on screen.
    return await page.evaluate(splitAtDatabase, '__benchCopy');
  });
}

/** In the floor page: a table of `rows` rows, made untimed. */
export async function floorTable({ name, create, insert, params }) {
  const db = window.__floorDb;
  await db.execAsync(create);
  await db.runAsync(insert, params);
}

/** In the floor page: the next click's handler runs `statements`; its time lands in window[key]. */
export function floorOnClick({ key, statements }) {
  const db = window.__floorDb;
  window.addEventListener(
    'click',
    (event) => {
      const start = event.timeStamp;
      void (async () => {
        for (const [kind, sql, params] of statements) {
          if (kind === 'exec') await db.execAsync(sql);
          else if (kind === 'all') await db.getAllAsync(sql, params);
          else await db.runAsync(sql, params);
        }
      })()
        .then(() => {
          window[key] = performance.now() - start;
        })
        .catch(() => {
          window[key] = NaN;
        })
        .finally(() => window.__benchSeen?.(key));
    },
    { capture: true, once: true },
  );
}

/** In the floor page: the same statements from script, timed around them. */
async function floorFromScript({ statements }) {
  const db = window.__floorDb;
  const start = performance.now();
  for (const [kind, sql, params] of statements) {
    if (kind === 'exec') await db.execAsync(sql);
    else if (kind === 'all') await db.getAllAsync(sql, params);
    else await db.runAsync(sql, params);
  }
  return performance.now() - start;
}

export const rowParams = (row, day = row.selectedDay) => [
  row.foodName,
  row.selectedCategory,
  day,
  row.kcal,
  row.carbs,
  row.protein,
  row.fat,
  null,
  null,
];

/** The floors in one fresh context of the minimal app's database page. */
async function floors(browser, floorUrl, run) {
  return inFloorPage(browser, floorUrl, async ({ page, waitForWatch }) => {
    const editTable = `FOODS_EDIT_${run}`;
    const editRow = rowParams({ ...COPY_ROWS[0], kcal: 120 });
    await page.evaluate(floorTable, {
      create: TABLE(editTable),
      insert: insertOf(editTable, 1),
      params: editRow,
    });
    const update = `UPDATE ${editTable} SET foodName=?, selectedCategory=?, selectedDay=?, kcal=?, carbs=?, protein=?, fat=?, foodId=?, servingGrams=? where id=?`;
    await page.evaluate(floorOnClick, {
      key: '__editFloor',
      statements: [
        ['run', update, [...rowParams({ ...COPY_ROWS[0], kcal: 150 }), 1]],
        ['all', `SELECT * FROM ${editTable} where selectedDay=?`, ['monday']],
      ],
    });
    await button(page, 'Add').click();
    await waitForWatch('__editFloor', 15000);
    const edit = await page.evaluate(() => window.__editFloor);

    const copies = ['tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].flatMap(
      (day) => COPY_ROWS.map((row) => rowParams(row, day)),
    );
    const copyStatements = (table) => [
      ['exec', 'BEGIN'],
      ['all', insertOf(table, 100), copies.slice(0, 100).flat()],
      ['all', insertOf(table, copies.length - 100), copies.slice(100).flat()],
      ['exec', 'COMMIT'],
    ];
    const scriptTable = `FOODS_COPY_${run}`;
    const clickTable = `FOODS_COPY_CLICK_${run}`;
    for (const table of [scriptTable, clickTable]) {
      await page.evaluate(floorTable, {
        create: TABLE(table),
        insert: insertOf(table, COPY_ROWS.length),
        params: COPY_ROWS.flatMap((row) => rowParams(row)),
      });
    }
    const copyScript = await page.evaluate(floorFromScript, {
      statements: copyStatements(scriptTable),
    });
    await page.evaluate(floorOnClick, {
      key: '__copyFloor',
      statements: copyStatements(clickTable),
    });
    await button(page, 'Add').click();
    await waitForWatch('__copyFloor', 15000);
    const copyClicked = await page.evaluate(() => window.__copyFloor);
    return { edit, copyScript, copyClicked };
  });
}

/** Medians of the app's edit and copy beside their floors, `runs` turns each. */
export async function benchEditAndCopy(
  browser,
  { appUrl, floorUrl, appDist, runs, warmUp = true },
) {
  const seed = realisticProfile(appDist, { rows: COPY_ROWS });
  let run = 0;
  const actions = {
    edit: () => editInApp(browser, appUrl, (run += 1)),
    copy: () => copyInApp(browser, appUrl, seed),
    floors: () => floors(browser, floorUrl, (run += 1)),
  };
  if (warmUp) for (const action of Object.values(actions)) await action();
  const results = await rotate(runs, actions);
  return {
    edit: median(results.edit),
    copy: median(results.copy.map((c) => c.total)),
    copyDatabase: median(results.copy.map((c) => c.database)),
    copyAfterDatabase: median(results.copy.map((c) => c.afterDatabase)),
    editFloor: median(results.floors.map((f) => f.edit)),
    copyFloor: median(results.floors.map((f) => f.copyClicked)),
    copyScript: median(results.floors.map((f) => f.copyScript)),
    editRuns: results.edit,
    copyRuns: results.copy.map((c) => c.total),
  };
}

// Alone: `node bench/fastLogging.mjs [dist] [--smoke]` runs these two figures against an export
// already made (default: the bench's own, .bench-build/app-dist) and the bench's minimal app
// (.bench-build/minimal-dist), served as `npm start` serves them.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const appDist = path.resolve(
    process.argv.slice(2).find((arg) => !arg.startsWith('--')) ?? path.join(BUILD, 'app-dist'),
  );
  const floorDist = path.join(BUILD, 'minimal-dist');
  const r = await aloneBesideFloor({ appDist, floorDist }, benchEditAndCopy);
  const runs = (list) => list.map((v) => Math.round(v)).join(' ');
  console.log(
    `edit ${ms(r.edit)} (runs: ${runs(r.editRuns)}), floor ${ms(r.editFloor)}: ${ratio(r.edit / r.editFloor)}`,
  );
  console.log(
    `copy ${ms(r.copy)} (runs: ${runs(r.copyRuns)}), floor by click ${ms(r.copyFloor)}, by script ${ms(r.copyScript)}: ${ratio(r.copy / r.copyFloor)}`,
  );
  console.log(
    `copy split: first statement sent -> last reply ${ms(r.copyDatabase)}; last reply -> undo line ${ms(r.copyAfterDatabase)}`,
  );
}
