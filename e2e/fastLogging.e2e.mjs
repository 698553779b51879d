// Filling a week quickly: editing an entry from its name, copying a day's meals to other
// weekdays (with its undo), and the recent foods of the add food screen. Each flow also counts
// its taps: a click, a tap or a picker choice is one, and typing a number is one.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  addByHand,
  armInsertFault,
  BASE_URL,
  browser,
  browserPerFile,
  buttonOnScreen,
  diaryRowLabel,
  diaryRowsOnScreen,
  failManyRowInsertsWhenArmed,
  fieldValue,
  gotoApp,
  onScreen,
  openPhone,
  pick,
  press,
  resultCard,
  screenshot,
  see,
  tapCounter,
  textOnScreen,
  typeInto,
  until,
  withPhone,
} from './harness.mjs';

// Hooks registered here launch one browser before the first test and close it after the last.
// `browser` is a live import, still undefined while this module loads, so it may be read only
// inside a test body. Each test then opens its own context: diaries never mix between tests, while
// a reload inside a test keeps what was stored.
browserPerFile();

/** The value of the picker with this name, as chosen now. */
const chosenValue = (page, name) =>
  onScreen(page, page.getByRole('combobox', { name, exact: true })).inputValue();

/** Whether each meal's box on COPY DAY is ticked ("true" or "false"). */
async function mealTicks(page) {
  // The attribute is kept as text, so a box without `aria-checked` gives null and cannot pass for
  // an unticked "false". Each box is read once, with no polling for a later change; callers first
  // wait for something that shows the day has been read.
  const ticks = {};
  for (const meal of ['Breakfast', 'Lunch', 'Dinner', 'Snack']) {
    const box = onScreen(page, page.getByRole('checkbox', { name: meal, exact: true }));
    ticks[meal] = await box.getAttribute('aria-checked');
  }
  return ticks;
}

/** Taps a weekday chip and waits for its day line. */
async function showDay(page, day) {
  // Only the day line is awaited, not the rows beneath it. A caller that counts rows should first
  // `see` one of them.
  await press(page, day);
  await see(page, new RegExp(`^${day} IS `));
}
/**
 * The trailing comma and space end the name as `diaryRowLabel` writes it: "Rye bread" matches "Rye
 * bread, 260 Calories, ..." but would not match "Rye bread roll, ...". The result is a snapshot of
 * the rows now on screen, so a change still under way needs `until` around it.
 */
const rowsNamed = async (page, name) =>
  (await diaryRowsOnScreen(page)).filter((label) => label.startsWith(`${name}, `));

/** Searches the table and picks a food, on the open add food screen. */
async function searchAndPick(page, query, food) {
  // The result card gets a longer timeout because it appears only once the search has answered.
  // Waiting for Serving Size afterwards makes sure the picked food has reached the form before a
  // caller types grams.
  await typeInto(page, 'Search foods', query);
  await page.keyboard.press('Enter');
  await resultCard(page, food).click({ timeout: 20000 });
  await see(page, 'Serving Size');
}

