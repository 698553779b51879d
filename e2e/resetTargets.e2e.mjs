// A weekday's typed targets can be put back to the computed ones; other weekdays keep theirs.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, browser, browserPerFile, buttonOnScreen, press, see, storedText, textOnScreen, typeInto, until, withPhone } from './harness.mjs';

browserPerFile();

/**
 * The key press goes to whatever has the focus, so it must directly follow the typing.
 */
async function typeTarget(page, placeholder, value) {
  await typeInto(page, placeholder, value);
  await page.keyboard.press('Enter');
}

test('"Reset targets" puts Tuesday back on its computed targets, for good, and leaves Monday alone', () =>
  withPhone(browser, async ({ page, dialogs }) => {
    await page.goto(`${BASE_URL}/`);
    await see(page, 'Maintain', 30000);
    assert.equal(await buttonOnScreen(page, 'Reset targets').count(), 0, 'no override, no button');

    // Monday gets its own target first, so that there is something for Tuesday's reset to leave
    // alone.
    await typeTarget(page, 'Carb value', '111');
    await see(page, '0.0/111.0g');
    await press(page, 'Tuesday');
    await see(page, 'Tuesday IS Modarete Carb DAY');
    await typeTarget(page, 'Protein value', '99');
    await see(page, '0.0/99.0g');

    await press(page, 'Reset targets');
    await until(() => dialogs.some((m) => m.startsWith("Reset Tuesday's targets")), 'the question asked');
    for (const text of ['0.0/220.3g', '0.0/150.0g', '0.0/37.5g']) await see(page, text);
    // The stored record must be gone, not just filled with the computed figures.
    assert.equal(await storedText(page, 'tuesday'), null);
    assert.equal(await buttonOnScreen(page, 'Reset targets').count(), 0);

    // After a reload the figures can only come from storage, so this shows that the reset was kept
    // and not just drawn.
    await page.reload();
    await see(page, 'Maintain', 30000);
    await see(page, '0.0/111.0g');
    assert.ok(await storedText(page, 'monday'));
    await press(page, 'Tuesday');
    for (const text of ['0.0/220.3g', '0.0/150.0g']) await see(page, text);
    // Counting does not wait; the computed figures are awaited first, so Tuesday is already drawn
    // here.
    assert.equal(await textOnScreen(page, '0.0/99.0g').count(), 0);
  }));

test('a reset that is not confirmed changes nothing', () =>
  withPhone(browser, async ({ page }) => {
    // The listener already on the page must go first: a dialog can be answered only once, and a
    // second answer would fail.
    page.removeAllListeners('dialog');
    page.on('dialog', (dialog) => void dialog.dismiss());
    await page.goto(`${BASE_URL}/`);
    await see(page, 'Maintain', 30000);
    await typeTarget(page, 'Fat value', '44');
    await see(page, '0.0/44.0g');
    await press(page, 'Reset targets');
    // A cancelled reset leaves nothing to wait for, so a fixed pause gives an unwanted change time
    // to show.
    await page.waitForTimeout(300);
    await see(page, '0.0/44.0g');
    assert.ok(await storedText(page, 'monday'));
  }));
