// Quick taps across the weekday chips, with no waiting between them: the dashboard ends on the
// rows, the day line, the targets and the ring of the weekday tapped last.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  DAYS,
  addByHand,
  browser,
  browserPerFile,
  buttonOnScreen,
  capital,
  diaryRowLabel,
  diaryRowsOnScreen,
  gotoApp,
  labelledOnScreen,
  openPlanTab,
  ringLabel,
  see,
  seededRandom,
  textOnScreen,
  until,
  withPhone,
} from './harness.mjs';

/**
 * The taps and the burst days are all drawn from this one seed, so running again with E2E_SEED set
 * to the number in the test's name repeats the same taps.
 */
const SEED = Number(process.env.E2E_SEED ?? 4711);

browserPerFile();

/**
 * These strings are matched letter for letter against the day line and the Plan tab's heading, so
 * they must be spelled exactly as the app draws them.
 */
const LEVEL = {
  monday: 'High',
  tuesday: 'Modarete',
  wednesday: 'Low',
  thursday: 'High',
  friday: 'Modarete',
  saturday: 'Low',
  sunday: 'High',
};
const CARB_TARGET = { High: 259.1, Modarete: 220.3, Low: 194.3 };

/**
 * Each record is stored under its weekday's name and replaces all three targets of that day.
 */
const OVERRIDES = {
  tuesday: { dynamicCarb: 111, dynamicProtein: 122, dynamicFat: 33 },
  friday: { dynamicCarb: 200.5, dynamicProtein: 90.2, dynamicFat: 20 },
  sunday: { dynamicCarb: 55, dynamicProtein: 66, dynamicFat: 77 },
};

/**
 * Thursday and Sunday have no rows on purpose, so the empty day is covered both without an
 * override (Thursday) and with one (Sunday). Tuesday has two rows, so its sums and its row list
 * are more than a copy of one row.
 */
const ROWS = [
  {
    name: 'Race oats',
    day: 'monday',
    meal: 'Breakfast',
    kcal: 300,
    carbs: 50.5,
    protein: 10,
    fat: 5,
  },
  { name: 'Race soup', day: 'tuesday', meal: 'Lunch', kcal: 150, carbs: 20, protein: 8, fat: 3 },
  { name: 'Race bread', day: 'tuesday', meal: 'Dinner', kcal: 210, carbs: 40, protein: 7, fat: 2 },
  {
    name: 'Race apple',
    day: 'wednesday',
    meal: 'Snack',
    kcal: 52,
    carbs: 14,
    protein: 0.3,
    fat: 0.2,
  },
  { name: 'Race rice', day: 'friday', meal: 'Dinner', kcal: 205, carbs: 45, protein: 4, fat: 0.4 },
  { name: 'Race nuts', day: 'saturday', meal: 'Snack', kcal: 600, carbs: 20, protein: 20, fat: 50 },
];

/** What the dashboard must show once the day is selected. */
function expectedFor(day) {
  const rows = ROWS.filter((row) => row.day === day);
  // Starts from 0, so a day without rows expects "0.0" in its bars. Tuesday's carbs are 20 + 40,
  // which with its override gives "60.0/111.0g", and its ring reads "360 KCAL/EATEN of 1974".
  const sum = (key) => rows.reduce((total, row) => total + row[key], 0);
  const override = OVERRIDES[day];
  const targets = override
    ? [override.dynamicCarb, override.dynamicProtein, override.dynamicFat]
    : [CARB_TARGET[LEVEL[day]], 150, 37.5];
  // Carbs, protein, fat: the same order as the targets, which are paired by index, and as the bars
  // on screen, which are compared unsorted.
  const eaten = [sum('carbs'), sum('protein'), sum('fat')];
  return {
    dayLine: `${capital(day)} IS ${LEVEL[day]} Carb DAY`,
    rows: rows.map((row) => diaryRowLabel({ ...row, name: row.name })).sort(),
    bars: eaten.map((value, i) => `${value.toFixed(1)}/${targets[i].toFixed(1)}g`),
    ring: `${Math.round(sum('kcal'))} KCAL/EATEN of 1974`,
  };
}

const chip = (page, day) => buttonOnScreen(page, capital(day));

/**
 * The parts are read one after another, so a reading taken during a redraw can mix two days;
 * endsOn therefore polls until one reading matches whole. Chips, day lines and bars are collected
 * as lists, so a second selected chip or a leftover line makes the comparison fail.
 */
async function shownState(page) {
  const selected = [];
  for (const day of DAYS) {
    if ((await chip(page, day).getAttribute('aria-pressed')) === 'true') selected.push(day);
  }
  const dayLine = await textOnScreen(page, / IS .* Carb DAY$/).allTextContents();
  const bars = await textOnScreen(page, /^\d+\.\d\/\d+\.\dg$/).allTextContents();
  const ring = await ringLabel(page);
  return { selected, dayLine, bars, ring, rows: (await diaryRowsOnScreen(page)).sort() };
}

