/*
 * Checks that a stored calculator record turns back into the form it came from. The first group
 * runs typed input through estimateUserStats and back; the second feeds partial or damaged records
 * directly and expects blanks wherever a value can't be read.
 */
import { blankCalorieInput, calorieInputFromStats } from '../bodyRanges';
import { estimateUserStats } from '../calorie';
import type { CalorieInput, UserStats } from '../types';

/**
 * Starts from the blank form, so each case names only the fields that differ from it.
 */
const form = (changes: Partial<CalorieInput>): CalorieInput => ({ ...blankCalorieInput(), ...changes });

describe('calorieInputFromStats', () => {
  // What the calculator saved opens as it was typed: a save then changes only what is changed.
  test.each([
    form({ male: false, ageYears: '30', weightKg: '60', heightCm: '165' }),
    form({ male: true, ageYears: '025', weightKg: '75', heightCm: '175' }),
    form({ male: false, metric: false, ageYears: '41', weightLb: '150', heightFt: '5', heightIn: '4' }),
    form({ male: true, metric: false, ageYears: '25', weightLb: '165', heightFt: '5', heightIn: '0' }),
  ])('saved record %# opens as it was typed', (typed) => {
    // Typed texts must survive exactly: an age of "025" returns with its leading zero, and
    // imperial figures return as pounds, feet and inches rather than kilograms.
    expect(calorieInputFromStats(estimateUserStats(typed)!)).toEqual(typed);
  });

  test.each<[string, Partial<UserStats> | undefined, CalorieInput]>([
    ['nothing stored', undefined, blankCalorieInput()],
    ['an empty record', {}, blankCalorieInput()],
    // Older records without the unit texts: what is there is shown, the rest stays blank.
    [
      'numbers without unit texts',
      { calorie: 2000, age: 40, weight: 70, height: 170, checked: 'Female' },
      form({ male: false, ageYears: '40', weightKg: '70', heightCm: '170' }),
    ],
    [
      'a weight text in an unknown unit, an imperial height',
      { calorie: 2000, weight: 70, weightText: '11 stone', height: '5ft 9in' },
      form({ metric: false, heightFt: '5', heightIn: '9' }),
    ],
    ['a damaged weight', { calorie: 2000, weight: Number.NaN, height: 'tall' }, blankCalorieInput()],
  ])('%s', (_name, stats, expected) => {
    // In the unknown-unit case the height text "5ft 9in" alone switches the form to imperial, and
    // the weight of 70 is dropped because its unit can't be told.
    expect(calorieInputFromStats(stats)).toEqual(expected);
  });
});
