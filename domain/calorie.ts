import { readDecimal, isBlank } from './format';
import type { CalorieInput, UserStats } from './types';

export const DEFAULT_USER_STATS: UserStats = Object.freeze({
  calorie: 2474,
  age: 25,
  weight: 75,
  height: 175,
  checked: 'Male',
});

export type CalorieInputField = 'ageYears' | 'weightKg' | 'heightCm' | 'weightLb' | 'heightFt' | 'heightIn';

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
  | { kind: 'notANumber'; field: CalorieInputField };

/**
 * What stops an input from giving a record: a blank required text, or (only reachable by
 * pasting) a text that is not a decimal number or is too large to compute with.
 */
export function calorieInputProblem(input: CalorieInput): CalorieInputProblem | null {
  const fields = requiredFields(input);
  if (fields.some((field) => isBlank(input[field]))) return { kind: 'incomplete' };
  const bad = fields.find((field) => !Number.isFinite(readDecimal(input[field])));
  return bad ? { kind: 'notANumber', field: bad } : null;
}

/** Daily need and body data from typed input; no record when the input is incomplete or unreadable. */
export function estimateUserStats(input: CalorieInput): UserStats | null {
  if (calorieInputProblem(input) !== null) return null;
  const age = readDecimal(input.ageYears);
  let weight: number;
  let height: number;
  if (input.metric) {
    weight = readDecimal(input.weightKg);
    height = readDecimal(input.heightCm);
  } else {
    height = 30.48 * readDecimal(input.heightFt) + 2.54 * readDecimal(input.heightIn);
    weight = readDecimal(input.weightLb) / 2.2;
  }
  const basal = input.male
    ? 66.5 + 13.7 * weight + 5 * height - 6.8 * age
    : 655.1 + 9.6 * weight + 1.8 * height - 4.7 * age;
  // Math.round sends exact halves up, towards positive infinity.
  const calorie = Math.round(basal * 1.375);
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
    weight,
    weightText: `${input.weightLb} lbs`,
    height: `${input.heightFt}ft ${input.heightIn}in`,
    checked,
  };
}
