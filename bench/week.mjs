// The Plan tab's "This week" in the web build: the first switch to the Plan tab with a full
// week (7 days x 15 entries), tab press to the week's figures on screen (the chart's seven
// figures and the week's total), against the same switch in a build without the section (press
// to the Plan tab's day line); and the dashboard's
// cold start of both builds, which the section must not slow. The two builds take turns.
//   run from bench/run.mjs, or alone: node bench/week.mjs [--smoke]
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PHONE, launchBrowser } from '../e2e/harness.mjs';
import { BUILD, benchRuns, exported, exportWeb, needsExport, serveAll } from './serve.mjs';
import { median, ms, ratio, rotate } from './stats.mjs';
import { listenForWatches, realisticProfile, watchForTexts } from './web.mjs';

const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
const MEALS = ['Breakfast', 'Lunch', 'Dinner', 'Snack'];
/** 15 entries on each weekday. */
export const WEEK_ROWS = DAYS.flatMap((day, d) =>
  Array.from({ length: 15 }, (_, i) => ({
    foodName: `Week food ${d + 1}.${i + 1}`,
    selectedCategory: MEALS[i % MEALS.length],
    selectedDay: day,
    kcal: 60 + (((d * 15 + i) * 37) % 240),
    carbs: ((d * 15 + i) * 7) % 45,
    protein: ((d * 15 + i) * 5) % 30,
    fat: ((d * 15 + i) * 3) % 20,
  })),
);
const WEEK_KCAL = WEEK_ROWS.reduce((sum, r) => sum + r.kcal, 0);
/** The chart's figures: each column's eaten kcal under its bar (all below 10,000 here). */
const BAR_NUMBERS = DAYS.map((day) =>
  String(WEEK_ROWS.filter((r) => r.selectedDay === day).reduce((sum, r) => sum + r.kcal, 0)),
);
// The profile's body data: 2555 kcal a day (bench/web.mjs).
const WEEK_TEXT = `Week: ${WEEK_KCAL} kcal eaten of ${7 * 2555} kcal (7 × Maintain)`;
const DAY_LINE = 'Monday High Carb Day';
const DASHBOARD = ['2555 kcal', '2055 kcal'];

/** How long a finger rests on the tab in a tap; the click's release ends it. */
export const TAP_MS = 80;

/**
 * One fresh context with the full week stored: the dashboard's start, then the first switch to
 * the Plan tab, pressed and released at once (`holdMs` 0, as a script clicks) or held as a tap.
 * The switch is timed from the release, which is when the tab changes.
 */
async function once(browser, side, holdMs) {
  const context = await browser.newContext(PHONE);
  try {
    await side.prepare(context, side.url);
    const page = await context.newPage();
    const waitForWatch = await listenForWatches(page);
    await page.addInitScript(watchForTexts, { key: '__weekCold', texts: DASHBOARD });
    await page.addInitScript(watchForTexts, {
      key: '__weekSwitch',
      texts: side.texts,
      afterClick: true,
    });
    await page.goto(side.url);
    await waitForWatch('__weekCold');
    // Let the start's own work end, as a user reads the dashboard before switching.
    await page.waitForTimeout(800);
    const tab = page.getByRole('tab', { name: /Plan/ });
    if (holdMs === 0) await tab.click();
    else {
      const box = await tab.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(holdMs);
      await page.mouse.up();
    }
    await waitForWatch('__weekSwitch');
    const { cold, switched } = await page.evaluate(() => ({
      cold: window.__weekCold.end,
      switched: window.__weekSwitch.end - window.__weekSwitch.start,
    }));
    return { cold, switched };
  } finally {
    await context.close();
  }
}

/**
 * Returns rows for run.mjs's table. `appDist` is the app's export (with the section); the build
 * without it is made here.
 */
export async function benchWeek(browser, { appDist, runs, warmUp = true, log = console.log }) {
  const withoutDist = path.join(BUILD, 'no-week-dist');
  if (needsExport(withoutDist)) {
    log('  exporting the app without the week section ...');
    await exportWeb(withoutDist, { env: { EXPO_PUBLIC_BENCH_NO_WEEK: '1' } });
  }
  const served = await serveAll({ with: appDist, without: withoutDist });
  const withServer = { url: served.urls.with };
  const withoutServer = { url: served.urls.without };
  try {
    const sides = {
      with: {
        url: `${withServer.url}/`,
        texts: [DAY_LINE, ...BAR_NUMBERS, WEEK_TEXT],
        prepare: realisticProfile(appDist, { rows: WEEK_ROWS }),
      },
      without: {
        url: `${withoutServer.url}/`,
        texts: [DAY_LINE],
        prepare: realisticProfile(withoutDist, { rows: WEEK_ROWS }),
      },
    };
    if (warmUp) for (const side of Object.values(sides)) await once(browser, side, 0);
    const results = await rotate(runs, {
      with: () => once(browser, sides.with, 0),
      without: () => once(browser, sides.without, 0),
      withTap: () => once(browser, sides.with, TAP_MS),
      withoutTap: () => once(browser, sides.without, TAP_MS),
    });
    const med = (side, key) => median(results[side].map((r) => r[key]));
    const line = (label, side, key) =>
      log(
        `  ${label.padEnd(40)} median ${ms(med(side, key))}   runs: ${results[side].map((r) => Math.round(r[key])).join(' ')}`,
      );
    line('switch by a click, with the section', 'with', 'switched');
    line('switch by a click, without the section', 'without', 'switched');
    line(`switch by a ${TAP_MS} ms tap, with the section`, 'withTap', 'switched');
    line(`switch by a ${TAP_MS} ms tap, without the section`, 'withoutTap', 'switched');
    line('dashboard cold start, with the section', 'with', 'cold');
    line('dashboard cold start, without the section', 'without', 'cold');
    log(
      "  (a switch is timed from the release that changes the tab to the texts on screen: the Plan tab's day line, and with the section the chart's seven figures and the week's total too)",
    );
    const row = (figure, a, b, key, goal, check) => {
      const value = med(a, key) / med(b, key);
      return {
        figure,
        ours: ms(med(a, key)),
        floor: ms(med(b, key)),
        ratio: value,
        goal,
        met: check(value),
      };
    };
    return [
      row(
        'Plan tab switch by a click, full week (vs without the section)',
        'with',
        'without',
        'switched',
        '<= 1.5x',
        (v) => v <= 1.5,
      ),
      row(
        `Plan tab switch by a ${TAP_MS} ms tap, full week (vs without the section)`,
        'withTap',
        'withoutTap',
        'switched',
        '<= 1.5x',
        (v) => v <= 1.5,
      ),
      row(
        'dashboard cold start, full week (vs without the section)',
        'with',
        'without',
        'cold',
        'within noise',
        () => null,
      ),
    ];
  } finally {
    await served.close();
  }
}

// Alone: uses the app export run.mjs left in .bench-build/app-dist.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const smoke = process.argv.includes('--smoke');
  const runs = benchRuns(smoke);
  const appDist = path.join(BUILD, 'app-dist');
  if (!exported(appDist)) {
    console.error('no app export in .bench-build/app-dist: run `node bench/run.mjs` once first');
    process.exit(1);
  }
  const browser = await launchBrowser();
  try {
    console.log(`Plan tab switch with a full week, ${runs} run(s) each`);
    const rows = await benchWeek(browser, { appDist, runs, warmUp: !smoke });
    for (const r of rows)
      console.log(`  ${r.figure}: ${r.ours} vs ${r.floor} = ${ratio(r.ratio)} (goal ${r.goal})`);
  } finally {
    await browser.close();
  }
}
