// The address leaves an editing screen before the screen leaves the page: at the first moment
// the screen's text is gone from the page the address is the dashboard's, so a reload then can
// only open the dashboard, with the saved row once.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  BASE_URL,
  browser,
  browserPerFile,
  chooseLevel,
  gotoApp,
  labelledOnScreen,
  openFromMenu,
  press,
  see,
  typeFigures,
  typeInto,
  withPhone,
} from './harness.mjs';

browserPerFile();

/**
 * Records `location.pathname` at the first DOM change after which no element shows `text`;
 * read with `closedAt(page)`. The observer runs before the browser paints that change.
 */
function watchClose(page, text) {
  return page.evaluate((marker) => {
    // closedAt waits for this to be defined, so it is cleared first; an earlier reading could
    // otherwise be taken for this one.
    window.__closedAt = undefined;
    const shown = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // The whole trimmed text node has to equal the marker, and its parent must have a layout
        // box: text left in the page under display: none counts as gone.
        if (node.data.trim() === marker && node.parentElement?.getClientRects().length) return true;
      }
      return false;
    };
    // The marker must be visible when watching starts. Otherwise the first unrelated change would
    // record the address while the screen was still opening.
    if (!shown()) throw new Error(`"${marker}" is not on the page`);
    const observer = new MutationObserver(() => {
      if (shown()) return;
      window.__closedAt = window.location.pathname;
      // Only the first moment counts: without this, a later change of address would overwrite the
      // reading and hide a late one.
      observer.disconnect();
    });
    // Attributes are watched too, because a screen can vanish through a style or class alone, and
    // characterData because a text can change in place.
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
  }, text);
}

/**
 * Call this before any reload or page load: the reading lives on the window and is lost with it.
 */
async function closedAt(page) {
  await page.waitForFunction(() => window.__closedAt !== undefined, null, { timeout: 15000 });
  return page.evaluate(() => window.__closedAt);
}

test('15 saves of the add food form: the address is / the moment the form is gone, and a reload shows the row once', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    for (let round = 1; round <= 15; round += 1) {
      // Each round has its own name, so rows saved in earlier rounds do not disturb the count. The
      // comma in the patterns below keeps "Closed 1" from matching "Closed 10".
      const name = `Closed ${round}`;
      await openFromMenu(page, 'New Food', 'Basic Information');
      await typeInto(page, 'Food name', name);
      await typeFigures(page, { kcal: 100 + round, carbs: 1, protein: 2, fat: 3 });
      // Watching starts after the typing and before the press: the form is surely on the page, and
      // its closing cannot be missed.
      await watchClose(page, 'Basic Information');
      await press(page, 'Save');
      assert.equal(await closedAt(page), '/', `round ${round}: the address when the form had gone`);
      await page.reload();
      await see(page, 'Maintain', 30000);
      // The first match is waited for and only then are the rows counted, since count() does not
      // wait; a row saved twice would give 2.
      await labelledOnScreen(page, new RegExp(`^${name}, `)).first().waitFor({ timeout: 15000 });
      assert.equal(await labelledOnScreen(page, new RegExp(`^${name}, `)).count(), 1, name);
      // With no food name field on the page, the reload opened the dashboard and not the form
      // again.
      assert.equal(await labelledOnScreen(page, 'Food name').count(), 0, 'no form after the reload');
    }
  }));

test('every other screen leaves its address first too: saved, closed with X, closed with Escape, opened by address', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    // Each case opens its screen and closes it in one way. The close step starts the watch itself,
    // just before the action that closes, so that typing comes first and the marker is still
    // shown.
    const cases = [
      {
        what: 'calculator saved',
        open: () => openFromMenu(page, 'Calorie Calculator', 'Daily Caloric Needs'),
        marker: 'Daily Caloric Needs',
        close: async () => {
          await typeInto(page, 'Age', '40');
          await typeInto(page, 'Current Weight', '70');
          await typeInto(page, 'Height', '175');
          await watchClose(page, 'Daily Caloric Needs');
          await press(page, 'Save');
        },
      },
      {
        what: 'carb settings saved',
        open: () => openFromMenu(page, 'Carb Day Settings', 'Carb Settings'),
        marker: 'Carb Settings',
        close: async () => {
          await chooseLevel(page, 'Monday', 'Low');
          await watchClose(page, 'Carb Settings');
          await press(page, 'Save');
        },
      },
      {
        what: 'backup closed with X',
        // The marker here is the text of the export button, which goes away together with the
        // Backup screen.
        open: () => openFromMenu(page, 'Backup', 'Export diary'),
        close: async () => {
          await watchClose(page, 'Export diary');
          await press(page, 'Close');
        },
      },
      {
        what: 'add food closed with Escape',
        open: () => openFromMenu(page, 'New Food', 'Basic Information'),
        close: async () => {
          await watchClose(page, 'Basic Information');
          // Nothing has been typed into the form, so Escape is tried on an untouched one.
          await page.keyboard.press('Escape');
        },
      },
      {
        what: 'legacy food form opened by address and saved',
        open: async () => {
          // A full page load starts the app on this screen instead of reaching it from the
          // dashboard's menu, and closing must still lead to the dashboard's address.
          await page.goto(`${BASE_URL}/NewFoodScreenOld`);
          await see(page, 'Basic Information', 30000);
        },
        close: async () => {
          await typeInto(page, 'Food name', 'Legacy closed');
          await typeFigures(page, { kcal: 50, carbs: 1, protein: 1, fat: 1 });
          await watchClose(page, 'Basic Information');
          await press(page, 'Save');
        },
      },
      {
        what: 'legacy carb editor opened by address and closed with X',
        open: async () => {
          await page.goto(`${BASE_URL}/OLD_CarbDaySettingsScreen`);
          await see(page, 'Carb Days', 30000);
        },
        close: async () => {
          await watchClose(page, 'Carb Days');
          await press(page, 'Close');
        },
      },
    ];
    for (const { what, open, close } of cases) {
      await open();
      await close();
      // The address is read before the reload, which would discard it. The reload then shows that
      // the address left behind opens the dashboard, where the next case starts.
      assert.equal(await closedAt(page), '/', what);
      await see(page, 'Maintain');
      await page.reload();
      await see(page, 'Maintain', 30000);
    }
  }));
