// Only the screen in front takes input. Inactive tabs stay mounted on the web; their controls
// must be out of the Tab order, so keys typed there never change a figure nobody sees.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  browser,
  browserPerFile,
  gotoApp,
  openDashboardTab,
  openPlanTab,
  see,
  storedText,
  withPhone,
} from './harness.mjs';

browserPerFile();

/** Where the focus stands: its name, and whether the user can see it. */
const focusNow = (page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return { name: 'body', shown: true };
    const box = element.getBoundingClientRect();
    const shown =
      !element.closest('[aria-hidden="true"], [inert]') &&
      element.checkVisibility({ visibilityProperty: true }) &&
      box.width > 0 &&
      box.height > 0;
    const name =
      element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.tagName;
    return { name, shown };
  });

/** Presses Tab `times` times, typing `text` at every stop; returns the stops in order. */
async function walk(page, times, text) {
  const stops = [];
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await focusNow(page);
    stops.push(stop);
    assert.ok(stop.shown, `Tab stop ${i + 1} is a hidden control: ${stop.name}`);
    if (text) await page.keyboard.type(text);
  }
  return stops;
}

test('Tab through the Plan tab reaches no hidden dashboard control; typing changes no target', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await see(page, '0.0/259.1g');
    await openPlanTab(page);
    const stops = await walk(page, 30, '300');
    const names = stops.map((stop) => stop.name);
    for (const control of ['Carb target', 'Carbs slider', 'Menu', 'Monday'])
      assert.ok(!names.includes(control), `${control} reached from the Plan tab`);
    assert.ok(names.includes('Plan'), 'the tab bar is reached');

    await openDashboardTab(page);
    await see(page, '0.0/259.1g');
    assert.equal(await storedText(page, 'monday'), null, 'no target was stored');

    // And back: after the visit, the dashboard's Tab order holds no Plan control.
    const back = (await walk(page, 30)).map((stop) => stop.name);
    assert.ok(back.includes('Carb target'), 'the dashboard is reached');
    assert.ok(!back.includes('Log weight'), 'a Plan control reached from the dashboard');
  }));
