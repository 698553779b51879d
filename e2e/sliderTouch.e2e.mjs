// The macro sliders under a finger: a vertical swipe that starts on one scrolls the dashboard
// and changes no target; a sideways drag still moves it.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  addByHand,
  browser,
  browserPerFile,
  gotoApp,
  onScreen,
  see,
  storedText,
  withPhone,
} from './harness.mjs';

browserPerFile();

/** A finger from one point to another in small steps, through the browser's own touch input. */
async function swipe(page, from, to, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x, y) => [{ x: Math.round(x), y: Math.round(y), id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i += 1) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Runs `act(scrollView, arg)` in the page on the dashboard's scroll view. */
function onDashboardScroll(page, act, arg) {
  return onScreen(page, page.getByRole('slider', { name: 'Carbs slider' })).evaluate(
    (slider, [source, value]) => {
      let node = slider.parentElement;
      while (node && !(node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible')) {
        node = node.parentElement;
      }
      return node ? new Function('node', 'value', source)(node, value) : -1;
    },
    [act, arg],
  );
}

/** How far the dashboard's scroll view has scrolled. */
const dashboardScroll = (page) => onDashboardScroll(page, 'return node.scrollTop;');
const scrollTo = (page, top) => onDashboardScroll(page, 'node.scrollTo(0, value);', top);

const TARGETS = ['0.0/259.1g', '0.0/150.0g', '0.0/37.5g'];

test('a vertical swipe over each slider scrolls the dashboard and changes no target', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    // Enough entries for the page to scroll both ways.
    for (const name of ['Oats', 'Milk', 'Apple', 'Bread', 'Rice']) {
      await addByHand(page, { name, kcal: '100', carbs: '0', protein: '0', fat: '0' });
    }
    await see(page, 'Rice');
    for (const text of TARGETS) await see(page, text);

    for (const name of ['Carbs slider', 'Protein slider', 'Fat slider']) {
      for (const direction of [-1, 1]) {
        await scrollTo(page, direction === -1 ? 0 : 150);
        const slider = onScreen(page, page.getByRole('slider', { name }));
        const box = await slider.boundingBox();
        const before = await dashboardScroll(page);
        const from = { x: box.x + box.width * 0.9, y: box.y + box.height / 2 };
        // A finger is never quite straight: a little sideways drift on the way.
        await swipe(page, from, { x: from.x - 6, y: from.y + direction * 160 });
        await page.waitForTimeout(300);
        const after = await dashboardScroll(page);
        assert.ok(
          direction === -1 ? after > before : after < before,
          `${name}, swipe ${direction === -1 ? 'up' : 'down'}: the dashboard scrolled (${before} -> ${after})`,
        );
        for (const text of TARGETS) await see(page, text);
        assert.equal(await storedText(page, 'monday'), null, `${name}: no override stored`);
      }
    }
  }));

test('a sideways drag with a finger still moves the slider and keeps the target', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await see(page, '0.0/37.5g');
    const slider = onScreen(page, page.getByRole('slider', { name: 'Fat slider' }));
    const box = await slider.boundingBox();
    const y = box.y + box.height / 2;
    await swipe(page, { x: box.x + box.width * 0.3, y }, { x: box.x + box.width + 20, y: y + 4 });
    await see(page, '0.0/200.0g');
    await see(page, '0.0/259.1g');
    assert.equal(JSON.parse(await storedText(page, 'monday')).dynamicFat, 200);
  }));
