// Weigh-ins and their trend: what the scale said, smoothed, set beside what the template
// predicts. Pure: dates are local calendar dates as "YYYY-MM-DD" texts.
import { MAX_BODY_WEIGHT, MIN_BODY_WEIGHT } from './bodyRanges';
import { estimateUserStats } from './calorie';
import { formatOneDecimal, formatShortest, readTypedNumber, THOUSANDS_MESSAGE } from './format';
import type { CalorieInput, UserStats } from './types';
import {
  bodyUnit,
  currentWeight,
  LB_PER_KG,
  rateText,
  signedText,
  weightUnitText,
  type WeightUnit,
} from './week';

export type { WeightUnit };
export { weightUnitText };

/** One weigh-in: one per date, kept in the unit it was typed in. */
export interface WeighIn {
  date: string;
  weight: number;
  unit: WeightUnit;
}

/** What the trend keeps of itself over one day; a weigh-in Δ days on moves it 1 − 0.9^Δ. */
const TREND_KEEP_PER_DAY = 0.9;
const CHART_WEEKS = 12;
/** The rate is measured over the days from today back this far, today included. */
export const RATE_WINDOW_DAYS = 28;
const MIN_RATE_WEIGH_INS = 3;
const MIN_RATE_DAYS = 7;

/** A new weigh-in this far from the stored body weight offers to update it. */
const OFFER_STEP: Record<WeightUnit, number> = { kg: 1, lb: 2 };

// --- Dates --------------------------------------------------------------------------------

const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The device's local date of a moment. */
export function localDateText(moment: Date): string {
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
}

/** The number that the digits of text from `start` to `end` spell, or NaN for any other sign. */
function digitsAt(text: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i += 1) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return NaN;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * Days since 1970-01-01 of a "YYYY-MM-DD" text, or NaN when it names no calendar date from 1900
 * on. Read by hand, without a pattern or a Date: a year of weigh-ins takes it thousands of times.
 */
export function dayNumber(date: string): number {
  if (typeof date !== 'string' || date.length !== 10) return NaN;
  if (date.charCodeAt(4) !== 45 || date.charCodeAt(7) !== 45) return NaN;
  const year = digitsAt(date, 0, 4);
  const month = digitsAt(date, 5, 7);
  const day = digitsAt(date, 8, 10);
  if (!(year >= 1900 && month >= 1 && month <= 12 && day >= 1)) return NaN;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  // 2026-02-30 would roll over to March: it is no date.
  if (day > DAYS_IN_MONTH[month - 1] + (month === 2 && leap ? 1 : 0)) return NaN;
  return Date.UTC(year, month - 1, day) / DAY_MS;
}

export function dateOfDay(day: number): string {
  const moment = new Date(day * DAY_MS);
  return `${moment.getUTCFullYear()}-${two(moment.getUTCMonth() + 1)}-${two(moment.getUTCDate())}`;
}

/** "Thu 24 Dec 2026", the same on every device. */
export function dateLabel(date: string): string {
  const day = dayNumber(date);
  if (!Number.isFinite(day)) return date;
  const moment = new Date(day * DAY_MS);
  const weekday = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][moment.getUTCDay()];
  const month = [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ][moment.getUTCMonth()];
  return `${weekday} ${moment.getUTCDate()} ${month} ${moment.getUTCFullYear()}`;
}

// --- Units --------------------------------------------------------------------------------

export function inUnit(weighIn: Pick<WeighIn, 'weight' | 'unit'>, unit: WeightUnit): number {
  if (weighIn.unit === unit) return weighIn.weight;
  return unit === 'kg' ? weighIn.weight / LB_PER_KG : weighIn.weight * LB_PER_KG;
}

/** "73.4 kg", "161.9 lbs". */
export function formatWeight(weight: number, unit: WeightUnit): string {
  return `${signedText(formatOneDecimal(weight))} ${weightUnitText(unit)}`;
}

/** A rate with its sign and two decimals: "−0.42 kg per week", "+0.10 lbs per week". */
export function formatRate(perWeek: number, unit: WeightUnit): string {
  return rateText({ value: perWeek, unit });
}

// --- Checking a weigh-in -----------------------------------------------------------------

export type WeighInCheck = { ok: true; weighIn: WeighIn } | { ok: false; message: string };