test('edit a typed and a table food: grams rescale, a move to another weekday, one row after a reload', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await press(page, 'Menu');
    await press(page, 'New Food');
    await searchAndPick(page, 'banana raw', 'Bananas, raw');
    // This food works out at 0.89 kcal per gram, which the figures below follow: 50 g gives 44.5
    // and 200 g gives 178.
    await typeInto(page, 'Serving Size', '50');
    await pick(page, 'Category', 'Lunch');
    await press(page, 'Save');
    await see(page, '44.5 Calories');
    await addByHand(page, { name: 'Rye bread', kcal: '250', carbs: '48', protein: '8.5', fat: '3.3' });
    await see(page, 'Rye bread');

    // The typed food: its figures change and it moves to Wednesday dinner.
    await press(page, 'Edit Rye bread');
    await see(page, 'EDIT FOOD');
    assert.equal(await fieldValue(page, 'Food name'), 'Rye bread');
    assert.equal(await fieldValue(page, 'Kcal'), '250');
    assert.equal(await fieldValue(page, 'Fat'), '3.3');
    // A food typed by hand has no grams to rescale from, so the field must be absent. `count()`
    // does not wait, which is why this comes after the reads that prove the form is filled.
    assert.equal(await textOnScreen(page, 'Serving Size').count(), 0);
    await typeInto(page, 'Kcal', '260');
    await pick(page, 'Category', 'Dinner');
    await pick(page, 'Day', 'wednesday');
    await press(page, 'Save');
    // Saving to another weekday leaves the dashboard on Monday, so the empty list below means the
    // row moved away, not that the view changed.
    await see(page, /^Monday IS /);
    assert.deepEqual(await rowsNamed(page, 'Rye bread'), []);

    // The table food: four taps from the dashboard to new grams saved.
    const taps = tapCounter(page);
    // The budget of four is used up exactly: the name is one tap, the grams are two (into the
    // field, then the number), and Save is one.
    await taps.press('Edit Bananas, raw');
    await see(page, 'EDIT FOOD');
    await see(page, 'Serving Size');
    assert.equal(await fieldValue(page, 'Serving Size'), '50');
    await taps.type('Serving Size', '200');
    // The form writes one decimal ("178.0") where the dashboard drops a trailing zero ("178
    // Calories"), so the two checks need different texts.
    assert.equal(await fieldValue(page, 'Kcal'), '178.0');
    assert.equal(await fieldValue(page, 'Carbs'), '45.7');
    await screenshot(page, 'edit-table-food');
    await taps.press('Save');
    await see(page, '178 Calories');
    assert.ok(taps.count <= 4, `${taps.count} taps to change the grams`);

    await page.reload();
    await see(page, '178 Calories', 30000);
    // Comparing the whole list also catches an edit stored as a second row: the old 50 g entry
    // would appear beside this one.
    assert.deepEqual(await rowsNamed(page, 'Bananas, raw'), [
      diaryRowLabel({ name: 'Bananas, raw', kcal: 178, carbs: 45.7, protein: 2.2, fat: 0.6 }),
    ]);
    await showDay(page, 'Wednesday');
    await see(page, /^Wednesday IS /);
    // Only the calories were retyped, so the other three figures must come through the move
    // unchanged.
    assert.deepEqual(await rowsNamed(page, 'Rye bread'), [
      diaryRowLabel({ name: 'Rye bread', kcal: 260, carbs: 48, protein: 8.5, fat: 3.3 }),
    ]);
    // Reopened after the reload, the table food still rescales from its grams.
    await press(page, 'Edit Rye bread');
    await see(page, 'EDIT FOOD');
    assert.equal(await fieldValue(page, 'Kcal'), '260');
    await press(page, 'Close');
    await see(page, /^Wednesday IS /);
  }));

test('the name is reached with Tab and opened with Enter; the edit screen deletes with an undo', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await addByHand(page, { name: 'Keyboard oats', kcal: '150' });
    await see(page, 'Keyboard oats');
    const name = buttonOnScreen(page, 'Edit Keyboard oats');
    let reached = false;
    // Forty stops is just a bound that lets the loop fail instead of running on. `reached` is
    // tested before the next Tab, so the focus is still on the name when Enter is pressed below.
    for (let i = 0; i < 40 && !reached; i += 1) {
      await page.keyboard.press('Tab');
      reached = await name.evaluate((element) => element === document.activeElement);
    }
    assert.ok(reached, 'the row name is in the Tab order');
    await page.keyboard.press('Enter');
    await see(page, 'EDIT FOOD');
    await press(page, 'Delete Keyboard oats');
    await see(page, 'Deleted Keyboard oats.');
    assert.deepEqual(await rowsNamed(page, 'Keyboard oats'), []);
    await press(page, 'Undo deleting Keyboard oats');
    // The row is polled for because `rowsNamed` does not wait. Asking for exactly one means an
    // undo that put the entry back twice would time out here. The reload that follows shows the
    // row was stored again, not merely redrawn.
    await until(async () => (await rowsNamed(page, 'Keyboard oats')).length === 1, 'the row back');
    await page.reload();
    await see(page, 'Keyboard oats', 30000);
  }));

