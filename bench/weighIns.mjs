// The Plan tab with a year of weigh-ins in the web build: the first switch to the Plan tab after
// a start, tab press to the weight chart's trend and the measured need on screen with 365 daily
// weigh-ins and a year of the template's history, against the same switch in a profile without
// either (press to the words that say no weigh-ins are logged). Both
// profiles are filled the way a user would, by restoring a backup, and take turns.
//   run from bench/run.mjs, or alone: node bench/weighIns.mjs [--smoke] (exports the app first)
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PHONE } from '../e2e/harness.mjs';
import { median, ms, ratio, rotate } from './stats.mjs';

export const WEIGH_IN_DAYS = 365;

const two = (n) => String(n).padStart(2, '0');
const localDate = (d) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

const WEEKDAY_OF = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

/**
 * A year of the template's history: on each of the last 365 days its weekday took a new
 * planned figure, so the measured need walks a record for every day.
 */
export function yearOfTemplateHistory(now = new Date()) {
  return Array.from({ length: WEIGH_IN_DAYS }, (_, i) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (WEIGH_IN_DAYS - 1 - i));
    return { date: localDate(day), weekday: WEEKDAY_OF[day.getDay()], kcal: 1800 + ((i * 37) % 500) };
  });
}

/**
 * A backup file with a weigh-in on each of the last 365 days (a slow loss with daily swings)
 * and a year of the template's history.
 */
export function yearOfWeighIns(now = new Date()) {
  const weighIns = Array.from({ length: WEIGH_IN_DAYS }, (_, i) => {
    const day = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() - (WEIGH_IN_DAYS - 1 - i),
    );
    const swing = Math.sin(i * 1.7) * 0.6 + Math.cos(i * 0.45) * 0.3;
    return {
      date: localDate(day),
      weight: Math.round((88 - i * 0.03 + swing) * 10) / 10,
      unit: 'kg',
    };
  });
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'nutrivo-bench-')), 'year.json');
  writeFileSync(
    file,
    JSON.stringify({
      format: 'nutrivo-backup',
      version: 4,
      exportedAt: now.toISOString(),
      foods: [],
      weighIns,
      templateHistory: yearOfTemplateHistory(now),
    }),
  );
  return file;
}

const byText = (page, text) => page.getByText(text).locator('visible=true').first();

/** Restores the backup in this context through the Backup screen, as a user would. */
async function restore(context, appUrl, file) {
  const page = await context.newPage();
  await page.goto(`${appUrl}BackupScreen`);
  await byText(page, 'Export diary').waitFor({ timeout: 30000 });
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page
      .getByRole('button', { name: 'Import diary', exact: true })
      .locator('visible=true')
      .first()
      .click(),
  ]);
  await chooser.setFiles(file);
  await page
    .getByRole('button', { name: 'Replace my diary', exact: true })
    .locator('visible=true')
    .first()
    .click();
  await byText(page, /^Diary restored: /).waitFor({ timeout: 30000 });
  await page.close();
}

