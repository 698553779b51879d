// The week as the template gives it: each weekday's eaten figures against its targets, the
// week's totals, and what eating every week this way does to body weight.
import { selectedLevel, selectedWeekday } from './carbPlan';
import { groupByMeal, mealTotals, sumAll } from './diary';
import { capitalizeWords, formatShortest, readDecimal } from './format';
import { calorieFigures, weekdayTargets, weightKg, type CalorieFigures } from './targets';
import type {
  CarbPlan,
  DailyTargets,
  DayTotals,
  DynamicTargets,
  StoredFoodEntry,
  UserStats,
  Weekday,
} from './types';

export const KCAL_PER_KG = 7700;
export const KCAL_PER_LB = 3500;
/** The calculator turns pounds into kilograms by this factor; the way back uses it too. */
export const LB_PER_KG = 2.2;
export const PROJECTION_WEEKS = 4;

export type WeightUnit = 'kg' | 'lb';

export interface WeekDay {
  weekday: Weekday;
  /** The day's level as the plan holds it ("high", "modarete", "low", or what a damaged plan has). */
  level: string;
  eaten: DayTotals;
  /** Whether the day holds a food of one of the four meals: a day without is not planned yet. */
  planned: boolean;
  targets: DailyTargets;
  calories: CalorieFigures;
}

/** Each weekday of the plan, in plan order (Monday first), with what it eats and aims at. */
export function weekDays(
  rows: readonly StoredFoodEntry[],
  plan: CarbPlan,
  overrides: Partial<Record<Weekday, DynamicTargets>>,
  stats: UserStats,
): WeekDay[] {
  const byDay = new Map<string, StoredFoodEntry[]>();
  for (const row of rows) {
    const list = byDay.get(row.selectedDay);
    if (list) list.push(row);
    else byDay.set(row.selectedDay, [row]);
  }
  return plan.map((_record, index) => {
    const weekday = selectedWeekday(plan, index);
    const level = selectedLevel(plan, index);
    const meals = groupByMeal(byDay.get(weekday) ?? []);
    const totals = mealTotals(meals);
    const targets = weekdayTargets(stats, plan, index, overrides[weekday]);
    return {
      weekday,
      level,
      eaten: sumAll(totals.Breakfast, totals.Lunch, totals.Dinner, totals.Snack),
      planned:
        meals.Breakfast.length + meals.Lunch.length + meals.Dinner.length + meals.Snack.length > 0,
      targets,
      calories: calorieFigures(stats.calorie),
    };
  });
}

/** Whether the body data were typed in pounds and feet (the calculator writes "165 lbs"). */
export function bodyUnit(stats: Partial<UserStats>): WeightUnit {
  return typeof stats.weightText === 'string' && /\blbs?\s*$/i.test(stats.weightText.trim())
    ? 'lb'
    : 'kg';
}

export interface ProjectedRate {
  /** Change of body weight per week, in `unit`; below zero is a loss. */
  value: number;
  unit: WeightUnit;
}

/**
 * The change of body weight per week if every week is eaten as `weekEaten` kcal:
 * (eaten − 7 × need) ÷ 7,700 kcal per kg, or ÷ 3,500 kcal per lb. No figure (null) when
 * there is no usable calorie need: 0, below zero, or no number.
 */
export function projectedRatePerWeek(
  weekEaten: number,
  calorie: number,
  unit: WeightUnit,
): ProjectedRate | null {
  if (!Number.isFinite(calorie) || calorie <= 0 || !Number.isFinite(weekEaten)) return null;
  const surplus = weekEaten - 7 * calorie;
  return { value: surplus / (unit === 'lb' ? KCAL_PER_LB : KCAL_PER_KG), unit };
}

/** Body weight now in the unit it was typed in: pounds as typed, else kilograms as stored. */
export function currentWeight(stats: UserStats, unit: WeightUnit): number {
  if (unit === 'kg') return weightKg(stats);
  const typed = readDecimal((stats.weightText ?? '').replace(/lbs?\s*$/i, '').trim());
  return Number.isFinite(typed) ? typed : weightKg(stats) * LB_PER_KG;
}

export interface WeekSummary {
  days: WeekDay[];
  /** The daily calorie need the week is measured against. */
  calorie: number;
  eaten: number;
  /** 7 × "Maintain". */
  maintain: number;
  /** Weekdays with at least one food; only they say what the week is planned to be. */
  planned: Weekday[];
  /** Weekdays with no foods: each counts as the planned days' average. */
  unplanned: Weekday[];
  /** The planned days' average kcal, which also stands in for each unplanned day; 0 with none. */
  averagePerDay: number;
  /** The week the projection counts: 7 × the planned days' average. */
  counted: number;
  rate: ProjectedRate | null;
  /** Why there is no rate: no usable calorie need, or no weekday planned yet. */
  noRate: 'calorie' | 'unplanned' | null;
  unit: WeightUnit;
  weightNow: number;
  /** After PROJECTION_WEEKS at `rate`; null without a rate or when it would not be a weight. */
  weightLater: number | null;
}

