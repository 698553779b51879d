// Shared pieces of the browser tests: Debian's Chromium driven by playwright-core at a phone
// viewport against the exported web build that e2e/run.mjs serves (its address is in BASE_URL).
import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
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

/**
 * The browser of a test file: `browserPerFile()` launches it before the file's tests and closes
 * it after them; importers see it here once it is up.
 */
export let browser;
export function browserPerFile() {
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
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
  const file = path.join(
    ARTIFACTS,
    `${path.basename(process.argv[1] ?? 'e2e', '.mjs')}-${String(shotCount).padStart(2, '0')}-${name}.png`,
  );
  await page.screenshot({ path: file });
  return file;
}

/** Opens a route of the app and waits for the dashboard's first figures (or the given text). */
export async function gotoApp(page, route = '/', readyText = 'Maintain') {
  await page.goto(BASE_URL + route);
  await page
    .getByText(readyText, { exact: true })
    .first()
    .waitFor({ state: 'visible', timeout: 30000 });
}

/** Inactive tab screens stay mounted on the web: look only at what is visible. */
export function visible(locator) {
  return locator.locator('visible=true');
}

export { existsSync };

// The steps the tests share: finding what is on screen, typing, tapping, waiting.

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

/** Fails if the text is on screen now. */
export async function notSeen(page, text) {
  assert.equal(await textOnScreen(page, text).count(), 0, `"${text}" is shown`);
}

/** The message of the alert that `act` brings up (dialogs as `openPhone` records them). */
export async function alertOf(dialogs, act) {
  const before = dialogs.length;
  await act();
  await until(async () => dialogs.length > before, 'an alert', 5000);
  return dialogs.at(-1);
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

/** Taps the button on screen with exactly this accessible name. */
export function press(page, name) {
  return buttonOnScreen(page, name).click();
}

/** Elements on screen with exactly this accessible label (or one matching this pattern). */
export function labelledOnScreen(page, label) {
  return onScreen(page, page.getByLabel(label, typeof label === 'string' ? { exact: true } : {}));
}

/** The field on screen with exactly this label. */
export function field(page, label) {
  return labelledOnScreen(page, label).first();
}

/** The text in the field with this label. */
export function fieldValue(page, label) {
  return field(page, label).inputValue();
}

/** Chooses a value of the picker with this name. */
export function pick(page, name, value) {
  return onScreen(page, page.getByRole('combobox', { name, exact: true })).selectOption(value);
}

/** Replaces the text of the field with this label (or placeholder) as typed keys. */
export async function typeInto(page, label, text) {
  const byLabel = field(page, label);
  const input =
    (await byLabel.count()) > 0
      ? byLabel
      : onScreen(page, page.getByPlaceholder(label, { exact: true })).first();
  await input.click();
  await input.press('ControlOrMeta+a');
  await input.press('Backspace');
  if (text !== '') await page.keyboard.type(text);
}

/** Types a food's four figures into the open food form. */
export async function typeFigures(page, { kcal, carbs, protein, fat }) {
  await typeInto(page, 'Kcal', String(kcal));
  await typeInto(page, 'Carbs', String(carbs));
  await typeInto(page, 'Protein', String(protein));
  await typeInto(page, 'Fat', String(fat));
}

/**
 * Adds an entry through the legacy food form, typed by hand, and taps the check mark; the form
 * then closes onto the dashboard. Meal and weekday stay as the form starts unless given.
 */
export async function addByHand(
  page,
  { name, kcal, carbs = '10', protein = '5', fat = '2', meal, day },
) {
  await page.goto(`${BASE_URL}/NewFoodScreenOld`);
  await see(page, 'Basic Information', 30000);
  await typeInto(page, 'Food name', name);
  await typeFigures(page, { kcal, carbs, protein, fat });
  if (meal) await pick(page, 'Category', meal);
  if (day) await pick(page, 'Day', day);
  await press(page, 'Save');
  // A caller may reload next: the save counts once the form has closed, not at the press.
  await page.getByText('Basic Information').first().waitFor({ state: 'hidden', timeout: 30000 });
}

/**
 * Counts the user's taps as the steps run: a click, a tap or a picker choice is one, and typing
 * a number is one more.
 */
export function tapCounter(page) {
  let taps = 0;
  return {
    get count() {
      return taps;
    },
    async press(name) {
      taps += 1;
      await press(page, name);
    },
    async pick(name, value) {
      taps += 1;
      await pick(page, name, value);
    },
    async click(locator) {
      taps += 1;
      await locator.click();
    },
    async tick(name) {
      taps += 1;
      await onScreen(page, page.getByRole('checkbox', { name, exact: true })).first().click();
    },
    /** A tap into the field, then the number typed: two. */
    async type(label, text) {
      taps += 2;
      await typeInto(page, label, text);
    },
  };
}

/** Opens a screen from the dashboard's floating menu and waits for its text. */
export async function openFromMenu(page, item, readyText) {
  await press(page, 'Menu');
  await press(page, item);
  await see(page, readyText);
}

/** Opens the BACKUP screen from the dashboard's menu. */
export const openBackup = (page) => openFromMenu(page, 'Backup', 'Export diary');

/**
 * Taps "Export diary" on the open BACKUP screen and keeps the downloaded file under its own name
 * in a fresh folder, as a user's downloads folder would.
 */
export async function exportBackup(page) {
  const [download] = await Promise.all([page.waitForEvent('download'), press(page, 'Export diary')]);
  const name = download.suggestedFilename();
  const saved = path.join(mkdtempSync(path.join(tmpdir(), 'nutrivo-backup-')), name);
  await download.saveAs(saved);
  const text = readFileSync(saved, 'utf8');
  return { name, path: saved, text, json: JSON.parse(text) };
}

/**
 * Taps "Import diary" on the open BACKUP screen and answers the file dialog with this file: a
 * path, or { name, mimeType, buffer } (jsonFile).
 */
export async function importBackup(page, file) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), press(page, 'Import diary')]);
  await chooser.setFiles(file);
  return chooser;
}

