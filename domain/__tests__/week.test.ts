/*
 * Checks the week's summary: stored rows, the carb plan, the overrides and the body data go into
 * `weekSummary`, and the text functions turn its result into the lines and labels on screen. The
 * first group follows the sums over the week to a projected rate and a later weight, or to the
 * reason why there is none. The second looks at single days, their targets and their column
 * labels. The expected figures are worked by hand beside the cases. The one shared state is the
 * counter that numbers the rows.
 */
import { DEFAULT_USER_STATS } from '../calorie';
import { DEFAULT_CARB_PLAN, withLevel } from '../carbPlan';
import type { StoredFoodEntry, UserStats } from '../types';
import {
  barNumber,
  columnLabel,
  groupedKcalText,
  noRateText,
  projectedRatePerWeek,
  rateText,
  standInText,
  templateNoRateText,
  weekSummary,
  weightLaterText,
} from '../week';

/**
 * Counted up across the whole file, so no two rows share an id, even between cases.
 */
let nextId = 1;
/**
 * The macros are the same for each row; kcal, weekday and meal decide whether a row counts, so
 * those are the parameters.
 */
const row = (
  selectedDay: string,
  kcal: number | null,
  selectedCategory = 'Lunch',
): StoredFoodEntry => ({
  id: nextId++,
  foodName: 'Food',
  selectedCategory,
  selectedDay,
  kcal,
  carbs: 10,
  protein: 5,
  fat: 2,
});

/**
 * The need is 2475 here and 2474 in the default data, so the week's need is 17325 and not 17318.
 * The weight is held twice: 75 in kilograms for the formulas and '165 lbs' as typed, 165 ÷ 2.2
 * being 75.
 */
const imperial: UserStats = {
  calorie: 2475,
  age: '25',
  weight: 75,
  weightText: '165 lbs',
  height: '5ft 9in',
  checked: 'Male',
};

