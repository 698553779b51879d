import { calorieInputProblem, calorieProblemMessage, estimateUserStats } from '../calorie';
import type { CalorieInput } from '../types';

const blank: CalorieInput = {
  male: true,
  metric: true,
  ageYears: '',
  weightKg: '',
  heightCm: '',
  weightLb: '',
  heightFt: '',
  heightIn: '',
};
const metric = (male: boolean, ageYears: string, weightKg: string, heightCm: string): CalorieInput => ({
  ...blank,
  male,
  ageYears,
  weightKg,
  heightCm,
});
const imperial = (male: boolean, ageYears: string, weightLb: string, heightFt: string, heightIn: string): CalorieInput => ({
  ...blank,
  male,
  metric: false,
  ageYears,
  weightLb,
  heightFt,
  heightIn,
});

describe('estimateUserStats', () => {
  test.each([
    ['male metric 25/75/175', metric(true, '25', '75', '175'), 2474],
    ['female metric 30/60/165', metric(false, '30', '60', '165'), 1907],
    ['exact half goes up, not to even', metric(true, '18', '47', '144'), 1799],
    ['male imperial 25/165 lb/5 ft 9 in', imperial(true, '25', '165', '5', '9'), 2475],
    ['female imperial uses the unrounded weight', imperial(false, '30', '132', '5', '5'), 1908],
    ['leading zero in the age', metric(true, '025', '75', '175'), 2474],
  ])('%s gives %d kcal', (_name, input, calorie) => {
    expect(estimateUserStats(input)?.calorie).toBe(calorie);
  });

  test('a metric record keeps the typed texts, with their unit words', () => {
    expect(estimateUserStats(metric(true, '025', '75', '175'))).toEqual({
      calorie: 2474,
      age: '025',
      weight: '75',
      weightText: '75 kg',
      height: '175 cm',
      checked: 'Male',
    });
  });

  test('an imperial record holds the weight in kilograms as a number, unrounded', () => {
    const stats = estimateUserStats(imperial(false, '30', '132', '5', '5'));
    expect(stats).toEqual({
      calorie: 1908,
      age: '30',
      weight: 132 / 2.2,
      weightText: '132 lbs',
      height: '5ft 5in',
      checked: 'Female',
    });
    expect(stats?.weight).not.toBe(60);
    expect(Object.keys(stats!)).toEqual(['calorie', 'age', 'weight', 'weightText', 'height', 'checked']);
  });

  test('inches are not limited to less than 12', () => {
    const stats = estimateUserStats(imperial(true, '25', '165', '5', '14'));
    expect(stats?.height).toBe('5ft 14in');
    // H = 187.96, W = 75
    expect(stats?.calorie).toBe(Math.round((66.5 + 13.7 * 75 + 5 * (30.48 * 5 + 2.54 * 14) - 6.8 * 25) * 1.375));
  });

  test.each([
    ['imperial with a blank inch field', imperial(true, '25', '165', '5', '')],
    ['imperial with inches of blanks only', imperial(true, '25', '165', '5', '  ')],
    ['metric with a blank age', metric(true, '', '75', '175')],
    ['metric with only imperial texts', { ...imperial(true, '25', '165', '5', '9'), metric: true }],
  ])('%s gives no record', (_name, input) => {
    expect(estimateUserStats(input)).toBeNull();
    expect(calorieInputProblem(input)).toEqual({ kind: 'incomplete' });
  });

  test('metric ignores the imperial texts entirely', () => {
    expect(estimateUserStats({ ...metric(true, '25', '75', '175'), weightLb: 'zzz' })?.calorie).toBe(2474);
  });

  test('a pasted text that is not a number gives no record and names the field', () => {
    const input = metric(true, '25', '7x5', '175');
    expect(estimateUserStats(input)).toBeNull();
    expect(calorieInputProblem(input)).toEqual({ kind: 'notANumber', field: 'weightKg' });
  });

  test('zero values are accepted while the daily need stays above zero', () => {
    expect(estimateUserStats(metric(true, '0', '0', '0'))?.calorie).toBe(Math.round(66.5 * 1.375));
  });

  // A need of zero or less names the field that is out of any person's span, else the age.
  test.each([
    ['age 999, 1 kg, 1 cm', metric(true, '999', '1', '1'), 'ageYears', -9223, 'Age'],
    ['female, age 200, 0 kg, 0 cm', metric(false, '200', '0', '0'), 'ageYears', -392, 'Age'],
    ['age 30, 1 kg, 1 cm', metric(true, '30', '1', '1'), 'weightKg', -163, 'Current Weight'],
    ['age 100, 20 kg, 10 cm', metric(true, '100', '20', '10'), 'heightCm', -398, 'Height'],
    ['age 110, 2 kg, 40 cm: none out of span', metric(true, '110', '2', '40'), 'ageYears', -624, 'Age'],
    ['imperial, age 90, 1 lb, 1 ft 0 in', imperial(true, '90', '1', '1', '0'), 'weightLb', -532, 'Current Weight'],
  ])('%s: no record, and the message says which field to check', (_name, input, field, calorie, label) => {
    const problem = calorieInputProblem(input);
    expect(problem).toMatchObject({ kind: 'noNeed', field });
    if (problem?.kind !== 'noNeed') return;
    expect(problem.calorie).toBeLessThanOrEqual(0);
    expect(problem.calorie).toBe(calorie);
    expect(calorieProblemMessage(problem)).toBe(
      `These figures give a daily need of ${problem.calorie} kcal. Check ${label}.`,
    );
    expect(estimateUserStats(input)).toBeNull();
  });

  test('digits of other scripts are read as the digits they are', () => {
    expect(estimateUserStats(metric(true, '٢٥', '٧٥', '１７５'))?.calorie).toBe(2474);
  });
});
