// A start whose database arrives late: the SQLite worker's script and the wasm are held back
// for a while, as on a slow network. The dashboard draws its targets at once, shows a dash for
// what was eaten until the diary answers, and then the figures of the weekday on screen, never
// those of another weekday or a 0 that is not so, even when the weekday is changed meanwhile.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  MONDAY_OATS,
  browser,
  browserPerFile,
  gotoApp,
  press,
  see,
  seedStoredData,
  storedRow,
  withPhone,
} from './harness.mjs';

browserPerFile();

const HOLD_MS = 2500;
const ROWS = [MONDAY_OATS, storedRow('Rice', 'Lunch', 'tuesday', [130, 28.2, 2.7, 0.3])];
// The default body data and plan: Monday is a high carb day (259.1 g), Tuesday a moderate one
// (0.85 of the high day's target before rounding: 220.3 g). What the ring and the carb bar may
// show together, and nothing else.
const MONDAY = { pending: '– –/259.1g', read: '389 66.3/259.1g' };
const TUESDAY = { pending: '– –/220.3g', read: '130 28.2/220.3g' };

/** In the page: once a frame, the ring's centre figure and the carb bar's text, as they change. */
function recordEatenFigures() {
  if (window.top !== window) return;
  const seen = [];
  window.__eatenSeen = seen;
  const look = () => {
    let ring = null;
    let carbs = null;
    for (const element of document.querySelectorAll('div')) {
      if (element.childElementCount !== 0) continue;
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const text = element.textContent ?? '';
      if (carbs === null && /^\S+\/\d+\.\dg$/.test(text)) carbs = text;
      else if (ring === null && /^(–|\d+)$/.test(text)) ring = text;
    }
    const now = carbs === null ? null : `${ring} ${carbs}`;
    if (now && seen[seen.length - 1] !== now) seen.push(now);
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Holds the worker's script and the wasm back; resolves with what was held, once asked. */
async function holdDatabaseFiles(context) {
  const held = [];
  await context.route(/\/(worker-[0-9a-f]+\.js|wa-sqlite\.[0-9a-f]+\.wasm)$/, async (route) => {
    held.push(new URL(route.request().url()).pathname.split('/').pop());
    await new Promise((resolve) => setTimeout(resolve, HOLD_MS));
    await route.continue();
  });
  return held;
}

/**
 * The stored diary opened with its database files held back and the eaten figures recorded,
 * until Monday's targets are drawn (while the files are still held). Resolves with what was held.
 */
async function startHeld(page, context) {
  await seedStoredData(context, { rows: ROWS });
  const held = await holdDatabaseFiles(context);
  await page.addInitScript(recordEatenFigures);
  await gotoApp(page);
  await see(page, '–/259.1g');
  return held;
}

const kinds = (held) =>
  [...new Set(held.map((file) => file.replace(/[-.][0-9a-f]{32}/, '')))].sort();

test('held-back database files: a dash until the diary answers, then the day`s own figures', () =>
  withPhone(browser, async ({ page, context }) => {
    const held = await startHeld(page, context);
    await see(page, 'Oats', 15000);
    await see(page, '66.3/259.1g');
    assert.deepEqual(kinds(held), ['wa-sqlite.wasm', 'worker.js']);

    const seen = await page.evaluate(() => window.__eatenSeen);
    assert.deepEqual(seen, [MONDAY.pending, MONDAY.read]);
  }));

test('held-back database files and another weekday chosen meanwhile: that weekday`s figures', () =>
  withPhone(browser, async ({ page, context }) => {
    const held = await startHeld(page, context);
    // Chosen before the diary could answer: the read made ahead for Monday must not be shown.
    await press(page, 'Tuesday');
    await see(page, 'Tuesday IS Modarete Carb DAY');
    await see(page, 'Rice', 15000);
    assert.ok(held.length >= 2, `nothing was held back: ${JSON.stringify(held)}`);

    await page.waitForTimeout(300);
    const seen = await page.evaluate(() => window.__eatenSeen);
    assert.deepEqual(seen, [MONDAY.pending, TUESDAY.pending, TUESDAY.read]);
    // Back on Monday: its own rows, read afresh.
    await press(page, 'Monday');
    await see(page, 'Oats');
    await see(page, '66.3/259.1g');
  }));
