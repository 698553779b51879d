/*
 * Checks what is made of a list of weigh-ins: a smoothed trend, a weekly rate, the sentence
 * comparing it with the template's prediction, the chart, and the offer to update the body data.
 * Most cases go through `weightHistory` first, whose result both the summary and the chart take.
 * The expected trend and rate are worked out a second time by the helpers here, by a different
 * route from closed formulas where these exist. Today is passed in as a date, so no result depends
 * on the clock.
 */
import { estimateUserStats } from '../calorie';
import type { UserStats } from '../types';
import {
  bodyDataOffer,
  chartData,
  checkWeighIn,
  comparisonSentence,
  dateOfDay,
  dayNumber,
  weightHistory,
  weightSummary,
  type WeighIn,
  type WeightUnit,
} from '../weighIns';

/**
 * Days are counted as whole numbers from here, so a case can name offsets such as 0, 7 and 14 and
 * leave the dates to `dateOfDay`.
 */
const START = dayNumber('2026-09-01');
/**
 * Unless a case names another day, today is the date of the latest weigh-in, so the window of the
 * rate ends on it.
 */
const summaryOf = (
  weighIns: WeighIn[],
  unit: WeightUnit,
  predicted: number | null,
  today = lastDate(weighIns),
) => weightSummary(weightHistory(weighIns, unit), today, predicted);
/**
 * The list may be in any order, so the largest day number is taken and not the last element. For
 * an empty list Math.max would give −Infinity, which is no day, so START stands in.
 */
function lastDate(weighIns: WeighIn[]): string {
  const days = weighIns.map((w) => dayNumber(w.date));
  return dateOfDay(days.length > 0 ? Math.max(...days) : START);
}
const chartOf = (weighIns: WeighIn[], unit: WeightUnit, predicted: number, today: string) =>
  chartData(weightHistory(weighIns, unit), predicted, today);
/** Weigh-ins on the given day offsets from the start, one weight each. */
const series = (unit: WeightUnit, entries: [offset: number, weight: number][]): WeighIn[] =>
  entries.map(([offset, weight]) => ({ date: dateOfDay(START + offset), weight, unit }));
/**
 * One weigh-in a day from START on, without gaps, the last on day `days` − 1.
 */
const daily = (unit: WeightUnit, days: number, weightOn: (day: number) => number) =>
  series(
    unit,
    Array.from({ length: days }, (_, day) => [day, weightOn(day)]),
  );

describe('dayNumber', () => {
  // 1900 and 2100 are no leap years but 2000 is, so the span meets both sides of the century rule.
  test('every calendar day from 1900 to 2100 has the number the UTC calendar gives it', () => {
    const wrong: string[] = [];
    // UTC has no clock changes, so steps of 86,400,000 ms land on midnight. The end is exclusive
    // and lies in 2101, which takes in the whole of 2100.
    for (let ms = Date.UTC(1900, 0, 1); ms < Date.UTC(2101, 0, 1); ms += 86_400_000) {
      const date = new Date(ms).toISOString().slice(0, 10);
      // Mismatches are collected and compared once at the end; a failure then lists the wrong
      // dates instead of stopping at the first.
      if (dayNumber(date) !== ms / 86_400_000) wrong.push(date);
    }
    expect(wrong).toEqual([]);
  });

  test.each([
    '2026-02-29',
    '1900-02-29',
    '2026-04-31',
    '2026-13-01',
    '2026-00-10',
    '2026-12-00',
    '1899-12-31',
    '2026-1-01',
    '2026/12/01',
    ' 2026-12-01',
    '2026-12-01 ',
    '2026-12-0a',
    '\uff12026-12-01',
    '',
  ])('%p is no date', (date) => {
    // The input must match the shape exactly, with plain ASCII digits and no spaces around it, and
    // name a day that exists. The last day of 1899 does exist but lies before the range, so it is
    // refused as well.
    expect(dayNumber(date)).toBeNaN();
  });
});

