// What the user types is taken as meant: body data no person has is refused with the form kept,
// editors open on what is stored, typed targets stay with their weekday, a bad Quantity saves
// nothing, a food saved to another weekday says where it went, and Escape folds the + menu.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  alertOf,
  browser,
  browserPerFile,
  buttonOnScreen,
  chooseLevel,
  fieldValue,
  gotoApp,
  onScreen,
  openFromMenu,
  pick,
  press,
  resultCard,
  screenshot,
  see,
  storedText,
  textOnScreen,
  typeInto,
  until,
  withPhone,
} from './harness.mjs';

browserPerFile();

/**
 * The name must match exactly, and of the matches that onScreen lets through the first is taken,
 * so toggle and switchOn act on the same switch.
 */
const theSwitch = (page, name) => onScreen(page, page.getByRole('switch', { name, exact: true })).first();
const toggle = (page, name) => theSwitch(page, name).click();
/**
 * Off means Female on "Gender" and Imperial on "Switch to". Both start on when no stats are
 * stored, so one toggle of each gives a female with imperial units.
 */
const switchOn = (page, name) => theSwitch(page, name).isChecked();

/**
 * The button's accessible name ends in the current level, as in "Monday level: Low", so only the
 * part up to the colon is matched and the button is found whatever its level.
 */
const levelButton = (page, day) =>
  onScreen(page, page.getByRole('button', { name: new RegExp(`^${day} level: `) })).first();

test('45.5 in the calculator: never 455; Age refuses it beside the field, the weight takes it', () =>
  withPhone(browser, async ({ page, dialogs }) => {
    await gotoApp(page);
    await openFromMenu(page, 'Calorie Calculator', 'Daily Caloric Needs');
    await typeInto(page, 'Age', '45.5');
    // The field has to keep the decimal point: if it were dropped on input, 45.5 would become 455.
    assert.equal(await fieldValue(page, 'Age'), '45.5');
    await see(page, 'Age takes whole years');
    // Typed with a decimal comma; the stored weight read at the end must have a point instead.
    await typeInto(page, 'Current Weight', '45,5');
    await typeInto(page, 'Height', '160');
    // Age still holds 45.5 here, so Save is refused on Age alone although the weight also has a
    // fraction.
    assert.equal(await alertOf(dialogs, () => press(page, 'Save')), 'Age takes whole years');
    await typeInto(page, 'Age', '45');
    await press(page, 'Save');
    // 66.5 + 13.7 * 45.5 + 5 * 160 - 6.8 * 45 = 1183.85, * 1.375 = 1627.8
    await see(page, '1628 kcal');
    const stats = JSON.parse(await storedText(page, 'stats'));
    assert.deepEqual([stats.weight, stats.weightText, stats.age], ['45.5', '45.5 kg', '45']);
  }));

test('805 kg and 0, 0, 0 are refused by name, the form kept as typed and nothing stored', () =>
  withPhone(browser, async ({ page, dialogs }) => {
    await gotoApp(page);
    await openFromMenu(page, 'Calorie Calculator', 'Daily Caloric Needs');
    // In the first row only the weight is named, 805 being above 500. In the second all three
    // values are out of range and the one message names Age, the first field.
    for (const [age, weight, height, message] of [
      ['30', '805', '180', 'Current Weight must be from 20 to 500 kg.'],
      ['0', '0', '0', 'Age must be from 10 to 120 years.'],
    ]) {
      await typeInto(page, 'Age', age);
      await typeInto(page, 'Current Weight', weight);
      await typeInto(page, 'Height', height);
      assert.equal(await alertOf(dialogs, () => press(page, 'Save')), message);
      await see(page, 'Daily Caloric Needs');
      assert.deepEqual(
        [await fieldValue(page, 'Age'), await fieldValue(page, 'Current Weight'), await fieldValue(page, 'Height')],
        [age, weight, height],
      );
    }
    await screenshot(page, 'calculator-refused');
    // Read after both refusals, so a write by either of them would show up here.
    assert.equal(await storedText(page, 'stats'), null);
    await press(page, 'Close');
    // The dashboard's figure with no stats stored, which shows that the refused values did not
    // reach the calculation either.
    await see(page, '2474 kcal');
  }));

