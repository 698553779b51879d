#!/usr/bin/env node
// The first visit as a user waits for it, on a phone network applied to the page (not
// simulated): Chromium's own network and CPU throttling over CDP, a cold cache (a fresh
// context each run), both builds served by scripts/serve-web.mjs with their brotli copies.
// Nutrivo (the offline web app `npm start` serves; a returning user's diary, 8 rows on Monday)
// side by side with the stack reference of bench/minimal.mjs (its two texts), in turns,
// medians. In ms from navigation:
//   first paint; the targets' frame ("Maintain" and "Lose weight"); the ring and macro bars
//   with the day's real figures (they show "–" until the day is read); the first diary row;
//   the + menu open after a tap on it as soon as it is there (runs of their own);
//   the second visit, from the offline copy (the reference from the browser's cache);
//   the ring's figures on a slower network; and on loopback, no throttling.
//   node bench/firstVisit.mjs [dist] [--smoke] [--only=phone,slow,loopback,second]
//     [--before=dist]    BENCH_RUNS=n (default 5), BENCH_NO_BUILD=1
//   --only times those figures alone; --before adds another export of the app to the turns (a
//   change's before), its figures printed beside the app's.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PHONE, launchBrowser, seedStoredData } from '../e2e/harness.mjs';
import { exportMinimal } from './minimal.mjs';
import { BUILD, benchRuns, exportWeb, needsExport, serveAll } from './serve.mjs';
import { machine, median, ms, ratio, rotate } from './stats.mjs';
import { DASHBOARD_TEXTS, listenForWatches } from './web.mjs';

/** Chromium's applied throttling: Lighthouse's mobile network, and its slower applied form. */
export const NETWORKS = {
  phone: {
    label: '150 ms, 1.6 Mbps down, 750 kbps up, 4x CPU',
    latency: 150,
    down: 1.6e6,
    up: 750e3,
    cpu: 4,
  },
  slow: {
    label: '562.5 ms, 1.47 Mbps down, 675 kbps up, 4x CPU',
    latency: 562.5,
    down: 1.47456e6,
    up: 675e3,
    cpu: 4,
  },
  loopback: { label: 'loopback, no throttling', latency: 0, down: -1, up: -1, cpu: 1 },
};

const MEALS = ['Breakfast', 'Lunch', 'Dinner', 'Snack'];
/** 8 rows on Monday, the weekday the dashboard shows first with the default plan. */
export const FIRST_VISIT_ROWS = Array.from({ length: 8 }, (_, i) => ({
  foodName: `First visit food ${i + 1}`,
  selectedCategory: MEALS[i % MEALS.length],
  selectedDay: 'monday',
  kcal: 120 + 35 * i,
  carbs: 10 + 3 * i,
  protein: 4 + i,
  fat: 2 + (i % 3),
}));
// The day's figures, worked out here: the ring shows the eaten kcal; the carb bar the eaten
// carbs against Monday's target with the default body data and plan (a high day: 259.1 g).
const EATEN_KCAL = FIRST_VISIT_ROWS.reduce((sum, r) => sum + r.kcal, 0);
const EATEN_CARBS = FIRST_VISIT_ROWS.reduce((sum, r) => sum + r.carbs, 0);
const REAL_FIGURES = [String(EATEN_KCAL), `${EATEN_CARBS.toFixed(1)}/259.1g`];
// Breakfast comes first, and its first row is the first stored.
const FIRST_ROW = [FIRST_VISIT_ROWS[0].foodName];
const FRAME = ['Maintain', 'Lose weight'];
const MENU_ITEM = ['Calorie Calculator'];

/**
 * In the page: from the first frame on, looks once a frame for each milestone's texts (or an
 * element with its aria-label) laid out and visible, and keeps performance.now() of the first
 * frame where all of one are; tells the driver `key` once every milestone is in. First paint
 * comes from the paint timing entries.
 */
