// The editing screens, the Plan tab and the two legacy screens, driven as a user taps and types.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  BASE_URL,
  addByHand,
  browser,
  capital,
  field,
  fieldValue,
  gotoApp,
  notSeen,
  openFromMenu,
  openDashboardTab,
  openPlanTab,
  pick,
  press,
  screenshot,
  see,
  storedText,
  textOnScreen,
  typeInto,
  until,
  browserPerFile,
  visible,
  withPhone,
} from './harness.mjs';

browserPerFile();

test('the calculator in imperial sets the dashboard figures and the Plan card, kept after a reload', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    // The figure before anything is entered. It is one below the 2475 expected later, so the two
    // must not be confused when either changes.
    await see(page, '2474 kcal');
    await openFromMenu(page, 'Calorie Calculator', 'Daily Caloric Needs');
    await visible(page.getByRole('switch', { name: 'Switch to' })).click();
    await see(page, 'lbs');
    await see(page, 'inches');
    await typeInto(page, 'Age', '25');
    await typeInto(page, 'Current Weight', '165');
    // In imperial the Height field takes the feet and a second field the inches.
    await typeInto(page, 'Height', '5');
    await typeInto(page, 'Inches', '9');
    await screenshot(page, 'calculator-imperial');
    await press(page, 'Save');

    // With 165 lbs as 75 kg and 5 ft 9 in as 175.26 cm: (66.5 + 13.7 * 75 + 5 * 175.26 - 6.8 * 25)
    // * 1.375 = 2475.41. The second figure is 500 less.
    await see(page, '2475 kcal');
    await see(page, '1975 kcal');
    await notSeen(page, 'Daily Caloric Needs');
    await openPlanTab(page);
    for (const text of ['5ft 9in', '165 lbs', 'Male']) await see(page, text);
    await screenshot(page, 'plan-after-calculator');

    // Start again, as after a restart: the dashboard restores the stored record.
    await page.goto(`${BASE_URL}/`);
    await see(page, '2475 kcal');
    await see(page, '1975 kcal');
    await openPlanTab(page);
    for (const text of ['5ft 9in', '165 lbs', 'Male']) await see(page, text);
  }));

test('a blank inch field shows "Please Fill All" and hands nothing over', () =>
  withPhone(browser, async ({ page, dialogs }) => {
    await gotoApp(page);
    await openFromMenu(page, 'Calorie Calculator', 'Daily Caloric Needs');
    await visible(page.getByRole('switch', { name: 'Switch to' })).click();
    await typeInto(page, 'Age', '25');
    await typeInto(page, 'Current Weight', '165');
    await typeInto(page, 'Height', '5');
    await press(page, 'Save');
    // The alert may come a moment after the press, so it is awaited; the comparison that follows
    // also fails if a second one was shown.
    await until(() => dialogs.length > 0, 'the alert');
    assert.deepEqual(dialogs, ['Please Fill All']);
    // The screen stays open with what was typed.
    await see(page, 'Daily Caloric Needs');
    assert.equal(await fieldValue(page, 'Current Weight'), '165');

    await press(page, 'Close');
    await see(page, '2474 kcal');
    // Null means that no record was stored, so a later start has nothing from this attempt to
    // restore.
    assert.equal(await storedText(page, 'stats'), null);
  }));

test('typing 1.80 into Height keeps its point, never 180; switching units keeps the metric texts', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await openFromMenu(page, 'Calorie Calculator', 'Daily Caloric Needs');
    await typeInto(page, 'Height', '1.80');
    // A locator is looked up again at each use, so this one reads whichever Height field is shown,
    // metric or imperial.
    const height = field(page, 'Height');
    assert.equal(await height.inputValue(), '1.80');
    const units = visible(page.getByRole('switch', { name: 'Switch to' }));
    await units.click();
    // The metric text is neither converted nor carried over to the feet field; switching back must
    // bring it up again as typed, with its last zero.
    assert.equal(await height.inputValue(), '');
    await units.click();
    assert.equal(await height.inputValue(), '1.80');
    await notSeen(page, 'inches');
  }));

test('"Modarate" for Monday makes the dashboard a moderate Monday, kept after a reload; "X" changes nothing', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await see(page, 'Monday IS High Carb DAY');
    await see(page, '0.0/259.1g');
    await openFromMenu(page, 'Carb Day Settings', 'Carb Settings');
    // The name follows the level shown: the level in force, then the level chosen.
    const monday = visible(page.getByRole('button', { name: /^Monday level: / }));
    // The button is found by a pattern because its name changes with the level; a fixed "Monday
    // level: High" would stop matching after the choice.
    await monday.getByText('High', { exact: true }).waitFor();
    assert.equal(await monday.getAttribute('aria-label'), 'Monday level: High');
    await monday.click();
    const items = visible(page.getByRole('menuitem'));
    // Both the order and the spelling are checked. The menu says "Modarate" and the dashboard
    // "Modarete", so the two texts can't be swapped in these tests.
    assert.deepEqual(
      (await items.allTextContents()).map((text) => text.trim()),
      ['Low', 'Modarate', 'High'],
    );
    await screenshot(page, 'carb-settings-open');
    await visible(page.getByRole('menuitem', { name: 'Modarate', exact: true })).click();
    await monday.getByText('Modarate', { exact: true }).waitFor();
    assert.equal(await monday.getAttribute('aria-label'), 'Monday level: Modarate');
    await press(page, 'Save');

    await see(page, 'Monday IS Modarete Carb DAY');
    await see(page, '0.0/220.3g');
    // The level and the carb target that follows from it must both come back from storage.
    await page.reload();
    await see(page, 'Monday IS Modarete Carb DAY');
    await see(page, '0.0/220.3g');

    await openFromMenu(page, 'Carb Day Settings', 'Carb Settings');
    await press(page, 'Monday level: Modarate');
    // A level chosen but left with Close must not count: the dashboard keeps the moderate level
    // and its 220.3g.
    await visible(page.getByRole('menuitem', { name: 'Low', exact: true })).click();
    await press(page, 'Close');
    await see(page, 'Monday IS Modarete Carb DAY');
    await see(page, '0.0/220.3g');
  }));

