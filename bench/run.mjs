#!/usr/bin/env node
// `npm run bench`: every benchmark figure beside its goal, each a ratio of ours against a floor
// measured side by side in this one run (medians; app and floor take turns). Figures only: a
// missed goal is printed, never fails the run. The latest figures go into bench/README.md.
//   BENCH_RUNS=n        runs of each side (default 7, at least 5)
//   BENCH_NO_BUILD=1    reuse the last exports in .bench-build/
//   BENCH_NO_README=1   print only
//   --smoke             each figure once, no warm-up, no goals, nothing written: proves in
//                       seconds that every part still runs (part of `npm test`); fails only
//                       when a part crashes or a figure comes out as no number
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { launchBrowser } from '../e2e/harness.mjs';
import { exportMinimal } from './minimal.mjs';
import { BUILD, ROOT, benchRuns, exportWeb, needsExport, serveAll } from './serve.mjs';
import { writeSection } from './readme.mjs';
import { benchEditAndCopy } from './fastLogging.mjs';
import { benchSavedMeal } from './savedMeal.mjs';
import { benchRows } from './rows.mjs';
import { benchFirstVisit, FIRST_VISIT_ROWS } from './firstVisit.mjs';
import { benchLighthouse } from './lighthouse.mjs';
import { benchSearch } from './search.mjs';
import { benchOwnFoodSearch } from './ownFoods.mjs';
import { benchWeek } from './week.mjs';
import { benchCloseMatch } from './closeMatch.mjs';
import { weighInsRow } from './weighIns.mjs';
import { kib, machine, ms, ratio } from './stats.mjs';
import {
  benchAddFood,
  benchColdStart,
  coldStartBreakdown,
  entryScripts,
  fileSizes,
  PROFILE_ROWS,
  PROFILE_TEXTS,
  realisticProfile,
  startupScripts,
} from './web.mjs';

/**
 * bench/rows.mjs, run alone, sweeps the app-dist folder under BUILD by default, so a new name here
 * has to be made there too.
 */
const APP_DIST = path.join(BUILD, 'app-dist');
/**
 * The -dist ending keeps an export apart from its project: exportMinimal writes the sources to
 * BUILD/minimal and BUILD/stack, named after the variant.
 */
const FLOOR_DIST = path.join(BUILD, 'minimal-dist');
const STACK_DIST = path.join(BUILD, 'stack-dist');
// The offline web app as `npm start` serves it, for the first and second visit.
const OFFLINE_DIST = path.join(BUILD, 'offline-app-dist');
/**
 * Read before RUNS, which depends on it. The same flag later turns off the warm-ups, cuts the Node
 * searches to one short sample, blanks the met? column and skips the README.
 */
const SMOKE = process.argv.includes('--smoke');
const RUNS = benchRuns(SMOKE);
/**
 * Matched as a whole trimmed line by withSection. If the wording changes, the old section is no
 * longer found: it stays in the README and a second one is added at the end.
 */
const FIGURES_HEADING = '## npm run bench';
/**
 * Taken before the exports, so the closing "took" line counts building and serving as well as
 * measuring. An elapsed 89,600 ms prints as "90 s".
 */
const began = Date.now();
const elapsed = () => `${((Date.now() - began) / 1000).toFixed(0)} s`;

// One answer covers all four folders: when it is true, each of them is exported again, one after
// the other.
if (needsExport(APP_DIST, FLOOR_DIST, STACK_DIST, OFFLINE_DIST)) {
  console.log('exporting the app, the minimal floor app and the stack reference for the web ...');
  // Without the offline worker, which would start storing its copy in the middle of a timed
  // save; every side is served compressed, as `npm start` serves the app.
  await exportWeb(APP_DIST);
  // The only export here made with the offline option. Just the first-visit bench loads it; the
  // other app figures, Lighthouse's included, use APP_DIST.
  await exportWeb(OFFLINE_DIST, { offline: true });
  // The variant picks both the routes and the project folder, so the two exports do not overwrite
  // each other's sources or Metro cache.
  await exportMinimal(FLOOR_DIST, 'minimal');
  await exportMinimal(STACK_DIST, 'stack');
  console.log(`  done (${elapsed()})`);
}

