// Damaged texts in the settings: the app starts on its defaults without an error, and the next
// valid save puts a sound text in place of the damaged one.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  DAYS,
  browser,
  browserPerFile,
  chooseLevel,
  gotoApp,
  openFromMenu,
  press,
  saveBodyData,
  see,
  storedText,
  textOnScreen,
  typeInto,
  withPhone,
} from './harness.mjs';

browserPerFile();

const LEVELS = ['high', 'modarete', 'low', 'high', 'modarete', 'low', 'high'];
const DEFAULT_PLAN = DAYS.map((day, i) => ({ [day]: LEVELS[i] }));
const planText = (plan) => JSON.stringify(plan);
const STATS_REST =
  '"age":"25","weight":"75","weightText":"75 kg","height":"175 cm","checked":"Male"';

const DEFAULTS = [
  '2474 kcal',
  '1974 kcal',
  'Monday IS High Carb DAY',
  '0.0/259.1g',
  '0.0/150.0g',
  '0.0/37.5g',
];

const DAMAGED = {
  stats: [
    ['text that is no JSON', '{"calorie":2000,'],
    ['null', 'null'],
    ['a number', '2000'],
    ['a string', '"stats"'],
    ['an array', '[2000,"25","75"]'],
    ['an empty object', '{}'],
    ['no calorie', `{${STATS_REST}}`],
    ['the calorie as text', `{"calorie":"2000",${STATS_REST}}`],
    ['NaN', 'NaN'],
    ['the calorie "NaN"', `{"calorie":"NaN",${STATS_REST}}`],
    ['a calorie beyond any double', `{"calorie":1e999,${STATS_REST}}`],
    ['a weight that is no number', '{"calorie":2000,"age":"25","weight":"heavy","checked":"Male"}'],
  ],
  carbDay: [
    ['text that is no JSON', '[{"monday":"low"},'],
    ['null', 'null'],
    ['a number', '7'],
    ['an empty list', '[]'],
    ['an object where the list belongs', JSON.stringify(Object.assign({}, ...DEFAULT_PLAN))],
    ['six entries', planText(DEFAULT_PLAN.slice(0, 6))],
    ['an unknown weekday', planText([...DEFAULT_PLAN.slice(0, 6), { funday: 'low' }])],
    [
      'weekdays out of order',
      planText([DEFAULT_PLAN[1], DEFAULT_PLAN[0], ...DEFAULT_PLAN.slice(2)]),
    ],
    [
      'a day with two members',
      planText([{ monday: 'low', tuesday: 'low' }, ...DEFAULT_PLAN.slice(1)]),
    ],
    ['a level that is no text', planText([{ monday: 3 }, ...DEFAULT_PLAN.slice(1)])],
    ['levels as bare texts', JSON.stringify(LEVELS)],
    ['NaN', 'NaN'],
  ],
  monday: [
    ['text that is no JSON', '{"dynamicCarb":111'],
    ['null', 'null'],
    ['a number', '111'],
    ['an array', '[111,122,33]'],
    ['an empty object', '{}'],
    ['a member missing', '{"dynamicCarb":111,"dynamicProtein":122}'],
    ['figures as text', '{"dynamicCarb":"111","dynamicProtein":"122","dynamicFat":"33"}'],
    ['NaN', 'NaN'],
    ['a figure "NaN"', '{"dynamicCarb":"NaN","dynamicProtein":122,"dynamicFat":33}'],
    ['a figure null', '{"dynamicCarb":null,"dynamicProtein":122,"dynamicFat":33}'],
    ['a figure beyond any double', '{"dynamicCarb":1e999,"dynamicProtein":122,"dynamicFat":33}'],
  ],
};

/** Starts the app on nothing but this one text in the settings. */
async function startWith(page, key, text) {
  await page.evaluate(
    ([name, value]) => {
      window.localStorage.clear();
      window.localStorage.setItem(name, value);
    },
    [key, text],
  );
  await page.reload();
  await see(page, 'Maintain', 30000);
  // The settings are read at start; give a wrongly accepted value time to show.
  await page.waitForTimeout(500);
}

async function showsDefaults(page, what) {
  for (const text of DEFAULTS) {
    // The eaten part of "0.0/259.1g" waits for the day's read, which a busy machine can hold up
    // past the pause above; a wrongly accepted target never shows the default at all.
    await see(page, text).catch(() => undefined);
    assert.equal(await textOnScreen(page, text).count(), 1, `${what}: "${text}" is not shown`);
  }
}

/** A valid save of each key, and the sound text it leaves behind. */
const SAVES = {
  async stats(page) {
    await saveBodyData(page, { age: '30', weight: '80', height: '180' });
    await see(page, '2555 kcal');
    return {
      calorie: 2555,
      age: '30',
      weight: '80',
      weightText: '80 kg',
      height: '180 cm',
      checked: 'Male',
    };
  },
  async carbDay(page) {
    await openFromMenu(page, 'Carb Day Settings', 'Carb Settings');
    await chooseLevel(page, 'Monday', 'Low');
    await press(page, 'Save');
    await see(page, 'Monday IS Low Carb DAY');
    return [{ monday: 'low' }, ...DEFAULT_PLAN.slice(1)];
  },
  async monday(page) {
    await typeInto(page, 'Carb value', '111');
    await page.keyboard.press('Enter');
    await see(page, '0.0/111.0g');
    return { dynamicCarb: 111, dynamicProtein: 150, dynamicFat: 37.5 };
  },
};

describe('damaged settings', { concurrency: 3 }, () => {
  for (const [key, cases] of Object.entries(DAMAGED)) {
    test(`"${key}": ${cases.length} damaged texts, each replaced by the next save`, () =>
      withPhone(browser, async ({ page, errors }) => {
        await gotoApp(page);
        for (const [what, text] of cases) {
          const name = `"${key}" holding ${what}`;
          await startWith(page, key, text);
          await showsDefaults(page, name);
          assert.deepEqual(errors, [], `${name}: the browser reported errors`);

          const expected = await SAVES[key](page);
          const written = await storedText(page, key);
          assert.deepEqual(JSON.parse(written), expected, `${name}: the text after the save`);
          assert.deepEqual(Object.keys(JSON.parse(written)), Object.keys(expected), name);
        }
      }));
  }

  test('a plan with a level outside the three shows it as stored and leaves the carb target', () =>
    withPhone(browser, async ({ page }) => {
      await gotoApp(page);
      await startWith(page, 'carbDay', planText([{ monday: 'extreme' }, ...DEFAULT_PLAN.slice(1)]));
      await see(page, 'Monday IS Extreme Carb DAY');
      for (const text of ['2474 kcal', '0.0/259.1g', '0.0/150.0g', '0.0/37.5g']) {
        // The eaten figures show a dash until the day is read: wait for them, then count.
        await see(page, text);
        assert.equal(await textOnScreen(page, text).count(), 1, text);
      }
      await press(page, 'Tuesday');
      await see(page, 'Tuesday IS Modarete Carb DAY');
      await see(page, '0.0/220.3g');
    }));
});
