// The exported web app after one visit: it opens, searches the nutrition table and saves with
// the browser offline and with its server gone; a new build is taken whole at the next start,
// and a build whose files do not match its list is never taken.
// Each test serves builds of its own on one address, so it can stop and swap the server.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { appendFileSync, cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  PHONE,
  browser,
  browserPerFile,
  findChromium,
  labelledOnScreen,
  openFromMenu,
  openPhone,
  pick,
  press,
  resultCard,
  screenshot,
  see,
  typeFigures,
  typeInto,
  until,
} from './harness.mjs';
import { serveDist } from '../scripts/serve-web.mjs';
import { makeOfflineApp } from '../scripts/offline-app.mjs';

browserPerFile();

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.resolve(process.env.E2E_DIST ?? path.join(root, 'dist'));
const CHUNKS = path.join('_expo', 'static', 'js', 'web');

let scratch;
const builds = {};

/** Appends a statement to a chunk that records, in the page, which build it came from. */
function mark(dir, chunk, label) {
  const file = readdirSync(path.join(dir, CHUNKS)).find((name) => name.startsWith(`${chunk}-`));
  appendFileSync(
    path.join(dir, CHUNKS, file),
    `\n;(globalThis.__builds = globalThis.__builds || []).push(${JSON.stringify(label)});\n`,
  );
}

/**
 * A copy of the export whose entry and table chunks say which build they are. The chunks keep
 * their names, so two builds hold different bytes at the same address: any file served from
 * the wrong build shows.
 */
async function build(name) {
  const dir = path.join(scratch, name);
  cpSync(dist, dir, { recursive: true });
  mark(dir, 'entry', `${name} entry`);
  mark(dir, 'foods', `${name} foods`);
  await makeOfflineApp(dir);
  return dir;
}

before(async () => {
  scratch = mkdtempSync(path.join(tmpdir(), 'nutrivo-offline-'));
  builds.A = await build('A');
  builds.B = await build('B');
  // Half delivered: one file changed after its build's list was written.
  builds.torn = await build('torn');
  mark(builds.torn, 'foods', 'stray foods');
});

after(() => rmSync(scratch, { recursive: true, force: true }));

/** Serves builds one after the other on one address, as a redeployed server would. */
async function host() {
  let server = await serveDist(builds.A);
  const port = Number(new URL(server.url).port);
  return {
    url: server.url,
    async swap(dir) {
      await server?.close();
      server = dir ? await serveDist(dir, port) : null;
    },
    stop: () => server?.close(),
  };
}

/**
 * Runs a test on a phone of its own against its own server (build A first); ends with no page
 * or console error in any of the phone's pages.
 */
async function onOwnServer(run) {
  const server = await host();
  const phone = await openPhone(browser);
  const later = [];
  try {
    await run({ ...phone, server, later });
    phone.assertClean();
    assert.deepEqual(later, [], 'errors in a page opened later');
  } finally {
    await phone.close();
    await server.stop();
  }
}

/** The next start: the open page is closed and the app opened again in the same profile. */
async function startAgain({ page, context, server, later }) {
  await page.close();
  const next = await context.newPage();
  next.on('pageerror', (error) => later.push(`pageerror: ${error.message}`));
  next.on('console', (message) => {
    if (message.type() === 'error') later.push(`console.error: ${message.text()}`);
  });
  await start(next, server.url);
  return next;
}

async function start(page, url) {
  await page.goto(url + '/');
  await see(page, 'Maintain', 30000);
}

/** Waits until the offline copy is stored and serving; the build caches now present. */
function offlineCopyReady(page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker.state !== 'activated') {
      await new Promise((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    }
    return (await caches.keys()).filter((name) => name.startsWith('nutrivo-build-'));
  });
}

/** Asks for the newest worker as the browser does now and then; 'installed' or 'redundant'. */
function checkForUpdate(page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration.update();
    const worker = registration.installing ?? registration.waiting;
    if (!worker) return 'no new build';
    await new Promise((resolve) => {
      const settled = () => ['installed', 'redundant'].includes(worker.state) && resolve();
      worker.addEventListener('statechange', settled);
      settled();
    });
    return worker.state;
  });
}

const buildCaches = (page) =>
  page.evaluate(async () =>
    (await caches.keys()).filter((name) => name.startsWith('nutrivo-build-')),
  );

const marks = (page) => page.evaluate(() => globalThis.__builds ?? []);

async function searchBanana(page) {
  await openFromMenu(page, 'New Food', 'Basic Information');
  await typeInto(page, 'Search foods', 'banana raw');
  await page.keyboard.press('Enter');
  await resultCard(page, 'Bananas, raw').waitFor({ timeout: 20000 });
}

async function saveSearchedBanana(page) {
  await searchBanana(page);
  await resultCard(page, 'Bananas, raw').click();
  await see(page, 'Serving Size');
  await pick(page, 'Category', 'Lunch');
  await pick(page, 'Day', 'monday');
  await press(page, 'Save');
  await see(page, 'Bananas, raw');
}

async function saveByHand(page, name) {
  await openFromMenu(page, 'New Food', 'Basic Information');
  await typeInto(page, 'Food name', name);
  await typeFigures(page, { kcal: '120', carbs: '20', protein: '4', fat: '3' });
  await pick(page, 'Category', 'Dinner');
  await pick(page, 'Day', 'monday');
  await press(page, 'Save');
  await see(page, name);
}

