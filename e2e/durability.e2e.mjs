// Nothing the app has shown as saved is lost, and nothing is stored twice, when the page is
// reloaded at random moments: fifty foods through both add screens, then the settings.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  BASE_URL,
  DAYS,
  browser,
  browserPerFile,
  buttonOnScreen,
  capital,
  chooseLevel,
  diaryRowLabel,
  diaryRowsOnScreen,
  fieldValue,
  gotoApp,
  labelledOnScreen,
  openFromMenu,
  pick,
  press,
  resultCard,
  saveBodyData,
  screenshot,
  see,
  seededRandom,
  storedText,
  textOnScreen,
  typeFigures,
  typeInto,
  until,
  withPhone,
} from './harness.mjs';

const SEED = Number(process.env.E2E_SEED ?? 20250611);

browserPerFile();

const MEALS = ['Breakfast', 'Lunch', 'Dinner', 'Snack'];
const WORDS = ['Oats', 'Lentils', 'Rye bread', 'Quark', 'Pear', 'Tofu', 'Barley', 'Kefir'];
const FRACTIONS = ['', '', '.25', '.5', '.75', '.125', '.1', '.05'];

/** A figure as typed, e.g. "12.25": a whole part and sometimes a fraction. */
const figureText = (rng, max) => `${rng.below(max)}${rng.pick(FRACTIONS)}`;
/** What the dashboard shows for a typed figure: the shortest form of the number it reads as. */
const shownFigure = (text) => String(Number(text));

function planEntries(rng, count) {
  return Array.from({ length: count }, (_, i) => {
    const roll = rng.next();
    return {
      name: `Durable ${String(i + 1).padStart(2, '0')} ${rng.pick(WORDS)}`,
      meal: rng.pick(MEALS),
      day: rng.pick(DAYS),
      // Most through the add food screen by hand, some from a search, some the legacy form.
      via: roll < 0.12 ? 'search' : roll < 0.42 ? 'legacy' : 'byHand',
      kcal: figureText(rng, 900),
      carbs: figureText(rng, 120),
      protein: figureText(rng, 60),
      fat: figureText(rng, 40),
    };
  });
}

const chip = (page, day) => buttonOnScreen(page, capital(day));

/**
 * One run of the app in one page. `selected` follows the weekday chosen on the dashboard, which
 * every new start resets to Monday.
 */
class Session {
  constructor(page) {
    this.page = page;
    this.selected = 'monday';
  }

  async reload() {
    // A reload pressed in the instant a form closes can be cancelled by the router's own step
    // back in history; the page then stays on the dashboard, and the user reloads again.
    await this.page.reload().catch((error) => {
      if (!/ERR_ABORTED/.test(String(error))) throw error;
      return this.page.reload();
    });
    await this.toDashboard();
  }

  /** The dashboard, whatever address the page shows; a new start selects Monday. */
  async toDashboard() {
    const { page } = this;
    if (new URL(page.url()).pathname !== '/') await page.goto(`${BASE_URL}/`);
    await see(page, 'Maintain', 30000);
    this.selected = 'monday';
  }

  async openForm(entry) {
    const { page } = this;
    if (entry.via === 'legacy') {
      await page.goto(`${BASE_URL}/NewFoodScreenOld`);
      await see(page, 'Basic Information', 30000);
      this.selected = 'monday';
      return;
    }
    await openFromMenu(page, 'New Food', 'Basic Information');
  }

  /** Fills the form; a searched food gets a serving, a name of its own and the form's figures. */
  async fill(entry) {
    const { page } = this;
    if (entry.via === 'search') {
      await typeInto(page, 'Search foods', 'banana raw');
      await page.keyboard.press('Enter');
      await resultCard(page, 'Bananas, raw').click({ timeout: 20000 });
      await see(page, 'Serving Size');
      await typeInto(page, 'Serving Size', entry.serving);
      await typeInto(page, 'Food name', entry.name);
      for (const [label, key] of [
        ['Kcal', 'kcal'],
        ['Carbs', 'carbs'],
        ['Protein', 'protein'],
        ['Fat', 'fat'],
      ]) {
        entry[key] = await fieldValue(page, label);
      }
    } else {
      await typeInto(page, 'Food name', entry.name);
      await typeFigures(page, entry);
    }
    await pick(page, 'Category', entry.meal);
    await pick(page, 'Day', entry.day);
  }

  /** Shows the saved row on its weekday; resolves once the app has shown it. */
  async showSaved(entry) {
    const { page } = this;
    await until(() => new URL(page.url()).pathname === '/', 'the dashboard', 15000);
    await see(page, 'Maintain');
    if (this.selected !== entry.day) {
      await chip(page, entry.day).click();
      this.selected = entry.day;
    }
    await labelledOnScreen(page, diaryRowLabel(shownEntry(entry)))
      .first()
      .waitFor({ timeout: 15000 });
  }
}

