// The dashboard in the browser: first start, targets set by typing and by the slider and kept
// per weekday across reloads, the calorie ring moving to new intake, swipe-to-delete, the diary
// surviving a reload, and the floating menu.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  addByHand,
  browser,
  browserPerFile,
  buttonOnScreen,
  chooseLevel,
  drag,
  gotoApp,
  notSeen,
  onScreen,
  openFromMenu,
  press,
  ringOffset,
  saveBodyData,
  screenshot,
  see,
  textOnScreen,
  withPhone,
} from './harness.mjs';

browserPerFile();

/**
 * The ring offset runs backwards: the full circumference, about 628.3, is an empty ring, and half
 * of it, about 314.2, is a ring filled halfway.
 */
const CIRCUMFERENCE = 2 * Math.PI * 100;

/**
 * Looks for the values one after another, so a pass means each was seen in turn, not that all were
 * on screen at one instant.
 */
const shows = async (page, ...values) => {
  for (const value of values) await see(page, value, 10000);
};
/**
 * Resolves to the attribute's text, so callers compare with the strings 'true' and 'false'; a bare
 * truthiness check would pass for both.
 */
const isSelected = (page, day) => buttonOnScreen(page, day).getAttribute('aria-pressed');

test('first start shows the built-in figures; typed and slid targets stay with Monday', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await shows(page, '2474 kcal', '1974 kcal', 'Monday IS High Carb DAY');
    await shows(page, '0.0/259.1g', '0.0/150.0g', '0.0/37.5g');
    assert.equal(await isSelected(page, 'Monday'), 'true');
    await screenshot(page, 'first-start');

    const carbField = onScreen(page, page.getByPlaceholder('Carb value'));
    // The decimal comma has to be read as a point: "12,5" becomes a target of 12.5 g, while the
    // field keeps what was typed.
    await carbField.fill('12,5');
    await carbField.press('Enter');
    await shows(page, '0.0/12.5g');
    assert.equal(await carbField.inputValue(), '12,5', 'the field keeps its text');

    const slider = onScreen(page, page.getByRole('slider', { name: 'Fat slider' }));
    const box = await slider.boundingBox();
    const y = box.y + box.height / 2;
    // The drag ends 30 px past the right edge, so the target must stop at the slider's end, 200.0
    // g, however far the pointer goes.
    await drag(page, { x: box.x + box.width * 0.2, y }, { x: box.x + box.width + 30, y });
    await shows(page, '0.0/200.0g');
    await shows(page, '0.0/12.5g', '0.0/150.0g');
    await screenshot(page, 'overrides');

    await page.reload();
    await shows(page, 'Monday IS High Carb DAY', '0.0/12.5g', '0.0/150.0g', '0.0/200.0g');
    assert.equal(await isSelected(page, 'Monday'), 'true');
    assert.equal(
      await onScreen(page, page.getByPlaceholder('Carb value')).inputValue(),
      '',
      'a new start has empty fields',
    );

    await press(page, 'Tuesday');
    // With 1974 kcal, 150 g protein and 37.5 g fat, carbs come to (1974 - 600 - 337.5) / 4 =
    // 259.125 g; the expected 220.3 and 194.3 are 85% and 75% of that.
    await shows(page, 'Tuesday IS Modarete Carb DAY', '0.0/220.3g', '0.0/150.0g', '0.0/37.5g');
    await notSeen(page, '0.0/12.5g');
    await press(page, 'Wednesday');
    await shows(page, 'Wednesday IS Low Carb DAY', '0.0/194.3g', '0.0/37.5g');

    // Reloaded with Wednesday selected: the typed targets persist but the selection does not, so
    // Monday must be the pressed day again.
    await page.reload();
    await shows(page, 'Monday IS High Carb DAY', '0.0/12.5g', '0.0/200.0g');
    assert.equal(await isSelected(page, 'Monday'), 'true');
    assert.equal(await isSelected(page, 'Wednesday'), 'false');
  }));

