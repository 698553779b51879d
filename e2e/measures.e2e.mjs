// A food added by household measure: a searched banana, "1 medium" and then 1.5 of them, saved
// to the dashboard; typing grams by hand puts the measure back to gram.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  browser,
  browserPerFile,
  diaryRowLabel,
  field,
  fieldValue,
  gotoApp,
  labelledOnScreen,
  onScreen,
  openFromMenu,
  pick,
  press,
  resultCard,
  screenshot,
  see,
  textOnScreen,
  typeInto,
  until,
  withPhone,
} from './harness.mjs';

browserPerFile();

/**
 * Must match the option's label character for character. The weight at its end, 118 g, is what the
 * expected figures below are worked out from.
 */
const MEDIUM = '1 medium (7" to 7-7/8" long) (118 g)';
/**
 * Also used to check that the hint is absent, which a misspelt text would pass unnoticed. The
 * second test proves the wording by waiting for the hint to appear.
 */
const QUANTITY_HINT = 'Quantity must be a number above 0 and at most 100';

/** The label of the option the picker with this name shows. */
const chosenOption = (page, name) =>
  onScreen(page, page.getByRole('combobox', { name, exact: true })).evaluate(
    (select) => select.options[select.selectedIndex].label,
  );

/** Searches the table and waits for the card of this food. */
async function searchFor(page, query, food) {
  await typeInto(page, 'Search foods', query);
  await page.keyboard.press('Enter');
  const card = resultCard(page, food);
  // The card is on screen before it is returned, so callers can tap it at once.
  await card.waitFor({ timeout: 15000 });
  return card;
}

test('1 medium banana, then 1.5 of them, scaled and saved to the dashboard', () =>
  withPhone(browser, async ({ page, dialogs }) => {
    await gotoApp(page);
    await see(page, '0.0/259.1g');
    await openFromMenu(page, 'New Food', 'Basic Information');
    // Before a food is picked there is nothing to measure, so the form has no picker yet.
    assert.equal(await textOnScreen(page, 'Measure').count(), 0);

    const card = await searchFor(page, 'bananas raw', 'Bananas, raw');
    const cards = onScreen(page, page.getByRole('button', { name: / Cals \d/ }));
    // The plain food comes first, and its card shows only what it always showed.
    assert.equal(
      // The coin icon is a glyph of the icon font (a private use character): drawn, not read.
      (await cards.first().textContent()).replace(/[\s\uE000-\uF8FF]+/g, ''),
      'Bananas,raw100gCals89Carbs22.84gProtein1.09gFat0.3g',
    );
    // A measure's weight, such as "(118 g)", belongs in the picker and must not show on the card.
    assert.equal(await card.getByText(/\(\d+ g\)/).count(), 0);
    await card.tap();

    await see(page, 'Measure');
    assert.equal(await chosenOption(page, 'Measure'), 'gram');
    // In grams the serving size is the amount itself, so the quantity field exists only while a
    // household measure is chosen.
    assert.equal(await labelledOnScreen(page, 'Quantity').count(), 0);
    const options = await onScreen(page, page.getByRole('combobox', { name: 'Measure' }))
      .locator('option')
      .allTextContents();
    assert.deepEqual(options.slice(0, 3), [
      'gram',
      '1 cup, mashed (225 g)',
      '1 cup, sliced (150 g)',
    ]);
    // Only the first three options have a fixed place. This one may stand anywhere in the list.
    assert.ok(options.includes(MEDIUM), `${MEDIUM} is offered`);
    await screenshot(page, 'measure-gram');

    await pick(page, 'Measure', MEDIUM);
    // The fields below are read once, without waiting, so the new serving has to arrive first. At
    // 89 kcal per 100 g, 118 g makes 105.02, shown as 105.0.
    await until(async () => (await fieldValue(page, 'Serving Size')) === '118', 'the serving');
    assert.equal(await fieldValue(page, 'Kcal'), '105.0');
    assert.equal(await fieldValue(page, 'Quantity'), '1');
    await screenshot(page, 'measure-medium');

    await typeInto(page, 'Quantity', '1.5');
    // 1.5 x 118 g is 177 g, and every figure scales from the values per 100 g: carbs 22.84 x 1.77
    // = 40.43, shown as 40.4.
    assert.equal(await fieldValue(page, 'Serving Size'), '177');
    assert.equal(await fieldValue(page, 'Kcal'), '157.5');
    assert.equal(await fieldValue(page, 'Carbs'), '40.4');
    assert.equal(await fieldValue(page, 'Protein'), '1.9');
    assert.equal(await fieldValue(page, 'Fat'), '0.5');
    assert.equal(await textOnScreen(page, QUANTITY_HINT).count(), 0);
    await screenshot(page, 'measure-quantity');

    await press(page, 'Save');
    await see(page, /^Breakfast:/);
    await labelledOnScreen(
      page,
      diaryRowLabel({ name: 'Bananas, raw', kcal: 157.5, carbs: 40.4, protein: 1.9, fat: 0.5 }),
    ).waitFor();
    await see(page, '157.5 Calories');
    // The banana is the day's only food, so the eaten side of each total equals its own figures.
    for (const text of ['40.4/259.1g', '1.9/150.0g', '0.5/37.5g']) await see(page, text);
    await screenshot(page, 'measure-dashboard');
    assert.deepEqual(dialogs, []);
  }));