// The figures worked out here on their own terms. The trend: a weigh-in Δ days after the one
// before moves it as Δ daily steps of a tenth towards that weigh-in would. The rate: the
// least-squares slope from the sums, n·Σxy − Σx·Σy over n·Σx² − (Σx)², of the weigh-ins of
// the 28 days that end today.
function expectedTrend(points: [day: number, weight: number][]): number {
  // The first weigh-in is itself the start of the trend. The points must be in order of day and
  // there must be at least one.
  let trend = points[0][1];
  for (let i = 1; i < points.length; i += 1) {
    // Runs once for each day of the gap, so after Δ days 0.9^Δ of the old distance is left: after
    // 7 days about 0.478, which puts the trend 52% of the way to the new weight.
    for (let day = points[i - 1][0]; day < points[i][0]; day += 1) {
      trend += 0.1 * (points[i][1] - trend);
    }
  }
  return trend;
}
function expectedRate(points: [day: number, weight: number][], today: number): number {
  // Open at the far end and closed at today: with today at 60 the days 33 to 60 count, 28 in all.
  const inWindow = points.filter(([day]) => day > today - 28 && day <= today);
  const n = inWindow.length;
  const sx = inWindow.reduce((sum, [x]) => sum + x, 0);
  const sy = inWindow.reduce((sum, [, y]) => sum + y, 0);
  const sxy = inWindow.reduce((sum, [x, y]) => sum + x * y, 0);
  const sxx = inWindow.reduce((sum, [x]) => sum + x * x, 0);
  // The slope is per day, hence the 7. With fewer than two different days in the window the
  // divisor is zero, so this is called for cases that have a rate.
  return ((n * sxy - sx * sy) / (n * sxx - sx * sx)) * 7;
}
/**
 * `every` is the spacing in days and `weightOn` gets the day, not the index: 13 points spaced 7
 * apart run from day 0 to day 84.
 */
const days = (count: number, weightOn: (day: number) => number, every = 1) =>
  Array.from({ length: count }, (_, i): [number, number] => [i * every, weightOn(i * every)]);

