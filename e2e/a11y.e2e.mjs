// Every screen and every state a user reaches, scanned with axe-core for WCAG 2.2 AA: no
// violation beyond the pinned colours listed below with their reasons, text on the gradient
// readable on each of its stops, a main landmark and a heading on each screen; and every control of each screen
// is reachable by its role and name, as a screen reader finds it.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import {
  BASE_URL,
  DAYS,
  addByHand,
  browser,
  browserPerFile,
  buttonOnScreen,
  capital,
  drag,
  gotoApp,
  onScreen,
  openFromMenu,
  openPlanTab,
  press,
  resultCard,
  see,
  typeInto,
  until,
  withPhone,
} from './harness.mjs';

/**
 * An ES module has no `require` of its own; this one resolves from this file's place, so axe-core
 * is found as an import here would find it.
 */
const require = createRequire(import.meta.url);
/**
 * The package's main entry is resolved just to learn its folder; the browser script beside it is
 * what `scan` puts into the page.
 */
const AXE = path.join(path.dirname(require.resolve('axe-core')), 'axe.min.js');

// Called while the file loads, ahead of the tests. They read `browser` inside their callbacks, so
// they get the value the import holds when they run.
browserPerFile();

/**
 * Violations that stay, each with its reason: colours the design fixes are kept as drawn, and a
 * name that holds every text shown, which axe cannot see.
 */
const ACCEPTED = [
  {
    why: 'the design draws header titles white on "#FFAB86"',
    rule: 'color-contrast',
    colours: ['#ffffff', '#ffab86'],
  },
  {
    why: 'the design gives the selected tab and the info link the tint "#FFD06F"',
    rule: 'color-contrast',
    colours: ['#ffd06f', '#ffffff'],
  },
  {
    why: 'the splash name is white and, by the design, ends below the panel on the light layer',
    rule: 'color-contrast',
    text: 'Parlo',
  },
];

/**
 * Decides for one node, not for a whole violation: `scan` drops the nodes accepted here and still
 * fails on the others of the same violation.
 */
const accepted = (rule, node) =>
  ACCEPTED.some((entry) => {
    if (entry.rule !== rule) return false;
    // axe hangs the colours it measured on one of the node's `any` checks. With no such check
    // `data` is undefined, and a colour entry then matches nothing.
    const data = node.any.find((check) => check.data?.fgColor)?.data;
    // The pair is ordered, text first and background second, and compared as exact strings:
    // "#ffffff" on "#ffab86" passes, the two swapped do not. An entry with colours is settled here
    // and never reaches the text test.
    if (entry.colours)
      return data?.fgColor === entry.colours[0] && data?.bgColor === entry.colours[1];
    // The text must fill the space between two tags: `>Parlo<` is found in `<div>Parlo</div>`, not
    // in `<div>Parlo app</div>`.
    if (entry.text) return node.html.includes(`>${entry.text}<`);
    return false;
  });

/**
 * Text drawn on a gradient, which axe leaves for review: its colour against each of the
 * gradient's stops, 4.5:1 at the least (3:1 from 24 px, or 18.66 px bold).
 */
