// A keyboard never deletes unseen, every delete can be undone, and a settings store that is
// full says so instead of showing what a restart would take back.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  BASE_URL,
  addByHand,
  browser,
  browserPerFile,
  buttonOnScreen,
  chooseLevel,
  drag,
  labelledOnScreen,
  openFromMenu,
  press,
  saveBodyData,
  screenshot,
  see,
  storedText,
  textOnScreen,
  typeInto,
  until,
  withPhone,
} from './harness.mjs';

browserPerFile();

test('a keyboard walk across a dashboard with rows reaches no hidden Delete; a delete can be undone', () =>
  withPhone(browser, async ({ page }) => {
    // The three rows differ in name and kcal only, so the row under test, Pear slices, has a
    // neighbour on each side and can be told apart by its 58 kcal.
    for (const [name, kcal] of [['Oat bowl', '310'], ['Pear slices', '58'], ['Cheese toast', '240']]) {
      await addByHand(page, { name, kcal, carbs: '12.5', protein: '4', fat: '1.5' });
      await see(page, name);
    }
    // A click in the page's corner takes the focus out of the add form's controls, so the Tab walk
    // starts from the page itself.
    await page.locator('body').click({ position: { x: 5, y: 5 } });
    const reached = [];
    for (let i = 0; i < 40; i += 1) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          // The name is the aria-label, or the element's text when it has none, so a Delete button
          // labelled either way would be caught.
          const el = document.activeElement;
          return el ? el.getAttribute('aria-label') ?? el.textContent ?? '' : '';
        }),
      );
    }
    assert.ok(reached.every((name) => !/^Delete/.test(name)), `reached: ${JSON.stringify(reached)}`);
    // The walk only moved the focus, so the row must still be there exactly once before the swipe.
    assert.equal(await labelledOnScreen(page, /^Pear slices, /).count(), 1);

    const card = textOnScreen(page, 'Pear slices');
    // The drag works in viewport coordinates: the row has to be in view and at rest before its box
    // is measured.
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await page.waitForTimeout(200);
    const box = await card.boundingBox();
    const y = box.y + box.height / 2;
    // A leftward drag of 180 px (300 to 120) at the row's mid-height uncovers the Delete button
    // that the keyboard could not reach.
    await drag(page, { x: 300, y }, { x: 120, y });
    await buttonOnScreen(page, 'Delete Pear slices').waitFor({ timeout: 5000 });
    await page.waitForTimeout(400);
    await press(page, 'Delete Pear slices');
    await see(page, 'Deleted Pear slices.');
    // The leading anchor and the comma match the row's label but not the notice "Deleted Pear
    // slices.", which is on the page at this time.
    await until(async () => (await labelledOnScreen(page, /^Pear slices, /).count()) === 0, 'the row to go');
    await screenshot(page, 'undo-offered');
    await press(page, 'Undo deleting Pear slices');
    // The label is matched in full, so undoing has to bring back all four figures, not just the
    // name.
    await labelledOnScreen(page, 'Pear slices, 58 Calories, 12.5g Carbs, 4g Protein, 1.5g Fat')
      .first()
      .waitFor({ timeout: 10000 });
    // After a reload the row can only come from storage, which shows that the undo was stored and
    // not merely drawn.
    await page.reload();
    await see(page, 'Maintain', 30000);
    await labelledOnScreen(page, 'Pear slices, 58 Calories, 12.5g Carbs, 4g Protein, 1.5g Fat')
      .first()
      .waitFor({ timeout: 10000 });
  }));

test('with the settings store full, body data, a plan and a target are refused out loud and a restart shows what is stored', () =>
  withPhone(browser, async ({ page, dialogs }) => {
    await page.goto(`${BASE_URL}/`);
    await see(page, 'Maintain', 30000);
    // Fill the origin's key-value storage to its last byte.
    await page.evaluate(() => {
      // The first chunk is 1,048,576 characters. Each refused write halves it, down to 1 and then
      // to 0, which ends the loop.
      let chunk = 'x'.repeat(1 << 20);
      let n = 0;
      while (chunk.length > 0) {
        try {
          localStorage.setItem(`filler${n}`, chunk);
          // The counter moves only after a write succeeds, so a refused key is tried again with
          // the smaller chunk and no earlier filler is overwritten.
          n += 1;
        } catch {
          chunk = chunk.slice(0, Math.floor(chunk.length / 2));
        }
      }
    });

    await saveBodyData(page, { age: '30', weight: '80', height: '180' });
    await until(() => dialogs.includes('Could not save your body data. Try again.'), 'the body data failure told');
    await see(page, 'Daily Caloric Needs');
    // The refused form stays open and keeps what was typed, so the user can try again.
    assert.equal(await page.getByLabel('Current Weight', { exact: true }).inputValue(), '80');
    await press(page, 'Close');
    // This is the figure shown with no body data stored; the check after the reload expects it
    // again.
    await see(page, '2474 kcal');

    await openFromMenu(page, 'Carb Day Settings', 'Carb Settings');
    // Low differs from the High shown with no plan stored, so a refused plan that was applied
    // anyway would change Monday's line.
    await chooseLevel(page, 'Monday', 'Low');
    await press(page, 'Save');
    await until(() => dialogs.includes('Could not save the carb plan. Try again.'), 'the plan failure told');
    await see(page, 'Carb Settings');
    await press(page, 'Close');
    await see(page, 'Monday IS High Carb DAY');

    await typeInto(page, 'Protein value', '123');
    await page.keyboard.press('Enter');
    await until(() => dialogs.includes('Could not save the target. Try again.'), 'the target failure told');
    // The goal stays at 150.0 g: had the refused 123 been taken over, it would show here.
    await see(page, '0.0/150.0g');
    await screenshot(page, 'settings-full');

    await page.reload();
    await see(page, 'Maintain', 30000);
    for (const text of ['2474 kcal', 'Monday IS High Carb DAY', '0.0/150.0g']) await see(page, text);
    // Nothing was stored under these keys before the store was filled, so null proves that no
    // refused save left a value behind.
    for (const key of ['stats', 'carbDay', 'monday']) assert.equal(await storedText(page, key), null, key);
  }));
