// Careless and hostile input is refused with a plain message and nothing is stored; what is
// accepted is stored as shown and comes back after a restart. And the leftovers: no route
// listing in the production build, "/index" is the dashboard.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  BASE_URL,
  addByHand,
  alertOf,
  browser,
  browserPerFile,
  diaryRowLabel,
  diaryRowsOnScreen,
  gotoApp,
  onScreen,
  openFromMenu,
  press,
  resultCard,
  see,
  storedText,
  typeFigures,
  typeInto,
  withPhone,
} from './harness.mjs';

browserPerFile();

test('food figures that are ambiguous, below zero or beyond any meal are refused, the form stays', () =>
  withPhone(browser, async ({ page, dialogs }) => {
    await gotoApp(page);
    // Opens the form by its address, without going through the menu or a food search.
    await page.goto(`${BASE_URL}/NewFoodScreenOld`);
    await see(page, 'Basic Information');
    await typeInto(page, 'Food name', 'Refused');
    // Each case spoils one figure of an otherwise valid set, so the message can only come from
    // that field. 100001 is just one over the limit for grams, and 2 ** 53 is written out as plain
    // digits.
    const cases = [
      [{ kcal: '1,000' }, 'Type the number without a thousands separator in Kcal'],
      [{ carbs: '12,500' }, 'Type the number without a thousands separator in Carbs'],
      [{ kcal: '-1' }, "Kcal can't be below zero"],
      [{ fat: '-0.5' }, "Fat can't be below zero"],
      [{ kcal: String(2 ** 53) }, "Kcal can't be more than 1,000,000 kcal"],
      [{ kcal: '9223372036854775808' }, "Kcal can't be more than 1,000,000 kcal"],
      [{ protein: '100001' }, "Protein can't be more than 100,000 g"],
    ];
    for (const [change, message] of cases) {
      // All four figures are typed again each time, so the bad value of the case before does not
      // linger; the spread comes last and wins over the valid one.
      await typeFigures(page, { kcal: '100', carbs: '10', protein: '5', fat: '2', ...change });
      assert.equal(await alertOf(dialogs, () => press(page, 'Save')), message);
      await see(page, 'Basic Information');
    }
    // A name of zero-width characters only is no name.
    await typeInto(page, 'Food name', '\u200B\u200C\u2060');
    // The last case left 100001 in Protein; with valid figures back, the name alone is left to be
    // refused.
    await typeFigures(page, { kcal: '100', carbs: '10', protein: '5', fat: '2' });
    assert.equal(await alertOf(dialogs, () => press(page, 'Save')), 'Please Fill All');
    await see(page, 'Basic Information');
  }));

test('a decimal comma and digits of other scripts are stored as read and shown after a restart', () =>
  withPhone(browser, async ({ page, dialogs }) => {
    await gotoApp(page);
    // A comma is ambiguous in "1,000" and "12,500", which are refused above, but not here: "0,125"
    // starts with a zero and "1,0000" has four digits after the comma, so they are read as 0.125
    // and 1.
    await addByHand(page, { name: 'Comma', kcal: '1,5', carbs: '0,125', protein: '12,5', fat: '1,0000' });
    await see(page, 'Comma');
    // Arabic-Indic digits with their own decimal sign: 350, 3, 12.5 and 0.
    await addByHand(page, { name: 'Arabic', kcal: '٣٥٠', carbs: '٣', protein: '١٢٫٥', fat: '٠' });
    await see(page, 'Arabic');
    await addByHand(page, { name: 'Wide', kcal: '３', carbs: '４５', protein: '６', fat: '７.５' });
    await see(page, 'Wide');
    const expected = [
      diaryRowLabel({ name: 'Comma', kcal: 1.5, carbs: 0.125, protein: 12.5, fat: 1 }),
      diaryRowLabel({ name: 'Arabic', kcal: 350, carbs: 3, protein: 12.5, fat: 0 }),
      diaryRowLabel({ name: 'Wide', kcal: 3, carbs: 45, protein: 6, fat: 7.5 }),
    ];
    // The rows are compared unsorted, so they must also stand in the order they were added, before
    // the reload and after it.
    assert.deepEqual(await diaryRowsOnScreen(page), expected);
    await page.reload();
    await see(page, 'Wide');
    assert.deepEqual(await diaryRowsOnScreen(page), expected);
    // No dialog at all may have come up, so each figure was taken without a complaint.
    assert.deepEqual(dialogs, []);
  }));

