// Weigh-ins typed through the LOG WEIGHT screen with the clock set: the chart, the trend's
// figures and the plain-words comparison are the computed ones, and they outlive a reload and a
// restart on /two. A same-date weigh-in replaces the first and says so, bad figures are refused,
// the offer to follow the scale with the body data is answered both ways, and a delete can be
// undone.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  BASE_URL,
  DAYS,
  addByHand,
  browser,
  browserPerFile,
  buttonOnScreen,
  exportBackup,
  field,
  gotoApp,
  importBackup,
  jsonFile,
  onScreen,
  openPlanTab,
  press,
  saveBodyData,
  screenshot,
  see,
  storedText,
  textOnScreen,
  typeInto,
  until,
  withPhone,
} from './harness.mjs';

browserPerFile();

const MINUS = '\u2212';
/** The device's clock in these tests: 24 February 2027, 09:30 local time. */
const NOW = { year: 2027, month: 2, day: 24 };

/**
 * Sets the page's clock to NOW, 09:30 local time, before any of the app's code runs; it keeps
 * ticking from there. The page's time zone is this machine's unless a test gives another.
 */
async function setClock(context) {
  await setClockUtc(context, new Date(NOW.year, NOW.month - 1, NOW.day, 9, 30).getTime());
}

/**
 * Sets the page's clock to a moment given in UTC, whatever the time zone; it keeps ticking. The
 * page's `__setClock(moment)` sets it again while the page runs.
 */
async function setClockUtc(context, utcMs) {
  await context.addInitScript((target) => {
    const BaseDate = Date;
    let offset = target - BaseDate.now();
    class ClockDate extends BaseDate {
      constructor(...args) {
        if (args.length === 0) super(BaseDate.now() + offset);
        else super(...args);
      }
      static now() {
        return BaseDate.now() + offset;
      }
    }
    window.Date = ClockDate;
    window.__setClock = (moment) => {
      offset = moment - BaseDate.now();
    };
  }, utcMs);
}

/**
 * Runs a test on a phone whose clock is set, answering each question as `answers` says;
 * `at` (UTC milliseconds) and `options` (a time zone) set another clock.
 */
