// A first visit on a phone network, with Chromium's own throttling applied to the page (150 ms
// round trip, 1.6 Mbps down) and a cold cache. The page asks for the entry script at once, not
// after the fonts (the browser opens six connections to a host, and six font preloads would
// take them all), and for the diary's worker script and wasm only once the entry script is well
// under way; the day's figures are right when they come. On such a line the page loads the copy
// of the entry script that asks to be compiled while it streams in; on a fast one, the plain one.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { SLOW_LINE_MS } from '../scripts/start-hints.mjs';
import {
  MONDAY_OATS,
  browser,
  browserPerFile,
  gotoApp,
  see,
  seedStoredData,
  storedRow,
  withPhone,
} from './harness.mjs';

browserPerFile();

const ROWS = [MONDAY_OATS, storedRow('Apple', 'Snack', 'monday', [52, 13.8, 0.3, 0.2])];

test('on a phone network the entry script goes first and the diary`s files follow it', () =>
  withPhone(browser, async ({ page, context }) => {
    await seedStoredData(context, { rows: ROWS });
    const finished = [];
    context.on('requestfinished', (request) => finished.push(request));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 1.6e6 / 8,
      uploadThroughput: 750e3 / 8,
    });
    await gotoApp(page);
    // Monday, a high carb day with the default body data: 389 + 52 kcal, 66.3 + 13.8 g carbs.
    await see(page, 'Apple', 30000);
    await see(page, '441');
    await see(page, '80.1/259.1g');

    const firstOf = (pattern) => {
      const request = finished.find((r) => pattern.test(new URL(r.url()).pathname));
      assert.ok(request, `nothing was asked for matching ${pattern}`);
      const { startTime, responseEnd } = request.timing();
      return { start: startTime, end: startTime + responseEnd };
    };
    const entry = firstOf(/\/entry-[0-9a-f]+\.hinted\.js$/);
    assert.ok(
      !finished.some((r) => /\/entry-[0-9a-f]+\.js$/.test(new URL(r.url()).pathname)),
      'the plain entry script was loaded too',
    );
    const wasm = firstOf(/\/wa-sqlite\.[0-9a-f]+\.wasm$/);
    const fonts = finished
      .filter((r) => /\.ttf$/.test(new URL(r.url()).pathname))
      .map((r) => r.timing().startTime + r.timing().responseEnd);
    assert.ok(fonts.length >= 5, `only ${fonts.length} fonts were asked for`);
    // The monospace face is drawn by the info screen alone: the start does not fetch it.
    assert.ok(
      !finished.some((r) => /SpaceMono/.test(new URL(r.url()).pathname)),
      'the monospace face was fetched at the start',
    );
    // Asked for before any font had arrived: it took a connection of its own.
    assert.ok(entry.start < Math.min(...fonts), 'the entry script waited for the fonts');
    // Asked for once the entry script is well under way, not with it (it would share the line
    // with it from the start). When exactly depends on the browser's own speed estimate and on
    // how busy the page is, so it is measured by bench/firstVisit.mjs, not asserted here.
    assert.ok(wasm.start > entry.start + 200, 'the wasm was asked for with the entry script');
  }));

test('on a fast line the page loads the plain entry script, once', () =>
  withPhone(browser, async ({ page, context }) => {
    await seedStoredData(context, { rows: ROWS });
    const entries = [];
    context.on('requestfinished', (request) => {
      const name = new URL(request.url()).pathname.split('/').pop();
      if (name.startsWith('entry-')) entries.push(name);
    });
    await gotoApp(page);
    await see(page, 'Apple');
    await see(page, '80.1/259.1g');
    assert.equal(entries.length, 1, entries.join(', '));
    // A busy machine can keep even a page from loopback past the rule's mark: the page then
    // rightly takes the hinted copy, and the case is not a fast line.
    const arrived = await page.evaluate(() => window.__pageArrivedMs);
    assert.equal(typeof arrived, 'number');
    if (arrived < SLOW_LINE_MS) assert.match(entries[0], /^entry-[0-9a-f]+\.js$/);
    else assert.match(entries[0], /^entry-[0-9a-f]+\.hinted\.js$/);
  }));
