import { bodyRangeProblem, rangeMessage, type BodyRange } from './bodyRanges';
import { readDecimal, isBlank } from './format';
import type { CalorieInput, CalorieInputField, UserStats } from './types';

export const DEFAULT_USER_STATS: UserStats = Object.freeze({
  calorie: 2474,
  age: 25,
  weight: 75,
  height: 175,
  checked: 'Male',
});

export type { CalorieInputField };

export const CALORIE_FIELD_LABELS: Record<CalorieInputField, string> = {
  ageYears: 'Age',
  weightKg: 'Current Weight',
  heightCm: 'Height',
  weightLb: 'Current Weight',
  heightFt: 'Height',
  heightIn: 'Inches',
};

function requiredFields(input: CalorieInput): CalorieInputField[] {
  return input.metric
    ? ['ageYears', 'weightKg', 'heightCm']
    : ['ageYears', 'weightLb', 'heightFt', 'heightIn'];
}

export type CalorieInputProblem =
  | { kind: 'incomplete' }
  | { kind: 'notANumber'; field: CalorieInputField }
  | { kind: 'outOfRange'; field: CalorieInputField; range: BodyRange }
  | { kind: 'noNeed'; field: CalorieInputField; calorie: number };

/**
 * What stops an input from giving a record: a blank required text, a text that is not a
 * decimal number (only reachable by pasting), a figure no person has (the first such field is
 * named), or figures that still give a daily need of zero or less (a very old, very small man):
 * then the age, the one figure that lowers the need, is the one to check.
 */
export function calorieInputProblem(input: CalorieInput): CalorieInputProblem | null {
  const fields = requiredFields(input);
  if (fields.some((field) => isBlank(input[field]))) return { kind: 'incomplete' };
  const bad = fields.find((field) => !Number.isFinite(readDecimal(input[field])));
  if (bad) return { kind: 'notANumber', field: bad };
  const range = bodyRangeProblem(input);
  if (range) return { kind: 'outOfRange', field: range.field, range };
  const calorie = dailyNeed(input);
  if (!(calorie <= 0)) return null;
  return { kind: 'noNeed', field: 'ageYears', calorie };
}

/** The alert for a problem of the calculator's input. */
export function calorieProblemMessage(problem: CalorieInputProblem): string {
  if (problem.kind === 'incomplete') return 'Please Fill All';
  const label = CALORIE_FIELD_LABELS[problem.field];
  if (problem.kind === 'notANumber') return `${label} must be a number`;
  if (problem.kind === 'outOfRange') return rangeMessage(problem.range);
  return `These figures give a daily need of ${problem.calorie} kcal. Check ${label}.`;
}

/** The metric body figures of a complete, readable input. */
function bodyFigures(input: CalorieInput): { age: number; weight: number; height: number } {
  const age = readDecimal(input.ageYears);
  if (input.metric) {
    return { age, weight: readDecimal(input.weightKg), height: readDecimal(input.heightCm) };
  }
  return {
    age,
    weight: readDecimal(input.weightLb) / 2.2,
    height: 30.48 * readDecimal(input.heightFt) + 2.54 * readDecimal(input.heightIn),
  };
}

/** The daily need in kilocalories of a complete, readable input. */
function dailyNeed(input: CalorieInput): number {
  const { age, weight, height } = bodyFigures(input);
  const basal = input.male
    ? 66.5 + 13.7 * weight + 5 * height - 6.8 * age
    : 655.1 + 9.6 * weight + 1.8 * height - 4.7 * age;
  // Math.round sends exact halves up, towards positive infinity.
  return Math.round(basal * 1.375);
}

/** Daily need and body data from typed input; no record when the input is incomplete or unreadable. */
export function estimateUserStats(input: CalorieInput): UserStats | null {
  if (calorieInputProblem(input) !== null) return null;
  const calorie = dailyNeed(input);
  if (!Number.isFinite(calorie)) return null;
  const checked = input.male ? 'Male' : 'Female';
  if (input.metric) {
    return {
      calorie,
      age: input.ageYears,
      weight: input.weightKg,
      weightText: `${input.weightKg} kg`,
      height: `${input.heightCm} cm`,
      checked,
    };
  }
  return {
    calorie,
    age: input.ageYears,
    weight: bodyFigures(input).weight,
    weightText: `${input.weightLb} lbs`,
    height: `${input.heightFt}ft ${input.heightIn}in`,
    checked,
  };
}
