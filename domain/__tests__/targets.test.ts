/*
 * Pins the figures behind the day's targets: body data and a carb level give gram targets, which
 * then feed the bar texts and the override record, while the calorie need feeds the ring. The
 * expected numbers are written out, so a changed formula shows up here. The last test covers a
 * gate for answers that arrive out of order. Each test builds its own input and none depends on
 * another having run.
 */
import { DEFAULT_USER_STATS } from '../calorie';
import {
  barValue,
  calorieFigures,
  calorieRing,
  computeTargets,
  createLatestGate,
  macroBars,
  overrideRecord,
  ringFraction,
  renderWelcomeMsg,
  INITIAL_TARGETS,
} from '../targets';
import { formatOneDecimal } from '../format';
import { ZERO_DAY_TOTALS } from '../diary';

describe('macro targets by carb level', () => {
  test.each([
    ['high', 259.125],
    ['modarete', 220.25625],
    ['low', 194.34375],
  ])('default body data on a %s day', (level, carbs) => {
    // Traced for 2474 kcal and 75 kg: protein is 2 × 75 = 150 g and fat 0.5 × 75 = 37.5 g. Of the
    // 1974 kcal left after taking off 500, they use 600 and 337.5, and 1036.5 ÷ 4 = 259.125 g of
    // carbs. The other two levels come to 0.85 and 0.75 of that.
    expect(computeTargets(DEFAULT_USER_STATS, level)).toEqual({ carbs, protein: 150, fat: 37.5 });
  });

  test('the bar texts with nothing eaten', () => {
    const bars = macroBars(computeTargets(DEFAULT_USER_STATS, 'low'), ZERO_DAY_TOTALS);
    expect([bars.carbs.text, bars.protein.text, bars.fat.text]).toEqual(['0.0/194.3g', '0.0/150.0g', '0.0/37.5g']);
  });

  test('a small calorie need gives a negative carb target', () => {
    const carbs = computeTargets({ calorie: 1200, weight: 75 }, 'high').carbs;
    // 1200 − 500 − 600 − 337.5 = −237.5 kcal, and a quarter of that is −59.375 g. The target is
    // not clamped at zero.
    expect(carbs).toBe(-59.375);
    expect(formatOneDecimal(carbs)).toBe('-59.4');
  });

  test('weight as typed text and as a number mean the same', () => {
    expect(computeTargets({ calorie: 2474, weight: '75' }, 'high')).toEqual(
      computeTargets({ calorie: 2474, weight: 75 }, 'high'),
    );
  });

  test('an unknown level keeps the previous carb target; 1 on the first computation', () => {
    expect(computeTargets(DEFAULT_USER_STATS, 'medium')).toEqual({ carbs: 1, protein: 150, fat: 37.5 });
    const previous = { carbs: 42, protein: 1, fat: 1 };
    // Levels are matched with their exact case, so 'HIGH' is unknown too. Protein and fat are
    // still computed from the weight; the fallback concerns carbs alone.
    expect(computeTargets(DEFAULT_USER_STATS, 'HIGH', previous).carbs).toBe(42);
    // Inherited object members are no levels either.
    expect(computeTargets(DEFAULT_USER_STATS, 'toString', previous).carbs).toBe(42);
    expect(INITIAL_TARGETS).toEqual({ carbs: 1, protein: 1, fat: 1 });
  });
});

