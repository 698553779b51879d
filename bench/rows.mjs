// The row-count sweep: how the dashboard's cost grows with the rows of the shown weekday. For
// 0, 40, 300 and 1,000 rows on Monday, at Chromium's own 1x and 4x CPU throttling: cold start
// (navigation to the day's figures and the diary's answer on screen: its first row, or the
// empty day's eaten 0), a save (Save pressed to the
// new row on screen) and a scroll through the whole day (the main thread's long tasks meanwhile).
// Each count is measured side by side with the empty day, in turns, in fresh contexts; the rows
// are stored beforehand the way the app stores them (through the build's own SQLite worker).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../e2e/harness.mjs';
import { BUILD, benchRuns, serveAll } from './serve.mjs';
import { median, ms, ratio, rotate } from './stats.mjs';
import {
  DASHBOARD_TEXTS,
  addFoodInApp,
  benchColdStart,
  coldStart,
  realisticProfile,
} from './web.mjs';

export const ROW_COUNTS = [0, 40, 300, 1000];
export const CPU_RATES = [1, 4];

/** The rows go to the later meals, so a saved food (Breakfast) opens the day, on screen. */
const MEALS = ['Lunch', 'Dinner', 'Snack'];
const rowName = (i) => `Sweep food ${i + 1}`;

/** A Monday of `count` rows, the same every run, grouped by meal as a real day is. */
export function sweepDay(count) {
  return Array.from({ length: count }, (_, i) => ({
    foodName: rowName(i),
    selectedCategory: MEALS[Math.floor((i * MEALS.length) / count)],
    selectedDay: 'monday',
    kcal: 40 + ((i * 37) % 260),
    carbs: (i * 7) % 45,
    protein: (i * 5) % 30,
    fat: (i * 3) % 20,
  }));
}

/**
 * What is on screen once the day has been read: the first row, or for the empty day the ring's
 * eaten 0 (a dash stands there until the read lands). Every count's figure ends at the diary's
 * answer, beside the day's targets.
 */
export const readDayTexts = (count) => [...DASHBOARD_TEXTS, count ? rowName(0) : '0'];

/** A card, its margins and the meal headers: how far a day of `count` rows scrolls, roughly. */
const dayHeight = (count) => count * 90 + 3 * 60 + 900;
const SCROLL_STEP = 1000;
const SCROLL_PAUSE_MS = 100;

/**
 * One more cold start of the day, then a scroll from its top to its last row in wheel steps
 * (10,000 px a second), recording the main thread's long tasks (over 50 ms) meanwhile.
 */
async function scrollThrough(browser, side, count) {
  const run = await coldStart(browser, side.url, side.texts, side.prepare, side.cpuRate);
  try {
    const { page } = run;
    // Let the rows drawn in batches after the first screen come in first.
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      const tasks = [];
      window.__scrollTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    await page.mouse.move(195, 500);
    const last = rowName(count - 1);
    const atEnd = async () => (await page.getByText(last, { exact: true }).count()) > 0;
    // A slowed page can fall behind the wheel: after the steps the day should take, it is
    // looked at every few steps until its last row is there.
    const planned = Math.ceil(dayHeight(count) / SCROLL_STEP);
    let steps = 0;
    while (steps < planned || (steps < planned * 3 && (steps % 5 !== 0 || !(await atEnd())))) {
      await page.mouse.wheel(0, SCROLL_STEP);
      await page.waitForTimeout(SCROLL_PAUSE_MS);
      steps += 1;
    }
    await page.waitForTimeout(500);
    if (!(await atEnd())) throw new Error(`scroll: "${last}" not reached in ${steps} steps`);
    const tasks = await page.evaluate(() => window.__scrollTasks);
    return { longest: Math.max(0, ...tasks), count: tasks.length, steps };
  } finally {
    await run.context.close();
  }
}

/**
 * The sweep; resolves with { [rate]: { [count]: { cold, save, scroll } } } (medians in ms; the
 * scroll's longest task and number of long tasks) and logs each line as it is measured.
 */
export async function benchRows(
  browser,
  {
    appUrl,
    distDir,
    runs,
    warmUp = true,
    counts = ROW_COUNTS,
    rates = CPU_RATES,
    log = console.log,
  },
) {
  const results = {};
  let saved = 0;
  for (const cpuRate of rates) {
    const sides = Object.fromEntries(
      counts.map((count) => [
        String(count),
        {
          url: appUrl,
          texts: readDayTexts(count),
          prepare: realisticProfile(distDir, { rows: sweepDay(count), settings: {} }),
          cpuRate,
        },
      ]),
    );
    const cold = await benchColdStart(browser, { sides, runs, warmUp });
    const saves = Object.fromEntries(
      counts.map((count) => [
        String(count),
        async () => {
          const timed = await addFoodInApp(browser, appUrl, `Sweep save ${(saved += 1)}`, {
            prepare: sides[count].prepare,
            cpuRate,
          });
          return timed.total;
        },
      ]),
    );
    if (warmUp) for (const save of Object.values(saves)) await save();
    const saveTimes = await rotate(runs, saves);
    results[cpuRate] = {};
    for (const count of counts) {
      const scroll = count ? await scrollThrough(browser, sides[count], count) : null;
      results[cpuRate][count] = {
        cold: cold[count].median,
        save: median(saveTimes[count]),
        scroll,
      };
    }
    const base = results[cpuRate][counts[0]];
    log(
      `  ${cpuRate}x CPU   rows  cold start (vs ${counts[0]})     save (vs ${counts[0]})          scroll to the last row`,
    );
    for (const count of counts) {
      const r = results[cpuRate][count];
      const scroll = r.scroll
        ? r.scroll.count
          ? `longest task ${ms(r.scroll.longest)}, ${r.scroll.count} long task(s) in ${r.scroll.steps} steps`
          : `no long task in ${r.scroll.steps} steps`
        : '-';
      log(
        `          ${String(count).padStart(5)}  ${ms(r.cold).padStart(8)} (${ratio(r.cold / base.cold)})   ${ms(r.save).padStart(8)} (${ratio(r.save / base.save)})   ${scroll}`,
      );
    }
  }
  return results;
}

// Alone: `node bench/rows.mjs [dist] [--smoke]` sweeps an export already made (default: the
// bench's own, .bench-build/app-dist), served as `npm start` serves it.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const smoke = process.argv.includes('--smoke');
  const dir = path.resolve(
    process.argv.slice(2).find((arg) => !arg.startsWith('--')) ?? path.join(BUILD, 'app-dist'),
  );
  const server = await serveAll({ app: dir });
  const browser = await launchBrowser();
  try {
    await benchRows(browser, {
      appUrl: `${server.urls.app}/`,
      distDir: dir,
      runs: benchRuns(smoke, 5),
      warmUp: !smoke,
    });
  } finally {
    await browser.close();
    await server.close();
  }
}
