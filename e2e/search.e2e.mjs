// The search finds what people type: a plural or a typo gives close matches after the exact
// ones, a cut list says so, and each of two same-named foods picks its own figures.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  browser,
  browserPerFile,
  fieldValue,
  gotoApp,
  onScreen,
  openFromMenu,
  resultCard,
  screenshot,
  see,
  textOnScreen,
  withPhone,
} from './harness.mjs';

browserPerFile();

const MORE = 'Showing the first 25 matches. Add a word to narrow them.';

const LINES = [MORE, 'Close matches:', /^No exact match for ".*"\. Close matches:$/];

/** The foods the result cards name, in order, and the lines between them. */
async function listed(page) {
  return page.evaluate((lines) => {
    const isLine = (text) => lines.some((line) => (line.re ? new RegExp(line.re).test(text) : line === text));
    const out = [];
    for (const node of document.querySelectorAll('[role="button"], div[dir="auto"]')) {
      if (node.closest('[aria-hidden="true"]') || node.getClientRects().length === 0) continue;
      // A result card: its first text is the food's name.
      if (node.getAttribute('role') === 'button') {
        if (/Cals/.test(node.textContent)) out.push(node.querySelector('div[dir="auto"]').textContent);
      }
      else if (isLine(node.textContent)) out.push(node.textContent);
    }
    return out;
  }, LINES.map((line) => (typeof line === 'string' ? line : { re: line.source })));
}

async function searchFor(page, query) {
  const field = onScreen(page, page.getByPlaceholder('Search foods')).first();
  await field.fill(query);
  await field.press('Enter');
  await onScreen(page, page.getByRole('button', { name: / Cals \d/ })).first().waitFor({ timeout: 15000 });
}

test('"chicken breasts", "brocoli" and "eggs" list close matches after the exact ones', () =>
  withPhone(browser, async ({ page, dialogs }) => {
    await gotoApp(page);
    await openFromMenu(page, 'New Food', 'Basic Information');

    await searchFor(page, 'chicken breasts');
    await see(page, 'No exact match for "chicken breasts". Close matches:');
    let names = await listed(page);
    assert.equal(names[0], 'No exact match for "chicken breasts". Close matches:');
    assert.equal(names[1], 'Chicken, broilers or fryers, breast, meat only, raw');
    await screenshot(page, 'search-chicken-breasts');

    await searchFor(page, 'brocoli');
    await see(page, 'No exact match for "brocoli". Close matches:');
    names = await listed(page);
    assert.equal(names[1], 'Broccoli, raw');

    await searchFor(page, 'eggs');
    await see(page, 'Close matches:');
    names = await listed(page);
    const line = names.indexOf('Close matches:');
    assert.ok(line > 0, 'exact matches come first');
    assert.ok(names.slice(0, line).some((name) => /scrambled eggs/i.test(name)));
    assert.ok(names.slice(0, line).some((name) => /herring eggs/i.test(name)));
    assert.equal(names[line + 1], 'Egg, whole, raw, fresh');
    assert.equal(names.filter((name) => name !== 'Close matches:' && name !== MORE).length, 25);
    await see(page, MORE);
    await screenshot(page, 'search-eggs');
    assert.deepEqual(dialogs, []);
  }));

test('a search with more than 25 exact matches says so; one that finds nothing still alerts', () =>
  withPhone(browser, async ({ page, dialogs }) => {
    await gotoApp(page);
    await openFromMenu(page, 'New Food', 'Basic Information');
    await searchFor(page, 'raw');
    await see(page, MORE);
    assert.equal(await textOnScreen(page, 'Close matches:').count(), 0);

    const field = onScreen(page, page.getByPlaceholder('Search foods')).first();
    await field.fill('qqqqzzzz');
    await field.press('Enter');
    await see(page, 'Basic Information');
    await page.waitForTimeout(1500);
    assert.deepEqual(dialogs, ['Could not find the food']);
  }));

test('picking the second of two same-named foods gives its own figures', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await openFromMenu(page, 'New Food', 'Basic Information');
    await searchFor(page, 'grape-nuts flakes');
    const name = 'Cereals ready-to-eat, POST, GRAPE-NUTS Flakes';
    await see(page, '1 of 2 named alike, 369 kcal per 100 g');
    await see(page, '2 of 2 named alike, 365 kcal per 100 g');
    await screenshot(page, 'search-same-name');
    const cards = onScreen(page, page.getByRole('button', { name: new RegExp(`^${name}\\s+100 g Cals `) }));
    assert.equal(await cards.count(), 2);
    await cards.nth(1).tap();
    await see(page, 'Basic Information');
    assert.equal(await fieldValue(page, 'Food name'), name);
    assert.equal(await fieldValue(page, 'Kcal'), '365');

    await searchFor(page, 'grape-nuts flakes');
    await cards.nth(0).tap();
    await see(page, 'Basic Information');
    assert.equal(await fieldValue(page, 'Kcal'), '369');
  }));

test('the search box keeps the focus: after a search, emptied, and cleared', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await openFromMenu(page, 'New Food', 'Basic Information');
    const box = () => onScreen(page, page.getByPlaceholder('Search foods')).first();
    const focused = () =>
      box().evaluate((element) => element === document.activeElement);

    await box().click();
    await page.keyboard.type('bananas raw');
    await page.keyboard.press('Enter');
    await resultCard(page, 'Bananas, raw').waitFor({ timeout: 15000 });
    assert.ok(await focused(), 'the focus is in the search box above the results');

    // Emptied letter by letter: the form comes back, and the next letters land in its box.
    for (let i = 0; i < 'bananas raw'.length; i += 1) await page.keyboard.press('Backspace');
    await see(page, 'Kcal');
    assert.ok(await focused(), 'the focus is in the emptied search box');
    await page.keyboard.type('eggs');
    assert.equal(await fieldValue(page, 'Search foods'), 'eggs');

    // Cleared by its button, from the results and from the form.
    await page.keyboard.press('Enter');
    await onScreen(page, page.getByRole('button', { name: / Cals \d/ })).first().waitFor({ timeout: 15000 });
    await onScreen(page, page.getByRole('button', { name: 'Clear search' })).click();
    await see(page, 'Kcal');
    assert.ok(await focused(), 'the focus is back in the search box after clearing the results');
    await page.keyboard.type('oat');
    await onScreen(page, page.getByRole('button', { name: 'Clear search' })).click();
    assert.ok(await focused(), 'the focus is back in the search box after clearing the form');
    await page.keyboard.type('rice');
    assert.equal(await fieldValue(page, 'Search foods'), 'rice');
  }));