/**
 * The order of pushing is the order of the printed table and of the README's. A null ratio means
 * there is nothing to divide by, a null met means there is no goal, and the two are independent:
 * the scroll row has no ratio but can have a goal. Both nulls show as "-", while a ratio of NaN or
 * Infinity marks a broken figure in a smoke run.
 */
const rows = [];
const row = (figure, ours, floor, value, goal, met) =>
  rows.push({ figure, ours, floor, ratio: value, goal, met });

const served = await serveAll({
  app: APP_DIST,
  floor: FLOOR_DIST,
  stack: STACK_DIST,
  offline: OFFLINE_DIST,
});
/**
 * The served addresses carry no closing slash, so the code adds one wherever a start page is
 * meant. The floor's address goes into beside without it.
 */
const app = { url: served.urls.app };
const floorServer = { url: served.urls.floor };
const stackServer = { url: served.urls.stack };
// What each bench of a user's action in the app, beside the floor app, is given.
const beside = {
  appUrl: `${app.url}/`,
  floorUrl: floorServer.url,
  appDist: APP_DIST,
  runs: RUNS,
  warmUp: !SMOKE,
};
/**
 * One browser serves all the page benches; the searches need none and Lighthouse starts its own.
 * The machine's data is collected here, while the browser is open, because the summary that prints
 * it comes after the browser has been closed.
 */
