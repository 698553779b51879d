// The dashboard in the browser: first start, targets set by typing and by the slider and kept
// per weekday across reloads, the calorie ring moving to new intake, swipe-to-delete, the diary
// surviving a reload, and the floating menu.
import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, openPhone, gotoApp, screenshot, visible } from './harness.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const CIRCUMFERENCE = 2 * Math.PI * 100;

const text = (page, value) => visible(page.getByText(value, { exact: true }));
const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));
const shows = async (page, ...values) => {
  for (const value of values) await text(page, value).first().waitFor({ timeout: 10000 });
};
const absent = async (page, value) =>
  assert.equal(await text(page, value).count(), 0, `${value} is not shown`);
const isSelected = (page, day) => button(page, day).getAttribute('aria-pressed');

const ringOffset = (page) =>
  page
    .getByTestId('calorie-ring-progress')
    .evaluate((el) => Number(el.getAttribute('stroke-dashoffset')));

/** Drags with the mouse from one point to another in small steps, as a finger would. */
async function drag(page, from, to) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

/** Adds an entry through the manual food form, which closes back onto the dashboard. */
async function addFood(page, { name, kcal, carbs, protein, fat, meal = 'Breakfast' }) {
  await gotoApp(page, '/NewFoodScreenOld', 'Food name');
  const field = (label) => visible(page.getByLabel(label, { exact: true })).first();
  await field('Food name').fill(name);
  await field('Kcal').fill(kcal);
  await field('Carbs').fill(carbs);
  await field('Protein').fill(protein);
  await field('Fat').fill(fat);
  await visible(page.getByRole('combobox', { name: 'Category' })).selectOption(meal);
  await button(page, 'Save').click();
}

test('first start shows the built-in figures; typed and slid targets stay with Monday', async () => {
  const phone = await openPhone(browser);
  const { page } = phone;
  await gotoApp(page);
  await shows(page, '2474 kcal', '1974 kcal', 'Monday IS High Carb DAY');
  await shows(page, '0.0/259.1g', '0.0/150.0g', '0.0/37.5g');
  assert.equal(await isSelected(page, 'Monday'), 'true');
  await screenshot(page, 'first-start');

  const carbField = visible(page.getByPlaceholder('Carb value'));
  await carbField.fill('12,5');
  await carbField.press('Enter');
  await shows(page, '0.0/12.5g');
  assert.equal(await carbField.inputValue(), '12,5', 'the field keeps its text');

  const slider = visible(page.getByRole('slider', { name: 'Fat slider' }));
  const box = await slider.boundingBox();
  const y = box.y + box.height / 2;
  await drag(page, { x: box.x + box.width * 0.2, y }, { x: box.x + box.width + 30, y });
  await shows(page, '0.0/200.0g');
  await shows(page, '0.0/12.5g', '0.0/150.0g');
  await screenshot(page, 'overrides');

  await page.reload();
  await shows(page, 'Monday IS High Carb DAY', '0.0/12.5g', '0.0/150.0g', '0.0/200.0g');
  assert.equal(await isSelected(page, 'Monday'), 'true');
  assert.equal(
    await visible(page.getByPlaceholder('Carb value')).inputValue(),
    '',
    'a new start has empty fields',
  );

  await button(page, 'Tuesday').click();
  await shows(page, 'Tuesday IS Modarete Carb DAY', '0.0/220.3g', '0.0/150.0g', '0.0/37.5g');
  await absent(page, '0.0/12.5g');
  await button(page, 'Wednesday').click();
  await shows(page, 'Wednesday IS Low Carb DAY', '0.0/194.3g', '0.0/37.5g');

  await page.reload();
  await shows(page, 'Monday IS High Carb DAY', '0.0/12.5g', '0.0/200.0g');
  assert.equal(await isSelected(page, 'Monday'), 'true');
  assert.equal(await isSelected(page, 'Wednesday'), 'false');
  phone.assertClean();
  await phone.close();
});