/** A typed weigh-in, or the plain message that says what is wrong with it. */
export function checkWeighIn(
  weightText: string,
  dateText: string,
  unit: WeightUnit,
  today: string,
): WeighInCheck {
  const reading = readTypedNumber(weightText);
  if (reading.kind === 'blank') return { ok: false, message: 'Please Fill All' };
  if (reading.kind === 'thousands') return { ok: false, message: `${THOUSANDS_MESSAGE} in Weight` };
  if (reading.kind === 'notANumber') return { ok: false, message: 'Weight must be a number' };
  const weight = reading.value;
  // The same span as the body data's: a weigh-in outside it is a typing slip.
  if (!(weight >= MIN_BODY_WEIGHT[unit] && weight <= MAX_BODY_WEIGHT[unit])) {
    const n = (value: number) => value.toLocaleString('en-US');
    return {
      ok: false,
      message: `Weight must be from ${n(MIN_BODY_WEIGHT[unit])} to ${n(MAX_BODY_WEIGHT[unit])} ${weightUnitText(unit)}`,
    };
  }
  const date = dateText.trim();
  if (!Number.isFinite(dayNumber(date))) {
    return { ok: false, message: 'Date must be a date like 2026-12-24' };
  }
  if (dayNumber(date) > dayNumber(today)) {
    return { ok: false, message: "Date can't be in the future" };
  }
  return { ok: true, weighIn: { date, weight, unit } };
}

/** True for a stored weigh-in the trend can use; a damaged row is left out of the figures. */
export function isSoundWeighIn(weighIn: WeighIn): boolean {
  return (
    Number.isFinite(dayNumber(weighIn.date)) &&
    Number.isFinite(weighIn.weight) &&
    weighIn.weight > 0 &&
    (weighIn.unit === 'kg' || weighIn.unit === 'lb')
  );
}

// --- The trend ----------------------------------------------------------------------------

export interface DailyTrend {
  /** The day number of the first weigh-in. */
  firstDay: number;
  /** The trend on each day from the first weigh-in to the last, in the unit asked for. */
  values: number[];
}

export interface WeighInPoint {
  day: number;
  date: string;
  weight: number;
}

/** The weigh-ins read once for the figures and the chart: their points and their trend. */
export interface WeightHistory {
  unit: WeightUnit;
  /** Sound weigh-ins in the unit, oldest first, one per date. */
  points: WeighInPoint[];
  trend: DailyTrend | null;
}

/** Sound weigh-ins in the unit asked for, oldest first; one per date (the last one given wins). */
function weighInPoints(weighIns: readonly WeighIn[], unit: WeightUnit): WeighInPoint[] {
  const byDay = new Map<number, WeighInPoint>();
  for (const weighIn of weighIns) {
    if (!isSoundWeighIn(weighIn)) continue;
    const day = dayNumber(weighIn.date);
    byDay.set(day, { day, date: weighIn.date, weight: inUnit(weighIn, unit) });
  }
  return [...byDay.values()].sort((a, b) => a.day - b.day);
}

/**
 * The exponentially smoothed average of points, oldest first, with a day as its unit of time:
 * it starts at the first weigh-in, a weigh-in Δ days after the one before moves it by
 * (1 − 0.9^Δ) of the way towards it, and days without one carry it forward unchanged. Daily
 * weigh-ins move it a tenth of the way each; sparse ones move it as far as the days between
 * them would have.
 */
function trendOf(points: readonly WeighInPoint[]): DailyTrend | null {
  if (points.length === 0) return null;
  const firstDay = points[0].day;
  const values = new Array<number>(points[points.length - 1].day - firstDay + 1);
  let trend = points[0].weight;
  let day = firstDay;
  for (const point of points) {
    const gap = point.day - day + 1;
    for (; day < point.day; day += 1) values[day - firstDay] = trend;
    if (day !== firstDay) trend += (1 - TREND_KEEP_PER_DAY ** gap) * (point.weight - trend);
    values[day - firstDay] = trend;
    day += 1;
  }
  return { firstDay, values };
}

export function weightHistory(weighIns: readonly WeighIn[], unit: WeightUnit): WeightHistory {
  const points = weighInPoints(weighIns, unit);
  return { unit, points, trend: trendOf(points) };
}

// --- The summary --------------------------------------------------------------------------

export interface WeightSummary {
  unit: WeightUnit;
  /** The trend at the last weigh-in, carried forward to today. */
  trendNow: number | null;
  /** The slope of a straight line through the weigh-ins of the last 28 days, per week. */
  ratePerWeek: number | null;
  /** The day the rate is measured from: 28 days ago, or the first weigh-in when later. */
  rateFromDay: number | null;
  /** What stands between the weigh-ins and a rate, when there is no rate. */
  missing: string | null;
  /** The template's predicted change per week: null when it gives none, undefined while unknown. */
  predictedPerWeek: number | null | undefined;
  /** The comparison in plain words, when there is a rate. */
  sentence: string | null;
  lines: string[];
}