function onPhone(run, { at, options } = {}) {
  return withPhone(
    browser,
    async (phone) => {
      if (at === undefined) await setClock(phone.context);
      else await setClockUtc(phone.context, at);
      const asked = [];
      const answers = [];
      phone.page.removeAllListeners('dialog');
      phone.page.on('dialog', async (dialog) => {
        asked.push(dialog.message());
        phone.dialogs.push(dialog.message());
        const yes = dialog.type() !== 'confirm' || answers.shift() === 'yes';
        await (yes ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
      });
      await run({ ...phone, asked, answers });
    },
    options,
  );
}

/** Exports a backup through the Backup screen: the saved file (its path and JSON). */
async function exportBackupFile(page) {
  await page.goto(`${BASE_URL}/BackupScreen`);
  await see(page, 'Export diary', 30000);
  return exportBackup(page);
}

const TODAY_TEXT = '2027-02-24';

const daysBefore = (days) => {
  const date = new Date(Date.UTC(NOW.year, NOW.month - 1, NOW.day - days));
  return date.toISOString().slice(0, 10);
};

/** Opens LOG WEIGHT from the Plan tab, types the weigh-in and saves it. */
async function logWeight(page, weight, date) {
  await press(page, 'Log weight');
  await see(page, 'Your Weight');
  await typeInto(page, 'Weight', weight);
  if (date !== undefined) await typeInto(page, 'Date', date);
  await press(page, 'Save');
}

/** Logs a weigh-in and waits until the screen has closed over it, so it is stored. */
async function logAndClose(page, weight, date) {
  await logWeight(page, weight, date);
  await page.waitForURL((url) => url.pathname === '/two');
  await see(page, 'Weekly Goal');
}

/** The weigh-in dots the chart on screen draws (the drawing itself is hidden from readers). */
function dotCount(page) {
  return onScreen(page, page.getByTestId('weight-chart'))
    .first()
    .locator('[data-testid="weigh-in-dot"]')
    .count();
}

async function figureLines(page) {
  const figures = onScreen(page, page.getByTestId('weight-figures')).first();
  await figures.waitFor({ timeout: 15000 });
  return (await figures.innerText()).split('\n').filter((line) => line.trim() !== '');
}

/** Waits until the figures in words are these (the template's rate follows the week's read). */
async function seeFigures(page, expected) {
  const want = JSON.stringify(expected);
  await until(
    async () => JSON.stringify(await figureLines(page)) === want,
    'the figures',
    15000,
  ).catch(() => undefined);
  assert.deepEqual(await figureLines(page), expected);
}

// The figures as the app must compute them, written out here on their own terms. The trend:
// each day after the first weigh-in takes a tenth of a step towards the next weigh-in, which
// is what a weigh-in Δ days on moving it by 1 − 0.9^Δ comes to. The rate: the slope of the
// least-squares line through the weigh-ins of the 28 days ending today, from the sums.
function expectedFigures(weighIns) {
  const points = weighIns.map(([days, weight]) => [-days, weight]).sort((a, b) => a[0] - b[0]);
  let trend = points[0][1];
  for (let i = 1; i < points.length; i += 1) {
    for (let day = points[i - 1][0]; day < points[i][0]; day += 1) {
      trend += 0.1 * (points[i][1] - trend);
    }
  }
  const window = points.filter(([day]) => day > -28);
  const n = window.length;
  const sum = (f) => window.reduce((total, point) => total + f(point), 0);
  const slope =
    (n * sum(([x, y]) => x * y) - sum(([x]) => x) * sum(([, y]) => y)) /
    (n * sum(([x]) => x * x) - sum(([x]) => x) ** 2);
  return { trendNow: trend, rate: slope * 7 };
}

const signed = (x) => `${x < 0 ? MINUS : '+'}${Math.abs(x).toFixed(2)}`;

test('ten weigh-ins through the screen: the computed figures and sentence, after a reload and a restart on /two', async () => {
  await onPhone(async ({ page, context }) => {
    await gotoApp(page);
    await saveBodyData(page, { age: '30', weight: '80', height: '180' });
    await see(page, 'Maintain');
    await openPlanTab(page);
    await see(page, /^No weigh-ins yet/);

    // Days before today and the weight of each, typed in no particular order.
    const weighIns = [
      [21, '80'],
      [19, '79.6'],
      [16, '79,9'],
      [14, '79.2'],
      [12, '79'],
      [9, '78.8'],
      [7, '78.9'],
      [5, '78.4'],
      [2, '78.3'],
      [0, '78'],
    ];
    for (const [days, weight] of weighIns) {
      await logAndClose(page, weight, days === 0 ? undefined : daysBefore(days));
    }

    // The first weigh-in is 21 days old, so the rate is measured since then; an empty
    // template predicts nothing.
    const { trendNow, rate } = expectedFigures(
      weighIns.map(([days, weight]) => [days, Number(weight.replace(',', '.'))]),
    );
    const expected = [
      `Trend now: ${trendNow.toFixed(1)} kg`,
      `Rate since 3 Feb: ${signed(rate)} kg per week`,
      'The template predicts no rate: no weekday has foods yet.',
      `You are losing ${Math.abs(rate).toFixed(2)} kg per week.`,
    ];
    await seeFigures(page, expected);

    const chart = onScreen(page, page.getByTestId('weight-chart')).first();
    await chart.scrollIntoViewIfNeeded();
    assert.equal(await dotCount(page), 10);
    assert.match(
      await chart.getAttribute('aria-label'),
      /^Weight chart of the last 12 weeks: 10 weigh-ins/,
    );
    const shot = await screenshot(page, 'weight-chart');
    await chart.screenshot({ path: shot.replace(/\.png$/, '-close.png') });

    // The list, newest first.
    const dates = await onScreen(
      page,
      page.getByRole('button', { name: /^Delete the weigh-in of / }),
    ).evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    assert.equal(dates.length, 10);
    assert.equal(dates[0], 'Delete the weigh-in of Wed 24 Feb 2027');
    assert.equal(dates[9], 'Delete the weigh-in of Wed 3 Feb 2027');

    await page.reload();
    await see(page, 'Weekly Goal', 30000);
    await seeFigures(page, expected);

    await page.close();
    const restarted = await context.newPage();
    await restarted.goto(`${BASE_URL}/two`);
    await see(restarted, 'Weekly Goal', 30000);
    await seeFigures(restarted, expected);
    assert.equal(await dotCount(restarted), 10);
  });
});

test('weekly weigh-ins: the trend now keeps within 0.3 kg of the last one, and the rate is the line through the last 4 weeks', async () => {
  await onPhone(async ({ page }) => {
    await gotoApp(page, '/two', 'Weekly Goal');
    // Thirteen weekly weigh-ins from 90.0 down to 86.16, the last one today.
    const weighIns = Array.from({ length: 13 }, (_, week) => [
      84 - 7 * week,
      Math.round((90 - 0.32 * week) * 100) / 100,
    ]);
    for (const [days, weight] of weighIns) {
      await logAndClose(page, String(weight), days === 0 ? undefined : daysBefore(days));
    }
    const { trendNow, rate } = expectedFigures(weighIns);
    assert.ok(Math.abs(trendNow - 86.16) < 0.3, `trend now ${trendNow}`);
    await seeFigures(page, [
      `Trend now: ${trendNow.toFixed(1)} kg`,
      `Rate over the last 4 weeks: ${signed(rate)} kg per week`,
      'The template predicts no rate: no weekday has foods yet.',
      `You are losing ${Math.abs(rate).toFixed(2)} kg per week.`,
    ]);
    assert.ok(Math.abs(rate + 0.32) < 1e-9, `rate ${rate}`);
  });
});

test('a same-date weigh-in replaces the first and says so; bad figures are refused and change nothing', async () => {
  await onPhone(async ({ page, dialogs }) => {
    await gotoApp(page, '/two', 'Weekly Goal');
    await logAndClose(page, '75.2');

    for (const [weight, date, message] of [
      ['0', undefined, 'Weight must be from 20 to 500 kg'],
      ['-70', undefined, 'Weight must be from 20 to 500 kg'],
      ['5', undefined, 'Weight must be from 20 to 500 kg'],
      ['seventy', undefined, 'Weight must be a number'],
      ['500.5', undefined, 'Weight must be from 20 to 500 kg'],
      ['', undefined, 'Please Fill All'],
      ['75', '2027-02-25', "Date can't be in the future"],
      ['75', '2027-02-30', 'Date must be a date like 2026-12-24'],
    ]) {
      const before = dialogs.length;
      await logWeight(page, weight, date);
      await until(() => dialogs.length > before, `the alert for ${weight} on ${date}`);
      assert.equal(dialogs.at(-1), message);
      // The screen stays with what was typed.
      assert.equal(await field(page, 'Weight').inputValue(), weight);
      await press(page, 'Close');
      await see(page, 'Weekly Goal');
    }

    await press(page, 'Log weight');
    await see(page, 'Wed 24 Feb 2027 already has 75.2 kg. Saving replaces it.');
    await typeInto(page, 'Weight', '74.9');
    await press(page, 'Save');
    await page.waitForURL((url) => url.pathname === '/two');
    await see(page, 'Trend now: 74.9 kg');
    assert.equal(
      await onScreen(page, page.getByRole('button', { name: /^Delete the weigh-in of / })).count(),
      1,
    );
    await page.reload();
    await see(page, 'Trend now: 74.9 kg', 30000);
  });
});

test('the offer to follow the scale: No changes nothing, Yes stores the recomputed body data', async () => {
  await onPhone(async ({ page, asked, answers }) => {
    await gotoApp(page);
    await saveBodyData(page, { age: '30', weight: '80', height: '180' });
    await see(page, 'Maintain');
    const stats = await storedText(page, 'stats');
    await openPlanTab(page);

    // Less than 1 kg away: nothing is asked.
    await logAndClose(page, '79.1', daysBefore(3));
    assert.deepEqual(asked, []);

    answers.push('no');
    await logAndClose(page, '78.6', daysBefore(1));
    assert.deepEqual(asked, ['Use 78.6 kg for your calorie need?']);
    assert.equal(await storedText(page, 'stats'), stats);

    answers.push('yes');
    await logAndClose(page, '77.4');
    assert.equal(asked.at(-1), 'Use 77.4 kg for your calorie need?');
    const calorie = Math.round((66.5 + 13.7 * 77.4 + 5 * 180 - 6.8 * 30) * 1.375);
    await until(
      async () => JSON.parse(await storedText(page, 'stats')).calorie === calorie,
      'the new need',
    );
    assert.deepEqual(JSON.parse(await storedText(page, 'stats')), {
      calorie,
      age: '30',
      weight: '77.4',
      weightText: '77.4 kg',
      height: '180 cm',
      checked: 'Male',
    });
    await see(page, '77.4 kg');

    // An older weigh-in says nothing about the weight now: nothing is asked.
    const count = asked.length;
    await logAndClose(page, '70', daysBefore(10));
    assert.equal(asked.length, count);
  });
});

test('a deleted weigh-in comes back with Undo, and stays gone without it', async () => {
  await onPhone(async ({ page }) => {
    await gotoApp(page, '/two', 'Weekly Goal');
    await logAndClose(page, '80', daysBefore(8));
    await logAndClose(page, '79');
    await press(page, 'Delete the weigh-in of Wed 24 Feb 2027');
    await see(page, 'Deleted 79.0 kg of Wed 24 Feb 2027');
    await see(page, 'Trend now: 80.0 kg');
    await press(page, 'Undo deleting the weigh-in of Wed 24 Feb 2027');
    // Eight days on, the trend moves 1 − 0.9^8 of the way: 80 − 0.57.
    await see(page, 'Trend now: 79.4 kg');

    await press(page, 'Delete the weigh-in of Tue 16 Feb 2027');
    await see(page, 'Trend now: 79.0 kg');
    await page.reload();
    await see(page, 'Trend now: 79.0 kg', 30000);
    assert.equal(await textOnScreen(page, 'Tue 16 Feb 2027').count(), 0);
  });
});

test('Log weight takes at most 4 taps from the dashboard', async () => {
  await onPhone(async ({ page }) => {
    await gotoApp(page);
    let taps = 0;
    const tap = async (action) => {
      taps += 1;
      await action();
    };
    await tap(() => onScreen(page, page.getByRole('tab', { name: /Plan/ })).click());
    await tap(() => press(page, 'Log weight'));
    await tap(async () => {
      await field(page, 'Weight').click();
      await page.keyboard.type('75.3');
    });
    await tap(() => press(page, 'Save'));
    await page.waitForURL((url) => url.pathname === '/two');
    await see(page, 'Trend now: 75.3 kg');
    assert.ok(taps <= 4, `${taps} taps`);
    // Kept as today's, by the device's clock.
    assert.equal(await buttonOnScreen(page, 'Delete the weigh-in of Wed 24 Feb 2027').count(), 1);
  });
});

test('a backup carries the weigh-ins to another phone, which shows the same figures after a reload', async () => {
  await onPhone(async ({ page }) => {
    await gotoApp(page, '/two', 'Weekly Goal');
    await logAndClose(page, '81.5', daysBefore(9));
    await logAndClose(page, '80.7');
    // Once the week is read, the template's rate stands beside the trend.
    await see(page, /^The template predicts/);
    const figures = await figureLines(page);
    // Nine days on: 81.5 − 0.8 × (1 − 0.9^9) = 81.01.
    assert.equal(figures[0], 'Trend now: 81.0 kg');
    assert.equal(figures.length, 3);

    await onScreen(page, page.getByRole('tab', { name: /Dashboard/ })).click();
    await press(page, 'Menu');
    await press(page, 'Backup');
    await see(page, 'Export diary');
    const { path: file, json } = await exportBackup(page);
    assert.equal(json.version, 5);
    assert.deepEqual(json.weighIns, [
      { date: daysBefore(9), weight: 81.5, unit: 'kg' },
      { date: TODAY_TEXT, weight: 80.7, unit: 'kg' },
    ]);
    await see(page, /: no foods, 2 weigh-ins\.$/);

    await onPhone(async ({ page: other }) => {
      await gotoApp(other, '/two', 'Weekly Goal');
      await logAndClose(other, '60');
      await other.goto(`${BASE_URL}/BackupScreen`);
      await see(other, 'Export diary', 30000);
      await importBackup(other, file);
      await press(other, 'Replace my diary');
      await see(other, 'Diary restored: no foods, 2 weigh-ins.');
      await press(other, 'Close');
      await openPlanTab(other);
      await seeFigures(other, figures);
      await other.reload();
      await see(other, 'Weekly Goal', 30000);
      await seeFigures(other, figures);
    });
  });
});

test('imperial body data: weigh-ins in lbs, rates in lbs per week, the offer recomputed in pounds', async () => {
  await onPhone(async ({ page, asked, answers }) => {
    await gotoApp(page);
    await press(page, 'Menu');
    await press(page, 'Calorie Calculator');
    await see(page, 'Daily Caloric Needs');
    await onScreen(page, page.getByRole('switch', { name: 'Switch to' })).click();
    await typeInto(page, 'Age', '25');
    await typeInto(page, 'Current Weight', '165');
    await typeInto(page, 'Height', '5');
    await typeInto(page, 'Inches', '9');
    await press(page, 'Save');
    await see(page, '2475 kcal');
    await openPlanTab(page);

    await press(page, 'Log weight');
    await see(page, 'lbs');
    await typeInto(page, 'Weight', '1100.5');
    await press(page, 'Save');
    await until(() => asked.length > 0, 'the refusal');
    assert.equal(asked.at(-1), 'Weight must be from 44 to 1,100 lbs');
    await press(page, 'Close');
    await see(page, 'Weekly Goal');

    await logAndClose(page, '166', daysBefore(14));
    answers.push('yes');
    await logAndClose(page, '162.5');
    assert.equal(asked.at(-1), 'Use 162.5 lbs for your calorie need?');
    await until(
      async () => JSON.parse(await storedText(page, 'stats')).weightText === '162.5 lbs',
      'the new body data',
    );
    const stats = JSON.parse(await storedText(page, 'stats'));
    assert.equal(stats.height, '5ft 9in');
    assert.equal(
      stats.calorie,
      Math.round((66.5 + 13.7 * (162.5 / 2.2) + 5 * 175.26 - 6.8 * 25) * 1.375),
    );

    // 166 then 162.5 fourteen days on: the trend moves 1 − 0.9^14 of the way; two weigh-ins
    // give no rate yet.
    const { trendNow } = expectedFigures([
      [14, 166],
      [0, 162.5],
    ]);
    await seeFigures(page, [
      `Trend now: ${trendNow.toFixed(1)} lbs`,
      'Two weigh-ins in the last 28 days. The rate shows with 3 or more spanning 7 days.',
      'The template predicts no rate: no weekday has foods yet.',
    ]);
  });
});

test('a backup made in Tokyo just after midnight is taken whole in New York, the same moment', async () => {
  // 25 Dec 2026, 00:30 in Tokyo is 24 Dec, 10:30 in New York.
  const moment = Date.UTC(2026, 11, 24, 15, 30);
  let file;
  await onPhone(
    async ({ page }) => {
      await gotoApp(page, '/two', 'Weekly Goal');
      await logAndClose(page, '80.4', '2026-12-20');
      await logAndClose(page, '80.1');
      assert.equal(await buttonOnScreen(page, 'Delete the weigh-in of Fri 25 Dec 2026').count(), 1);
      file = await exportBackupFile(page);
      assert.deepEqual(file.json.weighIns, [
        { date: '2026-12-20', weight: 80.4, unit: 'kg' },
        { date: '2026-12-25', weight: 80.1, unit: 'kg' },
      ]);
    },
    { at: moment, options: { timezoneId: 'Asia/Tokyo' } },
  );

  await onPhone(
    async ({ page }) => {
      await gotoApp(page, '/BackupScreen', 'Export diary');
      await importBackup(page, file.path);
      await press(page, 'Replace my diary');
      await see(page, 'Diary restored: no foods, 2 weigh-ins.');
      await press(page, 'Close');
      await openPlanTab(page);
      await buttonOnScreen(page, 'Delete the weigh-in of Fri 25 Dec 2026').waitFor();
      // 80.4, then 5 days on 80.1: 80.4 − 0.3 × (1 − 0.9^5).
      await see(page, `Trend now: ${(80.4 - 0.3 * (1 - 0.9 ** 5)).toFixed(1)} kg`);
    },
    { at: moment, options: { timezoneId: 'America/New_York' } },
  );
});

test('a weigh-in logged while the clock read a later date is still exported after the clock moved back', async () => {
  await onPhone(async ({ page, context }) => {
    await gotoApp(page, '/two', 'Weekly Goal');
    await logAndClose(page, '77.7');
    // The clock goes back four days: a later script sets it again before the next page runs.
    await setClockUtc(context, Date.UTC(NOW.year, NOW.month - 1, NOW.day - 4, 12));
    await page.reload();
    await see(page, 'Weekly Goal', 30000);
    const { json } = await exportBackupFile(page);
    assert.ok(json.exportedAt.startsWith(daysBefore(4)), json.exportedAt);
    assert.deepEqual(json.weighIns, [{ date: TODAY_TEXT, weight: 77.7, unit: 'kg' }]);
    await see(page, /: no foods, 1 weigh-in\.$/);
    assert.equal(await textOnScreen(page, /damaged/).count(), 0);
  });
});

test('the Plan tab left open over midnight moves its chart to the new day and charts a weigh-in of that day', () =>
  withPhone(browser, async ({ page, context }) => {
    await setClockUtc(context, new Date(NOW.year, NOW.month - 1, NOW.day, 12).getTime());
    // Today's weigh-in and one on the first day the 12-week chart still shows.
    const backup = {
      format: 'nutrivo-backup',
      version: 3,
      exportedAt: `${TODAY_TEXT}T08:00:00.000Z`,
      foods: [],
      weighIns: [
        { date: daysBefore(83), weight: 81, unit: 'kg' },
        { date: TODAY_TEXT, weight: 79, unit: 'kg' },
      ],
    };
    await gotoApp(page, '/BackupScreen', 'Export diary');
    await importBackup(page, jsonFile('two.json', backup));
    await press(page, 'Replace my diary');
    await see(page, /^Diary restored: no foods, 2 weigh-ins/);
    await press(page, 'Close');

    // Ten seconds before midnight, the Plan tab is opened and left open.
    await page.evaluate((moment) => window.__setClock(moment), new Date(NOW.year, NOW.month - 1, NOW.day, 23, 59, 50).getTime());
    await openPlanTab(page);
    await until(async () => (await dotCount(page)) === 2, 'both weigh-ins charted', 8000);
    // After midnight the oldest one is out of the 12 weeks.
    await until(async () => (await dotCount(page)) === 1, 'the chart on the new day', 25000);

    // A weigh-in of the new day is listed and charted.
    await logAndClose(page, '78.5');
    await buttonOnScreen(page, 'Delete the weigh-in of Thu 25 Feb 2027').waitFor();
    await until(async () => (await dotCount(page)) === 2, 'the new weigh-in charted', 15000);
  }));

test('the measured need: a template of 2000 kcal a day and 0.05 kg less a day measure 2385, and "Use" makes it the need on the dashboard', async () => {
  await onPhone(
    async ({ page, context }) => {
      // 40 days before NOW the template is planned: 2000 kcal on every weekday.
      await gotoApp(page);
      for (const day of DAYS) {
        await addByHand(page, { name: 'Plan', kcal: '2000', day });
        await page.waitForURL((url) => url.pathname === '/');
        await see(page, 'Maintain');
      }
      // Then the clock reaches NOW, and four weekly weigh-ins fall 0.35 kg a week.
      await setClock(context);
      await gotoApp(page, '/two', 'Weekly Goal');
      for (const ago of [21, 14, 7, 0]) {
        const weight = (80 + 0.05 * ago).toFixed(2);
        await logAndClose(page, weight, ago === 0 ? undefined : daysBefore(ago));
      }
      // 2000 − (−0.05 kg a day × 7700) = 2385.
      await see(page, 'Measured need: 2385 kcal per day');
      await see(page, "The calculator's need: 2474 kcal per day");
      await press(page, 'Use 2385 kcal as your calorie need');
      await until(
        async () => JSON.parse((await storedText(page, 'stats')) ?? '{}').calorie === 2385,
        'the stored need',
      );
      // The dashboard's two figures: Maintain is the need, Lose weight 500 below it.
      const figure = (label) => textOnScreen(page, label).first().locator('..').innerText();
      await onScreen(page, page.getByRole('tab', { name: /Dashboard/ })).click();
      await until(async () => (await figure('Maintain')) === '2385 kcal\nMaintain', 'Maintain 2385');
      assert.equal(await figure('Lose weight'), '1885 kcal\nLose weight');
      await page.reload();
      await see(page, 'Maintain', 30000);
      await until(async () => (await figure('Maintain')) === '2385 kcal\nMaintain', 'Maintain 2385 after a reload');
    },
    { at: Date.UTC(NOW.year, NOW.month - 1, NOW.day - 40, 9, 30) },
  );
});