const shownEntry = (entry) => ({
  name: entry.name,
  kcal: shownFigure(entry.kcal),
  carbs: shownFigure(entry.carbs),
  protein: shownFigure(entry.protein),
  fat: shownFigure(entry.fat),
});

/** Selects the weekday and waits until the rows on screen are that weekday's only. */
async function rowsOfDay(page, day, dayOfName, mustShow) {
  await chip(page, day).click();
  await see(page, new RegExp(`^${capital(day)} IS `));
  const ofThisDay = (rows) =>
    rows.every((label) => dayOfName.get(label.split(', ')[0]) === day) &&
    mustShow.every((label) => rows.includes(label));
  let rows = [];
  await until(
    async () => ofThisDay((rows = await diaryRowsOnScreen(page))),
    `the rows of ${day}; on screen: ${JSON.stringify(rows)}`,
    15000,
  );
  // A read that lands late would replace the rows: look once more after a pause.
  await page.waitForTimeout(250);
  return diaryRowsOnScreen(page);
}

// A reload a few milliseconds into a navigation can meet the page while the browser swaps its
// process (the isolation headers ask for a fresh one), and the driver then loses the page for
// a moment. That is the driver's race, not the app's: load the address afresh instead.
async function reloadEarly(page) {
  try {
    await page.reload({ waitUntil: 'commit' });
  } catch (error) {
    if (!/Not attached to an active page|Target closed|frame was detached/i.test(String(error))) throw error;
    await page.goto(`${BASE_URL}/`, { waitUntil: 'commit' });
  }
}

test(`50 foods through both add screens with reloads at random moments (seed ${SEED})`, (t) =>
  withPhone(browser, async ({ page }) => {
    const started = Date.now();
    console.log(`durability seed ${SEED} (set E2E_SEED to repeat another)`);
    t.diagnostic(`seed ${SEED}`);
    const rng = seededRandom(SEED);
    const entries = planEntries(rng, 50);
    for (const entry of entries) {
      if (entry.via === 'search') entry.serving = `${20 + rng.below(200)}${rng.pick(['', '.5'])}`;
    }
    // completed: shown by the app before any reload; interrupted: reloaded between the check
    // mark and that moment; abandoned: a form reloaded before its check mark.
    const outcome = new Map();
    const abandoned = [];
    const moments = [];

    const session = new Session(page);
    // The very first start cut short, as by a tab closed at once, at seeded moments up to the
    // time the diary's files are first made.
    await page.goto(`${BASE_URL}/`, { waitUntil: 'commit' });
    for (let i = 0; i < 3; i += 1) {
      const delay = rng.below(1200);
      moments.push(`reload ${delay} ms into a first start`);
      await page.waitForTimeout(delay);
      await reloadEarly(page);
    }
    await gotoApp(page);
    for (const entry of entries) {
      if (rng.chance(0.06)) {
        // A form left half filled by a reload stores nothing.
        const name = `Abandoned ${entry.name}`;
        await session.openForm(entry);
        await typeInto(page, 'Food name', name);
        await typeInto(page, 'Kcal', entry.kcal);
        abandoned.push(name);
        moments.push(`reload in the form before ${entry.name}`);
        await session.reload();
      }
      await session.openForm(entry);
      await session.fill(entry);
      const roll = rng.next();
      await press(page, 'Save');
      if (roll < 0.12) {
        outcome.set(entry.name, 'interrupted');
        moments.push(`reload right after the check mark of ${entry.name}`);
        await session.reload();
        continue;
      }
      if (roll < 0.2) {
        await until(() => new URL(page.url()).pathname === '/', 'the dashboard', 15000);
        outcome.set(entry.name, 'interrupted');
        moments.push(`reload on the dashboard before ${entry.name} was shown`);
        await session.reload();
        continue;
      }
      await session.showSaved(entry);
      outcome.set(entry.name, 'completed');
      if (rng.chance(0.15)) {
        moments.push(`reload after ${entry.name} was shown`);
        await session.reload();
      }
    }
    await screenshot(page, 'durability-last-save');
    t.diagnostic(`${moments.length} reloads: ${moments.join('; ')}`);

    await session.reload();
    const dayOfName = new Map(entries.map((entry) => [entry.name, entry.day]));
    for (const name of abandoned) dayOfName.set(name, 'never');
    const label = new Map(entries.map((entry) => [entry.name, diaryRowLabel(shownEntry(entry))]));
    const found = new Map();
    for (const day of DAYS) {
      const ofDay = entries.filter((entry) => entry.day === day);
      const mustShow = ofDay
        .filter((entry) => outcome.get(entry.name) === 'completed')
        .map((entry) => label.get(entry.name));
      const rows = await rowsOfDay(page, day, dayOfName, mustShow);
      for (const row of rows) {
        const name = row.split(', ')[0];
        assert.ok(!abandoned.includes(name), `a form never saved is in the diary: ${row}`);
        assert.equal(row, label.get(name), `${name} is shown with other figures`);
        found.set(name, (found.get(name) ?? 0) + 1);
      }
      // Each meal's header sums the rows under it, in the order they were added.
      for (const meal of MEALS) {
        const present = ofDay.filter((entry) => entry.meal === meal && found.has(entry.name));
        const header = textOnScreen(page, new RegExp(`^${meal}: `));
        if (present.length === 0) {
          assert.equal(await header.count(), 0, `${day} shows ${meal} without entries`);
          continue;
        }
        // Summed in thousandths, exactly, as the figures were typed: the sum a person writes.
        const kcal =
          present.reduce((sum, entry) => sum + Math.round(Number(entry.kcal) * 1000), 0) / 1000;
        assert.equal(
          (await header.first().textContent()).trim(),
          `${meal}: ${kcal} Calories`,
          `${day} ${meal}`,
        );
      }
    }

    let lostInterrupted = 0;
    for (const entry of entries) {
      const count = found.get(entry.name) ?? 0;
      if (outcome.get(entry.name) === 'completed') {
        assert.equal(count, 1, `${entry.name} (completed) is shown ${count} times`);
      } else {
        assert.ok(count <= 1, `${entry.name} (interrupted) is shown ${count} times`);
        if (count === 0) lostInterrupted += 1;
      }
    }
    const completed = [...outcome.values()].filter((value) => value === 'completed').length;
    t.diagnostic(
      `${completed} completed, ${entries.length - completed} interrupted (${lostInterrupted} of them absent), ` +
        `${abandoned.length} abandoned forms, ${Math.round((Date.now() - started) / 1000)} s`,
    );
    await screenshot(page, 'durability-after');
  }));