test('the ring moves to new intake, entries survive a reload and a left swipe deletes one', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await shows(page, '0.0/259.1g');
    assert.ok(
      Math.abs((await ringOffset(page)) - CIRCUMFERENCE) < 0.5,
      'nothing eaten: empty ring',
    );

    // 987 kcal is exactly half of the day's 1974, which gives the ring a known resting place; 9.25
    // g of fat checks the rounding to 9.3.
    await addByHand(page, {
      name: 'Porridge',
      kcal: '987',
      carbs: '40.5',
      protein: '12',
      fat: '9.25',
    });
    await shows(
      page,
      'Porridge',
      'Breakfast: 987 Calories',
      '40.5/259.1g',
      '12.0/150.0g',
      '9.3/37.5g',
    );
    // The ring runs to half the day's 1974 kcal over half a second: sample it on the way.
    const samples = [];
    // Twelve waits of 60 ms cover at least 720 ms, longer than the animation, and the further 400
    // ms let the ring come to rest before its final offset is read.
    for (let i = 0; i < 12; i += 1) {
      samples.push(await ringOffset(page));
      await page.waitForTimeout(60);
    }
    await page.waitForTimeout(400);
    const settled = await ringOffset(page);
    assert.ok(Math.abs(settled - CIRCUMFERENCE / 2) < 0.5, `ring at half: ${settled}`);
    // The margin of 1 at both ends keeps the start and end positions from counting, so a ring that
    // jumped straight to half would fail here.
    assert.ok(
      samples.some((offset) => offset > settled + 1 && offset < CIRCUMFERENCE - 1),
      `the ring passes through values in between: ${samples.map(Math.round).join(', ')}`,
    );
    await shows(page, '987');

    await addByHand(page, {
      name: 'Apple',
      kcal: '52',
      carbs: '14',
      protein: '0.3',
      fat: '0.2',
      meal: 'Snack',
    });
    // The centre figure adds up across meals, 987 + 52 = 1039, while each meal's header keeps its
    // own sum.
    await shows(page, 'Apple', 'Snack: 52 Calories', 'Porridge', '1039');
    await screenshot(page, 'entries');

    await page.reload();
    await shows(
      page,
      'Porridge',
      'Apple',
      'Breakfast: 987 Calories',
      'Snack: 52 Calories',
      '54.5/259.1g',
    );

    // Bring the row clear of the floating button before swiping it.
    const card = textOnScreen(page, 'Porridge');
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    // The row's box is measured only after the scroll has had time to settle; earlier coordinates
    // could put the swipe on another row.
    await page.waitForTimeout(200);
    const row = await card.boundingBox();
    const y = row.y + row.height / 2;
    await drag(page, { x: 300, y }, { x: 120, y });
    const remove = buttonOnScreen(page, 'Delete Porridge');
    await remove.waitFor({ timeout: 5000 });
    await page.waitForTimeout(400);
    await screenshot(page, 'swiped');
    await remove.click();
    // Waits for the row to leave the DOM, as a row that was merely hidden would not meet the
    // 'detached' state.
    await textOnScreen(page, 'Porridge').waitFor({ state: 'detached', timeout: 10000 });
    // Porridge was the only breakfast entry, so the meal's header has to go with it.
    await notSeen(page, 'Breakfast: 987 Calories');
    await shows(page, 'Apple', 'Snack: 52 Calories', '14.0/259.1g', '52');

    await page.reload();
    await shows(page, 'Apple');
    await notSeen(page, 'Porridge');
  }));

test('a saved plan and saved body data reach the dashboard as the screens close, and stay', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await shows(page, 'Monday IS High Carb DAY', '0.0/259.1g');

    await openFromMenu(page, 'Carb Day Settings', 'Carb Settings');
    await chooseLevel(page, 'Monday', 'Low');
    await press(page, 'Save');
    // No reload comes between Save and this check, so the dashboard must take over the new plan
    // while it is running.
    await shows(page, 'Monday IS Low Carb DAY', '0.0/194.3g', '0.0/150.0g');
    assert.equal(await isSelected(page, 'Monday'), 'true');

    await saveBodyData(page, { age: '30', weight: '80', height: '180' });
    // (66.5 + 13.7 * 80 + 5 * 180 - 6.8 * 30) * 1.375 = 2555.4375; Monday is low now.
    await shows(page, '2555 kcal', '2055 kcal', '0.0/197.8g', '0.0/160.0g', '0.0/40.0g');
    await screenshot(page, 'plan-and-stats');

    await page.reload();
    await shows(
      page,
      '2555 kcal',
      '2055 kcal',
      'Monday IS Low Carb DAY',
      '0.0/197.8g',
      '0.0/160.0g',
    );
    // Tuesday was left at its default level, so it takes 85% of the new 263.75 g, shown as 224.2.
    await press(page, 'Tuesday');
    await shows(page, 'Tuesday IS Modarete Carb DAY', '0.0/224.2g');
  }));

test('the menu opens the three editing screens', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    const routes = [
      ['Calorie Calculator', '/CalorieCalculatorScreen'],
      ['Carb Day Settings', '/CarbDaySettingsScreen'],
      ['New Food', '/NewFoodScreen'],
    ];
    for (const [name, route] of routes) {
      await press(page, 'Menu');
      if (route === routes[0][1]) await screenshot(page, 'menu');
      await press(page, name);
      await page.waitForURL((url) => url.pathname === route);
      await screenshot(page, route.slice(1));
      await press(page, 'Close');
      await page.waitForURL((url) => url.pathname === '/');
      // Back on the dashboard the menu must have closed too; an entry still showing would fail
      // here before the next round presses Menu.
      await notSeen(page, name);
    }
  }));