describe('the trend and its rate', () => {
  // Falling by d a day from a start on the trend, the lag behind daily weigh-ins after n days
  // is 0.9·d·(1 − 0.9^n)/0.1; weekly ones lag by d7·r·(1 − r^n)/(1 − r) with r = 0.9^7.
  const r = 0.9 ** 7;
  // Cases with an even pattern give the trend and rate from a formula; the uneven ones leave them
  // out and rely on the helpers above.
  test.each([
    {
      name: 'daily weigh-ins falling 0.05 kg a day',
      points: days(41, (day) => 80 - 0.05 * day),
      today: 40,
      trendNow: 78 + 0.45 * (1 - 0.9 ** 40),
      rate: -0.35,
    },
    {
      name: 'weekly weigh-ins from 90.0 to 86.1 over 12 weeks: the trend keeps close',
      points: days(13, (day) => 90 - (0.325 * day) / 7, 7),
      today: 84,
      trendNow: 86.1 + (0.325 * r * (1 - r ** 12)) / (1 - r),
      rate: -0.325,
    },
    {
      name: 'gaps of 3 to 10 days',
      points: [
        [0, 82],
        [3, 81.6],
        [13, 81.9],
        [17, 80.8],
        [25, 80.1],
        [31, 80.4],
        [38, 79.2],
        [42, 79.5],
      ] as [number, number][],
      today: 42,
    },
    {
      name: 'a plateau weighed every 4 days',
      points: days(16, () => 75, 4),
      today: 60,
      trendNow: 75,
      rate: 0,
    },
    {
      name: 'a sudden drop of 3 kg after 20 days',
      points: days(35, (day) => (day < 20 ? 80 : 77)),
      today: 34,
    },
    {
      name: 'the last weigh-in 10 days before today: the window ends today',
      points: days(30, (day) => 80 - 0.1 * day, 2),
      today: 68,
    },
    {
      name: 'a year of daily weigh-ins',
      points: days(365, (day) => 95 - day / 40 + Math.sin(day) * 0.6),
      today: 364,
    },
  ])('$name', ({ points, today, trendNow, rate }) => {
    const weighIns = series('kg', points);
    // Today is set apart from the last weigh-in: where the weigh-ins end on day 58 and today is
    // day 68, the window takes days 42 to 58, nine weigh-ins.
    const summary = summaryOf(weighIns, 'kg', null, dateOfDay(START + today));
    expect(summary.trendNow).toBeCloseTo(trendNow ?? expectedTrend(points), 9);
    expect(summary.ratePerWeek).toBeCloseTo(rate ?? expectedRate(points, today), 9);
    // Where a case gives a formula, the helper is checked against it too. This is what lets the
    // helper stand as the measure for the uneven cases.
    if (rate !== undefined) expect(rate).toBeCloseTo(expectedRate(points, today), 9);
    if (trendNow !== undefined) expect(trendNow).toBeCloseTo(expectedTrend(points), 9);
    expect(summary.missing).toBeNull();
  });

  test('weekly weigh-ins: the trend now lies within 0.3 kg of the last weigh-in', () => {
    const summary = summaryOf(
      series(
        'kg',
        days(13, (day) => 90 - (0.325 * day) / 7, 7),
      ),
      'kg',
      null,
    );
    // A close bound on purpose: by the formula above the lag here is about 0.298 kg. Smoothing by
    // one fixed step for each weigh-in, whatever the gap, would leave the trend much further
    // behind.
    expect(Math.abs((summary.trendNow as number) - 86.1)).toBeLessThan(0.3);
  });

  test('imperial weigh-ins in pounds, and kilograms shown in pounds', () => {
    const pounds: [number, number][] = [
      [0, 180],
      [5, 179],
      [9, 178.5],
      [16, 177],
    ];
    const summary = summaryOf(series('lb', pounds), 'lb', null);
    expect(summary.trendNow).toBeCloseTo(expectedTrend(pounds), 9);
    expect(summary.ratePerWeek).toBeCloseTo(expectedRate(pounds, 16), 9);
    // The unit is 'lb' in the data but reads 'lbs' in the text. The trend has one decimal and the
    // rate two.
    expect(summary.lines[0]).toMatch(/^Trend now: \d+\.\d lbs$/);
    expect(summary.lines[1]).toMatch(/: \u22121\.\d\d lbs per week$/);
    // The same weights stored in kilograms, at 2.2 lbs to the kilogram, and shown in pounds again
    // must give the same rate. The history converts them to the unit asked for.
    const kilos = series(
      'kg',
      pounds.map(([day, lb]) => [day, lb / 2.2]),
    );
    expect(summaryOf(kilos, 'lb', null).ratePerWeek).toBeCloseTo(expectedRate(pounds, 16), 9);
  });

  test.each([
    // 28 days ago is outside the window, 27 days ago inside.
    ['a weigh-in 28 days ago is left out', [28, 17, 7], 'Two weigh-ins in the last 28 days.'],
    ['a weigh-in 27 days ago counts', [27, 17, 7], null],
    ['three spanning 6 days', [10, 7, 4], 'Your weigh-ins of the last 28 days span 6 days.'],
    ['three spanning 7 days', [11, 7, 4], null],
    ['one, today', [0], 'One weigh-in in the last 28 days.'],
  ])('window boundaries: %s', (_name, ago, missing) => {
    const today = START + 60;
    // `ago` counts back from day 60. Odd days get an extra kilogram, which keeps the points off a
    // straight line, so a weigh-in wrongly taken in or left out changes the slope.
    const points = (ago as number[]).map((n): [number, number] => [60 - n, 80 - n / 10 + (n % 2)]);
    const summary = summaryOf(series('kg', points), 'kg', null, dateOfDay(today));
    if (missing === null) {
      expect(summary.missing).toBeNull();
      expect(summary.ratePerWeek).toBeCloseTo(expectedRate(points, 60), 9);
    } else {
      expect(summary.ratePerWeek).toBeNull();
      // A rate needs at least three weigh-ins that span at least 7 days. In the first case the one
      // 28 days ago drops out, and the two left are too few although they span 10 days.
      expect(summary.missing).toContain(missing);
      // The reason is also one of the text lines, so the screen shows it where the rate would have
      // been.
      expect(summary.lines).toContain(summary.missing);
    }
  });

  test('no weigh-in in the last 28 days: no rate, and the section says so; the trend stands', () => {
    const points = days(30, (day) => 80 - day / 10);
    // The last weigh-in is on day 29 and today is 100 days later. A prediction is given, yet
    // without a rate there is nothing to compare it with, so the sentence stays null.
    const summary = summaryOf(series('kg', points), 'kg', -0.5, dateOfDay(START + 29 + 100));
    expect(summary.ratePerWeek).toBeNull();
    expect(summary.sentence).toBeNull();
    expect(summary.missing).toBe(
      'No weigh-in in the last 28 days, so there is no rate. Log your weight to see it again.',
    );
    // The trend stays where the last weigh-in left it; days without a weigh-in do not move it.
    expect(summary.trendNow).toBeCloseTo(expectedTrend(points), 9);
  });

  test('weigh-ins given out of order and twice on a date: the later one given counts', () => {
    const weighIns = [
      ...series('kg', [
        [7, 70],
        [0, 80],
      ]),
      ...series('kg', [[7, 79]]),
    ];
    // The 79 given last replaces the 70 on day 7, and the 80 of day 0 comes first although it is
    // listed later. The trend is 80 − 0.5217 = 79.478; with 70 it would have been about 74.78.
    expect(summaryOf(weighIns, 'kg', null).trendNow).toBeCloseTo(80 - (1 - 0.9 ** 7), 9);
  });

  test('the stored order (newest first), the oldest first and a shuffle give the same figures', () => {
    const oldestFirst = daily('kg', 50, (day) => 80 - day / 20 + (day % 3) / 4);
    const newestFirst = [...oldestFirst].reverse();
    // 17 and 50 have no common factor, so the index visits each of the 50 weigh-ins exactly once.
    const shuffled = oldestFirst.map((_, i) => oldestFirst[(i * 17) % 50]);
    const today = dateOfDay(START + 52);
    for (const order of [newestFirst, shuffled]) {
      // An exact comparison, without a tolerance. Adding floats in another order can change the
      // last digits, so the weigh-ins have to be put in order before any sum is taken.
      expect(summaryOf(order, 'kg', -0.3, today)).toEqual(
        summaryOf(oldestFirst, 'kg', -0.3, today),
      );
      expect(chartOf(order, 'kg', -0.3, today)).toEqual(chartOf(oldestFirst, 'kg', -0.3, today));
    }
  });

  test.each([
    ['no weigh-in', [], null, 'No weigh-ins yet'],
    ['one weigh-in', series('kg', [[0, 80]]), 80, 'One weigh-in in the last 28 days'],
  ])('%s says what is missing instead of a rate', (_name, weighIns, trendNow, missing) => {
    const summary = summaryOf(weighIns, 'kg', -0.42);
    expect(summary.ratePerWeek).toBeNull();
    expect(summary.sentence).toBeNull();
    // A single weigh-in already is a trend, its own weight, but no rate. An empty history has
    // neither and gets a text of its own.
    expect(summary.missing).toContain(missing);
    expect(summary.lines).toContain(summary.missing);
    if (trendNow === null) expect(summary.trendNow).toBeNull();
    else expect(summary.trendNow).toBeCloseTo(trendNow, 9);
  });

  test('the text lines name every figure; a history shorter than 4 weeks says since when', () => {
    // 3 Dec, 10 Dec, 17 Dec 2026 at 80, 78, 77, seen on 20 Dec.
    const weighIns: WeighIn[] = [
      { date: '2026-12-03', weight: 80, unit: 'kg' },
      { date: '2026-12-10', weight: 78, unit: 'kg' },
      { date: '2026-12-17', weight: 77, unit: 'kg' },
    ];
    // Trend: 80 → 80 − 2(1 − 0.9^7) → then 1 − 0.9^7 of the way to 77.
    const step = 1 - 0.9 ** 7;
    // The step is 0.5217, so the trend goes 80, 78.957, 77.936 and is shown as 77.9.
    const second = 80 - 2 * step;
    const trend = second + step * (77 - second);
    // Slope: days 0, 7, 14 at 80, 78, 77: Σ(x − 7)(y − 78.33) ÷ Σ(x − 7)² = −21 ÷ 98 a day.
    expect(summaryOf(weighIns, 'kg', -0.42, '2026-12-20').lines).toEqual([
      `Trend now: ${trend.toFixed(1)} kg`,
      'Rate since 3 Dec: \u22121.50 kg per week',
      'The template predicts: \u22120.42 kg per week',
      'You are losing 1.50 kg per week; the template predicts 0.42.',
    ]);
    // Once the first weigh-in is 28 days old, the label is the full window.
    expect(summaryOf(weighIns, 'kg', null, '2026-12-30').lines[1]).toBe(
      'Rate over the last 4 weeks: \u22121.50 kg per week',
    );
    // The fourth argument is the text for the third line when there is no prediction, so that the
    // reader learns why the template says nothing.
    expect(
      weightSummary(weightHistory(weighIns, 'kg'), '2026-12-20', null, 'Nothing to predict.')
        .lines[2],
    ).toBe('Nothing to predict.');
  });
});

