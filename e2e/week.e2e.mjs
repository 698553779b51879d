// The Plan tab's "This week": every weekday's figures against its own targets, the week's
// totals and the projected weight, following the diary's changes without a restart, after a
// reload on /two, and laid out without overlaps on a narrow phone.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import {
  BASE_URL,
  addByHand,
  browser,
  browserPerFile,
  capital,
  deleteBySwipe,
  gotoApp,
  importBackup,
  jsonFile,
  labelledOnScreen,
  onScreen,
  openDashboardTab,
  openFromMenu,
  openPlanTab,
  press,
  screenshot,
  see,
  textOnScreen,
  typeInto,
  withPhone,
} from './harness.mjs';

browserPerFile();

/**
 * The minus sign U+2212, a different character from the keyboard hyphen: an expectation written as
 * "-1.55" would not match the text these tests look for.
 */
const MINUS = '\u2212';
/**
 * An ES module has no `require`, so one is made here to find where the axe-core package is
 * installed; the script to inject is taken from the same folder as the package's entry file.
 */
const AXE = join(dirname(createRequire(import.meta.url).resolve('axe-core')), 'axe.min.js');

/** Fails on small text too faint to read, or a column without a name, in the section. */
async function assertReadable(page) {
  // The script defines `window.axe` in the current document only. A navigation discards it, so
  // each call injects it again before running the rules.
  await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async () => {
    // Only the week section is examined, and only by these two rules, so a finding elsewhere on
    // the Plan tab does not fail the test.
    const result = await window.axe.run(
      { include: [['[data-testid="week-section"]']] },
      {
        runOnly: ['color-contrast', 'button-name'],
        resultTypes: ['violations'],
      },
    );
    // Each violation is cut down to its rule id and strings that can cross from the page to the
    // test; the HTML and failure summary then show in the assertion's diff which element broke
    // which rule.
    return result.violations.map(({ id, nodes }) => ({
      id,
      nodes: nodes.map((n) => `${n.html} ${n.failureSummary}`),
    }));
  });
  assert.deepEqual(violations, []);
}

/**
 * Returns only after the dashboard is back, so a caller can add another food or navigate at once.
 * Macros and meal may be left out of `food`, as some tests do.
 */
async function addFood(page, food) {
  await addByHand(page, food);
  await page.waitForURL((url) => url.pathname === '/');
  await see(page, 'Maintain');
}

/**
 * With `exact`, the whole label must match, case included, so finding a column also proves its
 * calories, target and carb level. Without it, any button whose name merely contains the label
 * would do.
 */
const column = (page, label) =>
  onScreen(page, page.getByRole('button', { name: label, exact: true }));

/** Waits until each of these column labels stands on screen. */
async function seeColumns(page, labels) {
  // The waits run one after another, each with its own 15 seconds, which gives a column still
  // showing old figures time to change.
  for (const label of labels) await column(page, label).first().waitFor({ timeout: 15000 });
}

/**
 * For example, ('monday', 1033, 1974, 'High') gives "Monday, 1033 kcal eaten, Lose weight 1974
 * kcal, High carb day". The level is inserted untouched, so callers pass it exactly as the screen
 * spells it.
 */
const columnLabel = (day, kcal, loseWeight, level) =>
  `${capital(day)}, ${kcal} kcal eaten, Lose weight ${loseWeight} kcal, ${level} carb day`;

/** Moves the "This week" header to the top of the screen. */
async function scrollToWeek(page) {
  await textOnScreen(page, 'This week').evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(150);
}