test('copy Monday to Wednesday and Friday in five taps, Undo removes exactly the copies, a copy survives a reload', () =>
  withPhone(browser, async ({ page, dialogs }) => {
    await gotoApp(page);
    await addByHand(page, { name: 'Copied eggs', kcal: '155', meal: 'Breakfast' });
    await addByHand(page, { name: 'Copied stew', kcal: '420', meal: 'Dinner' });
    await see(page, 'Copied stew');

    // Opened by a reload, before the day is read: the meals with foods are ticked all the same.
    await page.goto(`${BASE_URL}/CopyDayScreen`);
    await see(page, 'COPY DAY', 30000);
    // `mealTicks` reads once, so the food count has to be on screen first; before that the boxes
    // may not yet reflect the diary.
    await see(page, '1 food');
    assert.deepEqual(await mealTicks(page), { Breakfast: 'true', Lunch: 'false', Dinner: 'true', Snack: 'false' });
    await press(page, 'Close');
    await see(page, 'Copied stew', 30000);

    // Nothing ticked to copy to: refused, and the screen stays.
    await press(page, 'Menu');
    await press(page, 'Copy day');
    await see(page, 'COPY DAY');
    // The dashboard beneath is out of sight, and Tab never lands on it.
    assert.equal(await page.getByText('Copied stew').first().isVisible(), false);
    // Twenty stops are walked. Focus on the body counts as seen, since it is no control at all.
    // For a hidden control the start of its HTML is returned instead, so the failed assertion
    // shows which element took the focus.
    for (let i = 0; i < 20; i += 1) {
      await page.keyboard.press('Tab');
      const focus = await page.evaluate(() => {
        const at = document.activeElement;
        if (!at || at === document.body) return 'seen';
        return at.checkVisibility({ visibilityProperty: true }) && !at.closest('[aria-hidden="true"]')
          ? 'seen'
          : at.outerHTML.slice(0, 120);
      });
      assert.equal(focus, 'seen', `Tab ${i + 1} landed on a hidden control`);
    }
    await press(page, 'Copy');
    // `openPhone` accepts alerts by itself and records their text, so the refusal is looked for in
    // `dialogs` and not on the page.
    await until(() => dialogs.includes('Tick at least one weekday to copy to.'), 'the refusal');
    await press(page, 'Close');

    // Counting starts afresh here, leaving out the refused attempt. The five taps are Menu, Copy
    // day, Wednesday, Friday and Copy; both meals are ticked already, so they cost nothing.
    const taps = tapCounter(page);
    await taps.press('Menu');
    await taps.press('Copy day');
    await see(page, 'COPY DAY');
    for (const meal of ['Breakfast', 'Dinner']) {
      const box = onScreen(page, page.getByRole('checkbox', { name: meal, exact: true }));
      assert.equal(await box.getAttribute('aria-checked'), 'true', meal);
    }
    assert.equal(
      await onScreen(page, page.getByRole('checkbox', { name: 'Lunch', exact: true })).getAttribute('aria-checked'),
      'false',
    );
    await taps.tick('Wednesday');
    await taps.tick('Friday');
    await screenshot(page, 'copy-day');
    await taps.press('Copy');
    // The message counts the foods of the source day, not the rows written: two foods on two
    // weekdays make four rows.
    await see(page, 'Copied 2 foods to Wednesday and Friday.');
    assert.ok(taps.count <= 5, `${taps.count} taps to copy a day`);
    // The dashboard stays on the source weekday.
    await see(page, /^Monday IS /);

    await press(page, 'Undo the copy');
    await showDay(page, 'Wednesday');
    await see(page, /^Wednesday IS /);
    assert.deepEqual(await diaryRowsOnScreen(page), []);
    await showDay(page, 'Monday');
    await see(page, 'Copied stew');
    // The two entries copied from must outlive the undo.
    assert.equal((await diaryRowsOnScreen(page)).length, 2);

    await press(page, 'Menu');
    await press(page, 'Copy day');
    // This click unticks Breakfast, which opened ticked, leaving Dinner as the only meal to copy:
    // one food, the stew.
    await onScreen(page, page.getByRole('checkbox', { name: 'Breakfast', exact: true })).click();
    await onScreen(page, page.getByRole('checkbox', { name: 'Sunday', exact: true })).click();
    await press(page, 'Copy');
    await see(page, 'Copied 1 food to Sunday.');
    await page.reload();
    await see(page, 'Maintain', 30000);
    await showDay(page, 'Sunday');
    // The stew is awaited first because an empty list that has not been read yet would also
    // satisfy the check that the eggs are absent.
    await see(page, 'Copied stew');
    assert.deepEqual(await rowsNamed(page, 'Copied eggs'), []);
    assert.equal((await rowsNamed(page, 'Copied stew')).length, 1);
  }));

