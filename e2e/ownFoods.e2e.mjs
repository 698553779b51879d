// The user's own foods and recipes: one kept from the add food form is found first by a search
// after a reload and re-added in a few taps (counted); changing it leaves the entries already
// made alone; a recipe of two table foods gives the figures worked out by hand; and the screens
// fit a 320 px phone.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  browser,
  browserPerFile,
  diaryRowLabel,
  diaryRowsOnScreen,
  exportBackup,
  fieldValue,
  gotoApp,
  importBackup,
  jsonFile,
  onScreen,
  openFromMenu,
  press,
  resultCard,
  screenshot,
  see,
  tapCounter,
  typeFigures,
  typeInto,
  until,
  withPhone,
} from './harness.mjs';

browserPerFile();

const OATS = 'Cereals, oats, regular and quick, not fortified, dry';
const MILK = 'Milk, whole, 3.25% milkfat, with added vitamin D';

async function showMonday(page) {
  await press(page, 'Monday');
  await see(page, /^Monday IS /);
}

const rowsNamed = async (page, name) =>
  (await diaryRowsOnScreen(page)).filter((label) => label.startsWith(`${name}, `));

/** The own food's line on the add food screen: its name, then what its figures are for. */
const ownLine = (page, name) =>
  onScreen(page, page.getByRole('button', { name: new RegExp(`^${name} \\d`) })).first();

test('an own food: kept, found first after a reload, re-added in 4 taps, changed for later entries only', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await openFromMenu(page, 'New Food', 'Basic Information');
    await typeInto(page, 'Food name', 'Oat bar');
    await typeFigures(page, { kcal: 250, carbs: 30, protein: 5, fat: 12 });
    await press(page, 'Save as my food');
    await typeInto(page, 'Serving weight', '60');
    await press(page, 'Keep in My foods');
    await see(page, 'Oat bar is in My foods.');
    await press(page, 'Save');
    await see(page, 'Maintain');
    await showMonday(page);
    await until(async () => (await rowsNamed(page, 'Oat bar')).length === 1, 'the first entry');

    // After a reload the search lists it under "My foods", above every table food.
    await page.reload();
    await see(page, 'Maintain', 30000);
    await openFromMenu(page, 'New Food', 'Basic Information');
    await typeInto(page, 'Search foods', 'oat');
    await page.keyboard.press('Enter');
    const own = ownLine(page, 'Oat bar');
    await own.waitFor({ timeout: 20000 });
    // A table card is named by its food, then its serving and figures.
    const firstTable = onScreen(page, page.getByRole('button', { name: / 100 g Cals \d/ })).first();
    await firstTable.waitFor();
    const [ownBox, tableBox] = [await own.boundingBox(), await firstTable.boundingBox()];
    assert.ok(ownBox.y < tableBox.y, 'the own food is listed before the table foods');
    await see(page, 'My foods');
    await press(page, 'Close');

    // Re-adding it, counted: the menu, "New Food", the food, the check mark.
    const taps = tapCounter(page);
    await taps.press('Menu');
    await taps.press('New Food');
    await taps.click(ownLine(page, 'Oat bar'));
    assert.equal(await fieldValue(page, 'Food name'), 'Oat bar');
    assert.equal(await fieldValue(page, 'Serving Size'), '60');
    await taps.press('Save');
    assert.ok(taps.count <= 4, `${taps.count} taps`);
    await showMonday(page);
    const first = diaryRowLabel({ name: 'Oat bar', kcal: 250, carbs: 30, protein: 5, fat: 12 });
    await until(async () => (await rowsNamed(page, 'Oat bar')).length === 2, 'the second entry');
    assert.deepEqual(await rowsNamed(page, 'Oat bar'), [first, first]);

    // Changed in My foods: the entries already made keep their figures; the next one takes the new.
    await openFromMenu(page, 'My foods', 'Oat bar');
    await ownLine(page, 'Oat bar').click();
    await see(page, 'My food');
    await typeInto(page, 'Kcal', '300');
    await press(page, 'Save');
    await see(page, /300 kcal per serving/);
    await press(page, 'Close');
    await openFromMenu(page, 'New Food', 'Basic Information');
    await ownLine(page, 'Oat bar').click();
    assert.equal(await fieldValue(page, 'Kcal'), '300.0');
    await press(page, 'Save');
    await showMonday(page);
    await until(async () => (await rowsNamed(page, 'Oat bar')).length === 3, 'the third entry');
    const later = diaryRowLabel({ name: 'Oat bar', kcal: 300, carbs: 30, protein: 5, fat: 12 });
    assert.deepEqual(await rowsNamed(page, 'Oat bar'), [first, first, later]);

    // Deleted with an undo, it comes back.
    await openFromMenu(page, 'My foods', 'Oat bar');
    await press(page, 'Delete Oat bar');
    await see(page, 'Deleted Oat bar.');
    await press(page, 'Undo deleting Oat bar');
    await see(page, /300 kcal per serving/);
  }));

/** Searches in the recipe screen and picks a table food, then gives its amount. */
async function addIngredient(page, query, food, amount) {
  await typeInto(page, 'Search foods', query);
  await page.keyboard.press('Enter');
  await resultCard(page, food).click({ timeout: 20000 });
  await see(page, 'Add ingredient');
  await amount();
  await press(page, 'Add ingredient');
  await see(page, food);
}

