import {
  blankCalorieInput,
  bodyFigureText,
  bodyRangeProblem,
  calorieInputFromStats,
  MAX_BODY_WEIGHT,
  MIN_BODY_WEIGHT,
  finerThanTenths,
  rangeMessage,
  readBodyFigure,
  type BodyRange,
} from './bodyRanges';
import { isBlank, readTypedNumber, THOUSANDS_MESSAGE } from './format';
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
  | { kind: 'thousands'; field: CalorieInputField }
  | { kind: 'wholeYears'; field: 'ageYears' }
  | { kind: 'tenths'; field: CalorieInputField }
  | { kind: 'outOfRange'; field: CalorieInputField; range: BodyRange }
  | { kind: 'noNeed'; field: CalorieInputField; calorie: number };

/**
 * What stops an input from giving a record: a blank required text, a text that is not a
 * decimal number (only reachable by pasting), an age that is not whole years, a figure no
 * person has (the first such field is named), a weight or height finer than tenths, or figures that still give a daily need of zero or less (a very old, very small man):
 * then the age, the one figure that lowers the need, is the one to check.
 */
export function calorieInputProblem(input: CalorieInput): CalorieInputProblem | null {
  const fields = requiredFields(input);
  if (fields.some((field) => isBlank(input[field]))) return { kind: 'incomplete' };
  const thousands = fields.find((field) => readTypedNumber(input[field]).kind === 'thousands');
  if (thousands) return { kind: 'thousands', field: thousands };
  const bad = fields.find((field) => !Number.isFinite(readBodyFigure(input[field])));
  if (bad) return { kind: 'notANumber', field: bad };
  if (!Number.isInteger(readBodyFigure(input.ageYears))) return { kind: 'wholeYears', field: 'ageYears' };
  const range = bodyRangeProblem(input);
  if (range) return { kind: 'outOfRange', field: range.field, range };
  const fine = fields.find((field) => finerThanTenths(input[field]));
  if (fine) return { kind: 'tenths', field: fine };
  const calorie = dailyNeed(input);
  if (!(calorie <= 0)) return null;
  return { kind: 'noNeed', field: 'ageYears', calorie };
}

/** Age is counted in whole years; said beside the field when a separator is typed there. */
export const AGE_HINT = 'Age takes whole years';

/** The alert for a problem of the calculator's input. */
export function calorieProblemMessage(problem: CalorieInputProblem): string {
  if (problem.kind === 'incomplete') return 'Please Fill All';
  const label = CALORIE_FIELD_LABELS[problem.field];
  if (problem.kind === 'notANumber') return `${label} must be a number`;
  if (problem.kind === 'thousands') return `${THOUSANDS_MESSAGE} in ${label}`;
  if (problem.kind === 'wholeYears') return AGE_HINT;
  if (problem.kind === 'tenths') return `${label} takes one decimal, as in 80.5`;
  if (problem.kind === 'outOfRange') return rangeMessage(problem.range);
  return `These figures give a daily need of ${problem.calorie} kcal. Check ${label}.`;
}

/** The metric body figures of a complete, readable input. */
function bodyFigures(input: CalorieInput): { age: number; weight: number; height: number } {
  const age = readBodyFigure(input.ageYears);
  if (input.metric) {
    return { age, weight: readBodyFigure(input.weightKg), height: readBodyFigure(input.heightCm) };
  }
  return {
    age,
    weight: readBodyFigure(input.weightLb) / 2.2,
    height: 30.48 * readBodyFigure(input.heightFt) + 2.54 * readBodyFigure(input.heightIn),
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
  const t = bodyFigureText;
  if (input.metric) {
    return {
      calorie,
      age: input.ageYears,
      weight: t(input.weightKg),
      weightText: `${t(input.weightKg)} kg`,
      height: `${t(input.heightCm)} cm`,
      checked,
    };
  }
  return {
    calorie,
    age: input.ageYears,
    weight: bodyFigures(input).weight,
    weightText: `${t(input.weightLb)} lbs`,
    height: `${t(input.heightFt)}ft ${t(input.heightIn)}in`,
    checked,
  };
}

/** The largest daily need the calculator gives: the heaviest, tallest, youngest man it takes. */
export const MAX_DAILY_NEED = dailyNeed({
  ...blankCalorieInput(),
  metric: false,
  ageYears: '10',
  weightLb: String(MAX_BODY_WEIGHT.lb),
  heightFt: '8',
  heightIn: '11',
});

// An imperial weight is kept as pounds / 2.2, which may land a hair off the span's ends.
const WEIGHT_SLACK = 1e-9;

/**
 * What the calculator would refuse in a body data record from elsewhere (a backup), in plain
 * words; null when it would take it. The record's texts fill the calculator's form as they do
 * when it opens, and the form's own checks run on them; the daily need must be one it can
 * give, and the weight the targets use must lie in the same span.
 */
export function bodyDataProblem(stats: Record<string, unknown>): string | null {
  const { calorie, weight, checked } = stats;
  if (!(typeof calorie === 'number' && Number.isInteger(calorie) && calorie >= 1 && calorie <= MAX_DAILY_NEED)) {
    return `the daily need must be a whole number from 1 to ${MAX_DAILY_NEED.toLocaleString('en-US')} kcal`;
  }
  if (checked !== undefined && checked !== 'Male' && checked !== 'Female') return 'the sex must be Male or Female';
  const problem = calorieInputProblem(calorieInputFromStats(stats as Partial<UserStats>));
  if (problem) {
    return problem.kind === 'incomplete'
      ? 'a figure the calculator needs is missing'
      : calorieProblemMessage(problem).replace(/\.$/, '');
  }
  const kg = typeof weight === 'number' ? weight : readBodyFigure(String(weight));
  if (!(kg >= MIN_BODY_WEIGHT.kg - WEIGHT_SLACK && kg <= MAX_BODY_WEIGHT.kg + WEIGHT_SLACK)) {
    return `the weight must be from ${MIN_BODY_WEIGHT.kg} to ${MAX_BODY_WEIGHT.kg} kg`;
  }
  return null;
}