test('the calculator reopens on the stored female imperial data; retyping the weight keeps her female', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await openFromMenu(page, 'Calorie Calculator', 'Daily Caloric Needs');
    await toggle(page, 'Gender');
    await toggle(page, 'Switch to');
    await typeInto(page, 'Age', '30');
    await typeInto(page, 'Current Weight', '150');
    await typeInto(page, 'Height', '5');
    await typeInto(page, 'Inches', '6');
    await press(page, 'Save');
    // The dashboard is awaited before storage is read, so that the save has gone through by then.
    await see(page, 'Maintain');
    const first = JSON.parse(await storedText(page, 'stats'));
    assert.equal(first.checked, 'Female');

    // A reload drops whatever the page held in memory, so the form can only be filled from storage
    // afterwards.
    await page.reload();
    await see(page, 'Maintain', 30000);
    await openFromMenu(page, 'Calorie Calculator', 'Daily Caloric Needs');
    assert.equal(await switchOn(page, 'Gender'), false, 'Female');
    assert.equal(await switchOn(page, 'Switch to'), false, 'Imperial');
    // The height is stored as one text, "5ft 6in", and has to come apart again into the fields 5
    // and 6.
    assert.deepEqual(
      [
        await fieldValue(page, 'Age'),
        await fieldValue(page, 'Current Weight'),
        await fieldValue(page, 'Height'),
        await fieldValue(page, 'Inches'),
      ],
      ['30', '150', '5', '6'],
    );
    await screenshot(page, 'calculator-reopened');
    // Only the weight is retyped. Sex, units and height are saved again from what the reopened
    // form holds, so a form opened on its defaults would turn her male here.
    await typeInto(page, 'Current Weight', '140');
    await press(page, 'Save');
    await see(page, 'Maintain');
    const second = JSON.parse(await storedText(page, 'stats'));
    assert.equal(second.checked, 'Female');
    assert.equal(second.weightText, '140 lbs');
    assert.equal(second.height, '5ft 6in');
  }));

test('carb settings reopen on the plan in force; changing Wednesday keeps the other six', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await openFromMenu(page, 'Carb Day Settings', 'Carb Settings');
    // Four weekdays are set. Wednesday, Thursday and Saturday are left alone and must later read
    // Low, High and Low from the default plan.
    for (const [day, level] of [['Monday', 'Low'], ['Tuesday', 'High'], ['Friday', 'Low'], ['Sunday', 'Modarate']]) {
      await chooseLevel(page, day, level);
    }
    await press(page, 'Save');
    await see(page, 'Monday IS Low Carb DAY');

    await page.reload();
    await see(page, 'Maintain', 30000);
    await openFromMenu(page, 'Carb Day Settings', 'Carb Settings');
    const shown = [];
    for (const day of ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']) {
      // Cuts the leading "Monday level: " from the label, so that only the level is compared.
      shown.push((await levelButton(page, day).getAttribute('aria-label')).replace(/^\w+ level: /, ''));
    }
    assert.deepEqual(shown, ['Low', 'High', 'Low', 'High', 'Low', 'Low', 'Modarate']);
    await screenshot(page, 'carb-settings-reopened');
    await chooseLevel(page, 'Wednesday', 'High');
    await press(page, 'Save');
    await see(page, 'Monday IS Low Carb DAY');
    // The plan is stored as an array of one-key objects from Monday to Sunday, and the comparison
    // depends on that order. The stored value "modarete" is spelled differently from the button's
    // "Modarate", so each is matched in its own spelling.
    assert.deepEqual(JSON.parse(await storedText(page, 'carbDay')), [
      { monday: 'low' },
      { tuesday: 'high' },
      { wednesday: 'high' },
      { thursday: 'high' },
      { friday: 'low' },
      { saturday: 'low' },
      { sunday: 'modarete' },
    ]);
  }));

test('a typed target stays with its weekday: Enter on Wednesday writes nothing; a reset empties the field', () =>
  withPhone(browser, async ({ page, dialogs }) => {
    await gotoApp(page);
    // The locator looks the field up afresh at each use, so it stays valid when the weekday
    // changes.
    const carb = () => onScreen(page, page.getByPlaceholder('Carb value')).first();
    await carb().fill('180');
    await carb().press('Enter');
    await see(page, '0.0/180.0g');
    await press(page, 'Wednesday');
    await see(page, 'Wednesday IS Low Carb DAY');
    assert.equal(await carb().inputValue(), '');
    // Enter in the empty field must not carry Monday's 180 over to Wednesday.
    await carb().focus();
    await carb().press('Enter');
    // A write that does not happen leaves nothing to wait for, so a stray one gets a fixed 300 ms
    // to land before storage is checked.
    await page.waitForTimeout(300);
    assert.equal(await storedText(page, 'wednesday'), null);
    await see(page, '0.0/194.3g');

    // Monday's 180 survives the visit to Wednesday, but it shows in the bar and not as text in the
    // field.
    await press(page, 'Monday');
    await see(page, '0.0/180.0g');
    assert.equal(await carb().inputValue(), '');
    await carb().fill('123');
    await carb().press('Enter');
    await see(page, '0.0/123.0g');
    await press(page, 'Reset targets');
    await until(() => dialogs.some((m) => m.startsWith("Reset Monday's targets")), 'the question');
    await see(page, '0.0/259.1g');
    assert.equal(await carb().inputValue(), '');
    // Typed key by key because fill would replace the whole content: a leftover 123 would then go
    // unnoticed, while typing adds to it and the target would not be 100.0.
    await carb().click();
    await page.keyboard.type('100');
    await carb().press('Enter');
    await see(page, '0.0/100.0g');
    // Apart from the reset question no dialog may have appeared, so Enter in the empty field
    // raised no alert.
    assert.deepEqual(dialogs.filter((m) => !m.startsWith('Reset')), []);
  }));