describe('calorie figures and ring', () => {
  test('Maintain and Lose weight', () => {
    expect(calorieFigures(2474)).toEqual({ maintain: 2474, loseWeight: 1974 });
    expect(calorieFigures(0)).toEqual({ maintain: 0, loseWeight: -500 });
  });

  test.each([
    ['under the maximum', 2474, 1000, { value: 1000, max: 1974, subtitle: '' }],
    ['exactly at the maximum', 2474, 1974, { value: 1974, max: 1974, subtitle: '' }],
    ['one over', 2474, 1975, { value: 1974, max: 1974, subtitle: 'Total:1975' }],
    ['well over', 2474, 2612.5, { value: 1974, max: 1974, subtitle: 'Total:2612.5' }],
    ['calorie 0', 0, 300, { value: 0, max: 0, subtitle: '' }],
    ['the day not read yet: no value, the maximum all the same', 2474, undefined, { value: undefined, max: 1974, subtitle: '' }],
  ])('%s', (_name, calorie, eaten, expected) => {
    // The maximum is the need less 500. Past it the value stops at the maximum and the subtitle
    // carries the true total, but with a maximum of 0 the subtitle stays empty even after 300
    // kcal.
    expect(calorieRing(calorie, eaten)).toEqual({ ...expected, title: 'KCAL/EATEN' });
  });

  test.each([
    ['a maximum of 0', 0, 300, 0],
    ['a negative maximum', 400, 300, 0],
    ['half way', 2474, 987, 0.5],
    ['full', 2474, 5000, 1],
    ['the day not read yet', 2474, undefined, 0],
  ])('the ring never draws past its track: %s', (_name, calorie, eaten, fraction) => {
    // 987 ÷ 1974 is exactly 0.5. A maximum of zero or below must give 0, as dividing by it would
    // give Infinity or a negative fraction.
    expect(ringFraction(calorieRing(calorie, eaten))).toBe(fraction);
  });
});

describe('bars', () => {
  test.each([
    ['eaten over target fills fully and shows the true amount', 300, 259.125, 1, '300.0/259.1g'],
    ['part of the target', 12.5, 50, 0.25, '12.5/50.0g'],
    ['target 0, nothing eaten: empty, no NaN', 0, 0, 0, '0.0/0.0g'],
    ['negative target with nothing eaten', 0, -59.375, 1, '0.0/-59.4g'],
    ['the day not read yet: empty, the target beside a dash', undefined, 259.125, 0, '–/259.1g'],
  ])('%s', (_name, eaten, target, ratio, text) => {
    // With a target of 0, 0 ÷ 0 would be NaN, so that case is set to an empty bar. Against a
    // negative target nothing eaten is already over, hence a full bar.
    expect(barValue(eaten, target)).toEqual({ ratio, text });
  });
});

test('an override keeps the other two targets as they stand', () => {
  expect(overrideRecord({ carbs: 259.125, protein: 150, fat: 37.5 }, 'carbs', 100)).toEqual({
    dynamicCarb: 100,
    dynamicProtein: 150,
    dynamicFat: 37.5,
  });
  const record = overrideRecord({ carbs: 259.125, protein: 150, fat: 37.5 }, 'fat', 200);
  // toEqual ignores the order of keys, so the order is checked on its own.
  expect(Object.keys(record)).toEqual(['dynamicCarb', 'dynamicProtein', 'dynamicFat']);
  expect(record.dynamicFat).toBe(200);
});

test.each([
  [0, 'Good Morning!'],
  [11, 'Good Morning!'],
  [12, 'Good Afternoon!'],
  [17, 'Good Afternoon!'],
  [18, 'Good Evening!'],
  [23, 'Good Evening!'],
])('greeting at hour %d', (hour, text) => {
  expect(renderWelcomeMsg(hour)).toBe(text);
});

test('a late answer for a weekday left since is not applied', async () => {
  const gate = createLatestGate();
  const shown: string[] = [];
  const slowRead = (day: string, ms: number) =>
    new Promise<string>((resolve) => setTimeout(() => resolve(`${day} override`), ms));
  const select = (day: string, ms: number) => {
    const ticket = gate.next();
    return slowRead(day, ms).then((value) => {
      if (gate.isCurrent(ticket)) shown.push(value);
    });
  };
  // Tuesday takes its ticket first but answers 30 ms later, when Wednesday's ticket has replaced
  // it. Wednesday's answer comes after 1 ms and is the one shown.
  await Promise.all([select('tuesday', 30), select('wednesday', 1)]);
  expect(shown).toEqual(['wednesday override']);
});