describe('comparisonSentence', () => {
  test.each([
    [-0.31, -0.42, 'kg', 'You are losing 0.31 kg per week; the template predicts 0.42.'],
    [0.2, 0.1, 'lb', 'You are gaining 0.20 lbs per week; the template predicts 0.10.'],
    [
      0.2,
      -0.1,
      'lb',
      'You are gaining 0.20 lbs per week; the template predicts a loss of 0.10 lbs per week.',
    ],
    [
      0.2,
      -0.42,
      'kg',
      'You are gaining 0.20 kg per week; the template predicts a loss of 0.42 kg per week.',
    ],
    [-0.004, 0.5, 'kg', 'Your weight is steady; the template predicts a gain of 0.50 kg per week.'],
    [-0.5, 0.001, 'kg', 'You are losing 0.50 kg per week; the template predicts no change.'],
    [-0.5, null, 'kg', 'You are losing 0.50 kg per week.'],
  ] as const)('%p against %p (%s)', (rate, predicted, unit, sentence) => {
    // Both rates are judged as rounded to two decimals: −0.004 counts as steady and 0.001 as no
    // change. When both go the same way the prediction is a bare number; otherwise it is spelled
    // out with its direction and unit, as the number alone would mislead.
    expect(comparisonSentence(rate, predicted, unit)).toBe(sentence);
  });
});