test('a serving size below zero or beyond 100,000 g is refused and the figures stay', () =>
  withPhone(browser, async ({ page, dialogs }) => {
    await gotoApp(page);
    await openFromMenu(page, 'New Food', 'Basic Information');
    await typeInto(page, 'Search foods', 'banana raw');
    await page.keyboard.press('Enter');
    // The result comes from a search, so it gets up to 20 seconds to appear.
    await resultCard(page, 'Bananas, raw').waitFor({ timeout: 20000 });
    await resultCard(page, 'Bananas, raw').click();
    await see(page, 'Serving Size');
    for (const [serving, message] of [
      ['-5', "Serving Size can't be below zero"],
      ['100000000000000000000', "Serving Size can't be more than 100,000 g"],
      ['1,000', 'Type the number without a thousands separator in Serving Size'],
    ]) {
      // Typed in one go: emptying the field on the way would scale to 0 first.
      await onScreen(page, page.getByLabel('Serving Size', { exact: true })).fill(serving);
      // The message is on screen as soon as the size is typed; pressing Save then raises the same
      // words as a dialog.
      await see(page, message);
      // 89 is the figure from before the refused size: a bad size must not rescale the food.
      assert.equal(await onScreen(page, page.getByLabel('Kcal', { exact: true })).inputValue(), '89');
      assert.equal(await alertOf(dialogs, () => press(page, 'Save')), message);
      await see(page, 'Basic Information');
    }
    await typeInto(page, 'Serving Size', '50');
    await press(page, 'Save');
    await see(page, 'Bananas, raw');
    // Half of the 89 kcal is 44.5, so 50 is applied to the untouched figures. The single row also
    // shows that the three refused saves stored nothing.
    assert.deepEqual(await diaryRowsOnScreen(page), [
      diaryRowLabel({ name: 'Bananas, raw', kcal: 44.5, carbs: 11.4, protein: 0.5, fat: 0.1 }),
    ]);
  }));

test('the calculator refuses figures no person has and names the field and its span', () =>
  withPhone(browser, async ({ page, dialogs }) => {
    await gotoApp(page);
    await openFromMenu(page, 'Calorie Calculator', 'Daily Caloric Needs');
    // All three figures are out of range at once, but one message comes at a time: Age first, then
    // Current Weight once Age is mended.
    await typeInto(page, 'Age', '999');
    await typeInto(page, 'Current Weight', '1');
    await typeInto(page, 'Height', '1');
    assert.equal(
      await alertOf(dialogs, () => press(page, 'Save')),
      'Age must be from 10 to 120 years.',
    );
    await see(page, 'Daily Caloric Needs');
    await typeInto(page, 'Age', '30');
    assert.equal(
      await alertOf(dialogs, () => press(page, 'Save')),
      'Current Weight must be from 20 to 500 kg.',
    );
    // Arabic-Indic digits again: 75, 175 and 25.
    await typeInto(page, 'Current Weight', '٧٥');
    await typeInto(page, 'Height', '١٧٥');
    await typeInto(page, 'Age', '٢٥');
    await press(page, 'Save');
    await see(page, '2474 kcal');
    // The "/index" test below sees 2474 kcal without typing any body data, so the screen alone
    // would prove little; the stored record shows that the save went through.
    assert.equal(JSON.parse(await storedText(page, 'stats')).calorie, 2474);
  }));

test('a typed target below zero or with a thousands separator is refused and stores nothing', () =>
  withPhone(browser, async ({ page, dialogs }) => {
    await gotoApp(page);
    await see(page, '0.0/259.1g');
    for (const [text, message] of [
      ['-5', "Carb value can't be below zero"],
      ['1,000', 'Type the number without a thousands separator'],
      ['9223372036854775808', "Carb value can't be more than 100,000 g"],
    ]) {
      // The field is found anew in each round, and Enter submits it, as there is no Save button in
      // this step.
      const field = onScreen(page, page.getByPlaceholder('Carb value'));
      await field.fill(text);
      assert.equal(await alertOf(dialogs, () => field.press('Enter')), message);
      await see(page, '0.0/259.1g');
    }
    // Must come before the accepted values below, because a target that is taken is stored under
    // the weekday's name.
    assert.equal(await storedText(page, 'monday'), null);
    const field = onScreen(page, page.getByPlaceholder('Carb value'));
    // The comma is read as a decimal sign here too, giving 1.5; the full-width digits after it
    // give 300.
    await field.fill('1,5');
    await field.press('Enter');
    await see(page, '0.0/1.5g');
    await field.fill('３００');
    await field.press('Enter');
    await see(page, '0.0/300.0g');
  }));

test('the production build has no route listing, and "/index" is the dashboard', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page, '/_sitemap', "This screen doesn't exist.");
    // Matches "app/" anywhere in a text. Counting does not wait, so it relies on the not-found
    // message having been awaited just before.
    assert.equal(await page.getByText('app/', { exact: false }).count(), 0);
    await gotoApp(page, '/index');
    await see(page, '2474 kcal');
    // The address itself must end as "/", not merely show the same screen under "/index".
    assert.equal(new URL(page.url()).pathname, '/');
  }));
