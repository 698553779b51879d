// The web diary can be held by one tab only: a second tab says so plainly, writes nothing,
// and takes over with every entry intact once the first tab is closed and its user asks.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  BASE_URL,
  addByHand,
  browser,
  browserPerFile,
  gotoApp,
  openPhone,
  screenshot,
  see,
  visible,
} from './harness.mjs';

browserPerFile();

async function addAndSee(page, name, kcal) {
  await addByHand(page, { name, kcal });
  await see(page, name);
}

test('a second tab tells the user the app is open elsewhere, and neither tab loses an entry', async () => {
  const first = await openPhone(browser);
  await gotoApp(first.page);
  await addAndSee(first.page, 'Kept in the first tab', 111);
  await addAndSee(first.page, 'Also kept', 222);

  const second = await first.context.newPage();
  const secondErrors = [];
  second.on('pageerror', (error) => secondErrors.push(error.message));
  second.on('console', (m) => m.type() === 'error' && secondErrors.push(m.text()));
  await second.goto(BASE_URL + '/');
  await visible(second.getByText('Nutrivo is open in another tab')).waitFor({ timeout: 20000 });
  await screenshot(second, 'second-tab-waiting');
  assert.equal(await visible(second.getByText('Maintain', { exact: true })).count(), 0);

  // The first tab goes on working while the second waits.
  await visible(first.page.getByPlaceholder('Carb value')).fill('99');
  await first.page.keyboard.press('Enter');
  await visible(first.page.getByText('20.0/99.0g', { exact: true })).waitFor();
  first.assertClean();
  await first.page.close();

  // With the first tab gone, the second still waits until its user asks; then every entry is there.
  await second.waitForTimeout(1000);
  assert.equal(await visible(second.getByText('Maintain', { exact: true })).count(), 0);
  await visible(second.getByRole('button', { name: 'Use Nutrivo here' })).click();
  await visible(second.getByText('Maintain', { exact: true }))
    .first()
    .waitFor({ timeout: 30000 });
  await visible(second.getByText('20.0/99.0g', { exact: true })).waitFor();
  for (const name of ['Kept in the first tab', 'Also kept']) {
    await visible(second.getByText(name, { exact: true }))
      .first()
      .waitFor();
    assert.equal(await visible(second.getByText(name, { exact: true })).count(), 1, name);
  }
  await screenshot(second, 'second-tab-took-over');
  assert.deepEqual(secondErrors, []);
  await first.close();
});
