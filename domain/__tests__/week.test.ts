import { DEFAULT_USER_STATS } from '../calorie';
import { DEFAULT_CARB_PLAN, withLevel } from '../carbPlan';
import type { StoredFoodEntry, UserStats } from '../types';
import {
  barNumber,
  columnLabel,
  projectedRatePerWeek,
  rateText,
  weekSummary,
  weightLaterText,
} from '../week';

let nextId = 1;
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

const imperial: UserStats = {
  calorie: 2475,
  age: '25',
  weight: 75,
  weightText: '165 lbs',
  height: '5ft 9in',
  checked: 'Male',
};

describe('the week and where it leads', () => {
  test.each([
    {
      name: 'an empty week still projects: the whole need is missing',
      rows: [],
      stats: DEFAULT_USER_STATS,
      eaten: 0,
      maintain: 17318,
      rate: '\u22122.25 kg per week',
      later: '75 kg now, 66 kg in 4 weeks',
    },
    {
      name: 'two days eaten, metric',
      rows: [row('monday', 1000), row('monday', 33, 'Snack'), row('wednesday', 500)],
      stats: DEFAULT_USER_STATS,
      eaten: 1533,
      maintain: 17318,
      rate: '\u22122.05 kg per week',
      later: '75 kg now, 66.8 kg in 4 weeks',
    },
    {
      name: 'a surplus shows its plus sign',
      rows: [row('friday', 19705)],
      stats: DEFAULT_USER_STATS,
      eaten: 19705,
      maintain: 17318,
      rate: '+0.31 kg per week',
      later: '75 kg now, 76.2 kg in 4 weeks',
    },
    {
      name: 'imperial body data: pounds, from the weight as typed',
      rows: [row('monday', 2000)],
      stats: imperial,
      eaten: 2000,
      maintain: 17325,
      rate: '\u22124.38 lb per week',
      later: '165 lb now, 147.5 lb in 4 weeks',
    },
    {
      name: 'rows the dashboard does not count are not counted: unknown meal or weekday, NULL kcal',
      rows: [
        row('monday', 700, 'Brunch'),
        row('someday', 900),
        row('tuesday', null),
        row('tuesday', 17318),
      ],
      stats: DEFAULT_USER_STATS,
      eaten: 17318,
      maintain: 17318,
      rate: '0.00 kg per week',
      later: '75 kg now, 75 kg in 4 weeks',
    },
  ])('$name', ({ rows, stats, eaten, maintain, rate, later }) => {
    const summary = weekSummary(rows, DEFAULT_CARB_PLAN, {}, stats);
    expect(summary.eaten).toBe(eaten);
    expect(summary.maintain).toBe(maintain);
    expect(summary.averagePerDay).toBeCloseTo(eaten / 7, 10);
    expect(summary.rate && rateText(summary.rate)).toBe(rate);
    expect(weightLaterText(summary)).toBe(later);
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
      expect(summary.eaten).toBe(1200);
    },
  );

  test('the projected rate is the surplus over 7,700 kcal per kg or 3,500 kcal per lb', () => {
    expect(projectedRatePerWeek(0, 1100, 'kg')).toEqual({ value: -1, unit: 'kg' });
    expect(projectedRatePerWeek(0, 500, 'lb')).toEqual({ value: -1, unit: 'lb' });
  });

  test('a rate that would take the weight to zero or below within 4 weeks gives no later weight', () => {
    const summary = weekSummary([], DEFAULT_CARB_PLAN, {}, { calorie: 20000, weight: 50 });
    expect(summary.rate?.value).toBeLessThan(-12.5);
    expect(summary.weightLater).toBeNull();
  });
});

describe('each day against its own targets', () => {
  test('overrides win on their weekday only; levels follow the plan; an unknown level keeps the built-in carb target', () => {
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
    expect(days[1].targets).toEqual({ carbs: 100, protein: 120, fat: 50 });
    expect(days[1].eaten).toEqual({ sumCalorie: 400, sumCarbs: 10, sumProtein: 5, sumFat: 2 });
    expect(days[3].targets.carbs).toBe(259.125); // Thursday is "high" in the built-in plan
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
    expect(barNumber(kcal)).toBe(text);
  });
});