/** The weigh-ins the rate is measured from: those of the 28 days ending today. */
function rateWindow(points: readonly WeighInPoint[], today: number): WeighInPoint[] {
  const from = today - RATE_WINDOW_DAYS + 1;
  return points.filter((p) => p.day >= from && p.day <= today);
}

function missingText(
  points: readonly WeighInPoint[],
  window: readonly WeighInPoint[],
): string | null {
  if (points.length === 0) {
    return 'No weigh-ins yet. Log your weight on 3 days or more across a week to see your rate.';
  }
  if (window.length === 0) {
    return 'No weigh-in in the last 28 days, so there is no rate. Log your weight to see it again.';
  }
  if (window.length < MIN_RATE_WEIGH_INS) {
    const count = window.length === 1 ? 'One weigh-in' : 'Two weigh-ins';
    return `${count} in the last 28 days. The rate shows with 3 or more spanning 7 days.`;
  }
  const span = window[window.length - 1].day - window[0].day;
  if (span < MIN_RATE_DAYS) {
    const days = span === 1 ? '1 day' : `${span} days`;
    return `Your weigh-ins of the last 28 days span ${days}. The rate shows once they span 7 days.`;
  }
  return null;
}

/** The least-squares slope of the points' weights against their days, per week. */
export function slopePerWeek(points: readonly WeighInPoint[]): number {
  let meanDay = 0;
  let meanWeight = 0;
  for (const p of points) {
    meanDay += p.day;
    meanWeight += p.weight;
  }
  meanDay /= points.length;
  meanWeight /= points.length;
  let products = 0;
  let squares = 0;
  for (const p of points) {
    products += (p.day - meanDay) * (p.weight - meanWeight);
    squares += (p.day - meanDay) ** 2;
  }
  return (products / squares) * 7;
}

const twoDecimals = (x: number) => Math.abs(x).toFixed(2);

/** "You are losing 0.31 kg per week; the template predicts 0.42." */
export function comparisonSentence(
  ratePerWeek: number,
  predictedPerWeek: number | null,
  unit: WeightUnit,
): string {
  const units = `${weightUnitText(unit)} per week`;
  const direction = (x: number) => (twoDecimals(x) === '0.00' ? 0 : Math.sign(x));
  const actual = direction(ratePerWeek);
  const first =
    actual === 0
      ? 'Your weight is steady'
      : `You are ${actual < 0 ? 'losing' : 'gaining'} ${twoDecimals(ratePerWeek)} ${units}`;
  if (predictedPerWeek === null) return `${first}.`;
  const predicted = direction(predictedPerWeek);
  let second: string;
  if (predicted === 0) second = 'the template predicts no change';
  else if (predicted === actual) second = `the template predicts ${twoDecimals(predictedPerWeek)}`;
  else {
    const kind = predicted < 0 ? 'a loss' : 'a gain';
    second = `the template predicts ${kind} of ${twoDecimals(predictedPerWeek)} ${units}`;
  }
  return `${first}; ${second}.`;
}

/** "since 3 Dec" for a rate measured from a first weigh-in less than 28 days old. */
function rateLabel(fromDay: number, today: number): string {
  if (fromDay <= today - RATE_WINDOW_DAYS + 1) return 'Rate over the last 4 weeks';
  const [, day, month] = dateLabel(dateOfDay(fromDay)).split(' ');
  return `Rate since ${day} ${month}`;
}

/** Every figure the chart shows, as text for a screen reader and for those who would rather read. */
export function weightSummary(
  history: WeightHistory,
  today: string,
  predictedPerWeek: number | null | undefined,
  /** Why the template gives no rate, when `predictedPerWeek` is null. */
  noPrediction = 'The template predicts no rate: it needs a calorie need above 0.',
): WeightSummary {
  const { unit, points, trend } = history;
  const todayDay = dayNumber(today);
  // Carried forward: the trend stays where the last weigh-in left it.
  const trendNow = trend ? trend.values[trend.values.length - 1] : null;
  const window = rateWindow(points, todayDay);
  const missing = missingText(points, window);
  const ratePerWeek = missing === null ? slopePerWeek(window) : null;
  const rateFromDay =
    ratePerWeek === null ? null : Math.max(points[0].day, todayDay - RATE_WINDOW_DAYS + 1);
  const sentence =
    ratePerWeek === null ? null : comparisonSentence(ratePerWeek, predictedPerWeek ?? null, unit);
  const lines: string[] = [];
  if (trendNow !== null) lines.push(`Trend now: ${formatWeight(trendNow, unit)}`);
  lines.push(
    ratePerWeek === null || rateFromDay === null
      ? (missing as string)
      : `${rateLabel(rateFromDay, todayDay)}: ${formatRate(ratePerWeek, unit)}`,
  );
  if (predictedPerWeek === null) {
    lines.push(noPrediction);
  } else if (predictedPerWeek !== undefined) {
    lines.push(`The template predicts: ${formatRate(predictedPerWeek, unit)}`);
  }
  if (sentence) lines.push(sentence);
  return { unit, trendNow, ratePerWeek, rateFromDay, missing, predictedPerWeek, sentence, lines };
}