test('two weekdays eaten and an override on a third: per-day figures, totals, projection; a delete follows; a column opens its weekday; a reload on /two', () =>
  withPhoneClean(async (page) => {
    await gotoApp(page);
    await addFood(page, {
      name: 'Oats',
      kcal: '1000',
      carbs: '20',
      protein: '10',
      fat: '4',
      meal: 'Breakfast',
      day: 'monday',
    });
    // A second food on Monday makes the week add up within a day: 1000 + 33 = 1033 kcal and 20 + 4
    // = 24 g of carbs. It is also the one deleted later, which must bring Monday back to 1000.
    await addFood(page, {
      name: 'Kefir',
      kcal: '33',
      carbs: '4',
      protein: '3',
      fat: '1',
      meal: 'Snack',
      day: 'monday',
    });
    await addFood(page, {
      name: 'Soup',
      kcal: '500',
      carbs: '30',
      protein: '20',
      fat: '10',
      meal: 'Dinner',
      day: 'wednesday',
    });
    await press(page, 'Friday');
    await see(page, 'Friday IS Modarete Carb DAY');
    await typeInto(page, 'Carb value', '100');
    await page.keyboard.press('Enter');
    // Waiting for the new target shows that the override was taken before the test leaves the
    // dashboard.
    await see(page, '0.0/100.0g');

    await openPlanTab(page);
    // Every day has the same calorie target, 2474 − 500 = 1974. Friday keeps it too, although its
    // carbs were overridden.
    await seeColumns(page, [
      columnLabel('monday', 1033, 1974, 'High'),
      columnLabel('tuesday', 0, 1974, 'Modarete'),
      columnLabel('wednesday', 500, 1974, 'Low'),
      columnLabel('friday', 0, 1974, 'Modarete'),
      columnLabel('sunday', 0, 1974, 'High'),
    ]);
    // Monday's 259.1 g equals what 1974 kcal leaves after 150 g of protein at 4 kcal and 37.5 g of
    // fat at 9 kcal: 1036.5 ÷ 4. Wednesday's 194.3 g is three quarters of that. Friday's override
    // changes the carbs alone.
    for (const label of [
      'Monday: carbs 24.0 of 259.1 g, protein 13.0 of 150.0 g, fat 5.0 of 37.5 g',
      'Wednesday: carbs 30.0 of 194.3 g, protein 20.0 of 150.0 g, fat 10.0 of 37.5 g',
      'Friday: carbs 0.0 of 100.0 g, protein 0.0 of 150.0 g, fat 0.0 of 37.5 g',
    ]) {
      await labelledOnScreen(page, label).first().waitFor();
    }
    // Two planned days average 766.5; the other five count as that:
    // (7 × 766.5 − 7 × 2474) ÷ 7700 = −1.55 kg a week; 75 − 4 × 1.5523 = 68.8.
    await see(page, 'Week: 1533 kcal eaten of 17318 kcal (7 × Maintain)');
    await see(page, 'Average: 766.5 kcal per planned day');
    await see(
      page,
      "Tue, Thu, Fri, Sat and Sun have no foods: they count as your planned days' average, 766.5 kcal.",
    );
    await see(page, `${MINUS}1.55 kg per week`);
    await see(page, '75 kg now, 68.8 kg in 4 weeks');
    await see(page, /^An estimate from your weekly template.* at 7,700 kcal per kg\./);
    await scrollToWeek(page);
    await screenshot(page, 'week-390');
    await textOnScreen(page, `${MINUS}1.55 kg per week`).evaluate((el) =>
      el.scrollIntoView({ block: 'center' }),
    );
    await page.waitForTimeout(150);
    await screenshot(page, 'week-390-totals');
    await assertReadable(page);

    // A column opens the dashboard on its weekday.
    await column(page, columnLabel('wednesday', 500, 1974, 'Low')).click();
    await page.waitForURL((url) => url.pathname === '/');
    await see(page, 'Wednesday IS Low Carb DAY');
    await see(page, 'Soup');

    // A delete on the dashboard reaches the week without a restart.
    await press(page, 'Monday');
    await see(page, 'Kefir');
    await deleteBySwipe(page, 'Kefir');

    await openPlanTab(page);
    await seeColumns(page, [columnLabel('monday', 1000, 1974, 'High')]);
    await see(page, 'Week: 1500 kcal eaten of 17318 kcal (7 × Maintain)');
    // (7 × 750 − 17318) ÷ 7700 = −1.567 a week; 75 − 6.269 = 68.73.
    await see(page, `${MINUS}1.57 kg per week`);
    await see(page, '75 kg now, 68.7 kg in 4 weeks');

    // After a restart on the Plan tab's own address.
    await page.goto(`${BASE_URL}/two`);
    await seeColumns(page, [
      columnLabel('monday', 1000, 1974, 'High'),
      columnLabel('wednesday', 500, 1974, 'Low'),
    ]);
    // `goto` loaded the page afresh, so Friday's 100 g can only appear here if the override was
    // stored.
    await labelledOnScreen(
      page,
      'Friday: carbs 0.0 of 100.0 g, protein 0.0 of 150.0 g, fat 0.0 of 37.5 g',
    )
      .first()
      .waitFor();
    await see(page, 'Week: 1500 kcal eaten of 17318 kcal (7 × Maintain)');
  }));