export function weekSummary(
  rows: readonly StoredFoodEntry[],
  plan: CarbPlan,
  overrides: Partial<Record<Weekday, DynamicTargets>>,
  stats: UserStats,
): WeekSummary {
  const days = weekDays(rows, plan, overrides, stats);
  const eaten = days.reduce((sum, day) => sum + day.eaten.sumCalorie, 0);
  const plannedDays = days.filter((day) => day.planned);
  const plannedEaten = plannedDays.reduce((sum, day) => sum + day.eaten.sumCalorie, 0);
  // An empty weekday is a day not planned yet, not a day of fasting: it counts as the
  // planned days do on average.
  const averagePerDay = plannedDays.length > 0 ? plannedEaten / plannedDays.length : 0;
  const counted = 7 * averagePerDay;
  const unit = bodyUnit(stats);
  const byCalorie = projectedRatePerWeek(counted, stats.calorie, unit);
  const rate = plannedDays.length > 0 ? byCalorie : null;
  const noRate = rate ? null : byCalorie === null ? 'calorie' : 'unplanned';
  const weightNow = currentWeight(stats, unit);
  const later = rate ? weightNow + PROJECTION_WEEKS * rate.value : null;
  return {
    days,
    calorie: stats.calorie,
    eaten,
    maintain: 7 * stats.calorie,
    planned: plannedDays.map((day) => day.weekday),
    unplanned: days.filter((day) => !day.planned).map((day) => day.weekday),
    averagePerDay,
    counted,
    rate,
    noRate,
    unit,
    weightNow,
    weightLater: later !== null && Number.isFinite(later) && later > 0 ? later : null,
  };
}

// Texts of the section.

const MINUS = '\u2212';

/** A kcal figure as the section prints it: to the tenth, in its shortest form (412.5, 2474). */
export function kcalText(value: number): string {
  return formatShortest(Math.round(value * 10) / 10 + 0);
}

/** "−2.05 kg per week", "+0.31 lbs per week", "0.00 kg per week". */
export function rateText(rate: ProjectedRate): string {
  const hundredths = Math.round(Math.abs(rate.value) * 100);
  const sign = hundredths === 0 ? '' : rate.value < 0 ? MINUS : '+';
  return `${sign}${(hundredths / 100).toFixed(2)} ${weightUnitText(rate.unit)} per week`;
}

/** The unit's word wherever a weight or a rate is shown: "kg", "lbs". */
export function weightUnitText(unit: WeightUnit): string {
  return unit === 'kg' ? 'kg' : 'lbs';
}

/** A figure's text with the minus sign that every rate and weight uses. */
export function signedText(text: string): string {
  return text.startsWith('-') ? `${MINUS}${text.slice(1)}` : text;
}

/** "7,700", "2,100.5": the kcal figure to the tenth with its thousands grouped. */
export function groupedKcalText(value: number): string {
  const [whole, tenth] = kcalText(value).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  return tenth === undefined ? grouped : `${grouped}.${tenth}`;
}

/** "Mon", "Mon and Tue", "Tue, Sat and Sun". */
function dayList(weekdays: readonly string[]): string {
  const names = weekdays.map(shortDayName);
  return names.length < 2
    ? names.join('')
    : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/**
 * What the projection stood in for the weekdays without foods, in words: "Tue, Sat and Sun
 * have no foods: they count as your planned days' average, 2,100 kcal". Null when every
 * weekday is planned, or none is.
 */
export function standInText(summary: WeekSummary): string | null {
  const { unplanned, planned } = summary;
  if (unplanned.length === 0 || planned.length === 0) return null;
  const average = groupedKcalText(summary.averagePerDay);
  return unplanned.length === 1
    ? `${dayList(unplanned)} has no foods: it counts as your planned days' average, ${average} kcal`
    : `${dayList(unplanned)} have no foods: they count as your planned days' average, ${average} kcal`;
}

/** Why the template gives no rate, said in full; null when it gives one. */
export function noRateText(summary: WeekSummary): string | null {
  if (summary.noRate === 'calorie') {
    return `No weight projection: your daily calorie need is ${kcalText(summary.calorie)} kcal, so there is nothing to weigh the week against. Enter your body data in the Calorie Calculator.`;
  }
  if (summary.noRate === 'unplanned') {
    return 'No weight projection: no weekday has foods yet, so the template says nothing about what a week holds. Plan a day on the dashboard to see where the week leads.';
  }
  return null;
}

/** The Weight section's short form of the same reason. */
export function templateNoRateText(summary: WeekSummary): string {
  return summary.noRate === 'unplanned'
    ? 'The template predicts no rate: no weekday has foods yet.'
    : 'The template predicts no rate: it needs a calorie need above 0.';
}

/** A body weight to the tenth, without a trailing ".0": 75, 66.8. */
export function weightText(value: number): string {
  return signedText(formatShortest(Math.round(value * 10) / 10 + 0));
}

/** "75 kg now, 66.8 kg in 4 weeks". */
export function weightLaterText(summary: WeekSummary): string | null {
  if (summary.weightLater === null) return null;
  const unit = weightUnitText(summary.unit);
  return `${weightText(summary.weightNow)} ${unit} now, ${weightText(summary.weightLater)} ${unit} in ${PROJECTION_WEEKS} weeks`;
}

/** The level as the dashboard's day line names it: "High carb day", "Modarete carb day". */
export function levelText(level: string): string {
  return `${capitalizeWords(level)} carb day`;
}

/** What a screen reader says of one column. */
export function columnLabel(day: WeekDay): string {
  return `${capitalizeWords(day.weekday)}, ${kcalText(day.eaten.sumCalorie)} kcal eaten, Lose weight ${formatShortest(day.calories.loseWeight)} kcal, ${levelText(day.level)}`;
}

/** "Mon" .. "Sun". */
export function shortDayName(weekday: string): string {
  return capitalizeWords(weekday.slice(0, 3));
}

/** The number under a bar: whole kcal, thousands as "k" beyond four digits, so it fits a column. */
export function barNumber(value: number): string {
  const whole = Math.round(value) + 0;
  if (Math.abs(whole) < 10000) return String(whole);
  const thousands = Math.abs(whole) < 1e6 ? Math.round(whole / 1000) : Math.round(whole / 1e6);
  return Math.abs(whole) < 1e6 ? `${thousands}k` : `${thousands}M`;
}
