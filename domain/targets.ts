import { CARB_LEVEL_RULES, isCarbDayLevel } from './carbLevels';
import { DEFAULT_CARB_PLAN, selectedLevel } from './carbPlan';
import { formatOneDecimal, formatSum, readDecimal } from './format';
import type {
  CarbPlan,
  DailyTargets,
  DayTotals,
  DynamicTargets,
  MacroKind,
  UserStats,
} from './types';

export const DAILY_DEFICIT = 500;
export const INITIAL_TARGETS: DailyTargets = Object.freeze({ carbs: 1, protein: 1, fat: 1 });
export const RING_TITLE = 'KCAL/EATEN';
/** Stands for an eaten figure while the day has not been read: never a false 0. */
export const NOT_READ = '–';

/** `weight` may be the typed digits (of any script) or a number; both mean kilograms. */
export function weightKg(stats: UserStats): number {
  return typeof stats.weight === 'number' ? stats.weight : readDecimal(stats.weight);
}

export interface CalorieFigures {
  maintain: number;
  loseWeight: number;
}

export function calorieFigures(calorie: number): CalorieFigures {
  return { maintain: calorie, loseWeight: calorie - DAILY_DEFICIT };
}

export interface RingValues {
  /** Undefined while the day's rows are not read. */
  value: number | undefined;
  max: number;
  title: string;
  subtitle: string;
}

/** The ring from the calorie in force and the day's eaten sum (undefined: not read yet). */
export function calorieRing(calorie: number, sumCalorie: number | undefined): RingValues {
  if (sumCalorie === undefined) {
    return { value: undefined, max: calorie === 0 ? 0 : calorie - DAILY_DEFICIT, title: RING_TITLE, subtitle: '' };
  }
  if (calorie === 0) return { value: 0, max: 0, title: RING_TITLE, subtitle: '' };
  const max = calorie - DAILY_DEFICIT;
  const over = sumCalorie > max;
  return {
    value: over ? max : sumCalorie,
    max,
    title: RING_TITLE,
    subtitle: over ? `Total:${formatSum(sumCalorie)}` : '',
  };
}

/**
 * Share of the ring's track to draw, 0..1. A maximum of 0 or below has no track to fill, so
 * nothing is drawn; a value below 0 draws nothing either.
 */
export function ringFraction(ring: RingValues): number {
  if (ring.value === undefined || !(ring.max > 0)) return 0;
  return Math.min(1, Math.max(0, ring.value / ring.max));
}

/** Targets from body data and the day's level; an unknown level keeps the previous carb target. */
export function computeTargets(
  stats: UserStats,
  level: string,
  previous: DailyTargets = INITIAL_TARGETS,
): DailyTargets {
  const weight = weightKg(stats);
  const protein = weight * 2;
  const fat = weight * 0.5;
  const carbBase = (stats.calorie - DAILY_DEFICIT - (protein * 4 + fat * 9)) / 4;
  const carbs = isCarbDayLevel(level) ? carbBase * CARB_LEVEL_RULES[level].factor : previous.carbs;
  return { carbs, protein, fat };
}

export function targetsFromOverride(record: DynamicTargets): DailyTargets {
  return { carbs: record.dynamicCarb, protein: record.dynamicProtein, fat: record.dynamicFat };
}

/**
 * The targets in force on the plan's weekday at `index`: its stored override, else those
 * computed from its level. A level outside the three (a damaged plan) keeps the carb target the
 * built-in plan gives that weekday, which is what was on screen before the stored plan came in.
 */
export function weekdayTargets(
  stats: UserStats,
  plan: CarbPlan,
  index: number,
  override: DynamicTargets | undefined,
): DailyTargets {
  if (override) return targetsFromOverride(override);
  const fallback = computeTargets(stats, selectedLevel(DEFAULT_CARB_PLAN, index));
  return computeTargets(stats, selectedLevel(plan, index), fallback);
}

/** The override record: the new value in its kind, the targets on screen in the other two. */
export function overrideRecord(
  current: DailyTargets,
  kind: MacroKind,
  value: number,
): DynamicTargets {
  const next = { ...current, [kind]: value };
  return { dynamicCarb: next.carbs, dynamicProtein: next.protein, dynamicFat: next.fat };
}

export interface BarValue {
  ratio: number;
  text: string;
}

/**
 * Bar fill 0..1 and its text. A target of 0 (or below) with nothing eaten draws an empty bar;
 * an eaten figure not read yet (undefined) draws an empty bar beside the target alone.
 */
export function barValue(eaten: number | undefined, target: number): BarValue {
  if (eaten === undefined) return { ratio: 0, text: `${NOT_READ}/${formatOneDecimal(target)}g` };
  let ratio: number;
  if (eaten > target) ratio = 1;
  else if (target > 0) ratio = Math.max(0, eaten / target);
  else ratio = 0;
  return { ratio, text: `${formatOneDecimal(eaten)}/${formatOneDecimal(target)}g` };
}

export function macroBars(
  targets: DailyTargets,
  totals: DayTotals | undefined,
): Record<MacroKind, BarValue> {
  return {
    carbs: barValue(totals?.sumCarbs, targets.carbs),
    protein: barValue(totals?.sumProtein, targets.protein),
    fat: barValue(totals?.sumFat, targets.fat),
  };
}

/** Dashboard greeting by the hour of the local clock. */
export function renderWelcomeMsg(hour: number): string {
  if (hour < 12) return 'Good Morning!';
  if (hour < 18) return 'Good Afternoon!';
  return 'Good Evening!';
}

/**
 * Guards asynchronous answers: each computation takes a ticket, and only the newest ticket's
 * answer may be applied. An override read for a weekday that has since been left is dropped.
 */
export interface LatestGate {
  next(): number;
  isCurrent(ticket: number): boolean;
}

export function createLatestGate(): LatestGate {
  let latest = 0;
  return {
    next: () => ++latest,
    isCurrent: (ticket) => ticket === latest,
  };
}
