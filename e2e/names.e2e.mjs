// Food names are data, never markup or SQL: quotes, SQL text, HTML, emoji, blanks and a name of
// 200 characters (the most a name may have) are stored and shown exactly as typed, on the
// dashboard and the Plan tab, and are still so after a reload; a longer name is refused.
// A name of 200 characters is edited like any other, and one of millions (an older diary may
// hold it) is drawn cut but kept whole.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  browser,
  browserPerFile,
  buttonOnScreen,
  diaryRowLabel,
  field,
  fieldValue,
  gotoApp,
  labelledOnScreen,
  openDashboardTab,
  openFromMenu,
  openPhone,
  openPlanTab,
  pick,
  press,
  screenshot,
  see,
  seedStoredData,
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

const NAME_200 = Array.from({ length: 20 }, (_, i) => `Dish ${String(i).padStart(4, '0')}.`).join('');

test('a name of 200 characters is saved, opened for editing whole and edited', () =>
  withPhone(browser, async ({ page }) => {
    assert.equal(NAME_200.length, 200);
    await gotoApp(page);
    await openFromMenu(page, 'New Food', 'Basic Information');
    await field(page, 'Food name').fill(NAME_200);
    await typeFigures(page, { kcal: '120', carbs: '10.5', protein: '2', fat: '1.25' });
    await press(page, 'Save');
    const saved = { name: NAME_200, kcal: '120', carbs: '10.5', protein: '2', fat: '1.25' };
    await labelledOnScreen(page, diaryRowLabel(saved)).first().waitFor();
    assert.equal(await exactTexts(page, NAME_200), 1);

    await press(page, `Edit ${NAME_200}`);
    await see(page, 'Basic Information');
    assert.equal(await fieldValue(page, 'Food name'), NAME_200);
    await typeInto(page, 'Kcal', '250');
    await press(page, 'Save');
    await labelledOnScreen(page, diaryRowLabel({ ...saved, kcal: '250' })).first().waitFor();
    assert.equal(await exactTexts(page, NAME_200), 1);
  }));

test('a name of 4,000,000 characters from an older diary is drawn cut, and kept whole when edited', async () => {
  const phone = await openPhone(browser);
  const { page, context } = phone;
  try {
    const huge = 'Endless '.repeat(500000);
    const row = { selectedCategory: 'Lunch', selectedDay: 'monday', kcal: 1, carbs: 2, protein: 3, fat: 4 };
    await seedStoredData(context, { rows: [{ ...row, foodName: huge }] });
    await gotoApp(page);
    // What the row and its labels draw: the first 2,000 characters and an ellipsis.
    const shown = `${huge.slice(0, 2000)}…`;
    await buttonOnScreen(page, `Edit ${shown}`).waitFor({ timeout: 30000 });
    assert.equal(await exactTexts(page, shown), 1);
    assert.equal(await exactTexts(page, huge), 0);

    await press(page, `Edit ${shown}`);
    await see(page, 'Basic Information', 30000);
    assert.equal((await fieldValue(page, 'Food name')).length, huge.length);
    await typeInto(page, 'Kcal', '5');
    await press(page, 'Save');
    await labelledOnScreen(page, diaryRowLabel({ name: shown, kcal: '5', carbs: '2', protein: '3', fat: '4' }))
      .first()
      .waitFor({ timeout: 30000 });
    // The app still answers: another weekday and back.
    await press(page, 'Tuesday');
    await see(page, 'Tuesday IS Modarete Carb DAY');
    await press(page, 'Monday');
    await buttonOnScreen(page, `Edit ${shown}`).waitFor({ timeout: 30000 });
    phone.assertClean();
  } finally {
    await phone.close();
  }
});