describe('the week and where it leads', () => {
  // Only planned days count: each day without foods stands in as the planned days' average,
  // so the week is 7 × that average, set against 7 × the need, at 7,700 kcal per kg.
  test.each([
    {
      name: 'one planned day: a week of 7 × 2000 against 7 × 2474',
      rows: [row('monday', 2000)],
      stats: DEFAULT_USER_STATS,
      eaten: 2000,
      average: 2000,
      rate: '\u22120.43 kg per week', // (14000 − 17318) ÷ 7700 = −0.4309
      later: '75 kg now, 73.3 kg in 4 weeks', // 75 − 4 × 0.4309 = 73.28
      standIn:
        "Tue, Wed, Thu, Fri, Sat and Sun have no foods: they count as your planned days' average, 2,000 kcal",
    },
    {
      name: 'two days eaten, metric',
      rows: [row('monday', 1000), row('monday', 33, 'Snack'), row('wednesday', 500)],
      stats: DEFAULT_USER_STATS,
      eaten: 1533,
      average: 766.5,
      rate: '\u22121.55 kg per week', // (7 × 766.5 − 17318) ÷ 7700 = −1.5523
      later: '75 kg now, 68.8 kg in 4 weeks',
      standIn:
        "Tue, Thu, Fri, Sat and Sun have no foods: they count as your planned days' average, 766.5 kcal",
    },
    {
      name: 'four planned days of 2,100 on average',
      rows: [
        row('monday', 2000),
        row('wednesday', 2200),
        row('thursday', 2100),
        row('friday', 2100),
      ],
      stats: DEFAULT_USER_STATS,
      eaten: 8400,
      average: 2100,
      rate: '\u22120.34 kg per week', // (14700 − 17318) ÷ 7700 = −0.34
      later: '75 kg now, 73.6 kg in 4 weeks',
      standIn:
        "Tue, Sat and Sun have no foods: they count as your planned days' average, 2,100 kcal",
    },
    {
      name: 'every day planned, a surplus shows its plus sign',
      rows: ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map(
        (day) => row(day, 2815),
      ),
      stats: DEFAULT_USER_STATS,
      eaten: 19705,
      average: 2815,
      rate: '+0.31 kg per week', // (19705 − 17318) ÷ 7700 = 0.31
      later: '75 kg now, 76.2 kg in 4 weeks',
      standIn: null,
    },
    {
      name: 'imperial body data: pounds, from the weight as typed',
      rows: [row('monday', 2000)],
      stats: imperial,
      eaten: 2000,
      average: 2000,
      rate: '\u22120.95 lbs per week', // (14000 − 17325) ÷ 3500 = −0.95
      later: '165 lbs now, 161.2 lbs in 4 weeks',
      standIn:
        "Tue, Wed, Thu, Fri, Sat and Sun have no foods: they count as your planned days' average, 2,000 kcal",
    },
    {
      name: 'rows the dashboard does not count neither count nor plan a day: unknown meal or weekday, NULL kcal',
      rows: [
        row('monday', 700, 'Brunch'),
        row('someday', 900),
        row('tuesday', null),
        row('tuesday', 2474),
        row('wednesday', 2400),
        row('wednesday', 74),
        row('thursday', 2474),
        row('friday', 2474),
        row('saturday', 2474),
        row('sunday', 2474),
      ],
      stats: DEFAULT_USER_STATS,
      eaten: 6 * 2474,
      average: 2474,
      rate: '0.00 kg per week',
      later: '75 kg now, 75 kg in 4 weeks',
      standIn: "Mon has no foods: it counts as your planned days' average, 2,474 kcal",
    },
  ])('$name', ({ rows, stats, eaten, average, rate, later, standIn }) => {
    // In the last case Brunch, 'someday' and the null row drop out. Monday is then left without
    // foods, while Tuesday stays planned through its second row. Six days of 2474 average 2474,
    // which equals the need, so the rate reads 0.00 with no sign.
    const summary = weekSummary(rows, DEFAULT_CARB_PLAN, {}, stats);
    expect(summary.eaten).toBe(eaten);
    // The average divides by the planned days and not by 7: 1533 kcal on two days gives 766.5.
    // Snack and Lunch on Monday make one planned day.
    expect(summary.averagePerDay).toBeCloseTo(average, 10);
    // The rate may be null; the guard then hands null to the comparison, so the case fails on its
    // value instead of throwing inside `rateText`.
    expect(summary.rate && rateText(summary.rate)).toBe(rate);
    // The later weight is worked from the unrounded rate: 75 − 4 × 1.5523 = 68.79, shown as 68.8.
    expect(weightLaterText(summary)).toBe(later);
    expect(standInText(summary)).toBe(standIn);
    // A rate and a reason for its absence exclude each other.
    expect(noRateText(summary)).toBeNull();
  });

  test('with no planned day there is no projection, and a line says why, in both sections', () => {
    const summary = weekSummary(
      [row('monday', 500, 'Brunch')],
      DEFAULT_CARB_PLAN,
      {},
      DEFAULT_USER_STATS,
    );
    expect(summary.rate).toBeNull();
    // The row is there, but 'Brunch' is no known meal, so Monday is not planned and there is no
    // average to stand in for the other days.
    expect(summary.noRate).toBe('unplanned');
    expect(weightLaterText(summary)).toBeNull();
    expect(standInText(summary)).toBeNull();
    expect(noRateText(summary)).toMatch(/^No weight projection: no weekday has foods yet/);
    expect(templateNoRateText(summary)).toBe(
      'The template predicts no rate: no weekday has foods yet.',
    );
  });

  test.each([0, -150, NaN])(
    'a calorie need of %p gives no projection and no later weight',
    (calorie) => {
      const summary = weekSummary(
        [row('monday', 1200)],
        DEFAULT_CARB_PLAN,
        {},
        { ...DEFAULT_USER_STATS, calorie },
      );
      expect(summary.rate).toBeNull();
      expect(weightLaterText(summary)).toBeNull();
      // What was eaten does not depend on the need, so the sum stands even when the projection is
      // dropped.
      expect(summary.eaten).toBe(1200);
      expect(noRateText(summary)).toMatch(/^No weight projection: your daily calorie need is/);
      expect(templateNoRateText(summary)).toBe(
        'The template predicts no rate: it needs a calorie need above 0.',
      );
    },
  );

  test('the projected rate is the surplus over 7,700 kcal per kg or 3,500 kcal per lb', () => {
    // 1100 kcal short a day is 7700 a week, one kilogram; 500 a day is 3500 a week, one pound. The
    // arguments are the average eaten, the need and the unit.
    expect(projectedRatePerWeek(0, 1100, 'kg')).toEqual({ value: -1, unit: 'kg' });
    expect(projectedRatePerWeek(0, 500, 'lb')).toEqual({ value: -1, unit: 'lb' });
  });

  test('a rate that would take the weight to zero or below within 4 weeks gives no later weight', () => {
    // A row with 0 kcal still makes Monday a planned day, unlike a null one. The week is then
    // 140,000 kcal short, about −18.2 kg per week.
    const summary = weekSummary(
      [row('monday', 0)],
      DEFAULT_CARB_PLAN,
      {},
      { calorie: 20000, weight: 50 },
    );
    // −12.5 is 50 kg ÷ 4 weeks, the rate at which the weight would reach zero. The rate itself is
    // still reported; the later weight alone is withheld.
    expect(summary.rate?.value).toBeLessThan(-12.5);
    expect(summary.weightLater).toBeNull();
  });
});