function gradientProblems(page) {
  // The function is sent to the page as source, so its helpers must stay inside it, and what it
  // returns must be plain data that can travel back.
  return page.evaluate(() => {
    // "rgb(255, 171, 134)" becomes [255, 171, 134]; a fourth number, the alpha, is left out of the
    // comparison.
    const rgb = (text) => (text.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = ([r, g, b]) => {
      // `c /= 255` changes the parameter itself, so both branches work on a value from 0 to 1: 255
      // gives 1 and 0 gives 0.
      const lin = (c) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (a, b) => {
      // Sorting puts the lighter colour first, so the order of the arguments does not matter.
      // Black and white give (1 + 0.05) / (0 + 0.05) = 21.
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    // `closest` tests the element itself and its ancestors, so one hidden container rules out what
    // it holds; an element under `display: none` has no client rects.
    const shown = (element) =>
      !element.closest('[aria-hidden="true"], [inert]') && element.getClientRects().length > 0;
    const out = [];
    let checked = 0;
    for (const painted of document.querySelectorAll('*')) {
      const image = getComputedStyle(painted).backgroundImage;
      if (!image.includes('gradient') || !shown(painted)) continue;
      // Computed styles write colours as rgb() or rgba(), whatever the stylesheet used, so this
      // pattern picks the stops out of the gradient's text.
      const stops = image.match(/rgba?\([^)]*\)/g) ?? [];
      // Texts are sought at any depth below the painted element. A span inside a matching div is
      // measured and counted on its own as well.
      for (const text of painted.querySelectorAll('div[dir="auto"], span')) {
        if (!shown(text) || !text.textContent.trim()) continue;
        const style = getComputedStyle(text);
        const size = parseFloat(style.fontSize);
        // 20 px at weight 700 is large and needs 3:1; 20 px at weight 600 is not and needs 4.5:1.
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        // Counted per text, not per stop, so that a caller can tell "nothing wrong" from "nothing
        // looked at"; `everyScreen` asserts on this number.
        checked += 1;
        for (const stop of stops) {
          const r = ratio(rgb(style.color), rgb(stop));
          // The unrounded ratio is compared and the rounded one printed, so 4.496 fails although
          // the message shows 4.50:1.
          if (r < (large ? 3 : 4.5))
            out.push(`gradient text "${text.textContent}" ${style.color} on ${stop}: ${r.toFixed(2)}:1`);
        }
      }
    }
    return { problems: out, checked };
  });
}

/** A screen a reader can jump through: one main landmark in front, holding a heading or under one. */
function landmarkProblems(page) {
  return page.evaluate(() => {
    const shown = (element) =>
      !element.closest('[aria-hidden="true"], [inert]') && element.getClientRects().length > 0;
    // A screen kept in the document behind the one in front, under aria-hidden or inert, is
    // filtered out, so its landmark or heading cannot stand in for a missing one.
    const mains = [...document.querySelectorAll('main, [role="main"]')].filter(shown);
    const headings = [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')].filter(shown);
    const out = [];
    if (mains.length === 0) out.push('no main landmark in front');
    if (headings.length === 0) out.push('no heading on the screen');
    return out;
  });
}

/** Runs axe over the page as it stands (WCAG 2.2 AA tags); fails on any finding, printed readably. */
async function scan(page, screen) {
  // The script stays in the window until the document is replaced. Later scans of the same
  // document reuse it, and after a full page load it is added again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async () => {
    // Just `violations` is read from the result. Contrast that axe cannot decide is filed
    // elsewhere in it and would pass unnoticed, which is why the gradient check runs beside it.
    const result = await window.axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      resultTypes: ['violations'],
    });
    // Copies the fields used later into plain objects: `accepted` reads `any` and `html`, and the
    // report reads `target`, `html` and `failureSummary`.
    return result.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map(({ html, target, any, all, none, failureSummary }) => ({
        html,
        target,
        any: any.map(({ data }) => ({ data })),
        all: all.map(({ data }) => ({ data })),
        none: none.map(({ data }) => ({ data })),
        failureSummary,
      })),
    }));
  });
  const gradient = await gradientProblems(page);
  // Findings of the three checks gather in one list before anything is asserted, so a single
  // failure names everything wrong with the screen.
  const problems = [...gradient.problems, ...(await landmarkProblems(page))];
  for (const violation of violations) {
    const nodes = violation.nodes.filter((node) => !accepted(violation.id, node));
    if (nodes.length === 0) continue;
    // One block per violation, with each remaining node below it. Markup is cut at 200 characters
    // and the summary at 300, its line breaks turned into " | ", so that a long node cannot bury
    // the rest.
    problems.push(
      `${violation.impact} ${violation.id}: ${violation.help}\n` +
        nodes
          .map(
            (node) =>
              `    at ${node.target.join(' ')}\n      ${node.html.slice(0, 200)}\n      ${(
                node.failureSummary ?? ''
              )
                .replace(/\s*\n\s*/g, ' | ')
                .slice(0, 300)}`,
          )
          .join('\n'),
    );
  }
  assert.equal(problems.length, 0, `${screen}:\n${problems.join('\n')}`);
  return { gradientTexts: gradient.checked };
}