test('a Quantity of 0, -1 or "abc" is refused on save and nothing is stored', () =>
  withPhone(browser, async ({ page, dialogs }) => {
    await gotoApp(page);
    await openFromMenu(page, 'New Food', 'Basic Information');
    await typeInto(page, 'Search foods', 'bananas raw');
    await page.keyboard.press('Enter');
    const card = resultCard(page, 'Bananas, raw');
    await card.waitFor({ timeout: 15000 });
    await card.tap();
    await pick(page, 'Measure', '1 medium (7" to 7-7/8" long) (118 g)');
    // The empty string is a case of its own and gets the same message as 0, a negative number and
    // letters.
    for (const bad of ['0', '-1', 'abc', '']) {
      await typeInto(page, 'Quantity', bad);
      assert.equal(
        await alertOf(dialogs, () => press(page, 'Save')),
        'Quantity must be a number above 0 and at most 100',
        `quantity ${JSON.stringify(bad)}`,
      );
      await see(page, 'Basic Information');
    }
    await press(page, 'Close');
    await see(page, 'Maintain');
    // This count takes in the whole page, hidden elements too, and does not wait, so the dashboard
    // has to be up first.
    assert.equal(await page.getByText('Bananas, raw').count(), 0);
  }));

test('a food saved to Monday while Thursday shows says "Added to Monday", and "Show" opens Monday', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await press(page, 'Thursday');
    await see(page, 'Thursday IS High Carb DAY');
    await openFromMenu(page, 'New Food', 'Basic Information');
    // No weekday is picked in the form: it saves to Monday even though Thursday is on screen.
    await typeInto(page, 'Food name', 'Porridge');
    for (const [label, value] of [['Kcal', '300'], ['Carbs', '50'], ['Protein', '10'], ['Fat', '5']]) {
      await typeInto(page, label, value);
    }
    await press(page, 'Save');
    await see(page, 'Added to Monday');
    await screenshot(page, 'added-to-monday');
    // Checked once the notice is up, when the save is done: Thursday's list must not show Monday's
    // food.
    assert.equal(await textOnScreen(page, 'Porridge').count(), 0);
    await press(page, 'Show Monday');
    await see(page, 'Monday IS High Carb DAY');
    await see(page, 'Porridge');
    assert.equal(await textOnScreen(page, 'Added to Monday').count(), 0);

    // Saved to the weekday on screen: nothing to say.
    await openFromMenu(page, 'New Food', 'Basic Information');
    await typeInto(page, 'Food name', 'Toast');
    for (const [label, value] of [['Kcal', '100'], ['Carbs', '20'], ['Protein', '3'], ['Fat', '1']]) {
      await typeInto(page, label, value);
    }
    await press(page, 'Save');
    // The saved food is awaited first, since counting the notices at once would also find none
    // before the save had finished.
    await see(page, 'Toast');
    assert.equal(await textOnScreen(page, /^Added to/).count(), 0);
  }));

test('Escape folds the + menu and leaves focus on its button', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await press(page, 'Menu');
    await see(page, 'Calorie Calculator');
    await page.keyboard.press('Escape');
    // The count is polled, as the menu may take a moment to go after the key press.
    await until(async () => (await textOnScreen(page, 'Calorie Calculator').count()) === 0, 'the menu to fold');
    assert.equal(await buttonOnScreen(page, 'Menu').getAttribute('aria-expanded'), 'false');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Menu');
    // Still the dashboard, and the menu opens again.
    await see(page, 'Maintain');
    // Escape must fold the menu without also navigating away from the dashboard.
    assert.equal(new URL(page.url()).pathname, '/');
    // Enter goes to whichever element has focus, so the menu opening again shows that the button
    // kept it and still works from the keyboard.
    await page.keyboard.press('Enter');
    await see(page, 'Calorie Calculator');
  }));
