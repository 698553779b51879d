// Shared pieces of the browser tests: Debian's Chromium driven by playwright-core at a phone
// viewport against the exported web build that e2e/run.mjs serves (its address is in BASE_URL).
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ARTIFACTS = path.join(root, 'artifacts', 'screenshots');

export const BASE_URL = process.env.BASE_URL ?? 'http://127.0.0.1:8081';

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install Debian package "chromium" or set CHROMIUM_PATH');
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
};

/**
 * A fresh phone context and page that records every page error and console error; call
 * `assertClean()` at the end of a test. Dialogs (alerts) are recorded in `dialogs` and accepted.
 */
export async function openPhone(browser, options = {}) {
  const context = await browser.newContext({ ...PHONE, ...options });
  const page = await context.newPage();
  const errors = [];
  const dialogs = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console.error: ${message.text()}`);
  });
  page.on('dialog', async (dialog) => {
    dialogs.push(dialog.message());
    await dialog.accept().catch(() => undefined);
  });
  return {
    context,
    page,
    errors,
    dialogs,
    assertClean() {
      if (errors.length > 0) throw new Error(`browser reported errors:\n${errors.join('\n')}`);
    },
    close: () => context.close(),
  };
}

let shotCount = 0;
/** Saves a screenshot of what the user sees now under artifacts/screenshots. */
export async function screenshot(page, name) {
  mkdirSync(ARTIFACTS, { recursive: true });
  shotCount += 1;
  const file = path.join(ARTIFACTS, `${path.basename(process.argv[1] ?? 'e2e', '.mjs')}-${String(shotCount).padStart(2, '0')}-${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Opens a route of the app and waits for the dashboard's first figures (or the given text). */
export async function gotoApp(page, route = '/', readyText = 'Maintain') {
  await page.goto(BASE_URL + route);
  await page.getByText(readyText, { exact: true }).first().waitFor({ state: 'visible', timeout: 30000 });
}

/** Inactive tab screens stay mounted on the web: look only at what is visible. */
export function visible(locator) {
  return locator.locator('visible=true');
}

export { existsSync };

// Shared steps of the robustness tests. The tests above keep their own copies; these are the
// same ways of finding things, in one place.

/** Only what the user sees now: visible, and not inside an inactive tab (aria-hidden). */
export function onScreen(page, locator) {
  return visible(locator).and(page.locator(':not([aria-hidden="true"] *)'));
}

/** Elements showing exactly this text (or matching this pattern) on screen. */
export function textOnScreen(page, text) {
  return onScreen(page, page.getByText(text, typeof text === 'string' ? { exact: true } : {}));
}

/** Waits until the text is on screen. */
export async function see(page, text, timeout = 15000) {
  await textOnScreen(page, text).first().waitFor({ state: 'visible', timeout });
}

/** Polls a check until it holds. */
export async function until(check, what, timeout = 10000) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The button on screen with exactly this accessible name. */
export function buttonOnScreen(page, name) {
  return onScreen(page, page.getByRole('button', { name, exact: true })).first();
}

/** Replaces the text of the field with this label (or placeholder) as typed keys. */
export async function typeInto(page, label, text) {
  const byLabel = onScreen(page, page.getByLabel(label, { exact: true })).first();
  const field =
    (await byLabel.count()) > 0
      ? byLabel
      : onScreen(page, page.getByPlaceholder(label, { exact: true })).first();
  await field.click();
  await field.press('ControlOrMeta+a');
  await field.press('Backspace');
  if (text !== '') await page.keyboard.type(text);
}

/** A small seeded generator (mulberry32): the same seed gives the same run. */
export function seededRandom(seed) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    /** A whole number from 0 to n - 1. */
    below: (n) => Math.floor(next() * n),
    pick: (items) => items[Math.floor(next() * items.length)],
    chance: (p) => next() < p,
  };
}

/** Runs a test body on a fresh phone of its own, ending with no page or console error. */
export async function withPhone(browser, run, options) {
  const phone = await openPhone(browser, options);
  try {
    await run(phone);
    phone.assertClean();
  } finally {
    await phone.close();
  }
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A result card of the food search, named by its food, then its serving and figures. */
export function resultCard(page, food) {
  const name = new RegExp(`^${escapeRegExp(food)}, [^,]+, Cals `);
  return onScreen(page, page.getByRole('button', { name })).first();
}

/** The diary rows on screen, as "name, kcal Calories, carbs g Carbs, protein g Protein, fat g Fat". */
export async function diaryRowsOnScreen(page) {
  return onScreen(page, page.locator('[aria-label$="g Fat"]:not([role])')).evaluateAll((rows) =>
    rows.map((row) => row.getAttribute('aria-label')),
  );
}

/** The label a diary row carries for these figures. */
export function diaryRowLabel({ name, kcal, carbs, protein, fat }) {
  return `${name}, ${kcal} Calories, ${carbs}g Carbs, ${protein}g Protein, ${fat}g Fat`;
}