/** A file for the file dialog, named `name`, holding `value` as JSON (or this text as it is). */
export function jsonFile(name, value) {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return { name, mimeType: 'application/json', buffer: Buffer.from(text) };
}

/** Opens the calorie calculator from the menu, types metric body data and saves it. */
export async function saveBodyData(page, { age, weight, height }) {
  await openFromMenu(page, 'Calorie Calculator', 'Daily Caloric Needs');
  await typeInto(page, 'Age', age);
  await typeInto(page, 'Current Weight', weight);
  await typeInto(page, 'Height', height);
  await press(page, 'Save');
}

/** On the carb day settings screen: picks a level in the weekday's drop-down, whatever it shows. */
export async function chooseLevel(page, day, level) {
  await onScreen(page, page.getByRole('button', { name: new RegExp(`^${day} level: `) })).first().click();
  await onScreen(page, page.getByRole('menuitem', { name: level, exact: true })).click();
}

export async function openPlanTab(page) {
  await onScreen(page, page.getByRole('tab', { name: /Plan/ })).click();
  await see(page, 'Weekly Goal');
}

export async function openDashboardTab(page) {
  await onScreen(page, page.getByRole('tab', { name: /Dashboard/ })).click();
  await see(page, 'Maintain');
}

/** Drags with the mouse from one point to another in small steps, as a finger would. */
export async function drag(page, from, to) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

/** The calorie ring's label, e.g. "0 KCAL/EATEN of 1974". */
export function ringLabel(page) {
  return onScreen(page, page.getByRole('progressbar')).first().getAttribute('aria-label');
}

/** How much of the calorie ring's stroke is still undrawn, as drawn at this moment. */
export async function ringOffset(page) {
  const progress = onScreen(page, page.getByTestId('calorie-ring-progress')).first();
  return progress.evaluate((circle) => parseFloat(getComputedStyle(circle).strokeDashoffset));
}

/** The text stored in the settings under this key, or null. */
export function storedText(page, key) {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}

export const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
/** "monday" as the screens write it: "Monday". */
export const capital = (day) => day[0].toUpperCase() + day.slice(1);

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

/** A result card of the food search, named by its texts: its food, its serving, its figures. */
export function resultCard(page, food) {
  const name = new RegExp(`^${escapeRegExp(food)}\\s+[^,]+ Cals `);
  return onScreen(page, page.getByRole('button', { name })).first();
}

