// The day's eaten figures before and after its read: from the first frame the targets are
// drawn, the eaten ones show a dash until the diary has answered, never a 0 that is not so,
// here at the start and on a change of weekday.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  MONDAY_OATS,
  browser,
  browserPerFile,
  gotoApp,
  press,
  see,
  seedStoredData,
  withPhone,
} from './harness.mjs';

browserPerFile();

/** In the page: once a frame, the carb bar's text and the ring's centre figure, as they change. */
function recordEatenFigures() {
  if (window.top !== window) return;
  const seen = [];
  window.__eatenSeen = seen;
  const figure = () => {
    const texts = [];
    for (const element of document.querySelectorAll('div')) {
      if (element.childElementCount !== 0) continue;
      const text = element.textContent ?? '';
      if (/^\S+\/\d+\.\dg$/.test(text) || /^(–|\d+)$/.test(text)) {
        if (element.checkVisibility({ visibilityProperty: true })) texts.push(text);
      }
    }
    return texts.join(' ');
  };
  const look = () => {
    const now = figure();
    if (now && seen[seen.length - 1] !== now) seen.push(now);
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

test('eaten figures: a dash until the day is read, then its sums; no false 0 at start or on a change of day', () =>
  withPhone(browser, async ({ page, context }) => {
    await seedStoredData(context, { rows: [MONDAY_OATS] });
    await page.addInitScript(recordEatenFigures);
    await gotoApp(page);
    await see(page, 'Oats');
    await see(page, '66.3/259.1g');

    await press(page, 'Tuesday');
    await see(page, 'Tuesday IS Modarete Carb DAY');
    await see(page, /^0\.0\/\d+\.\dg$/);
    await press(page, 'Monday');
    await see(page, 'Oats');
    await page.waitForTimeout(300);

    const seen = await page.evaluate(() => window.__eatenSeen);
    const monday = seen.filter((texts) => texts.includes('/259.1g'));
    // The targets were on screen before the read landed, with a dash for what was eaten.
    assert.ok(
      monday.some((texts) => texts.includes('–/259.1g')),
      `no pending figures seen: ${JSON.stringify(seen)}`,
    );
    for (const texts of monday) {
      assert.ok(
        /(^| )–( |$)/.test(texts) ? texts.includes('–/259.1g') : texts.includes('66.3/259.1g'),
        `Monday drawn with figures it does not have: ${texts} (all: ${JSON.stringify(seen)})`,
      );
      assert.ok(!texts.includes('0.0/259.1g'), `a false 0 on Monday: ${JSON.stringify(seen)}`);
      assert.ok(!/(^| )0( |$)/.test(texts), `a false 0 in the ring: ${JSON.stringify(seen)}`);
    }
    assert.match(seen[seen.length - 1], /389/);
  }));
