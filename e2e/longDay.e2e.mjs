// A day of 300 foods: the dashboard shows every meal's total at once, scrolls down to the last
// row, and that row deletes and comes back with Undo, its meal's total following each time.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  deleteBySwipe,
  browser,
  browserPerFile,
  gotoApp,
  notSeen,
  press,
  screenshot,
  see,
  seedStoredData,
  textOnScreen,
  withPhone,
} from './harness.mjs';

browserPerFile();

const MEALS = ['Breakfast', 'Lunch', 'Dinner', 'Snack'];
// Whole calories, so each meal's total is an exact figure to look for.
const ROWS = Array.from({ length: 300 }, (_, i) => ({
  foodName: `Long day food ${i + 1}`,
  selectedCategory: MEALS[Math.floor((i * MEALS.length) / 300)],
  selectedDay: 'monday',
  kcal: 50 + ((i * 37) % 400),
  carbs: (i * 7) % 45,
  protein: (i * 5) % 30,
  fat: (i * 3) % 20,
}));
const LAST = ROWS[ROWS.length - 1];
const mealTotal = (meal, rows = ROWS) =>
  rows.filter((r) => r.selectedCategory === meal).reduce((sum, r) => sum + r.kcal, 0);
/** Scrolls the dashboard by `step` pixels at a time until `text` is on screen. */
async function scrollUntil(page, text, step) {
  await page.mouse.move(195, 500);
  for (let i = 0; i < 120 && (await textOnScreen(page, text).count()) === 0; i += 1) {
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(150);
  }
  await see(page, text);
}
const headerText = (meal, rows) => `${meal}: ${mealTotal(meal, rows)} Calories`;

test('a 300-row day: meal totals, scrolled to its last row, which deletes and comes back', () =>
  withPhone(browser, async ({ page, context }) => {
    await seedStoredData(context, { rows: ROWS });
    await gotoApp(page);
    await see(page, 'Long day food 1');
    await see(page, headerText('Breakfast'));
    // Rows far down are not drawn before they scroll in.
    await notSeen(page, LAST.foodName);

    await page.mouse.move(195, 500);
    // Every meal's header passes by on the way down, each with its own total.
    const headers = new Set();
    for (let step = 0; step < 120; step += 1) {
      for (const text of await textOnScreen(
        page,
        /^(Breakfast|Lunch|Dinner|Snack): /,
      ).allTextContents())
        headers.add(text);
      if ((await textOnScreen(page, LAST.foodName).count()) > 0) break;
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(150);
    }
    await see(page, LAST.foodName);
    assert.deepEqual([...headers].sort(), MEALS.map((meal) => headerText(meal)).sort());
    await screenshot(page, 'last-row');

    // Deleted and undone at once (the undo is offered for a few seconds only).
    await deleteBySwipe(page, LAST.foodName);
    await see(page, `Deleted ${LAST.foodName}.`);
    await see(page, 'Long day food 299');
    await press(page, `Undo deleting ${LAST.foodName}`);
    await see(page, LAST.foodName);
    await notSeen(page, `Deleted ${LAST.foodName}.`);
    await scrollUntil(page, /^Snack: /, -700);
    await see(page, headerText('Snack'));

    // Deleted for good: the meal's total drops by the row's calories.
    await scrollUntil(page, LAST.foodName, 700);
    await deleteBySwipe(page, LAST.foodName);
    await scrollUntil(page, /^Snack: /, -700);
    await see(page, headerText('Snack', ROWS.slice(0, -1)));
    await scrollUntil(page, 'Long day food 1', -700);
    await see(page, headerText('Breakfast'));
  }));