const row = (page, name) => labelledOnScreen(page, new RegExp(`^${name}, `)).first();

/** What the page needs of a response: the isolation headers, from the stored copy. */
function storedHeaders(page, file) {
  return page.evaluate(async (address) => {
    const response = await fetch(address);
    return {
      status: response.status,
      opener: response.headers.get('cross-origin-opener-policy'),
      embedder: response.headers.get('cross-origin-embedder-policy'),
    };
  }, file);
}

test('the browser finds the app installable on the home screen', async () => {
  const server = await host();
  // Chromium offers no installing in a throwaway profile, so this one is kept on disk.
  const profile = await chromium.launchPersistentContext(path.join(scratch, 'profile'), {
    ...PHONE,
    executablePath: findChromium(),
    headless: true,
    args: ['--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const page = profile.pages()[0] ?? (await profile.newPage());
    await start(page, server.url);
    await offlineCopyReady(page);
    const cdp = await profile.newCDPSession(page);
    const { errors, manifest } = await cdp.send('Page.getAppManifest');
    assert.deepEqual(errors, []);
    assert.equal(manifest.name, 'Nutrivo');
    assert.equal(manifest.display, 'kStandalone');
    assert.equal(manifest.orientation, 'PORTRAIT');
    assert.deepEqual(await cdp.send('Page.getInstallabilityErrors'), { installabilityErrors: [] });
  } finally {
    await profile.close();
    await server.stop();
  }
});

test('the page of the first visit goes on working offline once the offline copy is stored', () =>
  onOwnServer(async ({ page, context, server }) => {
    await start(page, server.url);
    await offlineCopyReady(page);
    await until(() => page.evaluate(() => navigator.serviceWorker.controller != null), 'control');
    await context.setOffline(true);
    // The table's chunk was not fetched before: it now comes from the offline copy.
    await saveSearchedBanana(page);
    await start(page, server.url);
    await row(page, 'Bananas, raw').waitFor({ timeout: 30000 });
  }));

test('after one visit the app opens, searches and saves with the network gone', () =>
  onOwnServer(async ({ page, context, server }) => {
    await start(page, server.url);
    assert.equal((await offlineCopyReady(page)).length, 1);

    await context.setOffline(true);
    await page.reload();
    await see(page, 'Maintain', 30000);
    assert.equal(
      await page.evaluate(() => crossOriginIsolated),
      true,
      'still cross-origin isolated',
    );
    for (const file of ['/index.html', '/manifest.webmanifest']) {
      assert.deepEqual(await storedHeaders(page, file), {
        status: 200,
        opener: 'same-origin',
        embedder: 'require-corp',
      });
    }
    await saveSearchedBanana(page);
    await screenshot(page, 'offline-saved');
    await page.reload();
    await row(page, 'Bananas, raw').waitFor({ timeout: 30000 });

    // Back online, then the server goes away altogether.
    await context.setOffline(false);
    await server.swap(null);
    await page.reload();
    await row(page, 'Bananas, raw').waitFor({ timeout: 30000 });
    assert.equal(await page.evaluate(() => crossOriginIsolated), true);
    await searchBanana(page);
    await start(page, server.url);
    await saveByHand(page, 'Serverless rye');
    await page.reload();
    await row(page, 'Serverless rye').waitFor({ timeout: 30000 });
    await row(page, 'Bananas, raw').waitFor();
    await screenshot(page, 'server-gone');
  }));

test('a new build is taken whole at the next start, and the old one is removed', () =>
  onOwnServer(async (phone) => {
    const { page, server } = phone;
    await start(page, server.url);
    const [oldCache] = await offlineCopyReady(page);
    await saveByHand(page, 'Kept across builds');
    await page.reload();
    await see(page, 'Kept across builds', 30000);
    assert.deepEqual(await marks(page), ['A entry']);

    await server.swap(builds.B);
    assert.equal(await checkForUpdate(page), 'installed');
    assert.equal((await buildCaches(page)).length, 2, 'the new build is stored beside the old');
    // The page that runs keeps its own build, even for a chunk it fetches only now, and so does
    // the app opened anew in its window: that window never closed.
    await searchBanana(page);
    assert.deepEqual(await marks(page), ['A entry', 'A foods']);
    await start(page, server.url);
    await searchBanana(page);
    assert.deepEqual(await marks(page), ['A entry', 'A foods']);

    // The next start: no page of the old build is left open.
    const next = await startAgain(phone);
    await see(next, 'Kept across builds');
    assert.deepEqual(await marks(next), ['B entry']);
    await searchBanana(next);
    assert.deepEqual(await marks(next), ['B entry', 'B foods']);
    const caches = await buildCaches(next);
    assert.equal(caches.length, 1, 'the old build is removed');
    assert.notEqual(caches[0], oldCache);

    // And the new build is the one kept for offline use.
    await server.swap(null);
    await start(next, server.url);
    await see(next, 'Kept across builds');
    assert.deepEqual(await marks(next), ['B entry']);
  }));

test('a build whose files do not match its list is never taken', () =>
  onOwnServer(async (phone) => {
    const { page, server } = phone;
    await start(page, server.url);
    const before = await offlineCopyReady(page);

    await server.swap(builds.torn);
    assert.equal(await checkForUpdate(page), 'redundant');
    assert.deepEqual(await buildCaches(page), before, 'nothing of it is kept');

    const next = await startAgain(phone);
    await searchBanana(next);
    assert.deepEqual(await marks(next), ['A entry', 'A foods']);
  }));