/**
 * The options go to `getByRole` unchanged: a string name without `exact: true` matches any part of
 * the accessible name and ignores case.
 */
const role = (page, name, options) => onScreen(page, page.getByRole(name, options));

/** Each named control is there exactly once, found by its role and accessible name. */
async function reachable(page, screen, controls) {
  for (const [kind, name] of controls) {
    // `count` reads the page at once and does not wait, so callers must have seen the screen drawn
    // first. `exact` compares the whole name, case included.
    const count = await role(page, kind, { name, exact: true }).count();
    // None means the control cannot be found by name, two mean the name does not tell them apart;
    // both fail.
    assert.equal(count, 1, `${screen}: ${kind} "${name}" found ${count} times`);
  }
}

const DAY_NAMES = DAYS.map(capital);
/**
 * Pairs of role and accessible name, the shape `reachable` takes, kept as constants so that
 * several screens' lists can spread them in.
 */
const EDIT_HEADER = [
  ['button', 'Close'],
  ['button', 'Save'],
];
const FOOD_FORM = [
  ['textbox', 'Food name'],
  ['textbox', 'Kcal'],
  ['textbox', 'Carbs'],
  ['textbox', 'Protein'],
  ['textbox', 'Fat'],
  ['combobox', 'Category'],
  ['combobox', 'Day'],
];

async function addOneFood(page) {
  // No meal is passed, so the form's own choice stands; the first test then expects the entry
  // under a Breakfast heading of 350 Calories.
  await addByHand(page, { name: 'Porridge', kcal: '350', carbs: '60', protein: '12', fat: '6.5' });
  await see(page, 'Porridge');
}

test('the dashboard, with entries, an open row and the open menu; the Plan tab', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    // Carbs eaten against the target. Waiting for this text means the figures of an empty diary
    // are drawn before the scan reads them.
    await see(page, '0.0/259.1g');
    await scan(page, 'dashboard on first start');
    await reachable(page, 'dashboard', [
      ['button', 'Menu'],
      ...DAY_NAMES.map((day) => ['button', day]),
      ['tab', 'Dashboard'],
      ['tab', 'Plan'],
      ['slider', 'Carbs slider'],
      ['slider', 'Protein slider'],
      ['slider', 'Fat slider'],
      ['textbox', 'Carb target'],
      ['textbox', 'Protein target'],
      ['textbox', 'Fat target'],
      ['progressbar', '0 KCAL/EATEN of 1974'],
    ]);
    // The slider carries the unrounded target, 259.125, while the panel's text shows it with one
    // decimal as 259.1.
    const carbs = role(page, 'slider', { name: 'Carbs slider' });
    assert.equal(await carbs.getAttribute('aria-valuenow'), String(259.125));
    assert.equal(await carbs.getAttribute('aria-valuemax'), '500');

    await addOneFood(page);
    // axe measures colours as they are at that moment, so a row still fading in would be judged by
    // a passing shade.
    await page.waitForTimeout(700);
    await scan(page, 'dashboard with an entry');
    await reachable(page, 'dashboard with an entry', [['heading', 'Breakfast: 350 Calories']]);
    // The row's label goes on after the calories, so its start is matched; `first` keeps to one
    // element if several carry it.
    const row = onScreen(page, page.getByLabel(/^Porridge, 350 Calories/)).first();
    // Must come before the box is measured: boxes are relative to the viewport, and the mouse can
    // press only what lies inside it.
    await row.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    const box = await row.boundingBox();
    const y = box.y + box.height / 2;
    // Starts near the right edge to leave room for 180 px to the left. A row 350 px wide at x 20
    // is dragged from 300 to 120, with y unchanged so that it is no scroll.
    const x = box.x + box.width * 0.8;
    await drag(page, { x, y }, { x: x - 180, y });
    await page.waitForTimeout(500);
    await scan(page, 'dashboard with a row swiped open');
    await reachable(page, 'swiped row', [['button', 'Delete Porridge']]);

    await press(page, 'Menu');
    await see(page, 'New Food');
    await scan(page, 'dashboard with the menu open');
    await reachable(page, 'open menu', [
      ['button', 'Calorie Calculator'],
      ['button', 'Carb Day Settings'],
      ['button', 'New Food'],
      ['button', 'Close menu'],
    ]);
    // The button keeps its name "Menu" while open and tells its state by `aria-expanded`; the
    // button that closes the menu is another one.
    assert.equal(await buttonOnScreen(page, 'Menu').getAttribute('aria-expanded'), 'true');
    await press(page, 'Close menu');

    await openPlanTab(page);
    await scan(page, 'Plan tab');
    await reachable(page, 'Plan tab', [
      ['heading', 'Monday High Carb Day'],
      ['tab', 'Dashboard'],
      ['tab', 'Plan'],
    ]);
    assert.equal(await role(page, 'tab', { name: 'Plan' }).getAttribute('aria-selected'), 'true');
  }));

