// Food names are data, never markup or SQL: quotes, SQL text, HTML, emoji, blanks and a name of
// 2,000 characters are stored and shown exactly as typed, on the dashboard and the Plan tab,
// and are still so after a reload.
import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import {
  buttonOnScreen,
  diaryRowLabel,
  gotoApp,
  launchBrowser,
  onScreen,
  screenshot,
  see,
  typeInto,
  until,
  withPhone,
} from './harness.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const LONG_NAME = Array.from({ length: 200 }, (_, i) => `Long${String(i).padStart(5, '0')} `)
  .join('')
  .slice(0, 1999)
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
    const row = onScreen(page, page.getByLabel(rowLabel(entry), { exact: true }));
    await row.first().waitFor({ timeout: 15000 });
    assert.equal(await row.count(), 1, `${what}: one row for ${entry.name.slice(0, 40)}`);
    assert.equal(await exactTexts(page, entry.name), 1, `${what}: ${entry.name.slice(0, 40)}`);
  }
  // The long name is cut on screen, not the card: it keeps the height of the others.
  const long = await onScreen(page, page.getByLabel(rowLabel(NAMES.at(-1)), { exact: true }))
    .first()
    .boundingBox();
  const short = await onScreen(page, page.getByLabel(rowLabel(NAMES[0]), { exact: true }))
    .first()
    .boundingBox();
  assert.equal(Math.round(long.height), Math.round(short.height), `${what}: row heights`);
}

async function checkPlanTab(page, what) {
  await onScreen(page, page.getByRole('tab', { name: /Plan/ })).click();
  await see(page, 'Monday High Carb Day');
  for (const entry of NAMES) {
    await until(
      async () => (await exactTexts(page, entry.name)) === 1,
      `${what}: ${entry.name.slice(0, 40)} on the Plan tab`,
    );
  }
  await screenshot(page, `names-plan-${what}`);
  await onScreen(page, page.getByRole('tab', { name: /Dashboard/ })).click();
  await see(page, 'Maintain');
}

test('names with quotes, SQL, markup, emoji, blanks and 2,000 characters are kept verbatim', () =>
  withPhone(browser, async ({ page, dialogs }) => {
    assert.equal(LONG_NAME.length, 2000);
    await gotoApp(page);
    for (const entry of NAMES) {
      await buttonOnScreen(page, 'Menu').click();
      await buttonOnScreen(page, 'New Food').click();
      await see(page, 'Basic Information');
      if (entry.name.length > 100) {
        await onScreen(page, page.getByLabel('Food name', { exact: true })).fill(entry.name);
      } else {
        await typeInto(page, 'Food name', entry.name);
      }
      await typeInto(page, 'Kcal', entry.kcal);
      await typeInto(page, 'Carbs', entry.carbs);
      await typeInto(page, 'Protein', entry.protein);
      await typeInto(page, 'Fat', entry.fat);
      await onScreen(page, page.getByRole('combobox', { name: 'Category' })).selectOption(
        entry.meal,
      );
      assert.equal(
        await onScreen(page, page.getByLabel('Food name', { exact: true })).inputValue(),
        entry.name,
      );
      await buttonOnScreen(page, 'Save').click();
      await onScreen(page, page.getByLabel(rowLabel(entry), { exact: true }))
        .first()
        .waitFor();
    }
    await screenshot(page, 'names-dashboard');
    await checkDashboard(page, 'saved');
    await checkPlanTab(page, 'saved');

    await page.reload();
    await see(page, 'Maintain', 30000);
    await checkDashboard(page, 'after a reload');
    await checkPlanTab(page, 'after a reload');

    // SQL text in the table search finds nothing and breaks nothing.
    await buttonOnScreen(page, 'Menu').click();
    await buttonOnScreen(page, 'New Food').click();
    await typeInto(page, 'Search foods', `'); DROP TABLE FOODS;-- (*[\\`);
    await page.keyboard.press('Enter');
    await until(() => dialogs.length > 0, 'the alert');
    assert.deepEqual(dialogs, ['Could not find the food']);
    await buttonOnScreen(page, 'Close').click();
    await checkDashboard(page, 'after the search');
  }));
