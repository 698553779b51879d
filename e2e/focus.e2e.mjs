// Focus follows the user: a screen that opens takes the focus on its first field (or first
// control), and on closing the focus goes back to the control that opened it.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  addByHand,
  browser,
  browserPerFile,
  buttonOnScreen,
  gotoApp,
  openPlanTab,
  see,
  until,
  withPhone,
} from './harness.mjs';

// Registered at module level so that `browser` is set by the time a test body reads it.
browserPerFile();

/**
 * The fallbacks run from the accessible label to the placeholder to the text, so a field known
 * only by its placeholder still gets a name. "body" stands for no control focused.
 */
const focusedName = (page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    return (
      element.getAttribute('aria-label') ??
      element.getAttribute('placeholder') ??
      element.textContent.trim()
    );
  });

/**
 * Focus may move a moment after a screen opens or closes, so it is polled for up to five seconds.
 * On a timeout the error is rethrown with the control that holds the focus instead.
 */
async function focusOn(page, name, what) {
  try {
    await until(async () => (await focusedName(page)) === name, `${what}: focus on ${name}`, 5000);
  } catch (error) {
    throw new Error(`${error.message}; it is on ${await focusedName(page)}`);
  }
}

test('the form from the menu takes the focus and gives it back to the +; the row, Log weight alike', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await see(page, '0.0/259.1g');
    for (const [item, first] of [
      ['New Food', 'Search foods'],
      ['Calorie Calculator', 'Age'],
      ['Carb Day Settings', 'Monday level: High'],
    ]) {
      // Both controls are worked from the keyboard. The chosen item belongs to the menu, so on
      // closing the focus is expected on the Menu button, not on the item.
      await buttonOnScreen(page, 'Menu').focus();
      await page.keyboard.press('Enter');
      await buttonOnScreen(page, item).focus();
      await page.keyboard.press('Enter');
      await focusOn(page, first, item);
      await page.keyboard.press('Escape');
      await focusOn(page, 'Menu', `${item} closed`);
    }

    await addByHand(page, { name: 'Porridge', kcal: '350' });
    await see(page, 'Porridge');
    await buttonOnScreen(page, 'Edit Porridge').focus();
    await page.keyboard.press('Enter');
    // Editing lands on the search field, as a new food does, even for an entry typed by hand.
    await focusOn(page, 'Search foods', 'edit food');
    // Keys go into the form, not the page.
    await page.keyboard.type('oats');
    assert.equal(await page.evaluate(() => document.activeElement.value), 'oats');
    await page.keyboard.press('Escape');
    await focusOn(page, 'Edit Porridge', 'edit food closed');

    await openPlanTab(page);
    await buttonOnScreen(page, 'Log weight').focus();
    await page.keyboard.press('Enter');
    await focusOn(page, 'Weight', 'log weight');
    await page.keyboard.press('Escape');
    await focusOn(page, 'Log weight', 'log weight closed');
  }));