async function endsOn(page, day, what) {
  const expected = expectedFor(day);
  // The keys must stand in the same order as in shownState's result, because the two are compared
  // as JSON text while polling.
  const want = {
    selected: [day],
    dayLine: [expected.dayLine],
    bars: expected.bars,
    ring: expected.ring,
    rows: expected.rows,
  };
  let shown;
  await until(
    async () => {
      shown = await shownState(page);
      return JSON.stringify(shown) === JSON.stringify(want);
    },
    `${what} to end on ${day}; shown ${JSON.stringify(shown)}`,
  );
  // A late read would land now: the state must hold.
  await page.waitForTimeout(600);
  assert.deepEqual(await shownState(page), want, `${what}: the state changed after settling`);
}

/**
 * Waits for the row itself under its own weekday before returning, so the next row is not begun
 * while this one is still on its way.
 */
async function addRow(page, row) {
  await addByHand(page, row);
  await until(() => new URL(page.url()).pathname === '/', 'the dashboard');
  await chip(page, row.day).click();
  await labelledOnScreen(page, diaryRowLabel(row)).waitFor();
}

/** 29 seeded taps, then the one whose weekday must win. */
function sequence(rng, last) {
  // "again" repeats the tap at index 28, the last of the random ones, so the final tap lands on a
  // chip that is already selected.
  const taps = Array.from({ length: 29 }, () => rng.pick(DAYS));
  return [...taps, last === 'again' ? taps[28] : last];
}

test(`30 quick taps across the chips end on the last weekday tapped (seed ${SEED})`, (t) =>
  withPhone(browser, async ({ page }) => {
    console.log(`racing taps seed ${SEED}`);
    t.diagnostic(`seed ${SEED}`);
    await gotoApp(page);
    // The function runs inside the page and cannot see this module's variables, so the overrides
    // are handed over as an argument. The app is opened first, so that localStorage is the one of
    // its own address.
    await page.evaluate((overrides) => {
      for (const [day, record] of Object.entries(overrides)) {
        window.localStorage.setItem(day, JSON.stringify(record));
      }
    }, OVERRIDES);
    for (const row of ROWS) await addRow(page, row);
    // The overrides were written from outside the app, so it is opened anew before anything is
    // expected of them.
    await gotoApp(page);
    await endsOn(page, 'monday', 'the start');

    const rng = seededRandom(SEED);
    // Last taps on: a day with an override and rows, one with rows only, one with neither,
    // one with an override only, and the chip already selected.
    for (const last of ['tuesday', 'wednesday', 'thursday', 'sunday', 'again']) {
      const taps = sequence(rng, last);
      t.diagnostic(`taps: ${taps.join(' ')}`);
      // Each click is awaited, but not the redraw or the reads it sets off, so the next tap can
      // overtake them.
      for (const day of taps) await chip(page, day).click({ delay: 0 });
      // The day comes from the list and not from "last", which may be "again" and is then no
      // weekday.
      await endsOn(page, taps.at(-1), `taps ending "${taps.slice(-3).join(' ')}"`);
    }

    // Taps dispatched in one go, faster than any finger: the same end.
    let lastDay = 'monday';
    for (let round = 0; round < 3; round += 1) {
      // The closing day is drawn before the 29 others, since arguments are evaluated first;
      // changing that order changes the taps a seed gives.
      const taps = sequence(rng, rng.pick(DAYS));
      t.diagnostic(`burst: ${taps.join(' ')}`);
      // All 30 clicks run in one synchronous loop, so no timer or storage answer can come in
      // between. The chips are collected once beforehand, leaving out those inside screens hidden
      // with aria-hidden.
      await page.evaluate((names) => {
        const chips = [...document.querySelectorAll('button[aria-label]')].filter(
          (element) => !element.closest('[aria-hidden="true"]'),
        );
        for (const name of names) chips.find((element) => element.ariaLabel === name).click();
      }, taps.map(capital));
      lastDay = taps.at(-1);
      await endsOn(page, lastDay, `burst ending "${taps.slice(-3).join(' ')}"`);
    }

    // The Plan tab shows the day the dashboard ended on, with its meals.
    await openPlanTab(page);
    await see(page, `${capital(lastDay)} ${LEVEL[lastDay]} Carb Day`);
    // On a day without rows every count must be 0. Counting does not wait, so the heading is
    // awaited first.
    for (const row of ROWS) {
      const count = await textOnScreen(page, row.name).count();
      assert.equal(count, row.day === lastDay ? 1 : 0, `${row.name} on the Plan tab`);
    }
  }));