const browser = await launchBrowser();
const host = machine(browser.version());
try {
  // 1. Cold start, of an empty profile and of a realistic one, beside both references.
  console.log(
    `\nweb cold start: navigation -> the dashboard's two calorie figures on screen; fresh context each run, ${RUNS} run(s) each`,
  );
  // The same prepared profile is used by the timed runs and by the later breakdown run of
  // appProfile, so both start from the same stored rows.
  const profile = realisticProfile(APP_DIST);
  // The two app sides load the same address and differ only in what is stored beforehand and which
  // texts end the timing. Sides without texts leave that to the bench's default. The keys index
  // the results below and choose the breakdown runs, so a renamed side must be renamed there as
  // well.
  const sides = {
    app: { url: `${app.url}/` },
    appProfile: { url: `${app.url}/`, texts: PROFILE_TEXTS, prepare: profile },
    minimal: { url: `${floorServer.url}/` },
    stack: { url: `${stackServer.url}/` },
  };
  // All four sides are measured in this one call, and each cold-start ratio below divides two of
  // its medians. Figures from separate calls would not have shared the machine's state in the same
  // way.
  const cold = await benchColdStart(browser, { sides, runs: RUNS, warmUp: !SMOKE });
  const round = (list) => list.map((v) => Math.round(v)).join(' ');
  const coldLine = (label, side) =>
    console.log(
      `  ${label.padEnd(28)} median ${ms(cold[side].median)}   runs: ${round(cold[side].runs)}`,
    );
  coldLine('app, empty profile', 'app');
  coldLine('app, realistic profile', 'appProfile');
  coldLine('minimal app (floor)', 'minimal');
  coldLine('stack reference', 'stack');
  console.log(
    `  (realistic: body data, a plan, three overrides, ${PROFILE_ROWS.length} diary rows on Monday, stored as the app stores them; figures ${PROFILE_TEXTS.join(' / ')}. stack reference: Stack + Tabs with Reanimated, gesture-handler and svg loaded, the same two texts)`,
  );
  for (const [side, label] of [
    ['app', 'app, empty'],
    ['appProfile', 'app, realistic'],
  ]) {
    console.log(
      `  ${label.padEnd(16)} ${ratio(cold[side].median / cold.stack.median)} of the stack reference, ${ratio(cold[side].median / cold.minimal.median)} of the minimal app`,
    );
  }
  // Each long task is a pair of start and duration: [120.4, 63.7] prints as "120+64", that is, 64
  // ms of work starting 120 ms in.
  const tasksText = (b) =>
    b.tasks.map(([start, duration]) => `${Math.round(start)}+${Math.round(duration)}`).join(', ');
  // An extra run of each side after the timed ones. It explains where the time goes and is only
  // printed: it enters neither the medians nor the table.
  for (const name of ['app', 'appProfile', 'stack', 'minimal']) {
    const b = await coldStartBreakdown(browser, sides[name]);
    const fonts =
      b.fontsRequested === null
        ? 'no fonts'
        : `fonts asked at ${Math.round(b.fontsRequested)}, in by ${Math.round(b.fontsLoaded)}`;
    console.log(
      `  ${name.padEnd(10)} one more run, ${Math.round(b.ready)} ms: scripts in by ${Math.round(b.scriptsLoaded)}; main thread in long tasks ${Math.round(b.busy)} ms (start+ms: ${tasksText(b)}); ${fonts}`,
    );
  }
  for (const [side, label] of [
    ['app', 'web cold start, empty profile'],
    ['appProfile', 'web cold start, realistic profile'],
  ]) {
    // Each profile gives two rows, but only the one against the stack reference is judged. The
    // test uses the unrounded quotient and includes the limit: 920 ms against 800 ms is 1.15 and
    // meets the goal.
    const value = cold[side].median / cold.stack.median;
    row(
      `${label} (vs stack ref.)`,
      ms(cold[side].median),
      ms(cold.stack.median),
      value,
      '<= 1.15x',
      value <= 1.15,
    );
    const vsMinimal = cold[side].median / cold.minimal.median;
    row(
      `${label} (vs minimal)`,
      ms(cold[side].median),
      ms(cold.minimal.median),
      vsMinimal,
      '-',
      null,
    );
  }

  // 2. Adding a food.
  console.log(
    `\nadding a food: click on Save -> the new row on the dashboard, ${RUNS} runs each, fresh context each run`,
  );
  // The result carries several floors for the same action, from bare statements run by script to
  // the same statements drawn on screen after a click. Only add.floor is held to a goal; the
  // others show how much of the gap comes from the click and the display frame rather than from
  // the app.
  const add = await benchAddFood(browser, beside);
  console.log(`  app                          median ${ms(add.app)}   runs: ${round(add.appRuns)}`);
  console.log(
    `  floor: INSERT + SELECT       median ${ms(add.floor)}   runs: ${round(add.floorRuns)}`,
  );
  console.log(
    `  (the same two each in BEGIN/COMMIT, the six calls of the first version's diary, no screen: ${ms(add.queued)})`,
  );
  console.log(
    `  floor drawn on screen: the two behind a button of the floor app, click -> the row's name on screen: ${ms(add.onScreen)}`,
  );
  console.log(
    `  the bare floor started by a click's handler, click -> the SELECT's rows: ${ms(add.clicked)}`,
  );
  console.log(
    `  a worker that answers at once: asked from a click's handler ${ms(add.echoAfterClick)}, asked from script ${ms(add.echoQuiet)} (the browser holds a worker's reply after an input until a display frame)`,
  );
  const p = add.parts;
  console.log(
    `  app, split (medians): press -> first statement sent ${ms(p.beforeDatabase)}; ${p.roundTrips} worker round trips ${ms(p.database)}; last reply -> row on screen ${ms(p.afterDatabase)}`,
  );
  // With 50 ms for the app and 25 ms for the floor this is 2, which still meets the goal.
  const addRatio = add.app / add.floor;
  row(
    'adding a food, Save to row on screen',
    ms(add.app),
    ms(add.floor),
    addRatio,
    '<= 2x',
    addRatio <= 2,
  );
  // A row for comparison passes "-" and null together. With false in place of null, the table
  // would print "NO" for a goal that does not exist.
  row(
    'adding a food (vs the floor drawn on screen)',
    ms(add.app),
    ms(add.onScreen),
    add.app / add.onScreen,
    '-',
    null,
  );

  row(
    'adding a food (vs the bare floor started by a click)',
    ms(add.app),
    ms(add.clicked),
    add.app / add.clicked,
    '-',
    null,
  );
  // Neither side of this row is the app's own work: both time a worker that answers at once, so
  // the ratio shows what the browser adds after an input.
  row(
    "a worker's reply after a click (vs asked from script)",
    ms(add.echoAfterClick),
    ms(add.echoQuiet),
    add.echoAfterClick / add.echoQuiet,
    '-',
    null,
  );

  // The Plan tab's week section.
  console.log(
    `\nPlan tab with a full week (7 x 15 entries): tab press -> the week's figures on screen, beside a build without the section; ${RUNS} run(s) each`,
  );
  // benchWeek hands back finished rows. They skip row(), so they need the same fields it sets,
  // since the table reads figure, ours, floor, ratio, goal and met by name.
  rows.push(...(await benchWeek(browser, { appDist: APP_DIST, runs: RUNS, warmUp: !SMOKE })));

  // 2b. The row-count sweep.
  console.log(
    `\nrows of the shown weekday: cold start (navigation -> figures and first row on screen), save (Save -> new row on screen), scroll to the last row; ${RUNS} run(s) each, counts in turns`,
  );
  // Counts and rates are left to the defaults in bench/rows.mjs. The loop below reads 0, 300 and
  // 1000 by name, so these must stay among ROW_COUNTS, or the lookup gives undefined and the run
  // stops there.
  const sweep = await benchRows(browser, {
    appUrl: `${app.url}/`,
    distDir: APP_DIST,
    runs: RUNS,
    warmUp: !SMOKE,
  });
  // Object.entries turns the rates into strings, which is why they are compared with '1' and '4'.
  // Compared with numbers they would never match, and the goals would drop out of the table
  // without an error.
  for (const [rate, byCount] of Object.entries(sweep)) {
    const empty = byCount[0];
    for (const count of [300, 1000]) {
      const r = byCount[count];
      const goal = rate === '1' ? '<= 1.2x' : '-';
      for (const [what, key] of [
        ['cold start', 'cold'],
        ['save', 'save'],
      ]) {
        // The cost of a filled day over the empty one at the same CPU rate. A cold start of 540 ms
        // against 450 ms is 1.2 and meets the 1x goal; at 4x the figure is shown without a goal.
        const value = r[key] / empty[key];
        row(
          `${what}, ${count} rows vs 0 (${rate}x CPU)`,
          ms(r[key]),
          ms(empty[key]),
          value,
          goal,
          goal === '-' ? null : value <= 1.2,
        );
      }
    }
    // Taken from the 300-row day because the empty day is not scrolled and has null here. The
    // count is the number of long tasks, not of rows. With none, longest is 0, so the row reads
    // "none" and the goal is met. As the browser reports only tasks too long for the limit, a
    // single reported task is enough to miss it.
    const scroll = byCount[300].scroll;
    row(
      `scroll, 300 rows (${rate}x CPU): longest task`,
      scroll.count ? ms(scroll.longest) : 'none',
      '-',
      null,
      rate === '4' ? '< 50 ms' : '-',
      rate === '4' ? scroll.longest < 50 : null,
    );
  }

  // 3. Search (Node, no browser).
  console.log('');
  // RUNS is not passed to the searches. Outside a smoke run nothing is spread in, so each search
  // bench keeps its own defaults, which for the own foods are 15 runs and a sampleMs of 20. The
  // log wrapper only indents their lines.
  const search = await benchSearch({
    log: (line) => console.log(`  ${line}`),
    ...(SMOKE ? { runs: 1, sampleMs: 1 } : {}),
  });
  // The searches are written with three decimals, as their own benches log them, to keep
  // differences below a millisecond visible.
  row(
    'food search (searchFoods)',
    `${search.searchMs.toFixed(3)} ms`,
    `${search.floorMs.toFixed(3)} ms`,
    search.searchVsFloor,
    '<= 1.2x',
    search.searchVsFloor <= 1.2,
  );
  const close = await benchCloseMatch({
    log: (line) => console.log(`  ${line}`),
    ...(SMOKE ? { runs: 1, sampleMs: 1 } : {}),
  });
  row(
    'food search with 25 exact matches (vs exact only)',
    `${close.fullOursMs.toFixed(3)} ms`,
    `${close.fullExactMs.toFixed(3)} ms`,
    close.fullRatio,
    '<= 1.2x',
    close.fullRatio <= 1.2,
  );
  // The goal here is on the time itself, not on the ratio printed beside it: 48 ms against an
  // exact search of 4 ms shows a ratio of 12 and still meets it.
  row(
    `close-match search, slowest query ("${close.closeSlowestQuery}")`,
    `${close.closeSlowestMs.toFixed(3)} ms`,
    `${close.closeSlowestExactMs.toFixed(3)} ms`,
    close.closeSlowestMs / close.closeSlowestExactMs,
    '<= 50 ms',
    close.closeSlowestMs <= 50,
  );
  const withOwn = await benchOwnFoodSearch({
    log: (line) => console.log(`  ${line}`),
    ...(SMOKE ? { runs: 1, sampleMs: 1 } : {}),
  });
  // The floor of this row is the app's own search of the table, not a bare loop, so the ratio is
  // the extra cost of looking through the own foods first: 2.2 ms against 2 ms is 1.1, just within
  // the goal.
  row(
    `food search with ${withOwn.ownFoods} own foods (vs the table only)`,
    `${withOwn.ownMs.toFixed(3)} ms`,
    `${withOwn.tableMs.toFixed(3)} ms`,
    withOwn.ratio,
    '<= 1.1x',
    withOwn.ratio <= 1.1,
  );

  // 4. Start-up JavaScript.
  console.log(
    '\nstart-up JavaScript: scripts a cold start requests before the dashboard figures show (network log)',
  );
  const ours = await startupScripts(browser, { url: `${app.url}/`, distDir: APP_DIST });
  const least = await startupScripts(browser, { url: `${floorServer.url}/`, distDir: FLOOR_DIST });
  const jsDir = path.join(APP_DIST, '_expo', 'static', 'js', 'web');
  // Finds the chunk by its name, "foods-" and a lower-case hex hash: foods-3fa9c1.js matches,
  // foods-list.js does not. With no match, tableFile is undefined and table becomes null, which
  // the lines below allow for.
  const tableFile = readdirSync(jsDir).find((f) => /^foods-[0-9a-f]+\.js$/.test(f));
  const table = tableFile ? fileSizes(APP_DIST, `/_expo/static/js/web/${tableFile}`) : null;
  // Looks through scripts, which also holds those requested after the figures, rather than
  // atStart. A table fetched shortly after the figures, while the page is still watched, therefore
  // counts as loaded at start.
  const tableAtStart = Boolean(tableFile) && ours.scripts.some((s) => s.file === tableFile);
  const entries = entryScripts(APP_DIST);
  const sizes = (s) => `${kib(s.raw)} raw, ${kib(s.gzip)} gzip`;
  for (const s of ours.scripts) {
    const when = s.beforeReady ? 'before the figures' : 'after the figures';
    const entry = entries.includes(s.path) ? ', named by index.html' : '';
    console.log(`  app      ${s.file}  ${sizes(s)}  (${when}${entry})`);
  }
  for (const s of least.atStart) console.log(`  minimal  ${s.file}  ${sizes(s)}`);
  console.log(`  app at start: ${sizes(ours)}; minimal: ${sizes(least)}`);
  console.log(
    table
      ? `  nutrition table chunk ${tableFile}: ${sizes(table)}; requested during start-up: ${tableAtStart ? 'YES' : 'no'} (watched until 2 s after the figures)`
      : '  nutrition table chunk: not found in the build',
  );
  // The ratio compares raw bytes but is not judged; the goal is about the table alone. Table has
  // to exist for the goal to be met, so a build where the chunk is not found gives "NO" instead of
  // passing because nothing was requested.
  row(
    'start-up JS, raw (gzip)',
    `${kib(ours.raw)} (${kib(ours.gzip)})`,
    `${kib(least.raw)} (${kib(least.gzip)})`,
    ours.raw / least.raw,
    'table not at start',
    Boolean(table) && !tableAtStart,
  );
  if (table) {
    row(
      'nutrition table chunk, raw (gzip)',
      `${kib(table.raw)} (${kib(table.gzip)})`,
      '-',
      null,
      'loaded on demand',
      !tableAtStart,
    );
  }

  // 5. Editing an entry and copying a day.
  console.log(`\nediting an entry and copying a day, ${RUNS} runs each, fresh context each run`);
  // The floors of both actions are started by a click, as the app's are. Both sides then wait for
  // the display frame that holds back a worker's reply after an input, and the ratio leaves that
  // wait out of the app's account. The copy started from script is only printed.
  const fast = await benchEditAndCopy(browser, beside);
  console.log(
    `  edit: Save -> changed row on screen ${ms(fast.edit)} (runs: ${round(fast.editRuns)}); floor, UPDATE + SELECT started by a click ${ms(fast.editFloor)}`,
  );
  console.log(
    `  copy 20 entries to 6 weekdays: Copy -> undo line on screen ${ms(fast.copy)} (runs: ${round(fast.copyRuns)}); floor, the bare transaction started by a click ${ms(fast.copyFloor)}, from script ${ms(fast.copyScript)}`,
  );
  console.log(
    `  copy, split (medians): first statement sent -> last reply ${ms(fast.copyDatabase)}; last reply -> undo line on screen (the modal closing, the dashboard drawn) ${ms(fast.copyAfterDatabase)}`,
  );
  for (const [figure, ours, floor] of [
    ['editing an entry, Save to row (vs the bare floor started by a click)', fast.edit, fast.editFloor],
    ['copying a 20-entry day to 6 weekdays (vs a bare transaction, click-started)', fast.copy, fast.copyFloor],
  ]) {
    row(figure, ms(ours), ms(floor), ours / floor, '<= 1.3x', ours / floor <= 1.3);
  }

  // Adding a saved meal of 10 foods to the weekday shown.
  console.log(`\nadding a saved meal of 10 foods, ${RUNS} runs each, fresh context each run`);
  // One floor serves two end points: the rows the list draws at once, which carry the goal, and
  // all ten rows, which also include the list's later batch and are shown without a goal.
  const meal = await benchSavedMeal(browser, beside);
  console.log(
    `  tap on the meal -> undo line and the rows the list draws at once ${ms(meal.add)} (runs: ${round(meal.addRuns)}); all 10 rows ${ms(meal.allRows)} (runs: ${round(meal.allRuns)}); floor, the bare transaction started by a click ${ms(meal.floor)}`,
  );
  row(
    'adding a saved meal of 10 foods, tap to the rows drawn at once (vs a bare transaction, click-started)',
    ms(meal.add),
    ms(meal.floor),
    meal.add / meal.floor,
    '<= 1.3x',
    meal.add / meal.floor <= 1.3,
  );
  row(
    'the same, to all 10 rows drawn (the list draws its 9th item on in a later batch)',
    ms(meal.allRows),
    ms(meal.floor),
    meal.allRows / meal.floor,
    '-',
    null,
  );

  // 5. The first visit on a phone network, as a user waits for it, beside the stack reference.
  console.log(
    `\nfirst visit under Chromium's applied throttling, cold cache, the offline web app beside the stack reference; ${RUNS} run(s) each`,
  );
  // Takes the offline export because this bench also times a second visit, which the app serves
  // from its stored copy. It is given smoke instead of warmUp, and its rows arrive finished, like
  // those of benchWeek.
  rows.push(
    ...(await benchFirstVisit(browser, {
      app: { url: served.urls.offline, distDir: OFFLINE_DIST },
      stack: { url: stackServer.url },
      runs: RUNS,
      smoke: SMOKE,
      log: (line) => console.log(line),
    })),
  );

  // Lighthouse's mobile run, kept as a guard: its LCP is the launch picture's title, painted
  // before any script runs, so it says little of what a user waits for.
  const lighthouseRuns = SMOKE ? 1 : 3;
  console.log(
    `\nfirst visit, Lighthouse 12 mobile (simulated slow 4G, 4x CPU), both served compressed, ${lighthouseRuns} run(s) each, medians`,
  );
  // Three runs whatever BENCH_RUNS says. Each run is a child process with a browser of its own,
  // and the shared browser has no part in it. An audit absent from a report comes through as NaN
  // instead of throwing.
  const lh = await benchLighthouse({
    sides: { app: `${app.url}/`, stack: `${stackServer.url}/` },
    runs: lighthouseRuns,
  });
  for (const [name, f] of Object.entries(lh)) {
    console.log(
      `  ${name.padEnd(6)} performance ${f.performance}, FCP ${ms(f.fcp)}, LCP ${ms(f.lcp)}, TBT ${ms(f.tbt)}, speed index ${ms(f.speedIndex)}, ${kib(f.bytes)}`,
    );
  }
  // Here higher is better, unlike in the timing rows, and the score itself is judged: 90 against a
  // reference of 96 shows a ratio of about 0.94 and meets the goal. The scores are made strings
  // because the table measures and pads its cells as text.
  row(
    'Lighthouse mobile performance',
    String(lh.app.performance),
    String(lh.stack.performance),
    lh.app.performance / lh.stack.performance,
    '>= 90',
    lh.app.performance >= 90,
  );
  row(
    'Lighthouse mobile LCP',
    ms(lh.app.lcp),
    ms(lh.stack.lcp),
    lh.app.lcp / lh.stack.lcp,
    '-',
    null,
  );
  // A light page can have no blocking time at all. Dividing by at least 1 ms keeps the ratio
  // finite: 30 ms against 0 gives 30, where a plain division would give Infinity, or NaN for 0
  // against 0, and a smoke run would report the row as broken.
  row(
    'Lighthouse mobile TBT',
    ms(lh.app.tbt),
    ms(lh.stack.tbt),
    lh.app.tbt / Math.max(1, lh.stack.tbt),
    '-',
    null,
  );
  row(
    'Lighthouse bytes',
    kib(lh.app.bytes),
    kib(lh.stack.bytes),
    lh.app.bytes / lh.stack.bytes,
    '-',
    null,
  );

  // 6. The Plan tab with a year of weigh-ins.
  rows.push(await weighInsRow(browser, { appUrl: `${app.url}/`, runs: RUNS, warmUp: !SMOKE }));
} finally {
  // Runs after a crash too, so that neither the browser nor the servers are left behind. The
  // browser goes first, so no page of it is still asking the servers for anything when they close.
  // An error then travels on, and neither the table nor the README is reached: the last figures
  // stay in place.
  await browser.close();
  await served.close();
}