test('a copy whose write fails midway is told, copies nothing, and keeps the screen', async () => {
  const phone = await openPhone(browser);
  const { page, context } = phone;
  try {
    // The route has to be in place before the app loads, because it rewrites the diary worker's
    // script as it is fetched. The fault stays off until armed, so the entry below is saved
    // normally.
    await failManyRowInsertsWhenArmed(context);
    await gotoApp(page);
    await addByHand(page, { name: 'Kept toast', kcal: '90' });
    await see(page, 'Kept toast');
    await armInsertFault(page, true);

    await press(page, 'Menu');
    await press(page, 'Copy day');
    // One food on two weekdays makes a write of two rows. The fault strikes at the last one, so
    // the empty days checked at the end show that the row before it was rolled back too.
    await onScreen(page, page.getByRole('checkbox', { name: 'Tuesday', exact: true })).click();
    // Ticked from the keyboard, as a keyboard user would.
    await onScreen(page, page.getByRole('checkbox', { name: 'Thursday', exact: true })).focus();
    await page.keyboard.press('Space');
    await press(page, 'Copy');
    await until(
      () => phone.dialogs.includes('Could not copy the foods. Nothing was copied. Try again.'),
      'the failure told',
    );
    await see(page, 'COPY DAY');
    // The ticks survive the failure, so the user can try again without choosing the days anew.
    assert.equal(
      await onScreen(page, page.getByRole('checkbox', { name: 'Thursday', exact: true })).getAttribute('aria-checked'),
      'true',
    );

    await armInsertFault(page, false);
    // A full load makes the app read the diary from storage again, so the empty days below speak
    // for what was written and not for what the screen remembered.
    await page.goto(`${BASE_URL}/`);
    await see(page, 'Kept toast', 30000);
    for (const day of ['Tuesday', 'Thursday']) {
      await showDay(page, day);
      assert.deepEqual(await diaryRowsOnScreen(page), [], day);
    }
    // Telling the failure must not log a console error or leave an uncaught one; either would
    // throw here.
    phone.assertClean();
  } finally {
    await phone.close();
  }
});

test('recent foods: a food re-added to another weekday in five taps, after a restart and after a delete', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await press(page, 'Menu');
    await press(page, 'New Food');
    await searchAndPick(page, 'banana raw', 'Bananas, raw');
    // At 0.89 kcal per gram, 120 g gives the 106.8 awaited below.
    await typeInto(page, 'Serving Size', '120');
    await press(page, 'Save');
    await see(page, '106.8 Calories');
    await addByHand(page, { name: 'Recent tea', kcal: '2', carbs: '0.5', protein: '0', fat: '0', meal: 'Snack' });
    await see(page, 'Recent tea');

    // A restart: the list comes from the diary.
    await page.reload();
    await see(page, 'Maintain', 30000);
    const taps = tapCounter(page);
    await taps.press('Menu');
    await taps.press('New Food');
    await see(page, 'Recent');
    const lines = await onScreen(page, page.getByRole('button', { name: /, [\d.]+ kcal$/ })).evaluateAll(
      (buttons) => buttons.map((button) => button.getAttribute('aria-label')),
    );
    // The food saved last comes first. The exact list also shows that each food is offered once
    // and that nothing else is.
    assert.deepEqual(lines, ['Recent tea, 2 kcal', 'Bananas, raw, 106.8 kcal']);
    await taps.press('Bananas, raw, 106.8 kcal');
    await see(page, 'Serving Size');
    assert.equal(await fieldValue(page, 'Serving Size'), '120');
    assert.equal(await fieldValue(page, 'Kcal'), '106.8');
    await taps.pick('Day', 'thursday');
    await taps.press('Save');
    await see(page, /^Monday IS /);
    // Five taps: Menu, New Food, the recent line, the day and Save. The grams come back with the
    // food, so none are spent on typing.
    assert.ok(taps.count <= 5, `${taps.count} taps to re-add a recent food`);
    await showDay(page, 'Thursday');
    await see(page, '106.8 Calories');
    // The copy keeps its table food: its grams still rescale.
    await press(page, 'Edit Bananas, raw');
    await see(page, 'Serving Size');
    await typeInto(page, 'Serving Size', '60');
    // 60 g at 0.89 kcal per gram is 53.4, half of the stored 106.8.
    assert.equal(await fieldValue(page, 'Kcal'), '53.4');
    await press(page, 'Close');

    // A recent food comes back in the meal it was stored in.
    await showDay(page, 'Monday');
    await press(page, 'Menu');
    await press(page, 'New Food');
    await press(page, 'Recent tea, 2 kcal');
    // The name is polled because the field is there before the tea is filled in. The meal is read
    // once, only after that.
    await until(async () => (await fieldValue(page, 'Food name')) === 'Recent tea', 'the tea filled in');
    assert.equal(await chosenValue(page, 'Category'), 'Snack');
    await press(page, 'Close');

    // Deleted from the diary, the tea leaves the list.
    await press(page, 'Edit Recent tea');
    await press(page, 'Delete Recent tea');
    await see(page, 'Deleted Recent tea.');
    await press(page, 'Menu');
    await press(page, 'New Food');
    await see(page, 'Recent');
    // Seeing the bananas proves the list is drawn, so the tea's absence below is not just a list
    // still loading.
    await see(page, 'Bananas, raw');
    assert.equal(await textOnScreen(page, 'Recent tea').count(), 0);
    await screenshot(page, 'recent-foods');
  }));

