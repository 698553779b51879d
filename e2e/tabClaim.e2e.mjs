// One tab holds the web diary for the life of its page: going Back and Forward through the
// screens never locks the only tab out, a second tab can ask to use the diary there, and a
// tab that waits never takes the diary by itself, not even while the holding tab reloads.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  BASE_URL,
  addByHand,
  bringToFront,
  browser,
  browserPerFile,
  gotoApp,
  openFromMenu,
  openPlanTab,
  openPhone,
  press,
  screenshot,
  see,
  textOnScreen,
  withPhone,
  withVisibility,
} from './harness.mjs';

browserPerFile();

const LOCKED = 'Nutrivo is open in another tab';

const waitBriefly = (page) => page.waitForTimeout(1000);

async function notLocked(page, where) {
  assert.equal(await page.getByText(LOCKED, { exact: true }).count(), 0, `locked out ${where}`);
}

// Each way away from the dashboard: a modal from the menu, a modal by address, the Plan tab.
const PLACES = [
  ['the calorie calculator', (page) => openFromMenu(page, 'Calorie Calculator', 'Daily Caloric Needs'), 'Daily Caloric Needs'],
  ['the carb day settings', (page) => openFromMenu(page, 'Carb Day Settings', 'Monday'), 'CARB DAY SETTINGS'],
  ['the add food screen', (page) => openFromMenu(page, 'New Food', 'Basic Information'), 'Basic Information'],
  // On the web this one lets the dashboard stay laid out beneath it.
  ['the copy day screen', (page) => openFromMenu(page, 'Copy day', 'COPY DAY'), 'COPY DAY'],
  ['the info modal', (page) => page.goto(`${BASE_URL}/modal`).then(() => see(page, 'Modal')), 'Modal'],
  ['the Plan tab', (page) => openPlanTab(page), 'Weekly Goal'],
];

for (const [name, open, shownThere] of PLACES) {
  test(`Back and Forward from ${name}, ten times, never lock the only tab out`, () =>
    withPhone(browser, async ({ page }) => {
      await gotoApp(page);
      await open(page);
      for (let round = 1; round <= 10; round += 1) {
        await page.goBack();
        await see(page, 'Maintain');
        await notLocked(page, `after Back, round ${round}`);
        await page.goForward();
        await see(page, shownThere);
        await notLocked(page, `after Forward, round ${round}`);
      }
      await page.goBack();
      await see(page, 'Maintain');
      // The diary still works after all that.
      await addByHand(page, { name: `After ${name}`, kcal: '123' });
      await see(page, `After ${name}`);
      await notLocked(page, 'at the end');
    }));
}

test('"Use Nutrivo here" moves the diary to the second tab, and back again', async () => {
  const first = await openPhone(browser);
  try {
    await withVisibility(first.context);
    await gotoApp(first.page);
    await addByHand(first.page, { name: 'Made in the first tab', kcal: '111' });
    await see(first.page, 'Made in the first tab');

    const second = await first.context.newPage();
    await second.goto(BASE_URL + '/');
    await bringToFront(second, first.page);
    await see(second, LOCKED, 30000);
    await see(second, 'Use Nutrivo here');
    await screenshot(second, 'second-tab-offer');

    await press(second, 'Use Nutrivo here');
    await see(second, 'Made in the first tab', 30000);
    // The first tab let go and says so, with the same offer.
    await see(first.page, LOCKED, 30000);
    await see(first.page, 'Use Nutrivo here');
    await screenshot(first.page, 'first-tab-let-go');

    await addByHand(second, { name: 'Made in the second tab', kcal: '222' });
    await see(second, 'Made in the second tab');

    await bringToFront(first.page, second);
    await press(first.page, 'Use Nutrivo here');
    await see(first.page, 'Made in the second tab', 30000);
    await see(first.page, 'Made in the first tab');
    await see(second, LOCKED, 30000);
    assert.equal(await textOnScreen(first.page, 'Made in the first tab').count(), 1);
    first.assertClean();
    await second.close();
  } finally {
    await first.close();
  }
});

test('a tab waiting in the background does not take the diary while the tab in front reloads', async () => {
  const front = await openPhone(browser);
  try {
    await withVisibility(front.context);
    await gotoApp(front.page);
    const back = await front.context.newPage();
    await back.goto(BASE_URL + '/');
    await see(back, LOCKED, 30000);
    await bringToFront(front.page, back);

    for (let round = 1; round <= 3; round += 1) {
      await front.page.reload();
      await see(front.page, 'Maintain', 30000);
      await notLocked(front.page, `after reload ${round}`);
    }
    await see(back, LOCKED);

    // Closed for good: the waiting tab waits on, until its user asks for the diary.
    await front.page.close();
    await back.evaluate(() => window.__setHidden(false));
    await waitBriefly(back);
    await see(back, LOCKED);
    await press(back, 'Use Nutrivo here');
    await see(back, 'Maintain', 30000);
    await back.close();
  } finally {
    await front.close();
  }
});

// Where the browser has no Web Locks the second tab learns of the first from its failed open.
// It needs the diary's opener to hand the error to diaryOpenFailed (storage/web/singleTab.ts).
test('without Web Locks a second tab says the diary is open elsewhere, never shows it empty', async () => {
  const first = await openPhone(browser);
  try {
    await first.context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined, configurable: true });
    });
    await withVisibility(first.context);
    await gotoApp(first.page);
    await addByHand(first.page, { name: 'Kept without locks', kcal: '77' });
    await see(first.page, 'Kept without locks');

    const second = await first.context.newPage();
    await second.goto(BASE_URL + '/');
    await bringToFront(second, first.page);
    await see(second, LOCKED, 30000);
    assert.equal(await textOnScreen(second, 'Maintain').count(), 0, 'no empty diary behind it');

    await press(second, 'Use Nutrivo here');
    await see(second, 'Kept without locks', 30000);
    await see(first.page, LOCKED, 30000);
    await second.close();
  } finally {
    await first.close();
  }
});