describe('each day against its own targets', () => {
  test('overrides win on their weekday only; levels follow the plan; an unknown level keeps the built-in carb target', () => {
    // `withLevel` takes the position in the plan, counted from Monday as 0, so this sets Monday to
    // low and Thursday to a level that does not exist.
    const plan = withLevel(withLevel(DEFAULT_CARB_PLAN, 0, 'low'), 3, 'extreme');
    const days = weekSummary(
      [row('tuesday', 400)],
      plan,
      { tuesday: { dynamicCarb: 100, dynamicProtein: 120, dynamicFat: 50 } },
      DEFAULT_USER_STATS,
    ).days;
    expect(days.map((d) => d.weekday)).toEqual([
      'monday',
      'tuesday',
      'wednesday',
      'thursday',
      'friday',
      'saturday',
      'sunday',
    ]);
    expect(days[0].targets).toEqual({ carbs: 194.34375, protein: 150, fat: 37.5 });
    // The override replaces all three targets of Tuesday. Monday above shows that it does not
    // spill over to another weekday.
    expect(days[1].targets).toEqual({ carbs: 100, protein: 120, fat: 50 });
    expect(days[1].eaten).toEqual({ sumCalorie: 400, sumCarbs: 10, sumProtein: 5, sumFat: 2 });
    expect(days[3].targets.carbs).toBe(259.125); // Thursday is "high" in the built-in plan
    // The calorie figures come from the need alone and are there for a Sunday without foods too.
    expect(days[6].calories).toEqual({ maintain: 2474, loseWeight: 1974 });
  });

  test.each([
    ['wednesday', 'high', 500, 'Wednesday, 500 kcal eaten, Lose weight 1974 kcal, High carb day'],
    [
      'tuesday',
      'modarete',
      412.5,
      'Tuesday, 412.5 kcal eaten, Lose weight 1974 kcal, Modarete carb day',
    ],
  ])('the column label of %s', (weekday, level, kcal, label) => {
    // The plan holds one record per weekday, keyed by its name. The position found here also picks
    // the day from the summary, which works because both lists run in the same order.
    const index = DEFAULT_CARB_PLAN.findIndex((r) => weekday in r);
    const plan = withLevel(DEFAULT_CARB_PLAN, index, level);
    const day = weekSummary([row(weekday, kcal)], plan, {}, DEFAULT_USER_STATS).days[index];
    expect(columnLabel(day)).toBe(label);
  });

  test.each([
    [0, '0'],
    [412.5, '413'],
    [9999.4, '9999'],
    [12345, '12k'],
    [2_500_000, '3M'],
  ])('the number under a bar for %p is %p, short enough for a narrow column', (kcal, text) => {
    // From thousands on the number is cut to a rounded whole with a letter, so 2.5 million reads
    // 3M. The bar's label keeps the exact figure.
    expect(barNumber(kcal)).toBe(text);
  });
});

test.each([
  [2100, '2,100'],
  [766.54, '766.5'],
  [1234567.25, '1,234,567.3'],
  [999.96, '1,000'],
])('kcal %p with thousands grouped reads %p', (kcal, text) => {
  // Rounding comes before grouping: 999.96 becomes 1000.0, which then takes a comma and loses its
  // empty decimal.
  expect(groupedKcalText(kcal)).toBe(text);
});
