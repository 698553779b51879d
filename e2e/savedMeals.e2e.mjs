// Saved meals: a meal of the dashboard kept under a name, then added to another weekday in one
// tap from "Add meal", with its undo. The flow counts its taps as fastLogging does: a click, a
// tap or a picker choice is one.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  addByHand,
  armInsertFault,
  browser,
  browserPerFile,
  buttonOnScreen,
  diaryRowLabel,
  diaryRowsOnScreen,
  exportBackup,
  failManyRowInsertsWhenArmed,
  fieldValue,
  gotoApp,
  importBackup,
  jsonFile,
  onScreen,
  openFromMenu,
  pick,
  press,
  screenshot,
  see,
  tapCounter,
  textOnScreen,
  typeInto,
  until,
  withPhone,
} from './harness.mjs';

browserPerFile();

/**
 * Waits for the heading, not for the rows. A caller that expects foods waits for one of them
 * before it reads the rows, since the reading may not wait.
 */
async function showDay(page, day) {
  await press(page, day);
  await see(page, new RegExp(`^${day} IS `));
}

/** A dashboard meal kept as a saved meal under the name offered; back on the dashboard. */
async function saveMeal(page, meal) {
  // "Save meal: Breakfast" is the dashboard's button and "Save meal" the one on the next screen,
  // so that screen is awaited between the two presses. The last wait names Monday: call this with
  // Monday selected.
  await press(page, `Save meal: ${meal}`);
  await see(page, 'SAVE MEAL');
  await press(page, 'Save meal');
  await see(page, /^Monday IS /);
}

/**
 * The figures are texts because they are typed into the form; the backup test turns them into
 * numbers to compare. Rows are compared in this order too, so moving a food here changes what the
 * tests expect.
 */
const BREAKFAST = [
  { name: 'Oat porridge', kcal: '311.2', carbs: '52.9', protein: '13.5', fat: '5.5' },
  { name: 'Whole milk', kcal: '152.5', carbs: '12', protein: '8', fat: '8.2' },
  { name: 'Black coffee', kcal: '2', carbs: '0', protein: '0.3', fat: '0' },
];
// 311.2 + 152.5 + 2
const BREAKFAST_KCAL = '465.7';
const rowLabels = (foods) => foods.map((food) => diaryRowLabel(food));
/**
 * The full label of the meal's button in the list when the offered name was kept: name, meal,
 * number of foods and sum. A change to BREAKFAST has to be carried into the count and the sum.
 */
const BREAKFAST_MEAL = `Monday breakfast Breakfast, 3 foods, ${BREAKFAST_KCAL} kcal`;

/** Monday's breakfast typed in and saved; ADD MEAL open with Thursday chosen. */
async function breakfastSavedForThursday(page) {
  // Loads the app itself, so whatever has to be in place before the page starts comes before this
  // call. Black coffee, the last food added, is awaited so that the saved meal holds all three.
  await gotoApp(page);
  for (const food of BREAKFAST) await addByHand(page, { ...food, meal: 'Breakfast' });
  await see(page, 'Black coffee');
  await saveMeal(page, 'Breakfast');
  await openFromMenu(page, 'Add meal', 'Saved meals');
  await pick(page, 'Day', 'thursday');
}