// Marks the press and, from then on at each display frame, whether the target is drawn: both
// times are taken in the page, before the press is sent, so neither the driver's round trips
// nor the moment its own waiting starts count on either side.
function markPress() {
  const drawn = (withWeighIns) => {
    const texts = [...document.querySelectorAll('div[dir="auto"]')].map((e) => e.textContent);
    // With weigh-ins: the chart's dots, the figures in words and the need measured from the
    // template's history; without: the words saying none are logged.
    return withWeighIns
      ? document.querySelectorAll('[data-testid="weight-chart-svg"] circle').length > 0 &&
          texts.some((t) => t.startsWith('Trend now: ')) &&
          texts.some((t) => /^Measured need: [\d,]+ kcal per day/.test(t))
      : texts.some((t) => t.startsWith('No weigh-ins yet'));
  };
  document.addEventListener(
    'pointerdown',
    () => {
      if (window.__pressedAt !== undefined) return;
      window.__pressedAt = performance.now();
      const atFrame = () => {
        if (drawn(window.__withWeighIns)) window.__drawnAt = performance.now();
        else requestAnimationFrame(atFrame);
      };
      requestAnimationFrame(atFrame);
    },
    true,
  );
}
/** One start on the dashboard, then the Plan tab pressed: ms from the press to the target. */
async function switchOnce(context, appUrl, side) {
  const page = await context.newPage();
  try {
    await page.addInitScript(markPress);
    await page.goto(appUrl);
    await byText(page, 'Maintain').waitFor({ timeout: 30000 });
    // Let the start's own work settle, as a user's first look at the dashboard does.
    await page.waitForTimeout(500);
    // Also puts in the driver's script for waiting in the page, which its first wait does: here,
    // not inside the measured switch, where it took several ms of the page's thread.
    await page.waitForFunction(
      (full) => (window.__withWeighIns = full) !== undefined,
      side === 'full',
    );
    await page.getByRole('tab', { name: /Plan/ }).locator('visible=true').first().click();
    await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 30000 });
    return page.evaluate(() => window.__drawnAt - window.__pressedAt);
  } finally {
    await page.close();
  }
}

/** The two sides in rotation: { full, none, fullRuns, noneRuns } in ms. */
export async function benchWeighIns(browser, { appUrl, runs, warmUp = true }) {
  const contexts = { full: await browser.newContext(PHONE), none: await browser.newContext(PHONE) };
  try {
    await restore(contexts.full, appUrl, yearOfWeighIns());
    const once = (side) => () => switchOnce(contexts[side], appUrl, side);
    if (warmUp) {
      await once('full')();
      await once('none')();
    }
    const results = await rotate(runs, { full: once('full'), none: once('none') });
    return {
      full: median(results.full),
      none: median(results.none),
      fullRuns: results.full,
      noneRuns: results.none,
    };
  } finally {
    await contexts.full.close();
    await contexts.none.close();
  }
}

/** Prints the figure; returns the row for the summary table. */
export async function weighInsRow(browser, { appUrl, runs, warmUp }) {
  console.log(
    `\nthe Plan tab with ${WEIGH_IN_DAYS} weigh-ins and a year of template history: tab press -> the weight chart's trend and the measured need on screen, against the same press without either; ${runs} run(s) each, a fresh start each run`,
  );
  const b = await benchWeighIns(browser, { appUrl, runs, warmUp });
  const round = (list) => list.map((v) => Math.round(v)).join(' ');
  console.log(
    `  ${WEIGH_IN_DAYS} weigh-ins      median ${ms(b.full)}   runs: ${round(b.fullRuns)}`,
  );
  console.log(`  no weigh-ins       median ${ms(b.none)}   runs: ${round(b.noneRuns)}`);
  const value = b.full / b.none;
  console.log(`  ${ratio(value)} of the switch without weigh-ins`);
  return {
    figure: `Plan tab switch, ${WEIGH_IN_DAYS} weigh-ins + a year of template history (vs none)`,
    ours: ms(b.full),
    floor: ms(b.none),
    ratio: value,
    goal: '<= 1.3x',
    met: value <= 1.3,
  };
}

// Alone: export the app, serve it, run the figure.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { launchBrowser } = await import('../e2e/harness.mjs');
  const { BUILD, benchRuns, exportWeb, needsExport, serveAll } = await import('./serve.mjs');
  const dist = path.join(BUILD, 'weigh-ins-dist');
  if (needsExport(dist)) await exportWeb(dist);
  const server = await serveAll({ app: dist });
  const browser = await launchBrowser();
  try {
    const smoke = process.argv.includes('--smoke');
    await weighInsRow(browser, {
      appUrl: `${server.urls.app}/`,
      runs: benchRuns(smoke),
      warmUp: !smoke,
    });
  } finally {
    await browser.close();
    await server.close();
  }
}
