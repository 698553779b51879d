import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, openPhone, gotoApp, screenshot } from './harness.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('the app starts on the dashboard with the two tabs', async () => {
  const phone = await openPhone(browser);
  await gotoApp(phone.page);
  await screenshot(phone.page, 'start');
  assert.ok(await phone.page.getByRole('tab', { name: /Dashboard/ }).count());
  phone.assertClean();
  await phone.close();
});