test('the calculator in both units and the carb day settings with a drop-down open', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page, '/CalorieCalculatorScreen', 'Daily Caloric Needs');
    await scan(page, 'calculator, metric');
    // Kept without the header buttons because both units share these fields; the imperial list
    // adds a box for inches.
    const fields = [
      ['textbox', 'Age'],
      ['textbox', 'Current Weight'],
      ['textbox', 'Height'],
      ['switch', 'Gender'],
      ['switch', 'Switch to'],
    ];
    await reachable(page, 'calculator', [...EDIT_HEADER, ...fields]);
    await role(page, 'switch', { name: 'Switch to' }).click();
    await see(page, 'inches');
    await scan(page, 'calculator, imperial');
    await reachable(page, 'calculator, imperial', [...fields, ['textbox', 'Inches']]);

    await gotoApp(page, '/CarbDaySettingsScreen', 'Carb Settings');
    await scan(page, 'carb day settings');
    // Levels repeat every three days: Monday High, Tuesday Modarate, Wednesday Low, Thursday High
    // again. The spelling is the one on screen and must stay, since names are compared exactly.
    await reachable(page, 'carb day settings', [
      ...EDIT_HEADER,
      ...DAY_NAMES.map((day, i) => ['button', `${day} level: ${['High', 'Modarate', 'Low'][i % 3]}`]),
    ]);
    await press(page, 'Wednesday level: Low');
    await see(page, 'Modarate');
    await scan(page, 'carb day settings, drop-down open');
    // The menu gets no name, so it is counted by role alone: exactly one may be open.
    await reachable(page, 'open drop-down', [
      ['menu', undefined],
      ['menuitem', 'Low'],
      ['menuitem', 'Modarate'],
      ['menuitem', 'High'],
    ]);
    assert.equal(
      await buttonOnScreen(page, 'Wednesday level: Low').getAttribute('aria-expanded'),
      'true',
    );
  }));