test('an import while the week was read before: the figures follow it at once, in pounds for imperial body data', () =>
  withPhoneClean(async (page) => {
    await gotoApp(page);
    await addFood(page, { name: 'Bread', kcal: '250', day: 'monday' });
    await openPlanTab(page);
    // This first read is the point of the test: figures kept from it would show up as 250 kcal
    // after the import.
    await see(page, 'Week: 250 kcal eaten of 17318 kcal (7 × Maintain)');
    await openDashboardTab(page);

    // The need of 2475 is one more than the 2474 used before, so targets of 1975 and 7 × 2475 =
    // 17325 prove that the imported body data is in use. `weightText` is in pounds, 75 × 2.2 =
    // 165.
    const backup = {
      format: 'nutrivo-backup',
      version: 1,
      exportedAt: new Date().toISOString(),
      foods: [
        {
          foodName: 'Pasta',
          selectedCategory: 'Lunch',
          selectedDay: 'monday',
          kcal: 2000,
          carbs: 80,
          protein: 20,
          fat: 10,
        },
        {
          foodName: 'Stew',
          selectedCategory: 'Dinner',
          selectedDay: 'tuesday',
          kcal: 1000,
          carbs: 30,
          protein: 40,
          fat: 20,
        },
      ],
      stats: {
        calorie: 2475,
        age: '25',
        weight: 75,
        weightText: '165 lbs',
        height: '5ft 9in',
        checked: 'Male',
      },
      overrides: { thursday: { dynamicCarb: 120, dynamicProtein: 140, dynamicFat: 45 } },
    };
    await openFromMenu(page, 'Backup', 'Export diary');
    await importBackup(page, jsonFile('week-backup.json', backup));
    await press(page, 'Replace my diary');
    await see(page, /^Diary restored/);
    await press(page, 'Close');
    await see(page, 'Maintain');

    await openPlanTab(page);
    await seeColumns(page, [
      columnLabel('monday', 2000, 1975, 'High'),
      columnLabel('tuesday', 1000, 1975, 'Modarete'),
      columnLabel('thursday', 0, 1975, 'High'),
    ]);
    await labelledOnScreen(
      page,
      'Thursday: carbs 0.0 of 120.0 g, protein 0.0 of 140.0 g, fat 0.0 of 45.0 g',
    )
      .first()
      .waitFor();
    await see(page, 'Week: 3000 kcal eaten of 17325 kcal (7 × Maintain)');
    await see(page, 'Average: 1500 kcal per planned day');
    // (7 × 1500 − 7 × 2475) ÷ 3500 = −1.95 lb a week; 165 − 4 × 1.95 = 157.2.
    await see(page, `${MINUS}1.95 lbs per week`);
    await see(page, '165 lbs now, 157.2 lbs in 4 weeks');
    await see(page, /^An estimate from your weekly template.* at 3,500 kcal per lb\./);
    // `count()` does not wait, so this comes after the pound figures have appeared. The pattern
    // catches kilogram rates and a singular "lb" before "per week", "now" or "in"; "lbs per week"
    // and "per lb." do not match.
    assert.equal(await textOnScreen(page, /kg per week|\blb (per week|now|in)\b/).count(), 0);
  }));

