// What a form has closed over is on disk: a reload, another address or a closed tab the moment
// the form is gone keeps the entry exactly once. Every start shows the stored settings, on any
// route, and a diary that cannot be opened is told, not hidden.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  BASE_URL,
  browser,
  browserPerFile,
  chooseLevel,
  labelledOnScreen,
  openFromMenu,
  openPhone,
  press,
  saveBodyData,
  screenshot,
  see,
  seededRandom,
  storedText,
  textOnScreen,
  typeFigures,
  typeInto,
  until,
  withPhone,
} from './harness.mjs';

/**
 * Seeds the draw of what follows a save. Without E2E_SEED it is the clock's milliseconds modulo
 * 100000, from 0 to 99999; the test title shows it, so a failing order can be run again.
 */
const SEED = Number(process.env.E2E_SEED ?? Date.now() % 100000);

browserPerFile();

const FORMS = {
  addFood: { path: '/NewFoodScreen' },
  legacy: { path: '/NewFoodScreenOld' },
};
/**
 * The round tests the first two by their text and treats whatever is left as the closed tab, so
 * another entry needs its own branch and a larger modulus in the draw.
 */
const AFTERWARDS = ['reload', 'another address', 'tab closed'];

/**
 * Counts at once, without waiting, so a row has to be awaited first. The name enters the pattern
 * unescaped and must hold no special characters.
 */
async function rowsNamed(page, name) {
  return labelledOnScreen(page, new RegExp(`^${name}, `)).count();
}

// Twelve rounds share one browser context while the two forms take turns. A round may swap the
// page for a new one, hence openPhone with its own close in the finally.
test(`a food saved through either form survives a reload, another address or a closed tab at once (seed ${SEED})`, async (t) => {
  console.log(`saved-before-close seed ${SEED} (set E2E_SEED to repeat it)`);
  t.diagnostic(`seed ${SEED}`);
  const rng = seededRandom(SEED);
  const phone = await openPhone(browser);
  let page = phone.page;
  try {
    await page.goto(`${BASE_URL}/`);
    await see(page, 'Maintain', 30000);
    for (let round = 0; round < 12; round += 1) {
      const form = round % 2 === 0 ? 'addFood' : 'legacy';
      // One draw per round shifts the place in the list: round 4 with a draw of 2 gives 6 % 3 = 0,
      // a reload.
      const afterwards = AFTERWARDS[(round + rng.below(3)) % 3];
      const name = `Kept ${round} ${form}`;
      if (form === 'addFood') await openFromMenu(page, 'New Food', 'Basic Information');
      else {
        await page.goto(`${BASE_URL}${FORMS.legacy.path}`);
        await see(page, 'Basic Information', 30000);
      }
      await typeInto(page, 'Food name', name);
      await typeFigures(page, { kcal: 100 + round, carbs: 1, protein: 2, fat: 3 });
      await press(page, 'Save');
      // The moment the form has gone: the address leaves the form's route.
      await page.waitForURL((url) => url.pathname !== FORMS[form].path, { waitUntil: 'commit' });
      if (afterwards === 'reload') await page.reload({ waitUntil: 'commit' }).catch(() => page.goto(`${BASE_URL}/`));
      else if (afterwards === 'another address')
        // The router's step back in history, still on its way, may cancel the first try.
        await page
          .goto(`${BASE_URL}/two`, { waitUntil: 'commit' })
          .catch(() => page.goto(`${BASE_URL}/two`, { waitUntil: 'commit' }));
      else {
        await page.close();
        // A tab of the same context shares the stored diary. It starts at about:blank, whose
        // pathname is "blank", so the check below sends it to the dashboard.
        page = await phone.context.newPage();
      }
      // The router's own step back to the dashboard may cut the first try short.
      if (new URL(page.url()).pathname !== '/')
        await page.goto(`${BASE_URL}/`).catch(() => page.goto(`${BASE_URL}/`));
      await see(page, 'Maintain', 30000);
      // first() lets this wait pass with two matching rows too, so a double entry fails in the
      // count below, where the message names the food and the case.
      await labelledOnScreen(page, new RegExp(`^${name}, `)).first().waitFor({ timeout: 15000 });
      assert.equal(await rowsNamed(page, name), 1, `${name} after ${afterwards}`);
    }
    await screenshot(page, 'kept-once');
    phone.assertClean();
  } finally {
    await phone.close();
  }
});