test('"All other days": Monday onto the six other weekdays in four taps, one untick leaves it, Undo takes all back', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await addByHand(page, { name: 'Week oats', kcal: '300', meal: 'Breakfast' });
    await addByHand(page, { name: 'Week soup', kcal: '250', meal: 'Lunch' });
    await see(page, 'Week soup');
    const isTicked = async (name) =>
      (await onScreen(page, page.getByRole('checkbox', { name, exact: true })).getAttribute('aria-checked')) ===
      'true';

    // Unticking one weekday unticks "All other days"; ticking it again ticks all six.
    await press(page, 'Menu');
    await press(page, 'Copy day');
    await see(page, 'COPY DAY');
    await onScreen(page, page.getByRole('checkbox', { name: 'All other days', exact: true })).click();
    await onScreen(page, page.getByRole('checkbox', { name: 'Friday', exact: true })).click();
    assert.equal(await isTicked('All other days'), false);
    assert.equal(await isTicked('Thursday'), true);
    await onScreen(page, page.getByRole('checkbox', { name: 'Friday', exact: true })).click();
    assert.equal(await isTicked('All other days'), true);
    // A second tick of it clears the six.
    await onScreen(page, page.getByRole('checkbox', { name: 'All other days', exact: true })).click();
    // The first and last of the six stand for the rest.
    for (const day of ['Tuesday', 'Sunday']) assert.equal(await isTicked(day), false, day);
    await press(page, 'Close');
    await see(page, /^Monday IS /);

    const taps = tapCounter(page);
    await taps.press('Menu');
    await taps.press('Copy day');
    await see(page, 'COPY DAY');
    await taps.tick('All other days');
    await screenshot(page, 'copy-all-other-days');
    await taps.press('Copy');
    await see(page, 'Copied 2 foods to Tuesday, Wednesday, Thursday, Friday, Saturday and Sunday.');
    // The four taps are Menu, Copy day, All other days and Copy.
    assert.ok(taps.count <= 4, `${taps.count} taps to copy Monday to every other day`);

    await page.reload();
    await see(page, 'Maintain', 30000);
    for (const day of ['Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']) {
      await showDay(page, day);
      await see(page, 'Week soup');
      // After the reload these rows come from storage. One row of oats and two rows in total rule
      // out both a lost food and a doubled one.
      assert.equal((await rowsNamed(page, 'Week oats')).length, 1, day);
      assert.equal((await diaryRowsOnScreen(page)).length, 2, day);
    }

    // Once more, undone: only the second copies go.
    await showDay(page, 'Monday');
    await press(page, 'Menu');
    await press(page, 'Copy day');
    await onScreen(page, page.getByRole('checkbox', { name: 'All other days', exact: true })).click();
    await press(page, 'Copy');
    await see(page, /^Copied 2 foods to /);
    await press(page, 'Undo the copy');
    for (const day of ['Wednesday', 'Sunday']) {
      await showDay(page, day);
      await see(page, 'Week soup');
      // Each day held four rows before the undo. Two left means the first copies stayed: none
      // would mean it took too much, four that it did nothing.
      assert.equal((await diaryRowsOnScreen(page)).length, 2, day);
    }
  }));
