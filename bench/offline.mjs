#!/usr/bin/env node
// What the offline copy costs and gives at start-up: the app's export as `npm start` serves it
// (the service worker registered after load) against the same export without the worker, side
// by side in one Chromium, taking turns.
//   first visit: a fresh profile, navigation -> the dashboard figures on screen
//   next start:  the same profile opened again (the worker serving, or the network)
//   node bench/offline.mjs             BENCH_RUNS=n (default 7), BENCH_NO_BUILD=1 reuses dist/
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PHONE, launchBrowser } from '../e2e/harness.mjs';
import { SERVICE_WORKER, withoutOfflineHead } from '../scripts/offline-app.mjs';
import { BUILD, ROOT, benchRuns, exportWeb, serveAll } from './serve.mjs';
import { machine, median, ms, ratio, rotate } from './stats.mjs';
import { DASHBOARD_TEXTS, benchColdStart } from './web.mjs';

const DIST = path.join(ROOT, 'dist');
const BARE = path.join(BUILD, 'no-worker-dist');
// --smoke: each figure once, to prove the script still runs (npm test does this).
const SMOKE = process.argv.includes('--smoke');
const RUNS = benchRuns(SMOKE);

if (!process.env.BENCH_NO_BUILD || !existsSync(path.join(DIST, SERVICE_WORKER))) {
  await exportWeb(DIST, { offline: true });
}
rmSync(BARE, { recursive: true, force: true });
cpSync(DIST, BARE, { recursive: true });
rmSync(path.join(BARE, SERVICE_WORKER));
const page = path.join(BARE, 'index.html');
writeFileSync(page, withoutOfflineHead(readFileSync(page, 'utf8')));

/** In the page: performance.now() of the first frame showing every text, in window.__shown. */
function watch(texts) {
  if (window.top !== window) return;
  const frame = () => {
    const body = document.body?.innerText ?? '';
    if (texts.every((text) => body.includes(text))) window.__shown = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** A profile that has visited once (and, with the worker, holds the offline copy). */
async function visitedProfile(browser, url, withWorker) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(watch, DASHBOARD_TEXTS);
  const first = await context.newPage();
  await first.goto(url);
  await first.waitForFunction(() => window.__shown != null, null, { timeout: 30000 });
  if (withWorker) {
    await first.evaluate(async () => {
      const worker = (await navigator.serviceWorker.ready).active;
      if (worker.state !== 'activated') {
        await new Promise((done) => worker.addEventListener('statechange', done));
      }
    });
  }
  await first.close();
  return context;
}

async function nextStart(context, url) {
  const again = await context.newPage();
  await again.goto(url);
  await again.waitForFunction(() => window.__shown != null, null, { timeout: 30000 });
  const { shown, controlled } = await again.evaluate(() => ({
    shown: window.__shown,
    controlled: navigator.serviceWorker.controller != null,
  }));
  await again.close();
  return { shown, controlled };
}

const served = await serveAll({ worker: DIST, none: BARE });
const withWorker = { url: served.urls.worker };
const without = { url: served.urls.none };
const browser = await launchBrowser();
try {
  console.log(`first visit: fresh profile, navigation -> ${DASHBOARD_TEXTS.join(' and ')}`);
  const cold = await benchColdStart(browser, {
    sides: { worker: { url: `${withWorker.url}/` }, none: { url: `${without.url}/` } },
    runs: RUNS,
  });
  console.log(`  with the worker     median ${ms(cold.worker.median)}`);
  console.log(`  without             median ${ms(cold.none.median)}`);
  console.log(`  ratio               ${ratio(cold.worker.median / cold.none.median)}`);

  console.log('\nnext start: the same profile opened again');
  const profiles = {
    worker: await visitedProfile(browser, `${withWorker.url}/`, true),
    none: await visitedProfile(browser, `${without.url}/`, false),
  };
  const urls = { worker: `${withWorker.url}/`, none: `${without.url}/` };
  const runs = await rotate(RUNS, {
    worker: () => nextStart(profiles.worker, urls.worker),
    none: () => nextStart(profiles.none, urls.none),
  });
  if (!runs.worker.every((run) => run.controlled)) throw new Error('the worker did not serve');
  const warm = {
    worker: median(runs.worker.map((run) => run.shown)),
    none: median(runs.none.map((run) => run.shown)),
  };
  console.log(`  served by the worker median ${ms(warm.worker)}`);
  console.log(`  from the network     median ${ms(warm.none)}`);
  console.log(`  ratio                ${ratio(warm.worker / warm.none)}`);
  for (const context of Object.values(profiles)) await context.close();
  const host = machine(browser.version());
  console.log(
    `\nmachine: ${host.nproc} CPUs, ${host.cpu}, node ${host.node}, Chromium ${host.chromium}, ${host.os}`,
  );
} finally {
  await browser.close();
  await served.close();
}