test('the add food screen: form, busy, results and a chosen food', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await openFromMenu(page, 'New Food', 'Basic Information');
    await scan(page, 'add food form');
    // Held in a variable because the same controls must be back, with a serving box added, once a
    // food is chosen.
    const form = [...EDIT_HEADER, ['textbox', 'Search foods'], ...FOOD_FORM];
    await reachable(page, 'add food form', form);

    await typeInto(page, 'Search foods', 'banana raw');
    await reachable(page, 'add food form with a query', [['button', 'Clear search']]);
    await page.keyboard.press('Enter');
    // The busy view is short; the addFood test holds it to a second at least. The limit of 900 ms
    // catches it early enough for the scan to see it.
    await role(page, 'progressbar', { name: 'Searching foods' }).waitFor({ timeout: 900 });
    await scan(page, 'add food, busy');
    await resultCard(page, 'Bananas, raw').waitFor({ timeout: 20000 });
    await scan(page, 'add food results');
    // A card is one button named by its texts joined in order, so the figures and their spacing,
    // "1.09 g" but "0.3g", are part of the name.
    await reachable(page, 'add food results', [
      ...EDIT_HEADER,
      ['textbox', 'Search foods'],
      ['button', 'Clear search'],
      ['button', 'Bananas, raw 100 g Cals 89 Carbs 22.84 g Protein 1.09 g Fat 0.3g'],
    ]);

    await resultCard(page, 'Bananas, raw').click();
    await see(page, 'Serving Size');
    // The letter "o" stands where a zero would, so the serving cannot be read as a number and the
    // alert has to appear before the scan.
    await typeInto(page, 'Serving Size', '5o');
    await role(page, 'alert').filter({ hasText: 'Serving Size must be a number' }).waitFor();
    await scan(page, 'add food with a chosen food and a serving that is no number');
    await reachable(page, 'chosen food', [...form, ['textbox', 'Serving Size']]);
  }));

test('the legacy food form and the legacy carb editor with a box ticked', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page, '/NewFoodScreenOld', 'Basic Information');
    await scan(page, 'legacy food form');
    await reachable(page, 'legacy food form', [...EDIT_HEADER, ...FOOD_FORM]);

    await gotoApp(page, '/OLD_CarbDaySettingsScreen', 'Carb Days');
    await scan(page, 'legacy carb editor');
    const ticks = ['Low Carb', 'Modarate Carb', 'High Carb'].map((name) => ['checkbox', name]);
    await reachable(page, 'legacy carb editor', [
      ...EDIT_HEADER,
      ...DAY_NAMES.map((day) => ['button', day]),
      ...ticks,
    ]);
    // `getAttribute` gives a string, or null when the attribute is missing, so the comparison with
    // 'false' also fails for a chip that reports no state.
    const chipPressed = (day) =>
      role(page, 'button', { name: day, exact: true }).getAttribute('aria-pressed');
    assert.equal(await chipPressed('Monday'), 'true');
    assert.equal(await chipPressed('Tuesday'), 'false');
    // `check` fails by itself if the box does not end up ticked. The line awaited next shows that
    // the tick went to Monday, the pressed day.
    await role(page, 'checkbox', { name: 'High Carb' }).check();
    await see(page, 'Monday Is High Carb Day');
    assert.equal(await role(page, 'checkbox', { name: 'High Carb' }).isChecked(), true);
    await scan(page, 'legacy carb editor, a box ticked');
  }));

