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

const START = dayNumber('2026-09-01');
const summaryOf = (weighIns: WeighIn[], unit: WeightUnit, predicted: number | null) =>
  weightSummary(weightHistory(weighIns, unit), predicted);
const chartOf = (weighIns: WeighIn[], unit: WeightUnit, predicted: number, today: string) =>
  chartData(weightHistory(weighIns, unit), predicted, today);
/** Weigh-ins on the given day offsets from the start, one weight each. */
const series = (unit: WeightUnit, entries: [offset: number, weight: number][]): WeighIn[] =>
  entries.map(([offset, weight]) => ({ date: dateOfDay(START + offset), weight, unit }));
const daily = (unit: WeightUnit, days: number, weightOn: (day: number) => number) =>
  series(
    unit,
    Array.from({ length: days }, (_, day) => [day, weightOn(day)]),
  );

describe('dayNumber', () => {
  test('every calendar day from 1900 to 2100 has the number the UTC calendar gives it', () => {
    const wrong: string[] = [];
    for (let ms = Date.UTC(1900, 0, 1); ms < Date.UTC(2101, 0, 1); ms += 86_400_000) {
      const date = new Date(ms).toISOString().slice(0, 10);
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
    expect(dayNumber(date)).toBeNaN();
  });
});

describe('the trend and its rate', () => {
  // Held at W after starting at w0, the trend after n days is W + (w0 - W) * 0.9^n.
  const settled = (w0: number, w: number, n: number) => w + (w0 - w) * 0.9 ** n;

  test.each([
    {
      name: 'daily weigh-ins, a step down after the first',
      weighIns: daily('kg', 29, (day) => (day === 0 ? 80 : 79)),
      unit: 'kg' as const,
      trendNow: settled(80, 79, 28),
      rate: (settled(80, 79, 28) - 80) / 4,
    },
    {
      name: 'gaps of a week carry the trend forward',
      weighIns: series('kg', [
        [0, 80],
        [7, 79],
        [14, 78],
      ]),
      unit: 'kg' as const,
      trendNow: 79.71,
      rate: ((79.71 - 80) * 7) / 14,
    },
    {
      name: 'a plateau',
      weighIns: daily('kg', 40, () => 75),
      unit: 'kg' as const,
      trendNow: 75,
      rate: 0,
    },
    {
      name: 'only the last four weeks count',
      weighIns: daily('kg', 61, (day) => (day === 0 ? 100 : 80)),
      unit: 'kg' as const,
      trendNow: settled(100, 80, 60),
      rate: (settled(100, 80, 60) - settled(100, 80, 32)) / 4,
    },
    {
      name: 'imperial weigh-ins in pounds',
      weighIns: series('lb', [
        [0, 170],
        [10, 160],
      ]),
      unit: 'lb' as const,
      trendNow: 169,
      rate: (-1 * 7) / 10,
    },
    {
      name: 'kilograms shown in pounds',
      weighIns: series('kg', [
        [0, 100],
        [7, 90],
      ]),
      unit: 'lb' as const,
      trendNow: 220 - 2.2,
      rate: -2.2,
    },
  ])('$name', ({ weighIns, unit, trendNow, rate }) => {
    const summary = summaryOf(weighIns, unit, null);
    expect(summary.trendNow).toBeCloseTo(trendNow, 9);
    expect(summary.ratePerWeek).toBeCloseTo(rate, 9);
    expect(summary.missing).toBeNull();
  });

  test('weigh-ins given out of order and twice on a date: the later one given counts', () => {
    const weighIns = [
      ...series('kg', [
        [7, 70],
        [0, 80],
      ]),
      ...series('kg', [[7, 79]]),
    ];
    expect(summaryOf(weighIns, 'kg', null).trendNow).toBeCloseTo(79.9, 9);
  });

  test('the stored order (newest first), the oldest first and a shuffle give the same figures', () => {
    const oldestFirst = daily('kg', 50, (day) => 80 - day / 20 + (day % 3) / 4);
    const newestFirst = [...oldestFirst].reverse();
    const shuffled = oldestFirst.map((_, i) => oldestFirst[(i * 17) % 50]);
    const today = dateOfDay(START + 52);
    for (const order of [newestFirst, shuffled]) {
      expect(summaryOf(order, 'kg', -0.3)).toEqual(summaryOf(oldestFirst, 'kg', -0.3));
      expect(chartOf(order, 'kg', -0.3, today)).toEqual(chartOf(oldestFirst, 'kg', -0.3, today));
    }
    expect(summaryOf(newestFirst, 'kg', null).trendNow).toBeCloseTo(
      daily('kg', 50, () => 0).reduce((trend, _, day) => {
        const weight = 80 - day / 20 + (day % 3) / 4;
        return day === 0 ? weight : trend + 0.1 * (weight - trend);
      }, 0),
      9,
    );
  });

  test.each([
    ['no weigh-in', [], null, 'No weigh-ins yet'],
    ['one weigh-in', series('kg', [[0, 80]]), 80, 'One weigh-in so far'],
    [
      'two weigh-ins six days apart',
      series('kg', [
        [0, 80],
        [6, 79],
      ]),
      79.9,
      'Your weigh-ins span 6 days. The rate shows once they span 7 days.',
    ],
  ])('%s says what is missing instead of a rate', (_name, weighIns, trendNow, missing) => {
    const summary = summaryOf(weighIns, 'kg', -0.42);
    expect(summary.ratePerWeek).toBeNull();
    expect(summary.sentence).toBeNull();
    expect(summary.missing).toContain(missing);
    expect(summary.lines).toContain(summary.missing);
    if (trendNow === null) expect(summary.trendNow).toBeNull();
    else expect(summary.trendNow).toBeCloseTo(trendNow, 9);
  });

  test('the text lines name every figure', () => {
    const weighIns = series('kg', [
      [0, 80],
      [7, 78],
      [14, 77],
    ]);
    expect(summaryOf(weighIns, 'kg', -0.42).lines).toEqual([
      'Trend now: 79.5 kg',
      'Trend over the last 4 weeks: \u22120.24 kg per week',
      'The template predicts: \u22120.42 kg per week',
      'You are losing 0.24 kg per week; the template predicts 0.42.',
    ]);
    expect(summaryOf(weighIns, 'kg', null).lines[2]).toBe(
      'The template predicts no rate: it needs a calorie need above 0.',
    );
  });
});

describe('comparisonSentence', () => {
  test.each([
    [-0.31, -0.42, 'kg', 'You are losing 0.31 kg per week; the template predicts 0.42.'],
    [0.2, 0.1, 'lb', 'You are gaining 0.20 lb per week; the template predicts 0.10.'],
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
    expect(comparisonSentence(rate, predicted, unit)).toBe(sentence);
  });
});

describe('checkWeighIn', () => {
  const today = '2026-12-24';
  test.each([
    ['73.4', today, 'kg', { date: today, weight: 73.4, unit: 'kg' }],
    ['73,4', '2026-12-01', 'kg', { date: '2026-12-01', weight: 73.4, unit: 'kg' }],
    [' 1100 ', today, 'lb', { date: today, weight: 1100, unit: 'lb' }],
  ] as const)('%p on %s in %s is kept', (weight, date, unit, weighIn) => {
    expect(checkWeighIn(weight, date, unit, today)).toEqual({ ok: true, weighIn });
  });

  test.each([
    ['', today, 'kg', 'Please Fill All'],
    ['seventy', today, 'kg', 'Weight must be a number'],
    ['1,000', today, 'lb', 'Type the number without a thousands separator in Weight'],
    ['0', today, 'kg', 'Weight must be more than 0'],
    ['-3', today, 'kg', 'Weight must be more than 0'],
    ['500.1', today, 'kg', "Weight can't be more than 500 kg"],
    ['1100.5', today, 'lb', "Weight can't be more than 1,100 lbs"],
    ['73', '2026-12-25', 'kg', "Date can't be in the future"],
    ['73', '2026-02-30', 'kg', 'Date must be a date like 2026-12-24'],
    ['73', '24.12.2026', 'kg', 'Date must be a date like 2026-12-24'],
  ] as const)('%p on %s in %s is refused', (weight, date, unit, message) => {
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
    expect(chart?.fromDay).toBe(START + 100 - 83);
    expect(chart?.trend[0]).toEqual({ day: START + 20, value: 89 });
    expect(chart?.trend).toHaveLength(81);
    expect(chart?.predicted).toEqual([
      { day: START + 20, value: 80 },
      { day: START + 100, value: 80 - (0.5 * 80) / 7 },
    ]);
    expect(chart?.minValue).toBeCloseTo(80 - (0.5 * 80) / 7, 9);
    expect(chart?.maxValue).toBe(89);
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
    expect(offer?.stats.calorie).toBe(2443);
    expect(bodyDataOffer(metric, on(76, 'kg'))?.question).toBe('Use 76 kg for your calorie need?');
  });

  test.each([
    ['0.9 kg away', metric, on(74.1, 'kg')],
    ['1.9 lbs away', imperial, on(163.1, 'lb')],
  ])('%s offers nothing', (_name, stats, weighIn) => {
    expect(bodyDataOffer(stats, weighIn)).toBeNull();
  });

  test('imperial body data is offered and recomputed in pounds, feet and inches', () => {
    const offer = bodyDataOffer(imperial, on(73.4, 'kg'));
    expect(offer?.question).toBe('Use 161.5 lbs for your calorie need?');
    expect(offer?.stats).toMatchObject({
      weightText: '161.5 lbs',
      height: '5ft 9in',
      checked: 'Female',
    });
    expect(offer?.stats.weight).toBeCloseTo(161.5 / 2.2, 9);
  });

  test('body data that the calculator cannot read back offers nothing', () => {
    expect(bodyDataOffer({ ...metric, height: 'tall' }, on(70, 'kg'))).toBeNull();
  });
});