test('a recipe of two table foods gives the figures of the sums over the cooked weight', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await openFromMenu(page, 'My foods', 'New recipe');
    await press(page, 'New recipe');
    await see(page, 'Ingredients');
    await typeInto(page, 'Recipe name', 'Porridge');
    await addIngredient(page, 'oats regular dry', OATS, () => typeInto(page, 'Amount', '80'));
    await addIngredient(page, 'milk whole vitamin d', MILK, () => typeInto(page, 'Amount', '250'));
    assert.equal(await onScreen(page, page.getByPlaceholder('330')).count(), 1);
    await typeInto(page, 'Cooked weight', '330');
    // Per 100 g: (303.2 + 152.5) / 3.3 kcal, (54.16 + 12) / 3.3 carbs, (10.52 + 7.875) / 3.3
    // protein, (5.2 + 8.25) / 3.3 fat.
    await see(page, 'Per 100 g: 138.1 kcal, carbs 20.0 g, protein 5.6 g, fat 4.1 g');
    await screenshot(page, 'recipe');
    await press(page, 'Save');
    await see(page, /^Porridge$/);
    await press(page, 'Close');

    // 250 g of it: 250/330 of the sums.
    await openFromMenu(page, 'New Food', 'Basic Information');
    await ownLine(page, 'Porridge').click();
    await typeInto(page, 'Serving Size', '250');
    assert.deepEqual(
      await Promise.all(['Kcal', 'Carbs', 'Protein', 'Fat'].map((f) => fieldValue(page, f))),
      ['345.2', '50.1', '13.9', '10.2'],
    );
    await press(page, 'Save');
    await showMonday(page);
    await until(async () => (await rowsNamed(page, 'Porridge')).length === 1, 'the entry');
    const entry = diaryRowLabel({
      name: 'Porridge',
      kcal: 345.2,
      carbs: 50.1,
      protein: 13.9,
      fat: 10.2,
    });
    assert.deepEqual(await rowsNamed(page, 'Porridge'), [entry]);

    // Opened again, its ingredients are listed; a changed cooked weight leaves the entry alone.
    await openFromMenu(page, 'My foods', 'Porridge');
    await ownLine(page, 'Porridge').click();
    await see(page, OATS);
    await see(page, MILK);
    await typeInto(page, 'Cooked weight', '455.7');
    await see(page, 'Per 100 g: 100.0 kcal, carbs 14.5 g, protein 4.0 g, fat 3.0 g');
    await press(page, 'Save');
    await press(page, 'Close');
    await showMonday(page);
    assert.deepEqual(await rowsNamed(page, 'Porridge'), [entry]);
  }));

/** Keeps the typed food on the open add food form as an own food. */
async function keepAsOwnFood(page, name, figures, per) {
  await typeInto(page, 'Food name', name);
  await typeFigures(page, figures);
  await press(page, 'Save as my food');
  if (per)
    await onScreen(page, page.getByRole('combobox', { name: 'Figures per' })).selectOption(per);
  await press(page, 'Keep in My foods');
  await see(page, `${name} is in My foods.`);
}

test('own foods go through a backup into a fresh profile; one out of range refuses the file', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await openFromMenu(page, 'New Food', 'Basic Information');
    await keepAsOwnFood(page, 'Flapjack', { kcal: 120, carbs: 15, protein: 2, fat: 6 });
    await keepAsOwnFood(page, 'Soup base', { kcal: 40, carbs: 6, protein: 1.5, fat: 1 }, '100g');
    await press(page, 'Close');
    await openFromMenu(page, 'Backup', 'Export diary');
    const { path, json: file } = await exportBackup(page);
    assert.deepEqual(
      file.ownFoods.map(({ name, kcal, per, servingGrams }) => [name, kcal, per, servingGrams]),
      [
        ['Flapjack', 120, 'serving', null],
        ['Soup base', 40, '100g', null],
      ],
    );

    await withPhone(browser, async ({ page: other, dialogs }) => {
      await gotoApp(other);
      await openFromMenu(other, 'Backup', 'Import diary');
      // A figure out of range: the whole file is refused, and the diary stays empty of own foods.
      const broken = { ...file, ownFoods: [file.ownFoods[0], { ...file.ownFoods[1], fat: -1 }] };
      await importBackup(other, jsonFile('bad.json', broken));
      await see(
        other,
        'The backup is damaged: own food 2 (fat) is below zero. Nothing was changed.',
      );
      await importBackup(other, path);
      await see(other, /^Found in .*: no foods, 2 own foods\.$/);
      await press(other, 'Replace my diary');
      await see(other, 'Diary restored: no foods, 2 own foods.');
      await press(other, 'Close');
      await other.reload();
      await see(other, 'Maintain', 30000);
      await openFromMenu(other, 'New Food', 'Basic Information');
      await ownLine(other, 'Flapjack').waitFor();
      await ownLine(other, 'Soup base').click();
      assert.equal(await fieldValue(other, 'Serving Size'), '100');
      assert.equal(await fieldValue(other, 'Kcal'), '40');
      assert.deepEqual(dialogs, []);
    });
  }));

test('the own food screens fit a 320 px phone', () =>
  withPhone(
    browser,
    async ({ page }) => {
      await gotoApp(page);
      await openFromMenu(page, 'New Food', 'Basic Information');
      await press(page, 'Save as my food');
      await see(page, 'Keep in My foods');
      const overflow = () =>
        page.evaluate(() => document.scrollingElement.scrollWidth - window.innerWidth);
      assert.equal(await overflow(), 0);
      await screenshot(page, 'save-as-my-food-320');
      await press(page, 'Close');
      await openFromMenu(page, 'My foods', 'New recipe');
      assert.equal(await overflow(), 0);
      await press(page, 'New recipe');
      await see(page, 'Ingredients');
      assert.equal(await overflow(), 0);
      await screenshot(page, 'recipe-320');
    },
    { viewport: { width: 320, height: 568 } },
  ));
