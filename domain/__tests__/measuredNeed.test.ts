import { WEEKDAYS } from '@/domain/types';
import { measuredNeed, type TemplateRecord } from '../measuredNeed';
import { dateOfDay, dayNumber, weightHistory, type WeighIn, type WeightUnit } from '../weighIns';

// Today is Thu 24 Dec 2026; the window is the 28 days from 27 Nov on.
const TODAY = '2026-12-24';
const T = dayNumber(TODAY);

/** Every weekday at `kcal` from `daysAgo` days before today on. */
const allDays = (daysAgo: number, kcal: number | null): TemplateRecord[] =>
  WEEKDAYS.map((weekday) => ({ date: dateOfDay(T - daysAgo), weekday, kcal }));

/** Daily weigh-ins on the days `from`..`to` days ago, weighing `weightOn(daysAgo)`. */
function daily(
  from: number,
  to: number,
  weightOn: (ago: number) => number,
  unit: WeightUnit = 'kg',
) {
  const list: WeighIn[] = [];
  for (let ago = from; ago >= to; ago -= 1) {
    list.push({ date: dateOfDay(T - ago), weight: weightOn(ago), unit });
  }
  return weightHistory(list, unit);
}

describe('the measured need', () => {
  test.each([
    {
      // 2000 kcal a day and 0.05 kg less each day: 2000 + 0.05 × 7700.
      name: 'a steady template and a steady loss',
      weighIns: daily(27, 0, (ago) => 80 + 0.05 * ago),
      records: allDays(60, 2000),
      kcal: 2385,
      days: 28,
    },
    {
      // 14 days at 2000, then 14 at 2600, weight flat: the average of the days as they stood.
      name: 'a template changed halfway through the window',
      weighIns: daily(27, 0, () => 75),
      records: [...allDays(60, 2000), ...allDays(13, 2600)],
      kcal: 2300,
      days: 28,
    },
    {
      // The days before the history began (27..21 days ago) are left out: 21 days of 2200,
      // and 0.1 kg a day gained: 2200 − 770.
      name: 'days before the history began are left out',
      weighIns: daily(27, 0, (ago) => 80 - 0.1 * ago),
      records: allDays(20, 2200),
      kcal: 1430,
      days: 21,
    },
    {
      // Sunday held no food: its 4 days are left out, the 24 others held 1800.
      name: 'a weekday without foods is left out',
      weighIns: daily(27, 0, () => 70),
      records: [
        ...allDays(60, 1800).filter((r) => r.weekday !== 'sunday'),
        { date: dateOfDay(T - 60), weekday: 'sunday', kcal: null },
      ],
      kcal: 1800,
      days: 24,
    },
    {
      // Imperial: 0.1 lb less a day at 3,500 kcal per lb.
      name: 'weigh-ins in pounds',
      weighIns: daily(27, 0, (ago) => 170 + 0.1 * ago, 'lb'),
      records: allDays(60, 2000),
      kcal: 2350,
      days: 28,
    },
    {
      // Four weigh-ins 0, 7, 14, 21 days from the first: only those days count, 22 of them.
      name: 'weekly weigh-ins spanning 21 days',
      weighIns: weightHistory(
        [21, 14, 7, 0].map((ago) => ({
          date: dateOfDay(T - ago),
          weight: 80 + ago / 10,
          unit: 'kg',
        })),
        'kg',
      ),
      records: allDays(60, 2100),
      kcal: 2870, // 0.7 kg less a week, 0.1 a day: 2100 + 0.1 × 7700
      days: 22,
    },
  ])('$name', ({ weighIns, records, kcal, days }) => {
    expect(measuredNeed(weighIns, records, TODAY)).toMatchObject({ kind: 'measured', kcal, days });
  });

  test.each([
    ['three weigh-ins', daily(20, 18, () => 80), allDays(60, 2000)],
    ['four spanning 13 days', daily(13, 10, () => 80), allDays(60, 2000)],
    ['none in the last 28 days', daily(60, 30, () => 80), allDays(90, 2000)],
  ])('%s: no measured need, and the line says what it takes', (_name, weighIns, records) => {
    expect(measuredNeed(weighIns, records, TODAY)).toEqual({
      kind: 'missing',
      reason: 'Measured need: shows once the last 28 days hold 4 weigh-ins spanning 14 days.',
    });
  });

  test('no history over the weigh-ins: no measured need', () => {
    const need = measuredNeed(
      daily(27, 0, () => 80),
      allDays(-1, 2000),
      TODAY,
    );
    expect(need.kind).toBe('missing');
  });
});