describe('checkWeighIn', () => {
  const today = '2026-12-24';
  test.each([
    ['73.4', today, 'kg', { date: today, weight: 73.4, unit: 'kg' }],
    ['73,4', '2026-12-01', 'kg', { date: '2026-12-01', weight: 73.4, unit: 'kg' }],
    [' 1100 ', today, 'lb', { date: today, weight: 1100, unit: 'lb' }],
    ['20', today, 'kg', { date: today, weight: 20, unit: 'kg' }],
    ['44', today, 'lb', { date: today, weight: 44, unit: 'lb' }],
  ] as const)('%p on %s in %s is kept', (weight, date, unit, weighIn) => {
    // Both ends of the span are allowed, and so is today's date. A comma followed by one digit is
    // read as a decimal comma, and spaces around the number are dropped.
    expect(checkWeighIn(weight, date, unit, today)).toEqual({ ok: true, weighIn });
  });

  // Each case has a single fault, so the order in which the checks run is not fixed here. In
  // '1,000' the comma could mean a decimal or thousands, so it is refused with a message of its
  // own instead of being read as 1.
  test.each([
    ['', today, 'kg', 'Please Fill All'],
    ['seventy', today, 'kg', 'Weight must be a number'],
    ['1,000', today, 'lb', 'Type the number without a thousands separator in Weight'],
    // The body data's span: 20 to 500 kg, 44 to 1,100 lbs.
    ['0', today, 'kg', 'Weight must be from 20 to 500 kg'],
    ['-3', today, 'kg', 'Weight must be from 20 to 500 kg'],
    ['5', today, 'kg', 'Weight must be from 20 to 500 kg'],
    ['19.9', today, 'kg', 'Weight must be from 20 to 500 kg'],
    ['500.1', today, 'kg', 'Weight must be from 20 to 500 kg'],
    ['43.9', today, 'lb', 'Weight must be from 44 to 1,100 lbs'],
    ['1100.5', today, 'lb', 'Weight must be from 44 to 1,100 lbs'],
    ['73', '2026-12-25', 'kg', "Date can't be in the future"],
    ['73', '2026-02-30', 'kg', 'Date must be a date like 2026-12-24'],
    ['73', '24.12.2026', 'kg', 'Date must be a date like 2026-12-24'],
  ] as const)('%p on %s in %s is refused', (weight, date, unit, message) => {
    // A refusal holds nothing but the message, so a caller has to look at `ok` before using a
    // weigh-in. Tomorrow's date is already too late.
    expect(checkWeighIn(weight, date, unit, today)).toEqual({ ok: false, message });
  });
});

