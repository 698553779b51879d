// Sums show the decimal the user would write, not the binary noise of adding doubles; the rows
// keep their figures as stored.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  browser,
  browserPerFile,
  gotoApp,
  onScreen,
  openDashboardTab,
  openPlanTab,
  press,
  see,
  seedStoredData,
  storedRow,
  withPhone,
} from './harness.mjs';

browserPerFile();

const row = (foodName, selectedCategory, selectedDay, kcal) =>
  storedRow(foodName, selectedCategory, selectedDay, [kcal, 1, 1, 1]);

const heading = (page, name) =>
  onScreen(page, page.getByRole('heading', { name, exact: true })).first().waitFor();

test('2000.1 + 200.2 shows 2200.3 in the ring, the meal total and the Plan tab', () =>
  withPhone(browser, async ({ page, context }) => {
    // As doubles these add up to 2200.2999999999997 and 0.30000000000000004.
    assert.notEqual(2000.1 + 200.2, 2200.3);
    await seedStoredData(context, {
      rows: [
        row('Feast', 'Breakfast', 'monday', 2000.1),
        row('Dessert', 'Breakfast', 'monday', 200.2),
        row('Mint', 'Lunch', 'tuesday', 0.1),
        row('Gum', 'Lunch', 'tuesday', 0.2),
      ],
    });
    await gotoApp(page);
    await see(page, 'Total:2200.3');
    await heading(page, 'Breakfast: 2200.3 Calories');
    await see(page, '2000.1 Calories');
    await see(page, '200.2 Calories');

    await openPlanTab(page);
    await heading(page, 'Breakfast: 2200.3 Calories');

    await openDashboardTab(page);
    await press(page, 'Tuesday');
    await heading(page, 'Lunch: 0.3 Calories');
    await see(page, '0.1 Calories');
    await openPlanTab(page);
    await heading(page, 'Lunch: 0.3 Calories');
    const noisy = await page.getByText(/\d\.\d{10,}/).count();
    assert.equal(noisy, 0, 'a figure with binary noise is shown');
  }));
