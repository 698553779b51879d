// At 320x568, the narrowest phone still sold, no text on any screen is clipped, runs outside
// the screen, overlaps another text or hides under a control. Each screen's texts are measured
// in the page (the laid-out extent of each text run, inputs by their font) and a screenshot of
// each screen is saved.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  BASE_URL,
  addByHand,
  browser,
  browserPerFile,
  gotoApp,
  onScreen,
  openFromMenu,
  openPlanTab,
  pick,
  press,
  resultCard,
  screenshot,
  see,
  typeInto,
  withPhone,
} from './harness.mjs';

browserPerFile();

const NARROW = { viewport: { width: 320, height: 568 } };

/**
 * Runs in the page: every fault of the texts now on screen, as "what: text". Texts below or
 * above the fold, or inside a scroller beyond its edge, are not on screen and not faults.
 */
function textFaults() {
  const faults = [];
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const shown = (el) => {
    if (el.closest('[aria-hidden="true"]')) return false;
    for (let at = el; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const scrolls = (style) => /(auto|scroll)/.test(style.overflowX + style.overflowY);
  const clips = (style) => /(hidden|clip)/.test(style.overflowX + style.overflowY);
  // Icon fonts draw private-use glyphs: they are pictures, not text.
  const isIcon = (text) => /^[\uE000-\uF8FF\s]*$/u.test(text);
  const rectText = (r) => `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}`;
  const onScreenRect = (r) => r.bottom > 0 && r.top < vh && r.right > 0 && r.left < vw;

  // 1. Text runs: their laid-out boxes, clipping ancestors and the screen's edges.
  const runs = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  while (walker.nextNode()) {
    const node = walker.currentNode;
    const text = node.textContent.trim();
    const el = node.parentElement;
    if (!text || isIcon(text) || !el || el.closest('script,style,select,option,textarea') || !shown(el)) continue;
    // The run from its first to its last visible character: blanks at a line's end take no room.
    const raw = node.textContent;
    const range = document.createRange();
    range.setStart(node, raw.length - raw.trimStart().length);
    range.setEnd(node, raw.trimEnd().length);
    // A blank where a line wraps still has a box of its own: only boxes of letters count.
    const rects = [...range.getClientRects()].filter((r) => r.width > 5 && r.height > 0.5);
    if (!rects.some(onScreenRect)) continue;
    let inScroller = false;
    let hidden = false;
    for (let at = el; at && at !== document.body; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (scrolls(style) && (at.scrollWidth > at.clientWidth + 1 || at.scrollHeight > at.clientHeight + 1)) {
        const box = at.getBoundingClientRect();
        if (rects.every((r) => r.right <= box.left + 1 || r.left >= box.right - 1 || r.bottom <= box.top + 1 || r.top >= box.bottom - 1)) hidden = true;
        // What a scroller cuts at its edges is scrolled to, not clipped.
        inScroller = true;
        break;
      } else if (clips(style)) {
        // A box as tall as the screen clips what is scrolled away, which is no fault.
        const box = at.getBoundingClientRect();
        const tall = box.height >= vh * 0.6;
        for (const r of rects) {
          if (r.left < box.left - 1 || r.right > box.right + 1 || (!tall && (r.top < box.top - 1 || r.bottom > box.bottom + 1))) {
            faults.push(`clipped by its box (${rectText(r)} in ${rectText(box)}): ${text}`);
            break;
          }
        }
      }
    }
    if (hidden || !rects.some(onScreenRect)) continue;
    // Cut to fit by the browser: an ellipsis or a clamp of lines.
    const style = getComputedStyle(el);
    if ((style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) || (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '' && el.scrollHeight > el.clientHeight + 1)) {
      faults.push(`cut short: ${text}`);
    }
    if (!inScroller && rects.some((r) => r.left < -1 || r.right > vw + 1)) faults.push(`past the screen's edge: ${text}`);
    // A word too long for its box runs out of it ("Recommended" over a card's edge).
    for (const box of [el, el.parentElement].filter(Boolean).map((at) => at.getBoundingClientRect())) {
      if (rects.some((r) => r.left < box.left - 1 || r.right > box.right + 1)) {
        faults.push(`runs out of its box: ${text}`);
        break;
      }
    }
    runs.push({ el, text, rects: rects.filter(onScreenRect) });
  }

  // 2. What is drawn over each run: another text is an overlap; a control over part of it
  // hides it. A run under a sheet or a backdrop (an element as wide as the screen) is behind.
  const top = [];
  for (const run of runs) {
    let behind = false;
    let coveredBy = null;
    for (const r of run.rects) {
      const points = [
        [r.left + 2, r.top + r.height / 2],
        [r.left + r.width / 2, r.top + r.height / 2],
        [r.right - 2, r.top + r.height / 2],
      ].filter(([x, y]) => x >= 0 && x < vw && y >= 0 && y < vh);
      for (const [x, y] of points) {
        const hit = document.elementFromPoint(x, y);
        if (!hit || hit === run.el || run.el.contains(hit) || hit.contains(run.el)) continue;
        // Under an open menu's backdrop (as wide as the screen) the text is behind the menu.
        const stack = document.elementsFromPoint(x, y);
        const depth = stack.findIndex((e) => e === run.el || run.el.contains(e));
        const overIt = stack.slice(0, depth < 0 ? stack.length : depth);
        if (overIt.some((e) => !e.contains(run.el) && e.getBoundingClientRect().width >= vw - 2)) {
          behind = true;
          continue;
        }
        // Texts that let taps through report what is drawn under them (the ring's picture).
        if (hit.closest('svg') || !shown(hit)) continue;
        // The layer the hit belongs to, just below what it shares with the text: one as wide
        // as the screen (a sheet, a backdrop, the tab bar) lies over a text scrolled under it.
        let layer = hit;
        while (layer.parentElement && !layer.parentElement.contains(run.el)) layer = layer.parentElement;
        if (layer.getBoundingClientRect().width >= vw - 2) behind = true;
        else coveredBy = hit;
      }
    }
    if (behind) continue;
    if (coveredBy) {
      const name = coveredBy.closest('[aria-label]')?.getAttribute('aria-label') ?? coveredBy.tagName;
      faults.push(`under "${name}": ${run.text}`);
    }
    top.push(run);
  }
  for (let i = 0; i < top.length; i += 1) {
    for (let j = i + 1; j < top.length; j += 1) {
      const a = top[i];
      const b = top[j];
      if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const hit = a.rects.some((p) =>
        b.rects.some((q) => Math.min(p.right, q.right) - Math.max(p.left, q.left) > 1 && Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 1),
      );
      if (hit) faults.push(`overlap: "${a.text}" and "${b.text}"`);
    }
  }

  // 3. Fields and drop-downs draw their text themselves: it must fit their inner width.
  const canvas = document.createElement('canvas').getContext('2d');
  for (const input of document.querySelectorAll('input, select')) {
    if (input.type === 'checkbox' || input.type === 'range' || !shown(input)) continue;
    const box = input.getBoundingClientRect();
    if (box.width === 0 || !onScreenRect(box)) continue;
    const style = getComputedStyle(input);
    const text = input.tagName === 'SELECT' ? input.options[input.selectedIndex]?.label ?? '' : input.value || input.placeholder;
    if (!text) continue;
    canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const arrow = input.tagName === 'SELECT' ? 24 : 0;
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - arrow;
    const width = canvas.measureText(text).width;
    if (width > room + 1) faults.push(`cut off in its field (${Math.round(room)} px): ${text}`);
    // Its text, where it is drawn, must not lie under a control.
    const left = box.left + parseFloat(style.paddingLeft) + (style.textAlign === 'right' ? room - Math.min(width, room) : 0);
    for (const x of [left + 2, left + Math.min(width, room) / 2, left + Math.min(width, room) - 2]) {
      const y = box.top + box.height / 2;
      if (x < 0 || x >= vw || y < 0 || y >= vh) continue;
      const hit = document.elementFromPoint(x, y);
      if (!hit || hit === input || input.contains(hit) || hit.contains(input) || hit.closest('svg')) continue;
      let layer = hit;
      while (layer.parentElement && !layer.parentElement.contains(input)) layer = layer.parentElement;
      if (layer.getBoundingClientRect().width < vw - 2) {
        faults.push(`field under "${hit.closest('[aria-label]')?.getAttribute('aria-label') ?? hit.tagName}": ${text}`);
        break;
      }
    }
  }
  return faults;
}

async function check(page, screen, found) {
  await page.waitForTimeout(400);
  await screenshot(page, `320-${screen}`);
  for (const fault of await page.evaluate(textFaults)) found.push(`${screen}: ${fault}`);
}

test('every screen at 320x568: no clipped, cut-off, covered or overlapping text', () =>
  withPhone(
    browser,
    async ({ page }) => {
      const found = [];
      await gotoApp(page);
      await addByHand(page, { name: 'Porridge with oat milk and blueberries', kcal: '312.5', carbs: '55.5', protein: '10.5', fat: '6.5' });
      await see(page, 'Porridge with oat milk and blueberries');
      await addByHand(page, { name: 'Chicken salad', kcal: '450', carbs: '12', protein: '38.5', fat: '22.5', meal: 'Lunch' });
      await see(page, 'Chicken salad');
      await page.evaluate(() => window.scrollTo(0, 0));
      await check(page, 'dashboard', found);
      await onScreen(page, page.getByPlaceholder('Carb value')).first().fill('180');
      await onScreen(page, page.getByPlaceholder('Carb value')).first().press('Enter');
      await see(page, 'Reset targets');
      await check(page, 'dashboard-override', found);
      await page.mouse.wheel(0, 2000);
      await check(page, 'dashboard-scrolled', found);
      await press(page, 'Menu');
      await see(page, 'Calorie Calculator');
      await check(page, 'dashboard-menu', found);
      await page.keyboard.press('Escape');

      await openPlanTab(page);
      await check(page, 'plan', found);
      await gotoApp(page);

      await openFromMenu(page, 'Calorie Calculator', 'Daily Caloric Needs');
      await check(page, 'calculator', found);
      await onScreen(page, page.getByRole('switch', { name: 'Switch to' })).first().click();
      await see(page, 'inches');
      await check(page, 'calculator-imperial', found);
      await press(page, 'Close');

      await openFromMenu(page, 'Carb Day Settings', 'Carb Settings');
      await check(page, 'carb-settings', found);
      await onScreen(page, page.getByRole('button', { name: /^Sunday level: / })).first().click();
      await see(page, 'Modarate');
      await check(page, 'carb-settings-open', found);
      await press(page, 'Close');

      // Porridge and its long name as a saved meal, then the list it is added from.
      await press(page, 'Save meal: Breakfast');
      await see(page, 'SAVE MEAL');
      await check(page, 'save-meal', found);
      await typeInto(page, 'Meal name', 'Porridge with oat milk and blueberries on weekdays');
      await press(page, 'Save meal');
      await see(page, /^Monday IS /);
      await openFromMenu(page, 'Add meal', 'Saved meals');
      await see(page, 'Porridge with oat milk and blueberries on weekdays');
      await check(page, 'add-meal', found);
      await press(page, 'Close');

      await openFromMenu(page, 'New Food', 'Basic Information');
      await check(page, 'new-food', found);
      const search = onScreen(page, page.getByPlaceholder('Search foods')).first();
      await search.fill('eggs');
      await search.press('Enter');
      await onScreen(page, page.getByRole('button', { name: / Cals \d/ })).first().waitFor({ timeout: 15000 });
      await check(page, 'new-food-results', found);
      await search.fill('bananas raw');
      await search.press('Enter');
      const card = resultCard(page, 'Bananas, raw');
      await card.waitFor({ timeout: 15000 });
      await card.tap();
      await pick(page, 'Measure', '1 medium (7" to 7-7/8" long) (118 g)');
      await typeInto(page, 'Quantity', '1.5');
      await check(page, 'new-food-measure', found);
      await press(page, 'Save as my food');
      await see(page, 'Keep in My foods');
      await page.mouse.wheel(0, 2000);
      await check(page, 'new-food-save-as-my-food', found);
      await press(page, 'Close');

      for (const [route, ready, screen] of [
        ['/BackupScreen', 'Export diary', 'backup'],
        ['/MyFoodsScreen', 'New recipe', 'my-foods'],
        ['/OwnFoodScreen', 'Serving weight', 'own-food'],
        ['/RecipeScreen', 'Ingredients', 'recipe'],
        ['/NewFoodScreenOld', 'Basic Information', 'legacy-food-form'],
        ['/OLD_CarbDaySettingsScreen', 'Monday', 'legacy-carb-editor'],
        ['/modal', 'Modal', 'info'],
        ['/no-such-screen', "This screen doesn't exist.", 'not-found'],
      ]) {
        await page.goto(BASE_URL + route);
        await see(page, ready, 30000);
        await check(page, screen, found);
      }
      assert.deepEqual(found, []);
    },
    NARROW,
  ));
