// Browser figures of the web build: cold start, adding a food, start-up JavaScript. Each is
// measured side by side with the minimal floor app (bench/minimal.mjs) in the same Chromium,
// app and floor taking turns. Timings are taken in the page with performance.now(): the page
// checks on every animation frame whether what it waits for is on screen, so neither the
// driver's round trips nor its polling count.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { PHONE, seedStoredData } from '../e2e/harness.mjs';
import { median, rotate } from './stats.mjs';

export const DASHBOARD_TEXTS = ['2474 kcal', '1974 kcal'];

/**
 * In the page: from the next animation frame on, looks once a frame for an element with
 * exactly each text that is rendered (laid out, not hidden) and stores performance.now() at
 * the start of the first frame where all are, in window[key].end. With `afterClick`, window[key].start is
 * the time stamp of the next click (the press that releases the action).
 */
export function watchForTexts({ key, texts, afterClick }) {
  if (window.top !== window) return;
  const state = { start: null, end: null };
  window[key] = state;
  const rendered = (text) => {
    const found = document.evaluate(
      `//*[.=${JSON.stringify(text)}]`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    for (let i = 0; i < found.snapshotLength; i += 1) {
      const element = found.snapshotItem(i);
      const box = element.getBoundingClientRect();
      if (
        box.width > 0 &&
        box.height > 0 &&
        element.checkVisibility({ visibilityProperty: true })
      ) {
        return true;
      }
    }
    return false;
  };
  const frame = () => {
    if (state.start === null && afterClick) {
      requestAnimationFrame(frame);
      return;
    }
    // The frame's time is taken before the texts are looked for: the look itself walks the
    // whole document, and its cost is the probe's, not the app's.
    const at = performance.now();
    if (texts.every(rendered)) {
      state.end = at;
      window.__benchSeen?.(key);
    } else requestAnimationFrame(frame);
  };
  if (afterClick) {
    window.addEventListener(
      'click',
      (event) => {
        state.start = event.timeStamp;
      },
      { capture: true, once: true },
    );
  }
  requestAnimationFrame(frame);
}

/**
 * The driver's side of watchForTexts, set up before the page loads: the page tells when it has
 * seen its texts, so no driver script runs in the page while it works (a poll would take the
 * main thread in the very time measured). Returns `(key, timeout) => Promise`.
 */
export async function listenForWatches(page) {
  const slots = new Map();
  const slot = (key) => {
    if (!slots.has(key)) {
      let resolve;
      const promise = new Promise((r) => (resolve = r));
      slots.set(key, { promise, resolve });
    }
    return slots.get(key);
  };
  await page.exposeBinding('__benchSeen', (_source, key) => slot(key).resolve());
  return async (key, timeout = 30000) => {
    let timer;
    const late = new Promise((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${key}: not on screen in ${timeout} ms`)),
        timeout,
      );
    });
    try {
      await Promise.race([slot(key).promise, late]);
    } finally {
      clearTimeout(timer);
    }
  };
}

// ---- A realistic profile -------------------------------------------------------------------

const PROFILE_STATS = {
  calorie: 2555,
  age: '34',
  weight: '82',
  weightText: '82 kg',
  height: '183 cm',
  checked: 'Male',
};
const PROFILE_PLAN = ['high', 'low', 'modarete', 'high', 'low', 'modarete', 'high'].map(
  (level, i) => ({
    [['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'][i]]: level,
  }),
);
const PROFILE_OVERRIDES = {
  monday: { dynamicCarb: 310, dynamicProtein: 165, dynamicFat: 70 },
  wednesday: { dynamicCarb: 220, dynamicProtein: 170, dynamicFat: 75 },
  saturday: { dynamicCarb: 150, dynamicProtein: 175, dynamicFat: 85 },
};
const MEALS = ['Breakfast', 'Lunch', 'Dinner', 'Snack'];
/** 40 diary rows on Monday, the weekday the dashboard shows first. */
export const PROFILE_ROWS = Array.from({ length: 40 }, (_, i) => ({
  foodName: `Profile food ${i + 1}`,
  selectedCategory: MEALS[i % MEALS.length],
  selectedDay: 'monday',
  kcal: 40 + ((i * 37) % 260),
  carbs: (i * 7) % 45,
  protein: (i * 5) % 30,
  fat: (i * 3) % 20,
}));
/** The dashboard's two figures for the profile: the stored calorie and 500 below it. */
export const PROFILE_SETTINGS = {
  stats: JSON.stringify(PROFILE_STATS),
  carbDay: JSON.stringify(PROFILE_PLAN),
  ...Object.fromEntries(
    Object.entries(PROFILE_OVERRIDES).map(([day, value]) => [day, JSON.stringify(value)]),
  ),
};
export const PROFILE_TEXTS = [
  `${PROFILE_STATS.calorie} kcal`,
  `${PROFILE_STATS.calorie - 500} kcal`,
];

/**
 * Gives a fresh context a stored profile, the way the app itself stores it, before the
 * measured page opens (e2e/harness.mjs seedStoredData): the realistic one by default, or these
 * `rows` and `settings`.
 */
export function realisticProfile(
  distDir,
  { rows = PROFILE_ROWS, settings = PROFILE_SETTINGS } = {},
) {
  return (context, url) => seedStoredData(context, { url, distDir, rows, settings });
}

/** Slows the page's CPU `rate` times (Chromium's own throttling, as on a phone-class CPU). */
export async function throttleCpu(page, rate) {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * One cold start in a fresh context: ms from navigation to the texts on screen, and the
 * requests. `prepare(context, url)` sets the context up first (stored data), untimed.
 */
export async function coldStart(browser, url, texts, prepare, cpuRate = 1) {
  const context = await browser.newContext(PHONE);
  const requests = [];
  try {
    if (prepare) await prepare(context, url);
    context.on('request', (request) => requests.push(request));
    const page = await context.newPage();
    await throttleCpu(page, cpuRate);
    const waitForWatch = await listenForWatches(page);
    await page.addInitScript(watchForTexts, { key: '__benchStart', texts });
    await page.goto(url);
    await waitForWatch('__benchStart');
    const { end, origin } = await page.evaluate(() => ({
      end: window.__benchStart.end,
      origin: performance.timeOrigin,
    }));
    return { ms: end, readyEpoch: origin + end, requests, page, context };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * Web cold start of each side ({ url, texts?, prepare? }), `runs` times each in rotation after
 * one warm-up of each (none with `warmUp: false`).
 */
export async function benchColdStart(browser, { sides, runs, warmUp = true }) {
  const once = async ({ url, texts = DASHBOARD_TEXTS, prepare, cpuRate }) => {
    const run = await coldStart(browser, url, texts, prepare, cpuRate);
    await run.context.close();
    return run.ms;
  };
  if (warmUp) for (const side of Object.values(sides)) await once(side);
  const actions = Object.fromEntries(
    Object.entries(sides).map(([name, side]) => [name, () => once(side)]),
  );
  const times = await rotate(runs, actions);
  return Object.fromEntries(
    Object.entries(times).map(([name, list]) => [name, { median: median(list), runs: list }]),
  );
}

/** In the page: long tasks (busy stretches of the main thread) from the start, for the breakdown. */
export function recordLongTasks() {
  if (window.top !== window) return;
  const tasks = [];
  window.__benchTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Where a cold start's time goes, from one more run: when the entry script had arrived, the
 * main thread's long tasks (over 50 ms) before the figures, and the fonts' first requests.
 */
export async function coldStartBreakdown(browser, { url, texts = DASHBOARD_TEXTS, prepare }) {
  const context = await browser.newContext(PHONE);
  try {
    if (prepare) await prepare(context, url);
    const page = await context.newPage();
    await page.addInitScript(recordLongTasks);
    const waitForWatch = await listenForWatches(page);
    await page.addInitScript(watchForTexts, { key: '__benchStart', texts });
    await page.goto(url);
    await waitForWatch('__benchStart');
    return await page.evaluate(() => {
      const ready = window.__benchStart.end;
      const resources = performance.getEntriesByType('resource');
      const scripts = resources.filter((r) => r.initiatorType === 'script');
      const allFonts = resources.filter((r) => /\.(ttf|otf|woff2?)$/.test(r.name));
      // The fonts the root layout waits for are asked for together; icon fonts come later.
      const first = Math.min(...allFonts.map((r) => r.startTime));
      const fonts = allFonts.filter((r) => r.startTime < first + 30 && r.startTime < ready);
      const tasks = window.__benchTasks.filter(([start]) => start < ready);
      return {
        ready,
        scriptsLoaded: Math.max(0, ...scripts.map((r) => r.responseEnd)),
        tasks,
        busy: tasks.reduce((sum, [, duration]) => sum + duration, 0),
        fontsRequested: fonts.length ? Math.min(...fonts.map((r) => r.startTime)) : null,
        fontsLoaded: fonts.length ? Math.max(...fonts.map((r) => r.responseEnd)) : null,
      };
    });
  } finally {
    await context.close();
  }
}

function sizeOf(distDir, urlPath) {
  const bytes = readFileSync(path.join(distDir, decodeURIComponent(urlPath)));
  return { raw: bytes.length, gzip: gzipSync(bytes).length };
}

/**
 * The JavaScript a cold start asks for before the dashboard's figures are on screen, from the
 * browser's network log (page and workers), with the sizes of the files in the build. Waits
 * `settleMs` after that, so a chunk fetched right after start would also be seen.
 */
export async function startupScripts(browser, { url, distDir, settleMs = 2000 }) {
  const run = await coldStart(browser, url, DASHBOARD_TEXTS);
  try {
    await run.page.waitForTimeout(settleMs);
    const seen = [];
    for (const request of run.requests) {
      const address = new URL(request.url());
      if (!address.pathname.endsWith('.js')) continue;
      await request.response().catch(() => null);
      const startedAt = request.timing().startTime;
      seen.push({
        path: address.pathname,
        file: path.basename(address.pathname),
        beforeReady: startedAt <= run.readyEpoch,
        ...sizeOf(distDir, address.pathname),
      });
    }
    const atStart = seen.filter((s) => s.beforeReady);
    return {
      readyMs: run.ms,
      scripts: seen,
      atStart,
      raw: atStart.reduce((sum, s) => sum + s.raw, 0),
      gzip: atStart.reduce((sum, s) => sum + s.gzip, 0),
    };
  } finally {
    await run.context.close();
  }
}

/** Entry scripts named by index.html. */
export function entryScripts(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
}

export function fileSizes(distDir, urlPath) {
  return sizeOf(distDir, urlPath);
}

// ---- Adding a food -------------------------------------------------------------------------

export const button = (page, name) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').first();
export const field = (page, label) =>
  page.getByLabel(label, { exact: true }).locator('visible=true').first();
export const shown = (page, text) =>
  page.getByText(text, { exact: true }).locator('visible=true').first().waitFor({ timeout: 30000 });

/** In the page: the time of every message to and from a worker (the database's round trips). */
export function recordWorkerMessages() {
  if (window.top !== window) return;
  const log = [];
  window.__benchWorker = log;
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (...args) {
    log.push(['send', performance.now()]);
    return post.apply(this, args);
  };
  const listen = Worker.prototype.addEventListener;
  Worker.prototype.addEventListener = function (type, listener, ...rest) {
    if (type !== 'message') return listen.call(this, type, listener, ...rest);
    const heard = function (event) {
      log.push(['reply', performance.now()]);
      return typeof listener === 'function'
        ? listener.call(this, event)
        : listener.handleEvent(event);
    };
    return listen.call(this, type, heard, ...rest);
  };
}

/**
 * A fresh phone context of the app, with what `prepare(context, url)` stores and the CPU
 * slowed `cpuRate` times: the page is watched (listenForWatches) and its worker messages
 * recorded, opened at `url` until `ready` is on screen and the network is idle (the start's own
 * work over). Then `work({ page, waitForWatch })` runs, and its result is returned once the
 * context is closed.
 */
export async function inAppPage(browser, url, { prepare, ready, cpuRate = 1 }, work) {
  const context = await browser.newContext(PHONE);
  try {
    if (prepare) await prepare(context, url);
    const page = await context.newPage();
    await throttleCpu(page, cpuRate);
    const waitForWatch = await listenForWatches(page);
    await page.addInitScript(recordWorkerMessages);
    await page.goto(url);
    await shown(page, ready);
    await page.waitForLoadState('networkidle');
    return await work({ page, waitForWatch });
  } finally {
    await context.close();
  }
}

/**
 * A fresh phone context of the minimal app's database page, watched and ready; then
 * `work({ page, waitForWatch })` runs, and its result is returned once the context is closed.
 */
export async function inFloorPage(browser, floorUrl, work) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const waitForWatch = await listenForWatches(page);
    await page.goto(`${floorUrl}/db`);
    await shown(page, 'ready');
    return await work({ page, waitForWatch });
  } finally {
    await context.close();
  }
}

/**
 * The app, in a fresh context (an empty diary, so the new row is the first and lands on
 * screen; or what `prepare(context, url)` stores, with the CPU slowed `cpuRate` times): the
 * dashboard, its database opened and Monday read, then the add food screen from the menu,
 * filled; timed from the click on Save to the row's name on screen.
 */
export async function addFoodInApp(browser, appUrl, name, { prepare, cpuRate = 1 } = {}) {
  const ready = DASHBOARD_TEXTS[0];
  return inAppPage(browser, appUrl, { prepare, ready, cpuRate }, async ({ page, waitForWatch }) => {
    await button(page, 'Menu').click();
    await button(page, 'New Food').click();
    await shown(page, 'Basic Information');
    await field(page, 'Food name').fill(name);
    await field(page, 'Kcal').fill('120');
    await field(page, 'Carbs').fill('12.5');
    await field(page, 'Protein').fill('3');
    await field(page, 'Fat').fill('1');
    await page.evaluate(watchForTexts, { key: '__benchAdd', texts: [name], afterClick: true });
    await button(page, 'Save').click();
    await waitForWatch('__benchAdd', 15000);
    // Split at the database: press -> first statement sent, the round trips, last reply -> row.
    return await page.evaluate(splitAtDatabase, '__benchAdd');
  });
}

// The diary's statements, as the app's database module issues them; the floor's two ways get
// a table each, so each reads back one row, as the app does.
const statements = (table) => ({
  create: `CREATE TABLE IF NOT EXISTS ${table}(id INTEGER PRIMARY KEY AUTOINCREMENT, foodName TEXT, selectedCategory TEXT, selectedDay TEXT, kcal DOUBLE,carbs DOUBLE,protein DOUBLE,fat DOUBLE)`,
  insert: `INSERT INTO ${table} (foodName, selectedCategory, selectedDay, kcal, carbs, protein, fat) VALUES (?,?,?,?,?,?,?)`,
  select: `SELECT * FROM ${table} where selectedDay=?`,
});
const BARE = statements('FOODS');
const QUEUED = statements('FOODS_QUEUED');
const SHOWN = statements('FOODS_SHOWN');
const CLICKED = statements('FOODS_CLICKED');
/** The row every floor inserts: the app's bench food, as the form hands it over. */
const floorRow = (name) => [name, 'Breakfast', 'monday', 120, 12.5, 3, 1];

/** In the floor page: the table check and the weekday's read that the dashboard does on showing. */
function floorPrepare(sql) {
  const db = window.__floorDb;
  return db
    .execAsync(sql.create)
    .then(() => db.getAllAsync(sql.select, ['monday']))
    .then(() => true);
}

/**
 * In the floor page: `queued: false` times one INSERT and one SELECT of the weekday (autocommit);
 * `queued: true` the same two statements each in its own BEGIN/COMMIT, the six calls the app's
 * diary sends to the worker for one added food.
 */
function floorStatements({ params, sql, queued }) {
  const db = window.__floorDb;
  const name = params[0];
  const start = performance.now();
  const work = queued
    ? (async () => {
        await db.execAsync('BEGIN');
        await db.runAsync(sql.insert, params);
        await db.execAsync('COMMIT');
        await db.execAsync('BEGIN');
        const rows = await db.getAllAsync(sql.select, ['monday']);
        await db.execAsync('COMMIT');
        return rows;
      })()
    : db.runAsync(sql.insert, params).then(() => db.getAllAsync(sql.select, ['monday']));
  return work.then((rows) => {
    if (!rows.some((row) => row.foodName === name)) throw new Error('floor: row not read back');
    return performance.now() - start;
  });
}

/** In the floor page: the bare floor's two statements, started by the next click's handler. */
function floorStatementsOnClick({ params, sql }) {
  const db = window.__floorDb;
  const name = params[0];
  window.addEventListener(
    'click',
    (event) => {
      const start = event.timeStamp;
      void db
        .runAsync(sql.insert, params)
        .then(() => db.getAllAsync(sql.select, ['monday']))
        .then((rows) => {
          if (!rows.some((row) => row.foodName === name))
            throw new Error('floor: row not read back');
          window.__clickFloor = performance.now() - start;
        })
        // No figure rather than a wait that times out: the run then says what is missing.
        .catch(() => {
          window.__clickFloor = NaN;
        })
        .finally(() => window.__benchSeen?.('__clickFloor'));
    },
    { capture: true, once: true },
  );
}

/**
 * In the floor page: a worker that answers at once, asked from script, and then from the
 * handler of the next click. Chromium holds what a worker posts after an input until a display
 * frame, so every save's reply waits for one, while the bare floor, asked from script,
 * never does.
 */
function askEchoWorker() {
  const source = 'onmessage = (event) => postMessage(event.data);';
  const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
  const ask = (start) =>
    new Promise((resolve) => {
      worker.onmessage = () => resolve(performance.now() - start);
      worker.postMessage(0);
    });
  window.__echo = { afterClick: null };
  window.addEventListener(
    'click',
    (event) => {
      void ask(event.timeStamp).then((ms) => {
        window.__echo.afterClick = ms;
        window.__benchSeen?.('__echo');
      });
    },
    { capture: true, once: true },
  );
  return ask(performance.now())
    .then(() => new Promise((resolve) => setTimeout(resolve, 100)))
    .then(() => ask(performance.now()));
}

/**
 * The floor, in a fresh context like the app: open, prepare as the dashboard does, time. Then
 * the same two statements behind a button of the floor app, timed as the app is (click to the
 * row's name on screen, the same watcher): what no save can beat once it has to be seen, since
 * a row shows only at a display frame.
 */
async function floorInsertSelect(browser, floorUrl, name) {
  return inFloorPage(browser, floorUrl, async ({ page, waitForWatch }) => {
    await page.evaluate(floorPrepare, BARE);
    await page.evaluate(floorPrepare, QUEUED);
    await page.evaluate(floorPrepare, SHOWN);
    const params = floorRow(name);
    const bare = await page.evaluate(floorStatements, { params, sql: BARE, queued: false });
    const queued = await page.evaluate(floorStatements, { params, sql: QUEUED, queued: true });
    const drawnName = `${name} shown`;
    await page.evaluate(
      ({ sql, params }) => {
        window.__floorShow = { sql, params };
      },
      { sql: SHOWN, params: floorRow(drawnName) },
    );
    await page.evaluate(watchForTexts, {
      key: '__benchShown',
      texts: [drawnName],
      afterClick: true,
    });
    await button(page, 'Add').click();
    await waitForWatch('__benchShown', 15000);
    const onScreen = await page.evaluate(() => window.__benchShown.end - window.__benchShown.start);
    // The button now does nothing, so each further click only starts what is timed.
    await page.evaluate(() => {
      window.__floorShow = undefined;
    });
    // Made only now, so that the bare floor is timed after the same work as before.
    await page.evaluate(floorPrepare, CLICKED);
    await page.evaluate(floorStatementsOnClick, { params, sql: CLICKED });
    await button(page, 'Add').click();
    await waitForWatch('__clickFloor', 15000);
    const clicked = await page.evaluate(() => window.__clickFloor);
    const echoQuiet = await page.evaluate(askEchoWorker);
    await button(page, 'Add').click();
    await waitForWatch('__echo', 15000);
    const echoAfterClick = await page.evaluate(() => window.__echo.afterClick);
    return { bare, queued, onScreen, clicked, echoQuiet, echoAfterClick };
  });
}

/**
 * Runs in the page: a watch's time from the click to its texts on screen, split at the
 * database by the worker messages logged meanwhile (click -> first statement sent -> last
 * reply -> on screen).
 */
export function splitAtDatabase(key) {
  const { start, end } = window[key];
  const log = window.__benchWorker.filter(([, at]) => at >= start && at <= end);
  const sends = log.filter(([kind]) => kind === 'send');
  const replies = log.filter(([kind]) => kind === 'reply');
  const firstSend = sends.length ? sends[0][1] : end;
  const lastReply = replies.length ? replies[replies.length - 1][1] : firstSend;
  return {
    total: end - start,
    beforeDatabase: firstSend - start,
    database: lastReply - firstSend,
    afterDatabase: end - lastReply,
    roundTrips: sends.length,
  };
}

export async function benchAddFood(browser, { appUrl, floorUrl, runs, warmUp = true }) {
  let count = 0;
  const appAdd = () => addFoodInApp(browser, appUrl, `Bench food ${(count += 1)}`);
  const floorBoth = () => floorInsertSelect(browser, floorUrl, 'Bench food');
  if (warmUp) {
    await appAdd();
    await floorBoth();
  }
  const { app: appRuns, floor: floorTimes } = await rotate(runs, { app: appAdd, floor: floorBoth });
  const appTimes = appRuns.map((t) => t.total);
  const part = (key) => median(appRuns.map((t) => t[key]));
  return {
    app: median(appTimes),
    parts: {
      beforeDatabase: part('beforeDatabase'),
      database: part('database'),
      afterDatabase: part('afterDatabase'),
      roundTrips: part('roundTrips'),
    },
    floor: median(floorTimes.map((t) => t.bare)),
    queued: median(floorTimes.map((t) => t.queued)),
    onScreen: median(floorTimes.map((t) => t.onScreen)),
    clicked: median(floorTimes.map((t) => t.clicked)),
    echoQuiet: median(floorTimes.map((t) => t.echoQuiet)),
    echoAfterClick: median(floorTimes.map((t) => t.echoAfterClick)),
    appRuns: appTimes,
    floorRuns: floorTimes.map((t) => t.bare),
  };
}
