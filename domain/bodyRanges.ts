// The spans of body data a person can have; anything outside is a typing slip, not a body.
import { readTypedNumber, toLatinDigits } from './format';
import type { CalorieInput, CalorieInputField, UserStats } from './types';

export interface BodyRange {
  field: CalorieInputField;
  label: string;
  min: number;
  max: number;
  unit: string;
}

/** The heaviest body the app takes, in each unit: anything more is a typing slip. */
export const MAX_BODY_WEIGHT = Object.freeze({ kg: 500, lb: 1100 });
/** The lightest body the app takes, in each unit: anything less is a typing slip. */
export const MIN_BODY_WEIGHT = Object.freeze({ kg: 20, lb: 44 });

const AGE: BodyRange = { field: 'ageYears', label: 'Age', min: 10, max: 120, unit: 'years' };
const METRIC: readonly BodyRange[] = [
  AGE,
  { field: 'weightKg', label: 'Current Weight', min: MIN_BODY_WEIGHT.kg, max: MAX_BODY_WEIGHT.kg, unit: 'kg' },
  { field: 'heightCm', label: 'Height', min: 50, max: 250, unit: 'cm' },
];
const IMPERIAL: readonly BodyRange[] = [
  AGE,
  { field: 'weightLb', label: 'Current Weight', min: MIN_BODY_WEIGHT.lb, max: MAX_BODY_WEIGHT.lb, unit: 'lbs' },
  { field: 'heightFt', label: 'Height', min: 1, max: 8, unit: 'feet' },
  { field: 'heightIn', label: 'Inches', min: 0, max: 11, unit: 'inches' },
];

/**
 * A body figure as typed: weight and height take one decimal, with a comma or a full stop
 * (people weigh themselves in tenths); NaN for anything that is no such number.
 */
export function readBodyFigure(text: string): number {
  const reading = readTypedNumber(text);
  return reading.kind === 'number' ? reading.value : NaN;
}

/** The figure's text as stored and shown again: digits as typed, a full stop for the comma. */
export function bodyFigureText(text: string): string {
  return toLatinDigits(text).trim().replace(',', '.');
}

/** A digit other than 0 after the first decimal: a weight or height is taken to the tenth. */
export function finerThanTenths(text: string): boolean {
  return /[.,]\d\d*[1-9]/.test(toLatinDigits(text));
}

/** The spans that apply to the fields of the selected unit system, in the form's order. */
export function bodyRanges(metric: boolean): readonly BodyRange[] {
  return metric ? METRIC : IMPERIAL;
}

/** "Current Weight must be from 44 to 1,100 lbs." */
export function rangeMessage(range: BodyRange): string {
  const n = (value: number) => value.toLocaleString('en-US');
  return `${range.label} must be from ${n(range.min)} to ${n(range.max)} ${range.unit}.`;
}

/**
 * The first field of a complete, readable input whose figure lies outside what a person can
 * be, or null when every one is inside.
 */
export function bodyRangeProblem(input: CalorieInput): BodyRange | null {
  return (
    bodyRanges(input.metric).find((range) => {
      const value = readBodyFigure(input[range.field]);
      return !(value >= range.min && value <= range.max);
    }) ?? null
  );
}

const EMPTY_INPUT: CalorieInput = {
  male: true,
  metric: true,
  ageYears: '',
  weightKg: '',
  heightCm: '',
  weightLb: '',
  heightFt: '',
  heightIn: '',
};

/** The calculator's form before anything is known: blank, Male and Metric. */
export function blankCalorieInput(): CalorieInput {
  return { ...EMPTY_INPUT };
}

// The texts the calculator writes: "75 kg", "165 lbs", "175 cm", "5ft 9in".
const WEIGHT_TEXT = /^\s*(\S+)\s*(kg|lbs)\s*$/;
const METRIC_HEIGHT = /^\s*(\S+)\s*cm\s*$/;
const IMPERIAL_HEIGHT = /^\s*(\S+)\s*ft\s+(\S+)\s*in\s*$/;

const text = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : '';

/**
 * The calculator's form as the stored body data fills it: sex, units and the texts as they
 * were typed. What a record does not say (an older or hand-made one) stays blank, and the
 * units are those its weight was typed in.
 */
export function calorieInputFromStats(stats: Partial<UserStats> | undefined): CalorieInput {
  const input = blankCalorieInput();
  if (!stats || typeof stats.calorie !== 'number') return input;
  input.male = stats.checked !== 'Female';
  input.ageYears = text(stats.age);
  const weight = WEIGHT_TEXT.exec(typeof stats.weightText === 'string' ? stats.weightText : '');
  const height = typeof stats.height === 'string' ? stats.height : '';
  const imperialHeight = IMPERIAL_HEIGHT.exec(height);
  input.metric = weight ? weight[2] === 'kg' : !imperialHeight;
  if (input.metric) {
    input.weightKg = weight ? weight[1] : text(stats.weight);
    const metricHeight = METRIC_HEIGHT.exec(height);
    input.heightCm = metricHeight ? metricHeight[1] : typeof stats.height === 'number' ? text(stats.height) : '';
  } else {
    input.weightLb = weight ? weight[1] : '';
    if (imperialHeight) {
      input.heightFt = imperialHeight[1];
      input.heightIn = imperialHeight[2];
    }
  }
  return input;
}
