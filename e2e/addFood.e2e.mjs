// Adding a food as a user does: the dashboard's menu, a table search, a chosen food scaled to a
// serving, meal and weekday, the check mark; then the dashboard, the Plan tab, a swipe to delete.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  browser,
  browserPerFile,
  fieldValue,
  gotoApp,
  labelledOnScreen,
  onScreen,
  openDashboardTab,
  openFromMenu,
  openPlanTab,
  pick,
  press,
  resultCard,
  ringLabel,
  ringOffset,
  screenshot,
  see,
  textOnScreen,
  typeInto,
  until,
  withPhone,
} from './harness.mjs';

browserPerFile();

/**
 * Counts at once without waiting, so a zero means something only after another line has waited for
 * the screen to change.
 */
const countOf = (page, text) => textOnScreen(page, text).count();
/**
 * A row's label is the food's name, a comma and more. The name goes into the pattern as it is, so
 * it must hold no characters with a meaning in a regular expression.
 */
const entryRow = (page, name) => labelledOnScreen(page, new RegExp(`^${name}, `)).first();
const openNewFood = (page) => openFromMenu(page, 'New Food', 'Basic Information');

/** Drags the row to the left with the mouse, in small steps as a finger would move. */
async function swipeLeft(page, row) {
  const box = await row.boundingBox();
  const y = box.y + box.height / 2;
  const startX = box.x + box.width * 0.8;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  // Twelve moves of 15 px make 180 px, with 16 ms between them, about one frame, so the page gets
  // a run of moves and not a single jump.
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(startX - step * 15, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

test('a searched banana, scaled to 50 g for Monday lunch: dashboard, Plan tab, reload, swipe to delete', () =>
  withPhone(browser, async ({ page, dialogs }) => {
    await gotoApp(page);
    await see(page, '0.0/259.1g');
    // Both readings are taken while the diary is empty, to be compared after saving: the label
    // tells the ring's value, the offset how it is drawn.
    const ringBefore = await ringLabel(page);
    const offsetBefore = await ringOffset(page);
    await openNewFood(page);
    await screenshot(page, 'form');

    await typeInto(page, 'Search foods', 'banana raw');
    // Taken before Enter is pressed, so the time measured up to the first card includes the whole
    // delay.
    const submittedAt = Date.now();
    await page.keyboard.press('Enter');
    await onScreen(page, page.getByRole('progressbar', { name: 'Searching foods' })).waitFor({
      timeout: 900,
    });
    await screenshot(page, 'busy');
    assert.equal(await countOf(page, 'Basic Information'), 0, 'the busy view shows nothing else');
    assert.equal(await labelledOnScreen(page, 'Search foods').count(), 0);
    await resultCard(page, 'Bananas, raw').waitFor({ timeout: 15000 });
    assert.ok(Date.now() - submittedAt >= 1000, 'the results come after the delay');
    await screenshot(page, 'results');
    assert.equal(await countOf(page, 'Basic Information'), 0);
    assert.equal(await fieldValue(page, 'Search foods'), 'banana raw');
    const card = resultCard(page, 'Bananas, raw');
    // Each text must stand alone in the card exactly once; with `exact`, "89" is not found inside
    // a longer figure.
    for (const text of [
      '100 g',
      'Cals',
      '89',
      'Carbs',
      '22.84 g',
      'Protein',
      '1.09 g',
      'Fat',
      '0.3g',
    ]) {
      assert.equal(
        await card.getByText(text, { exact: true }).count(),
        1,
        `the card shows ${text}`,
      );
    }

    await card.click();
    await see(page, 'Serving Size');
    assert.equal(await fieldValue(page, 'Food name'), 'Bananas, raw');
    assert.equal(await fieldValue(page, 'Kcal'), '89');
    assert.equal(await fieldValue(page, 'Serving Size'), '100');
    assert.equal(await fieldValue(page, 'Search foods'), '');

    // A serving that is no number leaves the figures and says why, until it is fixed.
    await typeInto(page, 'Serving Size', '5o');
    await onScreen(page, page.getByRole('alert'))
      .filter({ hasText: 'Serving Size must be a number' })
      .waitFor();
    await screenshot(page, 'serving-hint');
    // Typed key by key: "5" scaled the figures, "5o" then left them.
    assert.equal(await fieldValue(page, 'Kcal'), '4.5');
    await typeInto(page, 'Serving Size', '50');
    assert.equal(await countOf(page, 'Serving Size must be a number'), 0);
    // Scaled from the figures per 100 g, not from those on screen: 89 x 0.5 is 44.5, while ten
    // times the 4.5 shown before would give 45. Likewise 22.84 gives 11.42, shown as 11.4, and
    // 1.09 gives 0.545, shown as 0.5.
    assert.equal(await fieldValue(page, 'Kcal'), '44.5');
    assert.equal(await fieldValue(page, 'Carbs'), '11.4');
    assert.equal(await fieldValue(page, 'Protein'), '0.5');
    assert.equal(await fieldValue(page, 'Fat'), '0.1');
    await pick(page, 'Category', 'Lunch');
    await pick(page, 'Day', 'monday');
    await see(page, 'Lunch');
    await screenshot(page, 'filled');
    await press(page, 'Save');

    await see(page, /^Lunch:/);
    await see(page, 'Bananas, raw');
    await see(page, '44.5 Calories');
    for (const text of ['11.4/259.1g', '0.5/150.0g', '0.1/37.5g']) await see(page, text);
    // Polled, because the ring may change later than the texts. Its label shows whole calories, so
    // 44.5 is read as 45.
    await until(async () => (await ringLabel(page)) !== ringBefore, 'the ring');
    assert.match(await ringLabel(page), /^45 /);
    await until(async () => (await ringOffset(page)) !== offsetBefore, 'the ring to move');
    await screenshot(page, 'dashboard-after');
    assert.deepEqual(dialogs, []);

    await openPlanTab(page);
    await see(page, /^Lunch:/);
    await see(page, 'Bananas, raw');
    await see(page, '11.4g Carbs');
    await screenshot(page, 'plan-after');

    await openDashboardTab(page);
    // A reload drops what the page held in memory, so the row and the 11.4 g seen next must come
    // from storage.
    await page.reload();
    await see(page, 'Maintain');
    const row = entryRow(page, 'Bananas, raw');
    await row.waitFor();
    await see(page, '11.4/259.1g');

    // Measured while the row is shut. The drag covers 180 px, and a shift of more than 60 px
    // counts as open.
    const closedX = (await row.boundingBox()).x;
    await swipeLeft(page, row);
    await until(async () => (await row.boundingBox()).x < closedX - 60, 'the row to open');
    await screenshot(page, 'swiped');
    await press(page, 'Delete Bananas, raw');
    await until(async () => (await entryRow(page, 'Bananas, raw').count()) === 0, 'the row to go');
    await see(page, '0.0/259.1g');
    assert.equal(await countOf(page, /^Lunch:/), 0);

    // The second reload shows that the deletion was stored too, and not just taken off the screen.
    await page.reload();
    await see(page, '0.0/259.1g');
    assert.equal(await countOf(page, 'Bananas, raw'), 0);
  }));

test('a search without a match shows the alert and keeps the form; a blank name is refused', () =>
  withPhone(browser, async ({ page, dialogs }) => {
    await gotoApp(page);
    await openNewFood(page);
    // Spaces alone: the box is not empty, yet saving must refuse it like a missing name.
    await typeInto(page, 'Food name', '   ');
    await typeInto(page, 'Kcal', '120');
    // A decimal comma is kept as typed when the search fails, and counts as 12.5 once the food is
    // saved.
    await typeInto(page, 'Carbs', '12,5');
    await typeInto(page, 'Protein', '3');
    await typeInto(page, 'Fat', '1');
    await pick(page, 'Category', 'Dinner');
    await typeInto(page, 'Search foods', 'qqqq zzzz');
    await page.keyboard.press('Enter');
    await until(() => dialogs.length > 0, 'the alert');
    assert.deepEqual(dialogs, ['Could not find the food']);
    await see(page, 'Basic Information');
    assert.equal(await fieldValue(page, 'Search foods'), 'qqqq zzzz');
    assert.equal(await fieldValue(page, 'Kcal'), '120');
    assert.equal(await fieldValue(page, 'Carbs'), '12,5');
    await see(page, 'Dinner');
    assert.equal(await countOf(page, 'Serving Size'), 0);
    await screenshot(page, 'no-match');

    await press(page, 'Save');
    // The list keeps the first alert, so the second is waited for by length and read at index 1.
    await until(() => dialogs.length > 1, 'the second alert');
    assert.equal(dialogs[1], 'Please Fill All');
    await see(page, 'Basic Information');

    // The name is the one food box changed between the refused save and the one that works, so the
    // blank name was what stood in the way.
    await typeInto(page, 'Food name', 'Lentil soup');
    await press(page, 'Clear search');
    assert.equal(await fieldValue(page, 'Search foods'), '');
    await press(page, 'Save');
    await see(page, /^Dinner:/);
    await see(page, 'Lentil soup');
    await see(page, '12.5/259.1g');
  }));