// --- The chart ----------------------------------------------------------------------------

export interface ChartData {
  unit: WeightUnit;
  /** Day numbers of the window's first and last day (today). */
  fromDay: number;
  toDay: number;
  dots: WeighInPoint[];
  /** The trend, one point a day, from the window's first weigh-in to today. */
  trend: { day: number; value: number }[];
  /** The template's line from the window's first weigh-in to today, when there is a rate. */
  predicted: [{ day: number; value: number }, { day: number; value: number }] | null;
  minValue: number;
  maxValue: number;
}

/** The last twelve weeks, up to today, as the chart draws them; null with no weigh-in in them. */
export function chartData(
  history: WeightHistory,
  predictedPerWeek: number | null | undefined,
  today: string,
): ChartData | null {
  const { unit } = history;
  const toDay = dayNumber(today);
  const fromDay = toDay - CHART_WEEKS * 7 + 1;
  const dots = history.points.filter((p) => p.day >= fromDay && p.day <= toDay);
  if (dots.length === 0) return null;
  const trendAll = history.trend as DailyTrend;
  const trend: ChartData['trend'] = [];
  const lastValue = trendAll.values[trendAll.values.length - 1];
  const trendTo = Math.max(toDay, dots[dots.length - 1].day);
  for (let day = dots[0].day; day <= trendTo; day += 1) {
    // Past the last weigh-in the trend is carried forward to today.
    const value = trendAll.values[day - trendAll.firstDay] ?? lastValue;
    trend.push({ day, value });
  }
  const start = dots[0];
  const predicted: ChartData['predicted'] =
    predictedPerWeek === null || predictedPerWeek === undefined
      ? null
      : [
          { day: start.day, value: start.weight },
          { day: toDay, value: start.weight + (predictedPerWeek * (toDay - start.day)) / 7 },
        ];
  const values = [
    ...dots.map((p) => p.weight),
    ...trend.map((p) => p.value),
    ...(predicted ?? []).map((p) => p.value),
  ];
  return {
    unit,
    fromDay,
    toDay,
    dots,
    trend,
    predicted,
    minValue: Math.min(...values),
    maxValue: Math.max(...values),
  };
}

// --- Body data following the scale ---------------------------------------------------------

/** The calculator's input that the stored body data came from, with another weight. */
function calculatorInputWithWeight(stats: UserStats, weight: number): CalorieInput | null {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  const base: CalorieInput = {
    male: stats.checked !== 'Female',
    metric: true,
    ageYears: text(stats.age),
    weightKg: '',
    heightCm: '',
    weightLb: '',
    heightFt: '',
    heightIn: '',
  };
  const height = text(stats.height).trim();
  if (bodyUnit(stats) === 'lb') {
    const feet = /^(\S+)\s*ft\s+(\S+)\s*in$/.exec(height);
    if (!feet) return null;
    return {
      ...base,
      metric: false,
      weightLb: String(weight),
      heightFt: feet[1],
      heightIn: feet[2],
    };
  }
  const cm = /^(\S+?)(\s*cm)?$/.exec(height);
  if (!cm) return null;
  return { ...base, weightKg: String(weight), heightCm: cm[1] };
}

export interface BodyDataOffer {
  question: string;
  stats: UserStats;
}

/**
 * When a new weigh-in lies 1 kg (2 lbs) or more from the stored body weight: the question to
 * ask and the body data it would store, recomputed as the calculator computes it. Null when the
 * weigh-in is close enough, or the stored data cannot be read back into the calculator.
 */
export function bodyDataOffer(stats: UserStats, weighIn: WeighIn): BodyDataOffer | null {
  const unit = bodyUnit(stats);
  const stored = currentWeight(stats, unit);
  if (!Number.isFinite(stored)) return null;
  // Compared as typed: 75.99 kg is not a kilogram away from 75.
  const exact = inUnit(weighIn, unit);
  if (!(Math.abs(exact - stored) >= OFFER_STEP[unit] - 1e-9)) return null;
  // Offered to the tenth: body data take one decimal (and a weigh-in typed in the other unit
  // is shown so).
  const weight = Number(formatOneDecimal(exact));
  const input = calculatorInputWithWeight(stats, weight);
  const next = input && estimateUserStats(input);
  if (!next) return null;
  return {
    question: `Use ${formatShortest(weight)} ${weightUnitText(unit)} for your calorie need?`,
    stats: next,
  };
}