test('a three-food breakfast saved, then added to Thursday in four taps after a restart; the meal can be changed; Undo takes it back', () =>
  withPhone(browser, async ({ page, dialogs }) => {
    await gotoApp(page);
    for (const food of BREAKFAST) await addByHand(page, { ...food, meal: 'Breakfast' });
    // A food of another meal on the same day, there to show that saving Breakfast leaves it out.
    await addByHand(page, { name: 'Lunch soup', kcal: '250', meal: 'Lunch' });
    await see(page, 'Lunch soup');

    await press(page, 'Save meal: Breakfast');
    await see(page, 'SAVE MEAL');
    assert.equal(await fieldValue(page, 'Meal name'), 'Monday breakfast');
    for (const food of BREAKFAST) await see(page, `${food.name}, ${food.kcal} kcal`);
    assert.equal(await textOnScreen(page, 'Lunch soup, 250 kcal').count(), 0);
    // An empty name is refused and the screen stays.
    await typeInto(page, 'Meal name', '  ');
    await press(page, 'Save meal');
    await until(() => dialogs.includes('Give the meal a name.'), 'the refusal');
    await see(page, 'SAVE MEAL');
    await typeInto(page, 'Meal name', 'Usual breakfast');
    await screenshot(page, 'save-meal');
    // Enter in the name saves, as the button does.
    await page.keyboard.press('Enter');
    await see(page, /^Monday IS /);

    // The same name again is refused.
    await press(page, 'Save meal: Lunch');
    // Differs from the saved name in its capital letter alone, so the refusal shows that case does
    // not make a name new.
    await typeInto(page, 'Meal name', 'usual breakfast');
    await press(page, 'Save meal');
    await until(
      () => dialogs.includes('A saved meal is already called "usual breakfast". Choose another name.'),
      'the name refused',
    );
    await press(page, 'Close');

    // After a reload the list has to come from storage, not from what the page still held.
    await page.reload();
    await see(page, 'Maintain', 30000);
    // Counting starts here, after the meal was saved: Menu, Add meal, the day and the meal itself
    // make four.
    const taps = tapCounter(page);
    await taps.press('Menu');
    await taps.press('Add meal');
    await see(page, 'Saved meals');
    await see(page, 'Usual breakfast');
    // The picker starts on the dashboard's weekday: Monday here, and Thursday further down once
    // the dashboard shows Thursday.
    assert.equal(
      await page.getByRole('combobox', { name: 'Day', exact: true }).locator('visible=true').inputValue(),
      'monday',
    );
    await taps.pick('Day', 'thursday');
    await screenshot(page, 'add-meal');
    await taps.press(`Usual breakfast Breakfast, 3 foods, ${BREAKFAST_KCAL} kcal`);
    await see(page, 'Added Usual breakfast (3 foods) to Thursday.');
    assert.ok(taps.count <= 4, `${taps.count} taps to add a saved meal to Thursday`);
    // The dashboard stays on Monday although the rows went to Thursday.
    await see(page, /^Monday IS /);

    await showDay(page, 'Thursday');
    await see(page, 'Oat porridge');
    assert.deepEqual(await diaryRowsOnScreen(page), rowLabels(BREAKFAST));
    await see(page, `${BREAKFAST_KCAL} Calories`);

    // Into Friday's dinner, then undone: Friday is empty again, Thursday keeps its three.
    await openFromMenu(page, 'Add meal', 'Saved meals');
    assert.equal(
      await page.getByRole('combobox', { name: 'Day', exact: true }).locator('visible=true').inputValue(),
      'thursday',
    );
    await pick(page, 'Day', 'friday');
    // The choice of Dinner overrides the meal the foods were saved under, while the button pressed
    // next still carries Breakfast in its label.
    await pick(page, 'Meal', 'Dinner');
    await press(page, `Usual breakfast Breakfast, 3 foods, ${BREAKFAST_KCAL} kcal`);
    await see(page, 'Added Usual breakfast (3 foods) to Friday.');
    await showDay(page, 'Friday');
    await see(page, 'Whole milk');
    // The pattern takes in the four meal headings, so a row that landed in Breakfast would add a
    // second heading and fail the comparison. evaluateAll does not wait, hence the wait for a food
    // just before.
    const headings = await onScreen(page, page.getByRole('heading', { name: /^(Breakfast|Lunch|Dinner|Snack):/ }))
      .evaluateAll((found) => found.map((h) => h.textContent));
    assert.deepEqual(headings, [`Dinner: ${BREAKFAST_KCAL} Calories`]);
    await press(page, 'Undo adding the meal');
    await until(async () => (await diaryRowsOnScreen(page)).length === 0, 'the added rows gone');

    // The rows have gone from the screen; the reload shows that Undo reached the stored diary as
    // well, and that Thursday's copy was left alone.
    await page.reload();
    await see(page, 'Maintain', 30000);
    await showDay(page, 'Friday');
    assert.deepEqual(await diaryRowsOnScreen(page), []);
    await showDay(page, 'Thursday');
    await see(page, 'Oat porridge');
    assert.deepEqual(await diaryRowsOnScreen(page), rowLabels(BREAKFAST));
  }));