test('my foods, an own food and a recipe with an ingredient waiting for its amount', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page, '/OwnFoodScreen', 'Serving weight');
    await typeInto(page, 'Food name', 'Oat bar');
    // "Figures per" is left as it stands, and the list later names the food "250 kcal per serving
    // (60 g)", from the Kcal and Serving weight typed here.
    for (const [label, value] of [['Serving weight', '60'], ['Kcal', '250'], ['Carbs', '30'], ['Protein', '5'], ['Fat', '12']]) {
      await typeInto(page, label, value);
    }
    await scan(page, 'new own food');
    await reachable(page, 'new own food', [
      ...EDIT_HEADER,
      ['textbox', 'Food name'],
      ['combobox', 'Figures per'],
      ['textbox', 'Serving weight'],
      ['textbox', 'Kcal'],
    ]);
    // The own food must be stored before the recipe part of the test, whose search looks for it.
    await press(page, 'Save');
    await see(page, 'Maintain');
    await openFromMenu(page, 'My foods', 'Oat bar');
    await scan(page, 'my foods');
    await reachable(page, 'my foods', [
      ['button', 'Close'],
      ['button', 'New recipe'],
      // Named by its texts, the food's name and its summary.
      ['button', 'Oat bar 250 kcal per serving (60 g)'],
      ['button', 'Delete Oat bar'],
    ]);

    await press(page, 'New recipe');
    await typeInto(page, 'Search foods', 'oat bar');
    await page.keyboard.press('Enter');
    // The digit after the name picks the result card and leaves out buttons such as "Delete Oat
    // bar". A click on several matches would throw, hence `first`.
    await role(page, 'button', { name: /^Oat bar \d/ }).first().click({ timeout: 20000 });
    await see(page, 'Add ingredient');
    await scan(page, 'recipe with an ingredient waiting for its amount');
    await reachable(page, 'recipe', [
      ...EDIT_HEADER,
      ['textbox', 'Recipe name'],
      ['textbox', 'Amount'],
      ['button', 'Add ingredient'],
      ['textbox', 'Cooked weight'],
    ]);
  }));

test('save meal, and add meal with a saved meal listed and one just deleted', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await addByHand(page, { name: 'Porridge', kcal: '350', meal: 'Breakfast' });
    await see(page, 'Porridge');
    await press(page, 'Save meal: Breakfast');
    await see(page, 'SAVE MEAL');
    await scan(page, 'save meal');
    await reachable(page, 'save meal', [
      ['button', 'Close'],
      ['textbox', 'Meal name'],
      ['button', 'Save meal'],
    ]);
    // No name is typed: the one the form offers is saved, and the next screen is expected to list
    // it as "Monday breakfast".
    await press(page, 'Save meal');
    await see(page, 'Maintain');

    await openFromMenu(page, 'Add meal', 'Saved meals');
    await page.waitForTimeout(300);
    await scan(page, 'add meal');
    await reachable(page, 'add meal', [
      ['button', 'Close'],
      ['combobox', 'Day'],
      ['combobox', 'Meal'],
      // Named by its texts, the meal's name and its summary.
      ['button', 'Monday breakfast Breakfast, 1 food, 350 kcal'],
      ['button', 'Delete Monday breakfast'],
    ]);
    // Deleting leaves a message with an Undo button, a state of its own that is scanned and
    // searched once the message shows.
    await press(page, 'Delete Monday breakfast');
    await see(page, 'Deleted Monday breakfast.');
    await scan(page, 'add meal with a meal just deleted');
    await reachable(page, 'add meal with a meal just deleted', [
      ['button', 'Undo deleting Monday breakfast'],
    ]);
  }));

test('the info screen, not-found, the splash and the second-tab message', () =>
  withPhone(browser, async ({ page, context }) => {
    await gotoApp(page, '/modal', 'Modal');
    await scan(page, 'info screen');
    await reachable(page, 'info screen', [
      ['link', "Tap here if your app doesn't automatically update after making changes"],
    ]);

    await gotoApp(page, '/no/such/screen', "This screen doesn't exist.");
    await scan(page, 'not-found');
    await reachable(page, 'not-found', [['link', 'Go to home screen!']]);

    await gotoApp(page, '/Splash', 'Parlo');
    // Lets the animation end first, since colours and positions midway would be measured as if
    // they were final.
    await page.waitForTimeout(1800);
    await scan(page, 'splash, after its animation');

    await gotoApp(page);
    // A page of the same context shares its storage with the first, as two tabs of one browser do.
    // The first page stays open on the app, which is what the message is about.
    const second = await context.newPage();
    try {
      await second.goto(`${BASE_URL}/`);
      await second.getByText('Nutrivo is open in another tab').waitFor({ timeout: 20000 });
      await scan(second, 'second-tab message');
      // The text alone was found above; this asks that it sits in an alert, so that it is
      // announced. `textContent` may be null, which counts as not there yet.
      await until(
        async () =>
          (await onScreen(second, second.getByRole('alert')).textContent())?.startsWith(
            'Nutrivo is open in another tab',
          ),
        'the message as an alert',
      );
    } finally {
      await second.close();
    }
  }));

