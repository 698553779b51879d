// Food names are data, never markup or SQL: quotes, SQL text, HTML, emoji, blanks and a name of
// 200 characters (the most a name may have) are stored and shown exactly as typed, on the
// dashboard and the Plan tab, and are still so after a reload; a longer name is refused.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  browser,
  browserPerFile,
  diaryRowLabel,
  field,
  fieldValue,
  gotoApp,
  labelledOnScreen,
  openDashboardTab,
  openFromMenu,
  openPlanTab,
  pick,
  press,
  screenshot,
  see,
  typeFigures,
  typeInto,
  until,
  withPhone,
} from './harness.mjs';

browserPerFile();

const LONG_NAME = Array.from({ length: 20 }, (_, i) => `Long${String(i).padStart(5, '0')} `)
  .join('')
  .slice(0, 199)
  .concat('!');

const NAMES = [
  { name: `Grandma's "best" pie`, meal: 'Breakfast' },
  { name: `'); DROP TABLE FOODS;--`, meal: 'Lunch' },
  { name: `" OR 1=1; DELETE FROM FOODS WHERE "1"="1`, meal: 'Lunch' },
  { name: '<b>bold</b> & <script>alert(1)</script>', meal: 'Dinner' },
  { name: '🍕 Pizza 👩‍🍳 with 🌶️ and ǅ', meal: 'Snack' },
  { name: '  two  blanks  inside  ', meal: 'Snack' },
  { name: '100% \\ natural $1 ${x} %s', meal: 'Snack' },
  { name: LONG_NAME, meal: 'Dinner' },
].map((entry, i) => ({ ...entry, kcal: `${101 + i}`, carbs: '10.5', protein: '2', fat: '1.25' }));

const rowLabel = (entry) =>
  diaryRowLabel({ name: entry.name, kcal: entry.kcal, carbs: '10.5', protein: '2', fat: '1.25' });

/** How many texts on screen are exactly this name, character for character. */
const exactTexts = (page, name) =>
  page.evaluate((wanted) => {
    const shown = (element) =>
      !element.closest('[aria-hidden="true"]') && element.getClientRects().length > 0;
    return [...document.querySelectorAll('div[dir="auto"]')].filter(
      (element) => element.textContent === wanted && shown(element),
    ).length;
  }, name);

async function checkDashboard(page, what) {
  for (const entry of NAMES) {
    const row = labelledOnScreen(page, rowLabel(entry));
    await row.first().waitFor({ timeout: 15000 });
    assert.equal(await row.count(), 1, `${what}: one row for ${entry.name.slice(0, 40)}`);
    assert.equal(await exactTexts(page, entry.name), 1, `${what}: ${entry.name.slice(0, 40)}`);
  }
  // The long name is cut on screen, not the card: it keeps the height of the others.
  const long = await labelledOnScreen(page, rowLabel(NAMES.at(-1)))
    .first()
    .boundingBox();
  const short = await labelledOnScreen(page, rowLabel(NAMES[0])).first().boundingBox();
  assert.equal(Math.round(long.height), Math.round(short.height), `${what}: row heights`);
}

async function checkPlanTab(page, what) {
  await openPlanTab(page);
  await see(page, 'Monday High Carb Day');
  for (const entry of NAMES) {
    await until(
      async () => (await exactTexts(page, entry.name)) === 1,
      `${what}: ${entry.name.slice(0, 40)} on the Plan tab`,
    );
  }
  await screenshot(page, `names-plan-${what}`);
  await openDashboardTab(page);
}

test('names with quotes, SQL, markup, emoji, blanks and 200 characters are kept verbatim', () =>
  withPhone(browser, async ({ page, dialogs }) => {
    assert.equal(LONG_NAME.length, 200);
    await gotoApp(page);
    for (const entry of NAMES) {
      await openFromMenu(page, 'New Food', 'Basic Information');
      if (entry.name.length > 100) {
        await field(page, 'Food name').fill(entry.name);
      } else {
        await typeInto(page, 'Food name', entry.name);
      }
      await typeFigures(page, entry);
      await pick(page, 'Category', entry.meal);
      assert.equal(await fieldValue(page, 'Food name'), entry.name);
      await press(page, 'Save');
      await labelledOnScreen(page, rowLabel(entry)).first().waitFor();
    }
    await screenshot(page, 'names-dashboard');
    await checkDashboard(page, 'saved');
    await checkPlanTab(page, 'saved');

    await page.reload();
    await see(page, 'Maintain', 30000);
    await checkDashboard(page, 'after a reload');
    await checkPlanTab(page, 'after a reload');

    // SQL text in the table search finds nothing and breaks nothing.
    await openFromMenu(page, 'New Food', 'Basic Information');
    await typeInto(page, 'Search foods', `'); DROP TABLE FOODS;-- (*[\\`);
    await page.keyboard.press('Enter');
    await until(() => dialogs.length > 0, 'the alert');
    assert.deepEqual(dialogs, ['Could not find the food']);
    await press(page, 'Close');
    await checkDashboard(page, 'after the search');

    // The edit screen draws the longest name there may be.
    await press(page, `Edit ${LONG_NAME}`);
    await see(page, 'EDIT FOOD');
    assert.equal(await fieldValue(page, 'Food name'), LONG_NAME);
    // One character more is refused, with the reason, and nothing is saved.
    await field(page, 'Food name').fill(`${LONG_NAME}x`);
    await press(page, 'Save');
    await until(() => dialogs.length > 1, 'the alert');
    assert.equal(dialogs.at(-1), "Food name can't be longer than 200 characters");
    await press(page, 'Close');
    await checkDashboard(page, 'after a refused edit');
  }));