test('a reload at once after a saved meal is tapped opens the dashboard, with the meal added once or not at all, never the list to tap it again', () =>
  withPhone(browser, async ({ page }) => {
    await breakfastSavedForThursday(page);
    await press(page, BREAKFAST_MEAL);
    // No wait for the "Added" message: the reload may cut in at any point of the write, and that
    // is the case under test.
    await page.reload();
    const shown = async (text) => (await textOnScreen(page, text).count()) > 0;
    // Waits for either screen, so that a return to the list fails at the assertion below with its
    // own message and not as a timeout.
    await until(
      async () => (await shown('Maintain')) || (await shown('Saved meals')),
      'a screen after the reload',
      30000,
    );
    assert.equal(await shown('Saved meals'), false, 'ADD MEAL came back after the reload');
    assert.equal(new URL(page.url()).pathname, '/');
    await showDay(page, 'Thursday');
    const rows = await diaryRowsOnScreen(page);
    // All or nothing: the reload may have come before the rows were stored.
    assert.ok(
      rows.length === 0 || JSON.stringify(rows) === JSON.stringify(rowLabels(BREAKFAST)),
      `Thursday after the reload: ${JSON.stringify(rows)}`,
    );
  }));

test('a saved meal whose write fails is told and adds nothing; the list comes back in front, a reload keeps it, and the next tap adds the meal', () =>
  withPhone(browser, async ({ page, context, dialogs }) => {
    // Set up before the app is loaded but armed after the breakfast is stored, so the inserts that
    // prepare the test go through and the one from the tap fails.
    await failManyRowInsertsWhenArmed(context);
    await breakfastSavedForThursday(page);
    await armInsertFault(page, true);
    const meal = BREAKFAST_MEAL;
    await press(page, meal);
    await until(
      () => dialogs.includes('Could not add the meal. Nothing was added. Try again.'),
      'the failure told',
    );
    // Back in sight, at its own address: a reload opens the list again, not the dashboard.
    await see(page, 'Saved meals');
    // The dialog alone does not show that the list is usable again; the meal's button has to be
    // back before the address is read.
    await buttonOnScreen(page, meal).waitFor();
    assert.equal(new URL(page.url()).pathname, '/AddMealScreen');
    await page.reload();
    await buttonOnScreen(page, meal).waitFor({ timeout: 30000 });
    assert.equal(new URL(page.url()).pathname, '/AddMealScreen');

    // The reload started a worker that is not armed.
    await pick(page, 'Day', 'thursday');
    await press(page, meal);
    await see(page, 'Added Monday breakfast (3 foods) to Thursday.');
    await showDay(page, 'Thursday');
    // Exactly three rows: had the failed try left some behind, there would be more.
    assert.deepEqual(await diaryRowsOnScreen(page), rowLabels(BREAKFAST));
  }));

test('a saved meal deleted from the list comes back with Undo; with none left, the list says how to save one', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await addByHand(page, { name: 'Snack apple', kcal: '52', meal: 'Snack' });
    await see(page, 'Snack apple');
    await saveMeal(page, 'Snack');

    await openFromMenu(page, 'Add meal', 'Saved meals');
    await press(page, 'Delete Monday snack');
    await see(page, 'Deleted Monday snack.');
    // Just the start of the sentence is matched, so its advice can be reworded without breaking
    // the test.
    await see(page, /^No saved meals yet/);
    await press(page, 'Undo deleting Monday snack');
    await see(page, 'Monday snack');
    await press(page, 'Close');

    // The restored meal has to be there after a restart too. It is then deleted again without
    // Undo, and the second reload shows that this deletion lasts.
    await page.reload();
    await see(page, 'Maintain', 30000);
    await openFromMenu(page, 'Add meal', 'Saved meals');
    await press(page, 'Delete Monday snack');
    await see(page, /^No saved meals yet/);
    await page.reload();
    await see(page, /^No saved meals yet/, 30000);
  }));