test('a bad quantity says why and changes nothing; typed grams go back to gram', () =>
  withPhone(browser, async ({ page, dialogs }) => {
    await gotoApp(page);
    await openFromMenu(page, 'New Food', 'Basic Information');
    await (await searchFor(page, 'bananas raw', 'Bananas, raw')).tap();
    await pick(page, 'Measure', '1 cup, sliced (150 g)');
    await typeInto(page, 'Quantity', '2');
    assert.equal(await fieldValue(page, 'Serving Size'), '300');

    await typeInto(page, 'Quantity', '0');
    // Filtered by text, so another alert on the screen cannot stand in for the hint.
    await onScreen(page, page.getByRole('alert')).filter({ hasText: QUANTITY_HINT }).waitFor();
    // The refused 0 leaves the last good result in place: 2 x 150 g = 300 g and 267.0 kcal.
    assert.equal(await fieldValue(page, 'Serving Size'), '300');
    assert.equal(await fieldValue(page, 'Kcal'), '267.0');
    await screenshot(page, 'quantity-hint');
    // A comma counts as the decimal sign: 0.5 x 150 g = 75 g. The valid figure also clears the
    // hint.
    await typeInto(page, 'Quantity', '0,5');
    assert.equal(await fieldValue(page, 'Serving Size'), '75');
    assert.equal(await textOnScreen(page, QUANTITY_HINT).count(), 0);

    await typeInto(page, 'Serving Size', '80');
    // Typed grams no longer match a number of cups, so the picker drops to gram, the quantity goes
    // away and the calories follow the grams: 80 x 0.89 = 71.2.
    assert.equal(await chosenOption(page, 'Measure'), 'gram');
    assert.equal(await labelledOnScreen(page, 'Quantity').count(), 0);
    assert.equal(await fieldValue(page, 'Kcal'), '71.2');
    // "gram" leaves the serving as it stands.
    await pick(page, 'Measure', 'gram');
    assert.equal(await fieldValue(page, 'Serving Size'), '80');
    assert.ok(await field(page, 'Serving Size').isVisible());
    assert.deepEqual(dialogs, []);
  }));

test('an entry added as half a sliced cup reopens as half a sliced cup, after a reload too', () =>
  withPhone(browser, async ({ page, dialogs }) => {
    const SLICED = '1 cup, sliced (150 g)';
    const reopen = async () => {
      await press(page, 'Edit Bananas, raw');
      await see(page, 'EDIT FOOD');
      // The values below are read once, so the stored measure must be in the form first. The edit
      // screen stays open afterwards, and callers go on typing in it.
      await until(async () => (await chosenOption(page, 'Measure')) === SLICED, 'the stored measure');
      return {
        quantity: await fieldValue(page, 'Quantity'),
        serving: await fieldValue(page, 'Serving Size'),
        kcal: await fieldValue(page, 'Kcal'),
      };
    };
    await gotoApp(page);
    await openFromMenu(page, 'New Food', 'Basic Information');
    await (await searchFor(page, 'bananas raw', 'Bananas, raw')).tap();
    await pick(page, 'Measure', SLICED);
    await typeInto(page, 'Quantity', '0,5');
    assert.equal(await fieldValue(page, 'Serving Size'), '75');
    await press(page, 'Save');
    // 75 g at 89 kcal per 100 g is 66.75, shown as 66.8.
    await see(page, '66.8 Calories');

    // 75 g of a banana of 89 kcal per 100 g.
    assert.deepEqual(await reopen(), { quantity: '0.5', serving: '75', kcal: '66.8' });
    // Two of them now: saved as two cups.
    await typeInto(page, 'Quantity', '2');
    await press(page, 'Save');
    // 300 g gives exactly 267. Scaling up the rounded 66.8 by four would give 267.2, so this also
    // catches figures built on rounded ones.
    await see(page, '267 Calories');

    await page.reload();
    await see(page, '267 Calories', 30000);
    // After the reload the measure and quantity can only come from storage. The stored calories
    // read "267", while a freshly scaled form shows "267.0".
    assert.deepEqual(await reopen(), { quantity: '2', serving: '300', kcal: '267' });
    // Grams typed by hand are stored as grams: the edit reopens in grams.
    await typeInto(page, 'Serving Size', '80');
    await press(page, 'Save');
    await see(page, '71.2 Calories');
    // The reopen helper is no use here: it waits for the sliced cup, which this entry no longer
    // has.
    await press(page, 'Edit Bananas, raw');
    await see(page, 'Serving Size');
    await until(async () => (await fieldValue(page, 'Serving Size')) === '80', 'the grams');
    assert.equal(await chosenOption(page, 'Measure'), 'gram');
    assert.equal(await labelledOnScreen(page, 'Quantity').count(), 0);
    assert.deepEqual(dialogs, []);
  }));