/** The diary rows on screen, as "name, kcal Calories, carbs g Carbs, protein g Protein, fat g Fat". */
export async function diaryRowsOnScreen(page) {
  return onScreen(page, page.locator('[role="group"][aria-label$="g Fat"]')).evaluateAll((rows) =>
    rows.map((row) => row.getAttribute('aria-label')),
  );
}

/** The label a diary row carries for these figures. */
export function diaryRowLabel({ name, kcal, carbs, protein, fat }) {
  return `${name}, ${kcal} Calories, ${carbs}g Carbs, ${protein}g Protein, ${fat}g Fat`;
}

/** Swipes a diary row on the dashboard to the left and taps its "Delete"; waits until it is gone. */
export async function deleteBySwipe(page, name) {
  const card = textOnScreen(page, name);
  // Clear of the floating button first.
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(200);
  const box = await card.boundingBox();
  const y = box.y + box.height / 2;
  await drag(page, { x: 300, y }, { x: 120, y });
  const remove = buttonOnScreen(page, `Delete ${name}`);
  await remove.waitFor({ timeout: 5000 });
  await page.waitForTimeout(400);
  await remove.click();
  await textOnScreen(page, name).waitFor({ state: 'detached', timeout: 10000 });
}

/** A stored diary row, for seedStoredData: the figures are kcal, carbs, protein and fat. */
export const storedRow = (
  foodName,
  selectedCategory,
  selectedDay,
  [kcal, carbs, protein, fat],
) => ({
  foodName,
  selectedCategory,
  selectedDay,
  kcal,
  carbs,
  protein,
  fat,
});
/** Oats (100 g) on Monday's breakfast, a row several tests seed. */
export const MONDAY_OATS = storedRow('Oats', 'Breakfast', 'monday', [389, 66.3, 16.9, 6.9]);

/** The diary table as the first version of the app made it; the app brings it up to date. */
export const DIARY_TABLE_SQL =
  'CREATE TABLE IF NOT EXISTS FOODS(id INTEGER PRIMARY KEY AUTOINCREMENT, foodName TEXT, selectedCategory TEXT, selectedDay TEXT, kcal DOUBLE,carbs DOUBLE,protein DOUBLE,fat DOUBLE)';

/**
 * In a blank page on the app's address: the settings into localStorage under the app's keys, and
 * the diary rows into MainDB.db through the app's own SQLite worker (the one the build ships),
 * spoken to directly with its message protocol.
 */
async function seedInPage({ workerUrl, settings, create, rows }) {
  for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, value);
  const worker = new Worker(workerUrl);
  let id = 0;
  const call = (type, data) =>
    new Promise((resolve, reject) => {
      const own = (id += 1);
      const heard = (event) => {
        if (event.data?.id !== own) return;
        worker.removeEventListener('message', heard);
        if (event.data.error) reject(new Error(String(event.data.error)));
        else resolve(event.data.result);
      };
      worker.addEventListener('message', heard);
      worker.postMessage({ type, id: own, data, isSync: false });
    });
  const quote = (value) =>
    typeof value === 'number' ? String(value) : `'${String(value).replace(/'/g, "''")}'`;
  const inserts = rows
    .map(
      (r) =>
        `INSERT INTO FOODS (foodName, selectedCategory, selectedDay, kcal, carbs, protein, fat) VALUES (${[r.foodName, r.selectedCategory, r.selectedDay, r.kcal, r.carbs, r.protein, r.fat].map(quote).join(',')});`,
    )
    .join('\n');
  await call('open', { nativeDatabaseId: 1, databasePath: 'MainDB.db', options: {} });
  await call('exec', { nativeDatabaseId: 1, source: `${create};\nBEGIN;\n${inserts}\nCOMMIT;` });
  await call('close', { nativeDatabaseId: 1 });
  worker.terminate();
}

const SEED_PATH = '/__seed';

/**
 * Gives a fresh context stored data the way the app itself stores it, before the app opens
 * there: a blank page at the app's address writes `settings` (key -> stored text) and `rows`
 * (diary rows), then the context's HTTP cache is emptied so the next start is still cold.
 * `distDir` is the served export, whose SQLite worker is used.
 */