test('saved meals travel in a backup into a fresh profile, replacing its own; one with a figure out of range is refused whole', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    for (const food of BREAKFAST) await addByHand(page, { ...food, meal: 'Breakfast' });
    await see(page, 'Black coffee');
    await press(page, 'Save meal: Breakfast');
    await typeInto(page, 'Meal name', 'Usual breakfast');
    await press(page, 'Save meal');
    await see(page, /^Monday IS /);
    await openFromMenu(page, 'Backup', 'Export diary');
    const file = await exportBackup(page);
    assert.equal(file.json.version, 5);
    // The strict comparison fails on any extra key, so a saved meal in the file carries its name,
    // its meal and five values per food, with the figures as numbers.
    assert.deepEqual(file.json.savedMeals, [
      {
        name: 'Usual breakfast',
        meal: 'Breakfast',
        foods: BREAKFAST.map((f) => ({
          foodName: f.name,
          kcal: Number(f.kcal),
          carbs: Number(f.carbs),
          protein: Number(f.protein),
          fat: Number(f.fat),
        })),
      },
    ]);

    // A second profile, opened while the first is still there. It gets a food and a saved meal of
    // its own, so that the restore has something to replace.
    await withPhone(browser, async ({ page: other }) => {
      await gotoApp(other);
      await addByHand(other, { name: 'Their toast', kcal: '99', meal: 'Snack' });
      await see(other, 'Their toast');
      await press(other, 'Save meal: Snack');
      await press(other, 'Save meal');
      await see(other, /^Monday IS /);

      // A copy of the file whose meal holds more kcal than a food can: nothing changes.
      const spoilt = structuredClone(file.json);
      // The indexes count from 0 and the message from 1, so savedMeals[0].foods[1] is reported as
      // "saved meal 1, food 2". The change is made on a clone, which leaves file.json as it was
      // exported.
      spoilt.savedMeals[0].foods[1].kcal = 1_000_001;
      await openFromMenu(other, 'Backup', 'Export diary');
      await importBackup(other, jsonFile('spoilt.json', spoilt));
      await see(other, 'The backup is damaged: saved meal 1, food 2 (kcal) is out of range. Nothing was changed.');
      await press(other, 'Close');
      await openFromMenu(other, 'Add meal', 'Saved meals');
      // Its own meal is still listed, so the refused file replaced nothing.
      await see(other, 'Monday snack');
      await press(other, 'Close');

      await openFromMenu(other, 'Backup', 'Export diary');
      await importBackup(other, file.path);
      // Choosing the file just tells what is in it; the diary is replaced by the press that
      // follows.
      await see(other, /^Found in .*: 3 foods, 1 saved meal\.$/);
      await press(other, 'Replace my diary');
      await see(other, 'Diary restored: 3 foods, 1 saved meal.');
      await press(other, 'Close');
      await other.reload();
      await see(other, 'Black coffee', 30000);
      await openFromMenu(other, 'Add meal', 'Saved meals');
      await see(other, 'Usual breakfast');
      assert.equal(await textOnScreen(other, 'Monday snack').count(), 0);
      // Being listed is not enough: the restored meal must also add its three foods, in their
      // order, to a day.
      await pick(other, 'Day', 'wednesday');
      await press(other, `Usual breakfast Breakfast, 3 foods, ${BREAKFAST_KCAL} kcal`);
      await see(other, 'Added Usual breakfast (3 foods) to Wednesday.');
      await showDay(other, 'Wednesday');
      await see(other, 'Oat porridge');
      assert.deepEqual(await diaryRowsOnScreen(other), rowLabels(BREAKFAST));
    });
  }));
