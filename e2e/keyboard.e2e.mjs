// The app by keyboard: Escape leaves a modal as "X" does, focus comes back to the menu button,
// the menu's actions follow its button, the sliders answer the arrow and page keys, and the
// target fields carry names of their own.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  BASE_URL,
  browser,
  browserPerFile,
  buttonOnScreen,
  gotoApp,
  onScreen,
  openFromMenu,
  press,
  see,
  storedText,
  typeInto,
  until,
  withPhone,
} from './harness.mjs';

browserPerFile();

/**
 * Falls back to the tag name when the focused element has no aria-label, so focus lost to the page
 * reads as "BODY" in a comparison rather than null.
 */
const focusedName = (page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);

async function focusReturnsToMenu(page) {
  // Focus can move a moment after the dashboard shows, so this waits for it instead of reading it
  // once.
  await until(async () => (await focusedName(page)) === 'Menu', 'focus on the menu button', 5000);
}

/**
 * Each entry holds the menu item's name, a text that is on screen only while that modal is open,
 * and a step that leaves unsaved input behind. The carb day entry types nothing.
 */
const MODALS = [
  ['Calorie Calculator', 'Daily Caloric Needs', (page) => typeInto(page, 'Age', '40')],
  ['Carb Day Settings', 'CARB DAY SETTINGS', async () => undefined],
  ['New Food', 'Basic Information', (page) => typeInto(page, 'Food name', 'Not kept')],
];

for (const [item, readyText, fill] of MODALS) {
  // One test per modal, so a failure names the modal it came from.
  test(`Escape closes ${item} like "X": nothing handed over, focus back on the menu`, () =>
    withPhone(browser, async ({ page }) => {
      await gotoApp(page);
      await see(page, '0.0/259.1g');
      // Focus is put on the button and Enter opens the menu, with no tap at all, so the button is
      // the place focus has to return to.
      await buttonOnScreen(page, 'Menu').focus();
      await page.keyboard.press('Enter');
      await onScreen(page, page.getByRole('button', { name: item, exact: true })).focus();
      await page.keyboard.press('Enter');
      await see(page, readyText);
      await fill(page);
      await page.keyboard.press('Escape');
      await see(page, 'Maintain');
      // Seeing the dashboard's text does not prove the modal has left, so the modal's own text
      // must also count zero.
      await until(async () => (await onScreen(page, page.getByText(readyText, { exact: true })).count()) === 0, 'the modal to close');
      await focusReturnsToMenu(page);
      await see(page, '2474 kcal');
      await see(page, '0.0/259.1g');
      // Null means nothing was stored under the key. Writing out unchanged defaults on Escape
      // would fail here too.
      assert.equal(await storedText(page, 'stats'), null);
      assert.equal(await storedText(page, 'carbDay'), null);
      assert.equal(await onScreen(page, page.getByText('Not kept')).count(), 0);
    }));
}

test('Escape closes the info modal; an open drop-down folds before its screen closes', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    // The modal is loaded by its address, not from the menu, so Escape has to lead to the
    // dashboard without an app screen having opened it.
    await page.goto(`${BASE_URL}/modal`);
    await see(page, 'Modal');
    await page.keyboard.press('Escape');
    await see(page, 'Maintain');
    await until(async () => (await onScreen(page, page.getByText('Modal', { exact: true })).count()) === 0, 'the info modal to close');

    await openFromMenu(page, 'Carb Day Settings', 'CARB DAY SETTINGS');
    await press(page, 'Monday level: High');
    await see(page, 'Modarate');
    await page.keyboard.press('Escape');
    // The fold is awaited before the heading is checked and before the second Escape. Otherwise
    // one key press that closed both could go unnoticed.
    await until(async () => (await onScreen(page, page.getByRole('menu')).count()) === 0, 'the drop-down to fold');
    await see(page, 'CARB DAY SETTINGS');
    await page.keyboard.press('Escape');
    await see(page, 'Maintain');
    await focusReturnsToMenu(page);
  }));

test('after a save, focus is back on the menu button', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await openFromMenu(page, 'New Food', 'Basic Information');
    await typeInto(page, 'Food name', 'Toast');
    for (const [label, value] of [['Kcal', '80'], ['Carbs', '15'], ['Protein', '3'], ['Fat', '1']]) {
      await typeInto(page, label, value);
    }
    await press(page, 'Save');
    await see(page, 'Toast');
    // Leaving by Save is another way out than Escape, and must hand focus back just the same.
    await focusReturnsToMenu(page);
  }));

test("the menu's actions come right after its button in the Tab order", () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await buttonOnScreen(page, 'Menu').focus();
    await page.keyboard.press('Enter');
    await see(page, 'New Food');
    const order = [];
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('Tab');
      order.push(await focusedName(page));
    }
    // Focus starts on the menu button, so any extra stop between it and the actions would shift
    // this list and fail the comparison.
    assert.deepEqual(order, ['Calorie Calculator', 'Carb Day Settings', 'New Food']);
    // Enter goes to whatever the third Tab reached, which shows that the focused action also
    // works.
    await page.keyboard.press('Enter');
    await see(page, 'Basic Information');
  }));

test('a slider moves by one with the arrows and by ten with Page Up and Down, and keeps it', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await see(page, '0.0/259.1g');
    const carbs = onScreen(page, page.getByRole('slider', { name: 'Carbs slider' }));
    await carbs.focus();
    // The steps add to the exact target of 259.125, which shows as 259.1: +1 gives 260.1, +10
    // gives 270.1, and two steps of -10 give 250.1. The fraction stays throughout.
    const steps = [
      ['ArrowRight', '0.0/260.1g'],
      ['PageUp', '0.0/270.1g'],
      ['PageDown', '0.0/260.1g'],
      ['PageDown', '0.0/250.1g'],
      ['ArrowLeft', '0.0/249.1g'],
      ['ArrowDown', '0.0/248.1g'],
      ['ArrowUp', '0.0/249.1g'],
    ];
    for (const [key, text] of steps) {
      await page.keyboard.press(key);
      // Waiting for the figure after each key ties a lost or doubled step to the key that caused
      // it.
      await see(page, text);
    }
    // The screen rounds to one decimal, so the exact value is read from the slider: 259.125 less a
    // net 10 is 249.125. The strict comparison below also requires a number in storage, not a
    // string.
    assert.equal(await carbs.getAttribute('aria-valuenow'), '249.125');
    assert.equal(JSON.parse(await storedText(page, 'monday')).dynamicCarb, 249.125);

    const fat = onScreen(page, page.getByRole('slider', { name: 'Fat slider' }));
    await fat.focus();
    await page.keyboard.press('End');
    await see(page, '0.0/200.0g');
    await page.keyboard.press('PageUp');
    // Home jumps to the lowest value wherever the slider stands, so it must give 0 from the top
    // end of the range.
    await page.keyboard.press('Home');
    await see(page, '0.0/0.0g');
    await page.reload();
    await see(page, '0.0/249.1g');
    // A target of 0 must survive the reload as a real value. Taken for a missing one, it would
    // come back as the default.
    await see(page, '0.0/0.0g');
  }));

test('the target fields are named "Carb target", "Protein target" and "Fat target"', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    for (const name of ['Carb target', 'Protein target', 'Fat target']) {
      const field = onScreen(page, page.getByRole('textbox', { name, exact: true }));
      assert.equal(await field.count(), 1, name);
      await field.fill('120');
      // With a figure typed the placeholder is gone; the name stays.
      assert.equal(await field.getAttribute('aria-label'), name);
    }
  }));