/**
 * The entry needs a day, since its capitalised form is the name of the weekday button pressed
 * here. The dashboard is left on that weekday.
 */
async function addWithLegacyForm(page, entry) {
  await addByHand(page, entry);
  await see(page, 'Maintain');
  // Look the entry up on its weekday, so it is surely in the diary before the page goes.
  await press(page, capital(entry.day));
  await see(page, entry.name);
}

test('"/NewFoodScreenOld" adds an entry that the dashboard shows; a figure that is no number is refused', () =>
  withPhone(browser, async ({ page, dialogs }) => {
    await page.goto(`${BASE_URL}/NewFoodScreenOld`);
    await see(page, 'Basic Information');
    await typeInto(page, 'Food name', 'Greek yogurt');
    await pick(page, 'Category', 'Lunch');
    await see(page, 'Lunch');
    // A space between digits must be refused, not read as 97. The comma in the carbs is a decimal
    // point and shows up as 3.6g at the end.
    await typeInto(page, 'Kcal', '9 7');
    await typeInto(page, 'Carbs', '3,6');
    await typeInto(page, 'Protein', '9');
    await typeInto(page, 'Fat', '5');
    await screenshot(page, 'legacy-food-form');
    await press(page, 'Save');
    await until(() => dialogs.length > 0, 'the alert');
    assert.deepEqual(dialogs, ['Kcal must be a number']);

    const kcal = field(page, 'Kcal');
    await kcal.click();
    // End puts the caret behind the text, and three Backspaces remove the three characters of "9
    // 7".
    await kcal.press('End');
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('Backspace');
    await page.keyboard.type('97,5');
    await press(page, 'Save');

    await see(page, 'Maintain');
    await see(page, 'Greek yogurt');
    await see(page, '97.5 Calories');
    await see(page, '3.6g Carbs');
  }));

test('the Plan tab lists the meals of the weekday selected on the dashboard with their sums', () =>
  withPhone(browser, async ({ page }) => {
    await addWithLegacyForm(page, {
      name: 'Oats',
      meal: 'Breakfast',
      day: 'monday',
      kcal: '250.5',
    });
    // With the oats this makes the breakfast sum: 250.5 + 162 = 412.5.
    await addWithLegacyForm(page, { name: 'Milk', meal: 'Breakfast', day: 'monday', kcal: '162' });
    await addWithLegacyForm(page, { name: 'Rice', meal: 'Dinner', day: 'monday', kcal: '205' });
    await addWithLegacyForm(page, { name: 'Soup', meal: 'Lunch', day: 'tuesday', kcal: '150' });
    // The soup left the dashboard on Tuesday; a new start brings Monday back, and the rice shows
    // that its foods are loaded.
    await page.goto(`${BASE_URL}/`);
    await see(page, 'Rice');

    await openPlanTab(page);
    await see(page, 'Monday High Carb Day');
    await see(page, /^Breakfast:/);
    await see(page, /^\s*412\.5 Calories$/);
    for (const text of ['Oats', 'Milk', 'Rice', /^Dinner:/]) await see(page, text);
    // The meal's sum and its one cell.
    assert.equal(await textOnScreen(page, '205 Calories').count(), 2);
    // Tuesday's meal must not show under Monday. This is checked after Monday's foods are seen,
    // when the list is known to be filled.
    await notSeen(page, /^Lunch:/);
    await notSeen(page, 'Soup');
    await screenshot(page, 'plan-monday');

    // The Plan tab has no weekday choice in this flow: the day is changed on the dashboard and the
    // plan has to follow.
    await openDashboardTab(page);
    await press(page, 'Tuesday');
    await see(page, 'Soup');
    await openPlanTab(page);
    await see(page, 'Tuesday Modarete Carb Day');
    await see(page, /^Lunch:/);
    await see(page, 'Soup');
    await notSeen(page, 'Oats');
    await notSeen(page, /^Breakfast:/);
  }));

test('"/OLD_CarbDaySettingsScreen": ticking "Modarate Carb" sets Monday; the check mark hands the plan over', () =>
  withPhone(browser, async ({ page }) => {
    await page.goto(`${BASE_URL}/OLD_CarbDaySettingsScreen`);
    await see(page, 'Carb Days');
    await see(page, 'Monday Is High Carb Day');
    await screenshot(page, 'legacy-carb-days');

    const moderate = visible(page.getByRole('checkbox', { name: 'Modarate Carb', exact: true }));
    await moderate.click();
    await see(page, 'Monday Is Modarete Carb Day');
    assert.equal(await moderate.isChecked(), true);
    // The box of the level in force is disabled, so a weekday can't be left without a level by
    // unticking it.
    assert.equal(await moderate.isDisabled(), true);

    // Another weekday keeps its own level while the tick stays.
    await press(page, 'Wednesday');
    await see(page, 'Wednesday Is Low Carb Day');
    await screenshot(page, 'legacy-carb-days-ticked');

    // "Save" is the name the check mark goes by. The dashboard must then show the same 220.3g that
    // the newer settings screen gives for a moderate Monday.
    await press(page, 'Save');
    await see(page, 'Monday IS Modarete Carb DAY');
    await see(page, '0.0/220.3g');
  }));