// The table.
const header = ['figure', 'ours', 'floor', 'ratio', 'goal', 'met?'];
/**
 * From here on a row is six strings in the order of header. The loose comparison with null also
 * covers a field that a bench left undefined.
 */
const cells = rows.map((r) => [
  r.figure,
  r.ours,
  r.floor,
  r.ratio == null ? '-' : ratio(r.ratio),
  r.goal,
  SMOKE || r.met == null ? '-' : r.met ? 'yes' : 'NO',
]);
/**
 * Each column is as wide as its longest cell or its heading, whichever is longer, over all the
 * rows; this is why the table can be printed only once everything has been measured.
 */
const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
const line = (c) => c.map((v, i) => v.padEnd(widths[i])).join('  ');
const machineLine = `${host.nproc} CPUs (nproc), ${host.cpu}, node ${host.node}, Chromium ${host.chromium}, ${host.os}`;
console.log(
  SMOKE
    ? '\nsmoke run: each figure once, goals not checked'
    : `\nsummary (medians of ${RUNS} runs each; floors as above)`,
);
console.log(line(header));
console.log(line(widths.map((w) => '-'.repeat(w))));
for (const c of cells) console.log(line(c));
console.log(`machine: ${machineLine}`);
console.log(`took ${elapsed()}`);

