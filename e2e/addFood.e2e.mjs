// Adding a food as a user does: the dashboard's menu, a table search, a chosen food scaled to a
// serving, meal and weekday, the check mark; then the dashboard, the Plan tab, a swipe to delete.
import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, openPhone, gotoApp, resultCard, screenshot, visible } from './harness.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

async function withPhone(run) {
  const phone = await openPhone(browser);
  try {
    await run(phone);
    phone.assertClean();
  } finally {
    await phone.close();
  }
}

const shown = (page, text) => visible(page.getByText(text, { exact: true })).first();
const see = (page, text, timeout = 15000) =>
  shown(page, text).waitFor({ state: 'visible', timeout });
const countOf = (page, text) => visible(page.getByText(text, { exact: true })).count();
const byLabel = (page, label) => visible(page.getByLabel(label, { exact: true })).first();
const button = (page, name) => visible(page.getByRole('button', { name, exact: true })).first();

async function until(check, what, timeout = 10000) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function openNewFood(page) {
  await button(page, 'Menu').click();
  await button(page, 'New Food').click();
  await see(page, 'Basic Information');
}

async function typeInto(page, label, text) {
  await byLabel(page, label).click();
  await page.keyboard.type(text);
}

/** Replaces a field's text the way a user would: select all, then type. */
async function retype(page, label, text) {
  const input = byLabel(page, label);
  await input.click();
  await input.press('ControlOrMeta+a');
  if (text === '') await page.keyboard.press('Backspace');
  else await page.keyboard.type(text);
}

const valueOf = (page, label) => byLabel(page, label).inputValue();

const ring = (page) => visible(page.getByRole('progressbar')).first();
const ringOffset = (page) =>
  visible(page.getByTestId('calorie-ring-progress')).first().getAttribute('stroke-dashoffset');
const entryRow = (page, name) => visible(page.getByLabel(new RegExp(`^${name}, `))).first();