export async function seedStoredData(context, { url = BASE_URL, distDir, rows = [], settings = {} }) {
  const jsDir = path.join(distDir ?? path.join(root, 'dist'), '_expo', 'static', 'js', 'web');
  const worker = readdirSync(jsDir).find((f) => /^worker-[0-9a-f]+\.js$/.test(f));
  if (!worker) throw new Error(`no SQLite worker script in ${jsDir}`);
  const origin = new URL(url).origin;
  await context.route(`${origin}${SEED_PATH}`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      headers: {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
      body: '<!doctype html><title>seed</title>',
    }),
  );
  const page = await context.newPage();
  try {
    await page.goto(`${origin}${SEED_PATH}`);
    await page.evaluate(seedInPage, {
      workerUrl: `/_expo/static/js/web/${worker}`,
      settings,
      create: DIARY_TABLE_SQL,
      rows,
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
  } finally {
    await page.close();
    await context.unroute(`${origin}${SEED_PATH}`);
  }
}

/**
 * Tabs as the browser reports them: Playwright keeps every page visible, so each page of the
 * context gets a visibility it can be told to change, as a tab going to the background would.
 */
export async function withVisibility(context) {
  await context.addInitScript(() => {
    // A reload keeps the tab where it was, in front or behind.
    const hidden = () => sessionStorage.getItem('test-hidden') === '1';
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      get: () => (hidden() ? 'hidden' : 'visible'),
    });
    window.__setHidden = (value) => {
      sessionStorage.setItem('test-hidden', value ? '1' : '0');
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
}

/** The user looks at `page`; every other page goes to the background. */
export async function bringToFront(page, ...others) {
  for (const other of others) await other.evaluate(() => window.__setHidden(true));
  await page.evaluate(() => window.__setHidden(false));
}

/**
 * Sets the context's diary worker up to fail a many-row INSERT once armed (the copy's and a
 * saved meal's write): the statement fails at its last row, as SQLite fails it, so the whole
 * transaction must come to nothing.
 */
export async function failManyRowInsertsWhenArmed(context) {
  // While the page has armed it, the diary worker makes a many-row INSERT fail at its last
  // row (SQLite's integer overflow, raised as the statement runs). The rows go as one JSON
  // array to a statement prepared when the diary opens: its text is changed then, so that a
  // row carrying a twelfth value fails, and an armed write gets its last row marked so.
  await context.route('**/_expo/static/js/web/worker-*.js', async (route) => {
    const response = await route.fetch();
    const prelude = `
      let failInsert = false;
      const manyRows = new Set();
      new BroadcastChannel('e2e-faults').onmessage = (event) => { failInsert = event.data === 'insert'; };
      let handler = null;
      Object.defineProperty(self, 'onmessage', {
        configurable: true,
        get: () => handler,
        set(next) {
          handler = next;
          self.addEventListener('message', (event) => {
            const message = event.data;
            if (message && message.type === 'prepare' && /^INSERT INTO FOODS .*json_each\\(\\?\\)/.test(message.data.source)) {
              manyRows.add(message.data.nativeStatementId);
              message.data.source = message.data.source.replace(
                'json_each(?)',
                'json_each(?) WHERE CASE WHEN value->>11 IS NULL THEN 1 ELSE abs(-9223372036854775807-1) END',
              );
            }
            if (failInsert && message && message.type === 'run' && manyRows.has(message.data.nativeStatementId)) {
              const params = message.data.bindParams;
              const key = Object.keys(params)[0];
              const rows = JSON.parse(params[key]);
              rows[rows.length - 1].push(1);
              params[key] = JSON.stringify(rows);
            }
            next(event);
          });
        },
      });
    `;
    await route.fulfill({ response, body: prelude + (await response.text()) });
  });
}

/** Arms or disarms the fault `failManyRowInsertsWhenArmed` set up, from the page. */
export async function armInsertFault(page, armed) {
  await page.evaluate(
    (on) => new BroadcastChannel('e2e-faults').postMessage(on ? 'insert' : 'none'),
    armed,
  );
}
