// Adding a saved meal of 10 foods, in the exported app, beside its floor in the minimal app's
// page (the same expo-sqlite worker on OPFS), run in turns:
// - app: on an empty Tuesday, the saved meal tapped on ADD MEAL -> the undo line, the meal's
//   header and the rows the dashboard's list draws at once (its first 8 items), and apart from
//   that, all ten rows (the meal is saved from a seeded Monday, untimed, before each run);
// - floor: a bare transaction of the same inserts (BEGIN, the 10 rows, COMMIT), started by a
//   click's handler, as for the copy.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { floorOnClick, floorTable, insertOf, rowParams, TABLE } from './fastLogging.mjs';
import { exportMinimal } from './minimal.mjs';
import { aloneBesideFloor, BUILD, exportWeb, needsExport } from './serve.mjs';
import { median, ms, ratio, rotate } from './stats.mjs';
import {
  button,
  inAppPage,
  inFloorPage,
  realisticProfile,
  shown,
  splitAtDatabase,
  watchForTexts,
} from './web.mjs';

export const MEAL_ROWS = Array.from({ length: 10 }, (_, i) => ({
  foodName: `Meal food ${i + 1}`,
  selectedCategory: 'Breakfast',
  selectedDay: 'monday',
  kcal: 100 + i,
  carbs: 10.5,
  protein: 4.25,
  fat: 2,
}));
// 100 + 101 + ... + 109
const MEAL_KCAL = 1045;
const LINE = 'Added Monday breakfast (10 foods) to Tuesday.';
const HEADER = `Breakfast: ${MEAL_KCAL} Calories`;
// The dashboard's list draws its first 8 items (the meal's header and 7 rows) at once and the
// rest in a later batch: both moments are timed.
const FIRST_DRAWN = 7;
const DRAWN_AT_ONCE = [LINE, HEADER, ...MEAL_ROWS.slice(0, FIRST_DRAWN).map((row) => row.foodName)];
const ALL_ROWS = [LINE, HEADER, ...MEAL_ROWS.map((row) => row.foodName)];

/** The app: Monday's breakfast saved, then added to Tuesday from ADD MEAL. */
async function addMealInApp(browser, appUrl, seed) {
  const opened = { prepare: seed, ready: 'Meal food 10' };
  return inAppPage(browser, appUrl, opened, async ({ page, waitForWatch }) => {
    await button(page, 'Save meal: Breakfast').click();
    await shown(page, 'SAVE MEAL');
    await button(page, 'Save meal').click();
    await shown(page, 'Monday IS High Carb DAY');
    await button(page, 'Tuesday').click();
    await shown(page, /^Tuesday IS /);
    await button(page, 'Menu').click();
    await button(page, 'Add meal').click();
    const meal = button(page, `Monday breakfast Breakfast, 10 foods, ${MEAL_KCAL} kcal`);
    await meal.waitFor({ timeout: 15000 });
    await page.evaluate(watchForTexts, {
      key: '__benchMeal',
      texts: DRAWN_AT_ONCE,
      afterClick: true,
    });
    await page.evaluate(watchForTexts, {
      key: '__benchMealAll',
      texts: ALL_ROWS,
      afterClick: true,
    });
    await meal.click();
    await waitForWatch('__benchMeal', 15000);
    await waitForWatch('__benchMealAll', 15000);
    // Split at the database: click -> first statement sent -> last reply -> rows on screen.
    const split = await page.evaluate(splitAtDatabase, '__benchMeal');
    const all = await page.evaluate(() => window.__benchMealAll.end - window.__benchMealAll.start);
    return { ...split, all };
  });
}

/** The floor, in a fresh context of the minimal app's database page. */
async function floor(browser, floorUrl, run) {
  return inFloorPage(browser, floorUrl, async ({ page, waitForWatch }) => {
    const table = `FOODS_MEAL_${run}`;
    await page.evaluate(floorTable, {
      create: TABLE(table),
      insert: insertOf(table, MEAL_ROWS.length),
      params: MEAL_ROWS.flatMap((row) => rowParams(row)),
    });
    const copies = MEAL_ROWS.map((row) => rowParams(row, 'tuesday'));
    await page.evaluate(floorOnClick, {
      key: '__mealFloor',
      statements: [
        ['exec', 'BEGIN'],
        ['all', insertOf(table, copies.length), copies.flat()],
        ['exec', 'COMMIT'],
      ],
    });
    await button(page, 'Add').click();
    await waitForWatch('__mealFloor', 15000);
    return await page.evaluate(() => window.__mealFloor);
  });
}

/** Medians of the app's adding of a saved meal beside its floor, `runs` turns each. */
export async function benchSavedMeal(browser, { appUrl, floorUrl, appDist, runs, warmUp = true }) {
  const seed = realisticProfile(appDist, { rows: MEAL_ROWS });
  let run = 0;
  const actions = {
    app: () => addMealInApp(browser, appUrl, seed),
    floor: () => floor(browser, floorUrl, (run += 1)),
  };
  if (warmUp) for (const action of Object.values(actions)) await action();
  const results = await rotate(runs, actions);
  return {
    add: median(results.app.map((r) => r.total)),
    database: median(results.app.map((r) => r.database)),
    afterDatabase: median(results.app.map((r) => r.afterDatabase)),
    floor: median(results.floor),
    allRows: median(results.app.map((r) => r.all)),
    addRuns: results.app.map((r) => r.total),
    allRuns: results.app.map((r) => r.all),
    floorRuns: results.floor,
  };
}

// Alone: `node bench/savedMeal.mjs [--smoke]` exports the app and the minimal floor app into
// .bench-build when they are missing (BENCH_NO_BUILD=1 reuses them) and prints the figure.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const appDist = path.join(BUILD, 'app-dist');
  const floorDist = path.join(BUILD, 'minimal-dist');
  if (needsExport(appDist, floorDist)) {
    await exportWeb(appDist);
    await exportMinimal(floorDist, 'minimal');
  }
  const r = await aloneBesideFloor({ appDist, floorDist }, benchSavedMeal);
  const runs = (list) => list.map((v) => Math.round(v)).join(' ');
  console.log(
    `saved meal of 10 foods: tap -> undo line, header and the ${FIRST_DRAWN} rows the list draws at once ${ms(r.add)} (runs: ${runs(r.addRuns)}); floor, the bare transaction started by a click ${ms(r.floor)} (runs: ${runs(r.floorRuns)}): ${ratio(r.add / r.floor)}`,
  );
  console.log(
    `  to all 10 rows drawn (the last 3 in the list's next batch) ${ms(r.allRows)} (runs: ${runs(r.allRuns)}): ${ratio(r.allRows / r.floor)}`,
  );
  console.log(
    `split: first statement sent -> last reply ${ms(r.database)}; last reply -> rows on screen ${ms(r.afterDatabase)}`,
  );
}