/** The screens and states a user meets in a day, each scanned at the size given. */
async function everyScreen(page, size) {
  // `size` is just wording for the failure messages. The viewport is set by the caller through
  // `withPhone`, and the two must be kept in step.
  const at = (screen) => `${screen} at ${size}`;
  await gotoApp(page);
  await see(page, '0.0/259.1g');
  // The header panel's texts were found on its gradient and held against each stop.
  const { gradientTexts } = await scan(page, at('dashboard, empty'));
  // Without this floor, a selector that matched no text would report no problems and the gradient
  // check would pass empty.
  assert.ok(gradientTexts >= 6, `${gradientTexts} texts checked on the gradient`);
  await press(page, 'Menu');
  await see(page, 'New Food');
  await scan(page, at('the + menu'));
  await press(page, 'New Food');
  await see(page, 'Basic Information');
  await scan(page, at('add food'));
  await typeInto(page, 'Search foods', 'banana raw');
  await page.keyboard.press('Enter');
  await resultCard(page, 'Bananas, raw').waitFor({ timeout: 20000 });
  await scan(page, at('add food with results'));
  await resultCard(page, 'Bananas, raw').click();
  await see(page, 'Serving Size');
  await scan(page, at('add food with a picked result'));
  await press(page, 'Save');
  await see(page, 'Bananas, raw');
  await page.waitForTimeout(700);
  await scan(page, at('dashboard with foods'));
  await press(page, 'Edit Bananas, raw');
  await see(page, 'EDIT FOOD');
  await scan(page, at('edit food'));
  await page.keyboard.press('Escape');
  // Each round starts and ends on the dashboard: it waits for "Maintain", opens the item, scans,
  // and leaves with Escape. The first wait also covers the closing of the edit screen above.
  for (const [item, readyText] of [
    ['Copy day', 'COPY DAY'],
    ['Calorie Calculator', 'Daily Caloric Needs'],
    ['Carb Day Settings', 'Carb Settings'],
    ['Backup', 'BACKUP'],
  ]) {
    await see(page, 'Maintain');
    await openFromMenu(page, item, readyText);
    await page.waitForTimeout(300);
    await scan(page, at(item));
    await page.keyboard.press('Escape');
  }
  await see(page, 'Maintain');
  await openPlanTab(page);
  await page.waitForTimeout(800);
  await scan(page, at("the Plan tab's week and weight"));
  await press(page, 'Log weight');
  await see(page, 'LOG WEIGHT');
  await scan(page, at('log weight'));
  // With a weigh-in, the weight section draws its chart and its figures.
  await typeInto(page, 'Weight', '80.5');
  await press(page, 'Save');
  // Saving must lead back to the Plan tab's address before its texts are looked for; just the path
  // is compared, so a query would not matter.
  await page.waitForURL((url) => url.pathname === '/two');
  await see(page, 'Weekly Goal');
  await page.waitForTimeout(500);
  await scan(page, at("the Plan tab's weight with a weigh-in"));
}

test('every screen and state at a phone size', () =>
  withPhone(browser, ({ page }) => everyScreen(page, '390 x 844')));

// The same walk in a narrow, low window, where wrapped or squeezed parts may fail although the
// larger size passes.
test('every screen and state at 320 x 568', () =>
  withPhone(browser, ({ page }) => everyScreen(page, '320 x 568'), {
    viewport: { width: 320, height: 568 },
  }));