export function watchMilestones({ key, milestones }) {
  if (window.top !== window) return;
  const state = { seen: {}, paint: null };
  window[key] = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (state.paint === null || entry.startTime < state.paint) state.paint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const shownNow = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true });
  };
  const names = Object.keys(milestones);
  const texts = new Set(names.flatMap((name) => milestones[name].filter((w) => !w.label)));
  const longest = Math.max(0, ...Array.from(texts, (text) => text.length));
  // The elements whose whole text is a wanted one. Such an element holds a text node, and its
  // text is no shorter than any element's between the two, so the walk up from each text node
  // stops at the first element longer than the longest wanted text: each frame costs about one
  // pass over the page's texts. (An XPath for each text, `//*[.=text]`, builds the text of
  // every element of the document, scripts and styles included, at every frame: at 4x CPU it
  // took about 5% of the app's main thread through its start, and more on a larger page.)
  const withWantedText = () => {
    const found = new Map();
    if (!document.body) return found;
    const visited = new Set();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let element = node.parentElement; element && !visited.has(element);) {
        visited.add(element);
        const text = element.textContent;
        if (text.length > longest) break;
        if (texts.has(text)) found.set(text, [...(found.get(text) ?? []), element]);
        element = element.parentElement;
      }
    }
    return found;
  };
  const present = (wanted, found) => {
    const elements = wanted.label
      ? document.querySelectorAll(`[aria-label=${JSON.stringify(wanted.label)}]`)
      : (found.get(wanted) ?? []);
    for (const element of elements) if (shownNow(element)) return true;
    return false;
  };
  const frame = () => {
    const at = performance.now();
    const found = withWantedText();
    for (const name of names) {
      if (state.seen[name] == null && milestones[name].every((w) => present(w, found))) {
        state.seen[name] = at;
        window.__benchSeen?.(`${key}:${name}`);
      }
    }
    if (names.some((name) => state.seen[name] == null)) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function throttle(page, network) {
  const cdp = await page.context().newCDPSession(page);
  if (network.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: network.cpu });
  if (network.latency > 0) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latency,
      // Bytes per second.
      downloadThroughput: network.down / 8,
      uploadThroughput: network.up / 8,
    });
  }
  return cdp;
}

/**
 * One visit of `url` in `context` under `network`: ms from navigation to each milestone. With
 * `tapMenu`, the + menu is tapped as soon as it is on screen.
 */
async function visit(context, url, network, milestones, { tapMenu = false, timeout = 60000 } = {}) {
  const page = await context.newPage();
  try {
    await throttle(page, network);
    const waitFor = await listenForWatches(page);
    await page.addInitScript(watchMilestones, { key: '__firstVisit', milestones });
    await page.goto(url, { waitUntil: 'commit' });
    if (tapMenu) {
      await waitFor('__firstVisit:menuButton', timeout);
      await page.getByLabel('Menu', { exact: true }).locator('visible=true').first().tap();
    }
    await Promise.all(
      Object.keys(milestones).map((name) => waitFor(`__firstVisit:${name}`, timeout)),
    );
    // The paint entry is told after the frame is shown, which can be after the watch saw it.
    await page.waitForFunction(() => window.__firstVisit.paint != null, null, { timeout });
    return await page.evaluate(() => ({
      ...window.__firstVisit.seen,
      paint: window.__firstVisit.paint,
    }));
  } finally {
    await page.close();
  }
}

const APP_MILESTONES = { frame: FRAME, figures: REAL_FIGURES, firstRow: FIRST_ROW };
const MENU_MILESTONES = { menuButton: [{ label: 'Menu' }], menu: MENU_ITEM };
const STACK_MILESTONES = { texts: DASHBOARD_TEXTS };

/**
 * A fresh context; for the app, a returning user's: the diary rows stored, the diary brought to
 * the current version by one visit (as the app leaves it; the seed writes an older one), and
 * then the browser's cache emptied.
 */
async function freshContext(browser, side) {
  const context = await browser.newContext(PHONE);
  if (side.distDir) {
    await seedStoredData(context, { url: side.url, distDir: side.distDir, rows: FIRST_VISIT_ROWS });
    await visit(context, side.url, NETWORKS.loopback, APP_MILESTONES);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    await page.close();
  }
  return context;
}

async function coldVisit(browser, side, network, milestones, options) {
  const context = await freshContext(browser, side);
  try {
    return await visit(context, side.url, network, milestones, options);
  } finally {
    await context.close();
  }
}

/** A context that has visited once, unthrottled, and (for the app) holds the offline copy. */
async function visitedContext(browser, side) {
  const context = await freshContext(browser, side);
  await visit(
    context,
    side.url,
    NETWORKS.loopback,
    side.distDir ? APP_MILESTONES : STACK_MILESTONES,
  );
  if (side.distDir) {
    const page = await context.newPage();
    await page.goto(side.url);
    await page.evaluate(async () => {
      const worker = (await navigator.serviceWorker.ready).active;
      if (worker.state !== 'activated') {
        await new Promise((done) => worker.addEventListener('statechange', done));
      }
    });
    await page.close();
  }
  return context;
}

