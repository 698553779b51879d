/*
 * Exercises the daily calorie estimate together with the check that explains a refusal. The same
 * input goes to both: estimateUserStats gives a record or null, and calorieInputProblem says why,
 * which calorieProblemMessage turns into the text shown. The cases move from plain results through
 * the exact record shape to blank, malformed and out-of-span input, then decimals and digits of
 * other scripts.
 */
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
/**
 * The imperial texts stay blank, so an estimate that read the wrong unit's fields would come out
 * incomplete instead of passing by luck.
 */
const metric = (male: boolean, ageYears: string, weightKg: string, heightCm: string): CalorieInput => ({
  ...blank,
  male,
  ageYears,
  weightKg,
  heightCm,
});
/**
 * Sets metric to false and leaves the metric texts blank, the mirror of the helper above.
 */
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
  // The metric and imperial male cases are near twins: 165 lb / 2.2 is 75 kg, but 5 ft 9 in is
  // 175.26 cm rather than 175, which fits the one kcal between 2474 and 2475.
  test.each([
    ['male metric 25/75/175', metric(true, '25', '75', '175'), 2474],
    ['female metric 30/60/165', metric(false, '30', '60', '165'), 1907],
    ['exact half goes up, not to even', metric(true, '18', '47', '144'), 1799],
    ['male imperial 25/165 lb/5 ft 9 in', imperial(true, '25', '165', '5', '9'), 2475],
    ['female imperial uses the unrounded weight', imperial(false, '30', '132', '5', '5'), 1908],
    ['leading zero in the age', metric(true, '025', '75', '175'), 2474],
  ])('%s gives %d kcal', (_name, input, calorie) => {
    // The optional chain turns a null record into undefined, so a wrongly refused input fails the
    // comparison instead of throwing.
    expect(estimateUserStats(input)?.calorie).toBe(calorie);
  });

  test('a metric record keeps the typed texts, with their unit words', () => {
    // Age and weight stay strings as typed, "025" included; only the calorie is a number. The form
    // is later refilled from these texts, so turning them into numbers would change what the user
    // sees.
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
    // In floating point 132 / 2.2 comes to 59.99999999999999, so this fails as soon as someone
    // rounds the stored weight.
    expect(stats?.weight).not.toBe(60);
    // toEqual ignores the order of members, so the order in the record is pinned separately here.
    expect(Object.keys(stats!)).toEqual(['calorie', 'age', 'weight', 'weightText', 'height', 'checked']);
  });

  test.each([
    ['imperial with a blank inch field', imperial(true, '25', '165', '5', '')],
    ['imperial with inches of blanks only', imperial(true, '25', '165', '5', '  ')],
    ['metric with a blank age', metric(true, '', '75', '175')],
    ['metric with only imperial texts', { ...imperial(true, '25', '165', '5', '9'), metric: true }],
  ])('%s gives no record', (_name, input) => {
    expect(estimateUserStats(input)).toBeNull();
    // The metric flag alone decides which fields count: in the last case a full set of imperial
    // texts is still incomplete once metric is true. Inches may not be left out either; a height
    // of exactly five feet needs a typed 0.
    expect(calorieInputProblem(input)).toEqual({ kind: 'incomplete' });
  });

  test('metric ignores the imperial texts entirely', () => {
    // The unreadable pound text must not raise a problem, since a user may switch units after
    // typing in the other fields.
    expect(estimateUserStats({ ...metric(true, '25', '75', '175'), weightLb: 'zzz' })?.calorie).toBe(2474);
  });

  test('a pasted text that is not a number gives no record and names the field', () => {
    const input = metric(true, '25', '7x5', '175');
    expect(estimateUserStats(input)).toBeNull();
    // The field is reported by its form key, which lets a caller point at the input concerned.
    expect(calorieInputProblem(input)).toEqual({ kind: 'notANumber', field: 'weightKg' });
  });

  // Figures no person has are refused by the first field out of its span, before any estimate.
  test.each([
    ['805 kg (80.5 typed without its point)', metric(true, '30', '805', '180'), 'Current Weight must be from 20 to 500 kg.'],
    ['0, 0, 0', metric(true, '0', '0', '0'), 'Age must be from 10 to 120 years.'],
    ['a height of 6 cm', metric(true, '30', '80', '6'), 'Height must be from 50 to 250 cm.'],
    ['age 9', metric(false, '9', '30', '130'), 'Age must be from 10 to 120 years.'],
    ['age 121', metric(false, '121', '60', '160'), 'Age must be from 10 to 120 years.'],
    ['251 cm', metric(true, '30', '80', '251'), 'Height must be from 50 to 250 cm.'],
    ['5 ft 15 in', imperial(true, '30', '180', '5', '15'), 'Inches must be from 0 to 11 inches.'],
    ['9 ft', imperial(true, '30', '180', '9', '0'), 'Height must be from 1 to 8 feet.'],
    ['0 ft', imperial(true, '30', '180', '0', '11'), 'Height must be from 1 to 8 feet.'],
    ['43 lbs', imperial(true, '30', '43', '5', '9'), 'Current Weight must be from 44 to 1,100 lbs.'],
    ['1,101 lbs', imperial(true, '30', '1101', '5', '9'), 'Current Weight must be from 44 to 1,100 lbs.'],
    ['a weight too large to compute with', metric(true, '30', '9'.repeat(308), '180'), 'Current Weight must be from 20 to 500 kg.'],
  ])('%s is refused', (_name, input, message) => {
    const problem = calorieInputProblem(input);
    // Checking the kind first also covers null: the optional chain would give undefined and fail
    // here, before the non-null assertion on the next line. With three zeros the age is the one
    // named, so it is checked ahead of weight and height.
    expect(problem?.kind).toBe('outOfRange');
    expect(calorieProblemMessage(problem!)).toBe(message);
    expect(estimateUserStats(input)).toBeNull();
  });

  test.each([
    ['the lowest figures', metric(false, '10', '20', '50')],
    ['the highest figures', metric(true, '120', '500', '250')],
    ['1 ft 0 in, 44 lbs', imperial(false, '10', '44', '1', '0')],
    ['8 ft 11 in, 1,100 lbs', imperial(true, '120', '1100', '8', '11')],
  ])('%s at the ends of the spans give a record', (_name, input) => {
    // The spans include both ends, and the imperial weights match the metric ones: 44 / 2.2 is 20
    // kg and 1100 / 2.2 is 500 kg.
    expect(estimateUserStats(input)?.calorie).toBeGreaterThan(0);
  });

  test('figures inside the spans that still give no daily need name the age', () => {
    const problem = calorieInputProblem(metric(true, '120', '20', '50'));
    // Age 120, 20 kg and 50 cm each lie inside their span, yet together they give a negative need.
    // The span checks can't catch this, so the result itself must be tested, and the computed
    // figure travels with the problem for the message.
    expect(problem).toEqual({ kind: 'noNeed', field: 'ageYears', calorie: -310 });
    expect(calorieProblemMessage(problem!)).toBe('These figures give a daily need of -310 kcal. Check Age.');
  });

  // The calorie need takes the tenth of a weight or height, whichever separator is typed.
  test.each([
    ['80.5 kg', metric(true, '30', '80.5', '180'), 2565, '80.5', '180 cm'],
    ['80,5 kg and 180,5 cm', metric(true, '30', '80,5', '180,5'), 2568, '80.5', '180.5 cm'],
    ['5.5 ft 0.5 in', imperial(false, '40', '150.5', '5.5', '0.5'), 1963, 150.5 / 2.2, '5.5ft 0.5in'],
  ])('%s', (_name, input, calorie, weight, height) => {
    // A typed comma is stored as a point, so "80,5" becomes "80.5" in weight and in the height
    // text. Metric weight remains a string, while imperial weight is the number 150.5 / 2.2.
    expect(estimateUserStats(input)).toMatchObject({ calorie, weight, height });
  });

  test.each([
    ['an age with a decimal', metric(true, '45.5', '80', '180'), 'Age takes whole years'],
    ['a weight finer than tenths', metric(true, '30', '80.55', '180'), 'Current Weight takes one decimal, as in 80.5'],
    ['inches finer than tenths', imperial(true, '30', '180', '5', '9,25'), 'Inches takes one decimal, as in 80.5'],
    ['a thousands separator', imperial(true, '30', '1,000', '5', '9'), 'Type the number without a thousands separator in Current Weight'],
    ['two separators', metric(true, '30', '80.5,5', '180'), 'Current Weight must be a number'],
  ])('%s is refused by name', (_name, input, message) => {
    expect(estimateUserStats(input)).toBeNull();
    // A comma before three digits, as in "1,000", is taken for a thousands separator and refused,
    // whereas "9,25" is read as a decimal that is too fine. Guessing at "1,000" could turn a
    // thousand into one.
    expect(calorieProblemMessage(calorieInputProblem(input)!)).toBe(message);
  });

  test('digits of other scripts are read as the digits they are', () => {
    // Arabic-Indic 25 and 75 and fullwidth 175 must give the same 2474 as the plain digits in the
    // first case.
    expect(estimateUserStats(metric(true, '٢٥', '٧٥', '１７５'))?.calorie).toBe(2474);
  });
});