/** Drags the row to the left with the mouse, in small steps as a finger would move. */
async function swipeLeft(page, row) {
  const box = await row.boundingBox();
  const y = box.y + box.height / 2;
  const startX = box.x + box.width * 0.8;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(startX - step * 15, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

test('a searched banana, scaled to 50 g for Monday lunch: dashboard, Plan tab, reload, swipe to delete', () =>
  withPhone(async ({ page, dialogs }) => {
    await gotoApp(page);
    await see(page, '0.0/259.1g');
    const ringBefore = await ring(page).getAttribute('aria-label');
    const offsetBefore = await ringOffset(page);
    await openNewFood(page);
    await screenshot(page, 'form');

    await typeInto(page, 'Search foods', 'banana raw');
    const submittedAt = Date.now();
    await page.keyboard.press('Enter');
    await visible(page.getByRole('progressbar', { name: 'Searching foods' })).waitFor({
      timeout: 900,
    });
    await screenshot(page, 'busy');
    assert.equal(await countOf(page, 'Basic Information'), 0, 'the busy view shows nothing else');
    assert.equal(await visible(page.getByLabel('Search foods')).count(), 0);
    await resultCard(page, 'Bananas, raw').waitFor({ timeout: 15000 });
    assert.ok(Date.now() - submittedAt >= 1000, 'the results come after the delay');
    await screenshot(page, 'results');
    assert.equal(await countOf(page, 'Basic Information'), 0);
    assert.equal(await valueOf(page, 'Search foods'), 'banana raw');
    const card = resultCard(page, 'Bananas, raw');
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
    assert.equal(await valueOf(page, 'Food name'), 'Bananas, raw');
    assert.equal(await valueOf(page, 'Kcal'), '89');
    assert.equal(await valueOf(page, 'Serving Size'), '100');
    assert.equal(await valueOf(page, 'Search foods'), '');

    // A serving that is no number leaves the figures and says why, until it is fixed.
    await retype(page, 'Serving Size', '5o');
    await visible(page.getByRole('alert'))
      .filter({ hasText: 'Serving Size must be a number' })
      .waitFor();
    await screenshot(page, 'serving-hint');
    // Typed key by key: "5" scaled the figures, "5o" then left them.
    assert.equal(await valueOf(page, 'Kcal'), '4.5');
    await retype(page, 'Serving Size', '50');
    assert.equal(await countOf(page, 'Serving Size must be a number'), 0);
    assert.equal(await valueOf(page, 'Kcal'), '44.5');
    assert.equal(await valueOf(page, 'Carbs'), '11.4');
    assert.equal(await valueOf(page, 'Protein'), '0.5');
    assert.equal(await valueOf(page, 'Fat'), '0.1');
    await visible(page.getByRole('combobox', { name: 'Category' })).selectOption('Lunch');
    await visible(page.getByRole('combobox', { name: 'Day' })).selectOption('monday');
    await see(page, 'Lunch');
    await screenshot(page, 'filled');
    await button(page, 'Save').click();

    await visible(page.getByText(/^Lunch:/))
      .first()
      .waitFor();
    await see(page, 'Bananas, raw');
    await see(page, '44.5 Calories');
    for (const text of ['11.4/259.1g', '0.5/150.0g', '0.1/37.5g']) await see(page, text);
    await until(
      async () => (await ring(page).getAttribute('aria-label')) !== ringBefore,
      'the ring',
    );
    assert.match(await ring(page).getAttribute('aria-label'), /^45 /);
    await until(async () => (await ringOffset(page)) !== offsetBefore, 'the ring to move');
    await screenshot(page, 'dashboard-after');
    assert.deepEqual(dialogs, []);

    await visible(page.getByRole('tab', { name: /Plan/ })).click();
    await see(page, 'Weekly Goal');
    await see(page, 'Lunch:');
    await see(page, 'Bananas, raw');
    await see(page, '11.4g Carbs');
    await screenshot(page, 'plan-after');

    await visible(page.getByRole('tab', { name: /Dashboard/ })).click();
    await see(page, 'Maintain');
    await page.reload();
    await see(page, 'Maintain');
    const row = entryRow(page, 'Bananas, raw');
    await row.waitFor();
    await see(page, '11.4/259.1g');

    const closedX = (await row.boundingBox()).x;
    await swipeLeft(page, row);
    await until(async () => (await row.boundingBox()).x < closedX - 60, 'the row to open');
    await screenshot(page, 'swiped');
    await button(page, 'Delete').click();
    await until(async () => (await entryRow(page, 'Bananas, raw').count()) === 0, 'the row to go');
    await see(page, '0.0/259.1g');
    assert.equal(await visible(page.getByText(/^Lunch:/)).count(), 0);

    await page.reload();
    await see(page, '0.0/259.1g');
    assert.equal(await countOf(page, 'Bananas, raw'), 0);
  }));

test('a search without a match shows the alert and keeps the form; a blank name is refused', () =>
  withPhone(async ({ page, dialogs }) => {
    await gotoApp(page);
    await openNewFood(page);
    await typeInto(page, 'Food name', '   ');
    await typeInto(page, 'Kcal', '120');
    await typeInto(page, 'Carbs', '12,5');
    await typeInto(page, 'Protein', '3');
    await typeInto(page, 'Fat', '1');
    await visible(page.getByRole('combobox', { name: 'Category' })).selectOption('Dinner');
    await typeInto(page, 'Search foods', 'qqqq zzzz');
    await page.keyboard.press('Enter');
    await until(() => dialogs.length > 0, 'the alert');
    assert.deepEqual(dialogs, ['Could not find the food']);
    await see(page, 'Basic Information');
    assert.equal(await valueOf(page, 'Search foods'), 'qqqq zzzz');
    assert.equal(await valueOf(page, 'Kcal'), '120');
    assert.equal(await valueOf(page, 'Carbs'), '12,5');
    await see(page, 'Dinner');
    assert.equal(await countOf(page, 'Serving Size'), 0);
    await screenshot(page, 'no-match');

    await button(page, 'Save').click();
    await until(() => dialogs.length > 1, 'the second alert');
    assert.equal(dialogs[1], 'Please Fill All');
    await see(page, 'Basic Information');

    await retype(page, 'Food name', 'Lentil soup');
    await button(page, 'Clear search').click();
    assert.equal(await valueOf(page, 'Search foods'), '');
    await button(page, 'Save').click();
    await visible(page.getByText(/^Dinner:/))
      .first()
      .waitFor();
    await see(page, 'Lentil soup');
    await see(page, '12.5/259.1g');
  }));
