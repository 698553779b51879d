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