/** Where one throttled cold start of the app spends its time: when each request starts and ends. */
async function requestTimeline(browser, side, network) {
  const context = await freshContext(browser, side);
  const seen = [];
  context.on('requestfinished', (request) => seen.push(request));
  try {
    const page = await context.newPage();
    await throttle(page, network);
    const waitFor = await listenForWatches(page);
    await page.addInitScript(watchMilestones, { key: '__firstVisit', milestones: APP_MILESTONES });
    await page.goto(side.url, { waitUntil: 'commit' });
    await Promise.all(
      Object.keys(APP_MILESTONES).map((name) => waitFor(`__firstVisit:${name}`, 60000)),
    );
    const origin = await page.evaluate(() => performance.timeOrigin);
    const figures = await page.evaluate(() => window.__firstVisit.seen.figures);
    const lines = [];
    for (const request of seen) {
      const file = new URL(request.url()).pathname.split('/').pop();
      if (!/\.(js|wasm)$/.test(file) && file !== '') continue;
      const t = request.timing();
      lines.push(
        `${(file || 'index.html').replace(/-[0-9a-f]{32}|\.[0-9a-f]{32}/, '')} ${Math.round(t.startTime - origin)}-${Math.round(t.startTime - origin + t.responseEnd)}`,
      );
    }
    return `requests (start-end ms): ${lines.join(', ')}; figures at ${Math.round(figures)}`;
  } finally {
    await context.close();
  }
}

const list = (values) => values.map((v) => Math.round(v)).join(' ');

/**
 * The first-visit figures, side by side: `app` and `stack` are { url, distDir? }. Returns rows
 * for the summary table of bench/run.mjs.
 */
export async function benchFirstVisit(
  browser,
  { app, stack, runs, smoke = false, log = console.log, only = null, before = null },
) {
  const wanted = (name) => !only || only.includes(name);
  const appSide = { url: `${app.url}/`, distDir: app.distDir };
  const stackSide = { url: `${stack.url}/` };
  const beforeSide = before && { url: `${before.url}/`, distDir: before.distDir };
  const rows = [];
  const row = (figure, ours, floor, goal, limit) => {
    const value = ours / floor;
    rows.push({
      figure,
      ours: ms(ours),
      floor: ms(floor),
      ratio: value,
      goal: limit ? `<= ${limit.toFixed(limit === 1 ? 1 : 2)}x` : goal,
      met: limit ? value <= limit : null,
    });
  };

  for (const name of ['phone', 'slow', 'loopback'].filter(wanted)) {
    const network = NETWORKS[name];
    log(`  ${network.label}, cold cache, ${runs} run(s) each, in turns`);
    const results = await rotate(runs, {
      app: () => coldVisit(browser, appSide, network, APP_MILESTONES),
      stack: () => coldVisit(browser, stackSide, network, STACK_MILESTONES),
      ...(beforeSide
        ? { before: () => coldVisit(browser, beforeSide, network, APP_MILESTONES) }
        : {}),
      ...(name === 'phone'
        ? { menu: () => coldVisit(browser, appSide, network, MENU_MILESTONES, { tapMenu: true }) }
        : {}),
    });
    const m = (side, key) => median(results[side].map((r) => r[key] ?? Number.NaN));
    const floor = m('stack', 'texts');
    log(
      `    stack reference: first paint ${ms(m('stack', 'paint'))}, its two texts ${ms(floor)} (runs: ${list(results.stack.map((r) => r.texts))})`,
    );
    log(
      `    Nutrivo: first paint ${ms(m('app', 'paint'))}, targets' frame ${ms(m('app', 'frame'))}, real figures ${ms(m('app', 'figures'))} (runs: ${list(results.app.map((r) => r.figures))}), first row ${ms(m('app', 'firstRow'))}`,
    );
    if (beforeSide) {
      log(
        `    before: targets' frame ${ms(m('before', 'frame'))}, real figures ${ms(m('before', 'figures'))} (runs: ${list(results.before.map((r) => r.figures))}), first row ${ms(m('before', 'firstRow'))}; real figures now/before ${ratio(m('app', 'figures') / m('before', 'figures'))}`,
      );
    }
    if (name === 'phone') {
      log(
        `    Nutrivo: + menu open after a tap ${ms(m('menu', 'menu'))} (button there at ${ms(m('menu', 'menuButton'))})`,
      );
      log(`    ${await requestTimeline(browser, appSide, network)}`);
      row('first visit, first paint (vs stack ref.)', m('app', 'paint'), m('stack', 'paint'), '-');
      row("first visit, targets' frame (vs stack ref.'s texts)", m('app', 'frame'), floor, '-');
      row('first visit, real figures (vs stack ref.)', m('app', 'figures'), floor, '', 1.1);
      row('first visit, first row of 8 (vs stack ref.)', m('app', 'firstRow'), floor, '', 1.1);
      row('first visit, + menu open after a tap (vs stack ref.)', m('menu', 'menu'), floor, '-');
    } else if (name === 'slow') {
      row(
        'first visit at 562.5 ms / 1.47 Mbps, real figures',
        m('app', 'figures'),
        floor,
        '',
        1.15,
      );
    } else {
      row(
        'cold start on loopback, real figures (vs stack ref.)',
        m('app', 'figures'),
        floor,
        '',
        1.15,
      );
    }
  }

  if (wanted('second')) await secondVisit(browser, appSide, stackSide, beforeSide, runs, log, row);
  if (smoke) for (const r of rows) r.met = null;
  return rows;
}