describe('chartData', () => {
  test('the window holds the last twelve weeks; the predicted line starts at its first weigh-in', () => {
    const today = dateOfDay(START + 100);
    const weighIns = series('kg', [
      [0, 90], // before the window: counts for the trend, not drawn
      [20, 80],
      [27, 79],
      [100, 78],
    ]);
    const chart = chartOf(weighIns, 'kg', -0.5, today);
    expect(chart?.dots.map((d) => d.weight)).toEqual([80, 79, 78]);
    // Twelve weeks are 84 days with today included, hence 83 days back: from day 17 here, which
    // leaves the weigh-in of day 0 outside.
    expect(chart?.fromDay).toBe(START + 100 - 83);
    // 20 days after the first weigh-in, the trend moves 1 − 0.9^20 of the way from 90 to 80.
    expect(chart?.trend[0].day).toBe(START + 20);
    // About 81.22. Had the trend been started afresh inside the window, it would begin at 80, so
    // it must be worked out over the whole history and cut afterwards.
    expect(chart?.trend[0].value).toBeCloseTo(90 - 10 * (1 - 0.9 ** 20), 9);
    // Drawn on to today.
    expect(chart?.trend).toHaveLength(81);
    // One point for each day from 20 to 100, 81 in all, although there are weigh-ins on three of
    // them.
    expect(chart?.trend.at(-1)?.day).toBe(START + 100);
    expect(chart?.predicted).toEqual([
      { day: START + 20, value: 80 },
      { day: START + 100, value: 80 - (0.5 * 80) / 7 },
    ]);
    // The value range covers the lines as well as the dots. The lowest value is the end of the
    // predicted line, about 74.29, below the lightest dot at 78; the highest is the start of the
    // trend, above the heaviest dot at 80. The 90 outside the window does not stretch it.
    expect(chart?.minValue).toBeCloseTo(80 - (0.5 * 80) / 7, 9);
    expect(chart?.maxValue).toBeCloseTo(90 - 10 * (1 - 0.9 ** 20), 9);
    // The one weigh-in left is 100 days old. With nothing inside the window there is no chart at
    // all, not an empty one.
    expect(chartOf(weighIns.slice(0, 1), 'kg', -0.5, today)).toBeNull();
  });
});