test('every route opened by its address after a restart shows the stored body data, plan and target', () =>
  withPhone(browser, async ({ page }) => {
    await page.goto(`${BASE_URL}/`);
    await see(page, 'Maintain', 30000);
    await saveBodyData(page, { age: '40', weight: '90', height: '190' });
    // (66.5 + 13.7 * 90 + 5 * 190 - 6.8 * 40) * 1.375 = 2719.06
    await see(page, '2719 kcal');
    await openFromMenu(page, 'Carb Day Settings', 'Carb Settings');
    await chooseLevel(page, 'Monday', 'Low');
    await press(page, 'Save');
    await see(page, 'Monday IS Low Carb DAY');
    await typeInto(page, 'Protein value', '123');
    await page.keyboard.press('Enter');
    await see(page, '0.0/123.0g');
    // Straight away: nothing may still be on its way.
    assert.ok(await storedText(page, 'monday'));

    await page.goto(`${BASE_URL}/two`);
    for (const text of ['190 cm', '90 kg', 'Male', 'Monday Low Carb Day']) await see(page, text, 30000);
    // Read after the stored figures have been seen: an absent text proves nothing on a page still
    // blank.
    assert.equal(await textOnScreen(page, '175 cm').count(), 0);
    await screenshot(page, 'plan-tab-after-restart');

    for (const [route, ready] of [
      ['/CalorieCalculatorScreen', 'Daily Caloric Needs'],
      ['/NewFoodScreen', 'Basic Information'],
      ['/CarbDaySettingsScreen', 'Carb Settings'],
      ['/NewFoodScreenOld', 'Basic Information'],
      ['/OLD_CarbDaySettingsScreen', 'Monday'],
      ['/BackupScreen', 'Export diary'],
    ]) {
      // Each goto loads the app anew on that screen, so Close has to reach the dashboard without
      // an earlier screen of this start to return to.
      await page.goto(`${BASE_URL}${route}`);
      await see(page, ready, 30000);
      await press(page, 'Close');
      // One text for each setting saved above: the body data, Monday's level and the protein
      // target.
      for (const text of ['2719 kcal', 'Monday IS Low Carb DAY', '0.0/123.0g']) {
        await see(page, text);
      }
    }
  }));

test('with the private file system refused, a save is told and keeps the form; the dashboard still draws', async () => {
  const phone = await openPhone(browser);
  const { page, context } = phone;
  try {
    // The diary worker finds the origin's private file system refused.
    await context.route('**/_expo/static/js/web/worker-*.js', async (route) => {
      // The real worker script is fetched and the refusal put in front of it, so it holds before
      // the worker's own first line runs. The route must be set before the first goto.
      const response = await route.fetch();
      const body =
        "navigator.storage.getDirectory = () => Promise.reject(new DOMException('refused', 'SecurityError'));\n" +
        (await response.text());
      await route.fulfill({ response, body });
    });
    // An init script runs in pages but not in workers, so the page needs its own refusal.
    await context.addInitScript(() => {
      navigator.storage.getDirectory = () =>
        Promise.reject(new DOMException('refused', 'SecurityError'));
    });
    await page.goto(`${BASE_URL}/`);
    await see(page, 'Maintain', 30000);
    await see(page, "Could not load Monday's foods.", 30000);

    await openFromMenu(page, 'New Food', 'Basic Information');
    await typeInto(page, 'Food name', 'Nowhere to go');
    await typeFigures(page, { kcal: 10, carbs: 1, protein: 1, fat: 1 });
    await press(page, 'Save');
    await until(() => phone.dialogs.includes('Could not save the food. Try again.'), 'the failure told', 20000);
    await see(page, 'Basic Information');
    // The typed name must still be in the field, so the user can try again without retyping.
    assert.equal(await page.getByLabel('Food name', { exact: true }).inputValue(), 'Nowhere to go');
    await screenshot(page, 'save-failed-form-kept');
  } finally {
    await phone.close();
  }
});