if (SMOKE) {
  // Only an explicit null is let through as "no ratio". NaN, Infinity and undefined all count as
  // broken, while a ratio of 0 is a valid number.
  const broken = rows.filter((r) => r.ratio !== null && !Number.isFinite(r.ratio));
  if (broken.length) {
    console.error(`no figure for: ${broken.map((r) => r.figure).join(', ')}`);
    // Sets the code without ending the process at once, so output still being written is not cut
    // off.
    process.exitCode = 1;
  }
} else if (!process.env.BENCH_NO_README) {
  // Cells are joined as they are, so a figure's name must not contain a pipe, which would open
  // another column.
  const md = (c) => `| ${c.join(' | ')} |`;
  // No line of the body may begin with one or two hash signs and a space: withSection ends a
  // section at such a line, so the next run would replace only the part above it. Apart from the
  // inserted values the prose is fixed text. Goals, run counts, throttling numbers and ranges
  // named in it do not follow the code and have to be edited along with it. The date is the day in
  // UTC.
  const body = [
    `Latest figures of \`npm run bench\` (\`bench/run.mjs\`), medians of ${RUNS} runs each, ours against a floor measured side by side in the same run:`,
    '',
    md(header),
    md(header.map(() => '---')),
    ...cells.map(md),
    '',
    "Cold start is navigation to the dashboard's two calorie figures on screen, in a fresh browser context each run, against two references exported and served the same way (`bench/minimal.mjs`): the stack reference, the same two texts on the first of two tabs inside a stack with Reanimated, gesture-handler and react-native-svg loaded (the libraries the app stands on; its web build now leaves Reanimated and gesture-handler to the phones; the goal is at most 1.15x of it), and the minimal expo-router app showing the two texts alone. It is measured for an empty profile and for a realistic one: body data, a carb plan, three weekday overrides and 40 diary rows on the weekday shown first, written beforehand the way the app stores them (localStorage keys and the FOODS table of MainDB.db, through the build's own SQLite worker).",
    '',
    "Floors of the other figures: adding a food, one INSERT and one SELECT through expo-sqlite (the same wasm SQLite worker on OPFS, opened as expo-sqlite opens it) in a page of the minimal app, timed in the page around the two calls; beside it, the same two statements behind a button of that page, timed as the app is, from the click to the row's name on screen (a row can show only at a display frame, which the bare floor never waits for); search, a bare substring loop over precomputed keys (`bench/search.mjs`); start-up JS (every script a cold start fetches before the figures show), the minimal app's. `node bench/bundle.mjs --against stack` breaks the start-up script down by package.",
    '',
    "Chromium holds what a worker posts after an input until a display frame (the row \"a worker's reply after a click\": a worker that answers at once, asked from a click's handler and from script). A save's reply therefore waits for the first frame after the click, and its row can show at the earliest in the frame after that. The bare floor, run from script, waits for neither; the same two statements started by a click's handler (\"vs the bare floor started by a click\", timed until the SELECT's rows are back, nothing drawn) show what the click alone costs them. The bare floor also moves from run to run, so the ratio against it swings between about 1.8x and 2.4x from run to run.",
    '',
    "The row-count sweep (`bench/rows.mjs`) stores 0, 40, 300 and 1,000 rows on Monday (in Lunch, Dinner and Snack, so a saved Breakfast food opens the day on screen) through the build's own SQLite worker, and measures at Chromium's 1x and 4x CPU throttling (`Emulation.setCPUThrottlingRate`), in turns with the empty day: cold start to the diary's answer on screen (the first row, or on the empty day the ring's eaten figure, which shows a dash until the day is read), a save from Save to the new row on screen, and a scroll from the top to the last row in wheel steps of 1,000 px every 100 ms, with the main thread's long tasks meanwhile.",
    '',
    `The first visit (\`bench/firstVisit.mjs\`) is timed under Chromium's own throttling applied to the page over CDP (\`Network.emulateNetworkConditions\`: 150 ms round trip, 1.6 Mbps down, 750 kbps up; \`Emulation.setCPUThrottlingRate\` 4), in a fresh context each run (a cold cache), the offline web app as \`npm start\` serves it beside the stack reference, both served by \`scripts/serve-web.mjs\` with their brotli copies, in turns. In ms from navigation: the first paint, the targets' frame ("Maintain" and "Lose weight"), the ring and macro bars with the day's real figures (they show "–" until the day is read; ${FIRST_VISIT_ROWS.length} rows stored on Monday), the first diary row, and the + menu open after a tap as soon as it is there (runs of their own); against the reference's two texts. The same figures at 562.5 ms / 1.47 Mbps / 675 kbps with 4x CPU, and on loopback without throttling; and the second visit of a profile that visited once (the app from its offline copy, the reference from the browser's cache), throttled as the first. CPU throttling does not reach the SQLite worker, so the worker's share is flattered here.`,
    '',
    'Lighthouse 12.2.3 (`bench/lighthouse.mjs`, its mobile form factor: simulated slow 4G and 4x CPU) loads the start page of the app and of the stack reference, both served with their brotli copies as `npm start` serves them; medians of 3 runs each, in turns. It is kept as a guard (performance at least 90): its LCP is the launch picture\'s title, painted before any script runs.',
    '',
    `Machine: ${machineLine}. Measured ${new Date().toISOString().slice(0, 10)}.`,
  ].join('\n');
  // Built from ROOT, so the command works from any folder. The file is written only when its text
  // changes, and the message below drops the "## " of the heading.
  writeSection(path.join(ROOT, 'bench', 'README.md'), FIGURES_HEADING, body);
  console.log(`bench/README.md: "${FIGURES_HEADING.slice(3)}" updated`);
}