describe('bodyDataOffer', () => {
  const metric: UserStats = {
    calorie: 2474,
    age: '25',
    weight: '75',
    weightText: '75 kg',
    height: '175 cm',
    checked: 'Male',
  };
  // The two records differ in shape as well: the metric weight is text, while the imperial one is
  // a number of kilograms worked out from the pounds. An offer must cope with both.
  const imperial: UserStats = {
    calorie: 2475,
    age: '25',
    weight: 165 / 2.2,
    weightText: '165 lbs',
    height: '5ft 9in',
    checked: 'Female',
  };
  const on = (weight: number, unit: WeightUnit): WeighIn => ({ date: '2026-12-24', weight, unit });

  test('a weigh-in 1 kg or more away offers the calculator figures with the new weight', () => {
    const offer = bodyDataOffer(metric, on(73.4, 'kg'));
    expect(offer?.question).toBe('Use 73.4 kg for your calorie need?');
    // The expected record comes from the calculator itself, given the old age, height and sex with
    // the new weight. Accepting the offer thus equals typing the new weight there; the pounds,
    // feet and inches stay empty for metric data.
    expect(offer?.stats).toEqual(
      estimateUserStats({
        male: true,
        metric: true,
        ageYears: '25',
        weightKg: '73.4',
        heightCm: '175',
        weightLb: '',
        heightFt: '',
        heightIn: '',
      }),
    );
    // Written out as a number as well, so that the comparison above cannot pass on two equally
    // wrong estimates: 1.6 kg less lowers the need from 2474 to 2443.
    expect(offer?.stats.calorie).toBe(2443);
    // Exactly 1 kg away is enough, and a gain counts like a loss.
    expect(bodyDataOffer(metric, on(76, 'kg'))?.question).toBe('Use 76 kg for your calorie need?');
  });

  test('the weigh-in is compared as typed, and offered to the tenth the body data take', () => {
    // 75.99 is 0.99 kg from 75: shown as 76.0 it is still no kilogram away.
    expect(bodyDataOffer(metric, on(75.99, 'kg'))).toBeNull();
    // 0.99 kg away in the other direction: rounding to 74.0 first would make it a full kilogram
    // and bring up an offer.
    expect(bodyDataOffer(metric, on(74.01, 'kg'))).toBeNull();
    // 1.05 kg away; the calculator takes one decimal, so 73.95 is offered as 74.0.
    const offer = bodyDataOffer(metric, on(73.95, 'kg'));
    expect(offer?.question).toBe('Use 74 kg for your calorie need?');
    // A whole number is written without its decimal, in the question and in the stored text alike.
    expect(offer?.stats.weightText).toBe('74 kg');
    expect(bodyDataOffer(metric, on(73.9, 'kg'))?.question).toBe(
      'Use 73.9 kg for your calorie need?',
    );
  });

  test.each([
    ['0.9 kg away', metric, on(74.1, 'kg')],
    ['1.9 lbs away', imperial, on(163.1, 'lb')],
  ])('%s offers nothing', (_name, stats, weighIn) => {
    // The distance is measured in the unit of the body data, with a limit for each: 1.9 lbs is not
    // enough, just as 0.9 kg is not.
    expect(bodyDataOffer(stats, weighIn)).toBeNull();
  });

  test('imperial body data is offered and recomputed in pounds, feet and inches', () => {
    const offer = bodyDataOffer(imperial, on(73.4, 'kg'));
    // The weigh-in in kilograms is turned into the unit of the body data first: 73.4 × 2.2 =
    // 161.48, offered as 161.5 lbs.
    expect(offer?.question).toBe('Use 161.5 lbs for your calorie need?');
    expect(offer?.stats).toMatchObject({
      weightText: '161.5 lbs',
      height: '5ft 9in',
      checked: 'Female',
    });
    // The kilograms are worked back from the rounded 161.5 lbs, about 73.41, and not taken from
    // the 73.4 weighed, so that the number and the text in the record agree.
    expect(offer?.stats.weight).toBeCloseTo(161.5 / 2.2, 9);
  });

  test('body data that the calculator cannot read back offers nothing', () => {
    // 70 kg is 5 kg away and would bring an offer, but the height has to be read back from its
    // text for the new estimate, and 'tall' holds no number.
    expect(bodyDataOffer({ ...metric, height: 'tall' }, on(70, 'kg'))).toBeNull();
  });
});