test('the ring moves to new intake, entries survive a reload and a left swipe deletes one', async () => {
  const phone = await openPhone(browser);
  const { page } = phone;
  await gotoApp(page);
  await shows(page, '0.0/259.1g');
  assert.ok(Math.abs((await ringOffset(page)) - CIRCUMFERENCE) < 0.5, 'nothing eaten: empty ring');

  await addFood(page, { name: 'Porridge', kcal: '987', carbs: '40.5', protein: '12', fat: '9.25' });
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
  for (let i = 0; i < 12; i += 1) {
    samples.push(await ringOffset(page));
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(400);
  const settled = await ringOffset(page);
  assert.ok(Math.abs(settled - CIRCUMFERENCE / 2) < 0.5, `ring at half: ${settled}`);
  assert.ok(
    samples.some((offset) => offset > settled + 1 && offset < CIRCUMFERENCE - 1),
    `the ring passes through values in between: ${samples.map(Math.round).join(', ')}`,
  );
  await shows(page, '987');

  await addFood(page, {
    name: 'Apple',
    kcal: '52',
    carbs: '14',
    protein: '0.3',
    fat: '0.2',
    meal: 'Snack',
  });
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
  const card = text(page, 'Porridge');
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(200);
  const row = await card.boundingBox();
  const y = row.y + row.height / 2;
  await drag(page, { x: 300, y }, { x: 120, y });
  const remove = button(page, 'Delete').first();
  await remove.waitFor({ timeout: 5000 });
  await page.waitForTimeout(400);
  await screenshot(page, 'swiped');
  await remove.click();
  await text(page, 'Porridge').waitFor({ state: 'detached', timeout: 10000 });
  await absent(page, 'Breakfast: 987 Calories');
  await shows(page, 'Apple', 'Snack: 52 Calories', '14.0/259.1g', '52');

  await page.reload();
  await shows(page, 'Apple');
  await absent(page, 'Porridge');
  phone.assertClean();
  await phone.close();
});

test('a saved plan and saved body data reach the dashboard as the screens close, and stay', async () => {
  const phone = await openPhone(browser);
  const { page } = phone;
  await gotoApp(page);
  await shows(page, 'Monday IS High Carb DAY', '0.0/259.1g');

  await button(page, 'Menu').click();
  await button(page, 'Carb Day Settings').click();
  await button(page, 'Monday level: Select').click();
  await visible(page.getByRole('menuitem', { name: 'Low' })).click();
  await button(page, 'Save').click();
  await shows(page, 'Monday IS Low Carb DAY', '0.0/194.3g', '0.0/150.0g');
  assert.equal(await isSelected(page, 'Monday'), 'true');

  await button(page, 'Menu').click();
  await button(page, 'Calorie Calculator').click();
  const field = (label) => visible(page.getByLabel(label, { exact: true })).first();
  await field('Age').fill('30');
  await field('Current Weight').fill('80');
  await field('Height').fill('180');
  await button(page, 'Save').click();
  // (66.5 + 13.7 * 80 + 5 * 180 - 6.8 * 30) * 1.375 = 2555.4375; Monday is low now.
  await shows(page, '2555 kcal', '2055 kcal', '0.0/197.8g', '0.0/160.0g', '0.0/40.0g');
  await screenshot(page, 'plan-and-stats');

  await page.reload();
  await shows(page, '2555 kcal', '2055 kcal', 'Monday IS Low Carb DAY', '0.0/197.8g', '0.0/160.0g');
  await button(page, 'Tuesday').click();
  await shows(page, 'Tuesday IS Modarete Carb DAY', '0.0/224.2g');
  phone.assertClean();
  await phone.close();
});

test('the menu opens the three editing screens', async () => {
  const phone = await openPhone(browser);
  const { page } = phone;
  await gotoApp(page);
  const routes = [
    ['Calorie Calculator', '/CalorieCalculatorScreen'],
    ['Carb Day Settings', '/CarbDaySettingsScreen'],
    ['New Food', '/NewFoodScreen'],
  ];
  for (const [name, route] of routes) {
    await button(page, 'Menu').click();
    if (route === routes[0][1]) await screenshot(page, 'menu');
    await button(page, name).click();
    await page.waitForURL((url) => url.pathname === route);
    await screenshot(page, route.slice(1));
    await button(page, 'Close').click();
    await page.waitForURL((url) => url.pathname === '/');
    await absent(page, name);
  }
  phone.assertClean();
  await phone.close();
});