/** The settings as stored, parsed. */
const stored = async (page, key) => JSON.parse((await storedText(page, key)) ?? 'null');

test('body data, the plan and a typed target written just before a reload are there after it', () =>
  withPhone(browser, async ({ page }) => {
    const session = new Session(page);
    await gotoApp(page);
    await see(page, '2474 kcal');

    // The calculator: the reload follows the check mark at once.
    await saveBodyData(page, { age: '30', weight: '80', height: '180' });
    await session.reload();
    await see(page, '2555 kcal');
    await see(page, '2055 kcal');
    assert.equal((await stored(page, 'stats')).calorie, 2555);

    // The plan: taken over as the dashboard regains focus, and reloaded as soon as it shows.
    await openFromMenu(page, 'Carb Day Settings', 'Carb Settings');
    await chooseLevel(page, 'Monday', 'Low');
    await chooseLevel(page, 'Sunday', 'High');
    await press(page, 'Save');
    await see(page, 'Monday IS Low Carb DAY');
    await session.reload();
    await see(page, 'Monday IS Low Carb DAY');
    await see(page, '0.0/197.8g');
    await chip(page, 'sunday').click();
    await see(page, 'Sunday IS High Carb DAY');

    // A typed target: Enter, then the reload at once, on Monday and on Sunday.
    await typeInto(page, 'Carb value', '123.25');
    await page.keyboard.press('Enter');
    await session.reload();
    await see(page, '0.0/197.8g');
    await chip(page, 'sunday').click();
    await see(page, '0.0/123.3g');
    await chip(page, 'monday').click();
    await typeInto(page, 'Protein value', '99,5');
    await page.keyboard.press('Enter');
    await session.reload();
    await see(page, '0.0/99.5g');
    await see(page, '0.0/197.8g');
    assert.deepEqual(await stored(page, 'sunday'), {
      dynamicCarb: 123.25,
      dynamicProtein: 160,
      dynamicFat: 40,
    });
    assert.equal((await stored(page, 'monday')).dynamicProtein, 99.5);
    assert.equal((await stored(page, 'carbDay'))[6].sunday, 'high');
  }));

test('a plan saved with the reload right behind the check mark is kept whole or not at all', () =>
  withPhone(browser, async ({ page }) => {
    const session = new Session(page);
    await gotoApp(page);
    await openFromMenu(page, 'Carb Day Settings', 'Carb Settings');
    for (const day of DAYS) {
      await chooseLevel(page, capital(day), 'Low');
    }
    await press(page, 'Save');
    await session.reload();
    const plan = await stored(page, 'carbDay');
    const allLow = DAYS.map((day) => ({ [day]: 'low' }));
    if (plan === null) await see(page, 'Monday IS High Carb DAY');
    else {
      assert.deepEqual(plan, allLow);
      await see(page, 'Monday IS Low Carb DAY');
    }
  }));