test('one planned day counts for the whole week; with none there is no projection, in both sections', () =>
  withPhoneClean(async (page) => {
    await gotoApp(page);
    await openPlanTab(page);
    await see(page, /^No weight projection: no weekday has foods yet/);
    await see(page, 'The template predicts no rate: no weekday has foods yet.');
    // Checked only after both messages are on screen, since a count taken before the page had
    // rendered would be zero anyway.
    assert.equal(await textOnScreen(page, /kg per week$/).count(), 0);

    await openDashboardTab(page);
    await addFood(page, { name: 'Pasta', kcal: '2000', day: 'monday' });
    await openPlanTab(page);
    // A week of 7 × 2000 against 7 × 2474: (14000 − 17318) ÷ 7700 = −0.4309 kg a week.
    await see(page, `${MINUS}0.43 kg per week`);
    await see(
      page,
      "Tue, Wed, Thu, Fri, Sat and Sun have no foods: they count as your planned days' average, 2,000 kcal.",
    );
    await see(page, '75 kg now, 73.3 kg in 4 weeks');
    await see(page, `The template predicts: ${MINUS}0.43 kg per week`);
  }));

test('at 320 px wide no text of the section overlaps another or leaves the screen', () =>
  withPhoneClean(
    async (page) => {
      await gotoApp(page);
      // Long figures with decimals put the narrow layout under strain; the two foods add up to
      // 12345.5 + 412.5 = 12758 kcal.
      await addFood(page, {
        name: 'Feast',
        kcal: '12345.5',
        carbs: '1234.5',
        protein: '999.9',
        fat: '432.1',
        day: 'monday',
      });
      await addFood(page, {
        name: 'Snack',
        kcal: '412.5',
        carbs: '52.5',
        protein: '3',
        fat: '8',
        day: 'saturday',
      });
      await page.goto(`${BASE_URL}/two`);
      await seeColumns(page, [columnLabel('monday', 12345.5, 1974, 'High')]);
      await see(page, 'Week: 12758 kcal eaten of 17318 kcal (7 × Maintain)');
      await scrollToWeek(page);
      await screenshot(page, 'week-320');

      const boxes = await page.evaluate(() => {
        const title = [...document.querySelectorAll('[role="heading"]')].find(
          (el) => el.textContent === 'This week',
        );
        const section = title.parentElement;
        // Keeps only non-empty texts with no text element as a direct child. A parent text would
        // otherwise be reported as overlapping the text inside it.
        const texts = [...section.querySelectorAll('div[dir="auto"]')].filter(
          (el) =>
            el.textContent !== '' &&
            ![...el.children].some((c) => c.getAttribute('dir') === 'auto'),
        );
        return texts.map((el) => {
          const r = el.getBoundingClientRect();
          // The text's own extent, not its box's: a line box can be wider than its words.
          const range = document.createRange();
          range.selectNodeContents(el);
          const t = range.getBoundingClientRect();
          // Left and right come from the words themselves, top and bottom from the element's box.
          return {
            text: el.textContent,
            left: t.left,
            right: t.right,
            top: r.top,
            bottom: r.bottom,
            boxRight: r.right,
          };
        });
      });
      // With few or no texts found, the checks below would pass without testing anything.
      assert.ok(boxes.length > 40, `texts found: ${boxes.length}`);
      const width = page.viewportSize().width;
      for (const b of boxes) {
        assert.ok(
          b.left >= 0 && b.right <= width + 0.5,
          `"${b.text}" leaves the screen: ${b.left}..${b.right}`,
        );
      }
      const overlaps = [];
      // Starting `j` after `i` compares each pair once and never a text with itself.
      for (let i = 0; i < boxes.length; i += 1) {
        for (let j = i + 1; j < boxes.length; j += 1) {
          const a = boxes[i];
          const b = boxes[j];
          // The shared length on each axis, negative when there is a gap: 10..50 and 40..90 share
          // 50 − 40 = 10. Texts collide only if both axes share more than half a pixel, so
          // neighbours in a row and fractional rounding do not count.
          const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          if (x > 0.5 && y > 0.5) overlaps.push(`"${a.text}" / "${b.text}"`);
        }
      }
      assert.deepEqual(overlaps, []);
    },
    { viewport: { width: 320, height: 640 } },
  ));

/** A fresh phone whose page reports no error. */
const withPhoneClean = (run, options) => withPhone(browser, ({ page }) => run(page), options);