/** The second visit, the app from its offline copy, side by side. */
async function secondVisit(browser, appSide, stackSide, beforeSide, runs, log, row) {
  const network = NETWORKS.phone;
  log(
    `  second visit, ${network.label}: the app from its offline copy, the reference from the browser's cache`,
  );
  const contexts = {
    app: await visitedContext(browser, appSide),
    stack: await visitedContext(browser, stackSide),
    ...(beforeSide ? { before: await visitedContext(browser, beforeSide) } : {}),
  };
  try {
    const again = await rotate(runs, {
      app: () => visit(contexts.app, appSide.url, network, APP_MILESTONES),
      stack: () => visit(contexts.stack, stackSide.url, network, STACK_MILESTONES),
      ...(beforeSide
        ? { before: () => visit(contexts.before, beforeSide.url, network, APP_MILESTONES) }
        : {}),
    });
    const ours = median(again.app.map((r) => r.figures));
    const floor = median(again.stack.map((r) => r.texts));
    log(
      `    Nutrivo real figures ${ms(ours)} (runs: ${list(again.app.map((r) => r.figures))}); stack reference ${ms(floor)}`,
    );
    if (beforeSide) {
      const then = median(again.before.map((r) => r.figures));
      log(
        `    before: real figures ${ms(then)} (runs: ${list(again.before.map((r) => r.figures))}); now/before ${ratio(ours / then)}`,
      );
    }
    row('second visit, real figures from the offline copy', ours, floor, '', 1.0);
  } finally {
    for (const context of Object.values(contexts)) await context.close();
  }
}

// Alone: exports (unless BENCH_NO_BUILD finds them), serves and prints the figures.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const smoke = process.argv.includes('--smoke');
  const runs = benchRuns(smoke, 5);
  // An offline web app already exported may be named (another build, to compare).
  const named = process.argv.slice(2).find((arg) => !arg.startsWith('--'));
  const only = process.argv
    .find((arg) => arg.startsWith('--only='))
    ?.slice('--only='.length)
    .split(',');
  const beforeArg = process.argv.find((arg) => arg.startsWith('--before='));
  const beforeDist = beforeArg && path.resolve(beforeArg.slice('--before='.length));
  const appDist = named ? path.resolve(named) : path.join(BUILD, 'offline-app-dist');
  const stackDist = path.join(BUILD, 'stack-dist');
  if (!named && needsExport(appDist)) await exportWeb(appDist, { offline: true });
  if (needsExport(stackDist)) await exportMinimal(stackDist, 'stack');
  const served = await serveAll({
    app: appDist,
    stack: stackDist,
    ...(beforeDist ? { before: beforeDist } : {}),
  });
  const browser = await launchBrowser();
  try {
    console.log(`first visit, Nutrivo beside the stack reference`);
    const rows = await benchFirstVisit(browser, {
      app: { url: served.urls.app, distDir: appDist },
      stack: { url: served.urls.stack },
      runs,
      smoke,
      only,
      before: beforeDist && { url: served.urls.before, distDir: beforeDist },
    });
    for (const r of rows) {
      const verdict = r.met == null ? '' : r.met ? ' yes' : ' NO';
      console.log(
        `  ${r.figure}: ${r.ours} vs ${r.floor} = ${ratio(r.ratio)} (goal ${r.goal})${verdict}`,
      );
    }
    const host = machine(browser.version());
    console.log(`machine: ${host.nproc} CPUs, ${host.cpu}, Chromium ${host.chromium}`);
    if (smoke && rows.some((r) => !Number.isFinite(r.ratio))) {
      console.error('a figure came out as no number');
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await served.close();
  }
}
