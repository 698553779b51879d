// What the dashboard shows and publishes, as plain functions of its held values.
import { selectedLevel, selectedWeekday } from './carbPlan';
import type { MealLists, MealTotals } from './diary';
import {
  capitalizeWords,
  checkFigure,
  formatShortest,
  formatSum,
  GRAMS_RANGE,
  readDecimal,
  readTypedNumber,
  shownName,
  THOUSANDS_MESSAGE,
} from './format';
import { NOT_READ, renderWelcomeMsg } from './targets';
import type {
  CarbPlan,
  DayPlanSnapshot,
  HandOverFoodEntry,
  StoredFoodEntry,
  UserStats,
} from './types';

/** Greeting for the local clock at the given moment. */
export function greetingAt(moment: Date): string {
  return renderWelcomeMsg(moment.getHours());
}

/** "Monday IS High Carb DAY"; a level outside the three is shown as stored. */
export function dayLine(plan: CarbPlan, index: number): string {
  return capitalizeWords(
    `${selectedWeekday(plan, index)} IS ${selectedLevel(plan, index)} Carb DAY`,
  );
}

/** The text beside a meal's header: " 350 Calories". */
export function mealCaloriesText(kcal: number | undefined): string {
  return ` ${formatSum(kcal)} Calories`;
}

/** The calorie in the centre of the ring, as a whole number; a dash while it is not read. */
export function ringCentreText(value: number | undefined): string {
  return value === undefined ? NOT_READ : formatShortest(Math.round(value));
}

/** Where a slider's thumb stands: the target, held inside the track. */
export function sliderPosition(target: number, max: number): number {
  if (Number.isNaN(target)) return 0;
  return Math.min(max, Math.max(0, target));
}

/**
 * The snapshot of the selected day for the Plan tab. A meal without totals has no calorie
 * member at all (not 0, not undefined), so readers can tell an empty meal from a zero one.
 */
export function daySnapshot(
  plan: CarbPlan,
  index: number,
  lists: MealLists,
  totals: MealTotals,
): DayPlanSnapshot {
  const snapshot: DayPlanSnapshot = {
    day: selectedWeekday(plan, index),
    dayValue: selectedLevel(plan, index),
    breakfastArray: lists.Breakfast,
    dinnerArray: lists.Dinner,
    lunchArray: lists.Lunch,
    snackArray: lists.Snack,
  };
  if (totals.Breakfast) snapshot.breakfastCalorie = totals.Breakfast.kcal;
  if (totals.Lunch) snapshot.lunchCalorie = totals.Lunch.kcal;
  if (totals.Dinner) snapshot.dinnerCalorie = totals.Dinner.kcal;
  if (totals.Snack) snapshot.snackCalorie = totals.Snack.kcal;
  return snapshot;
}

export type TypedTarget =
  | { kind: 'ignore' }
  | { kind: 'refused'; message: string }
  | { kind: 'value'; value: number };

/**
 * A macro field's text at the end of editing. Read as typed first: 0 (an empty field too) is
 * ignored. Otherwise one comma counts as the point; what is still no number, a thousands
 * separator, a target below zero or beyond any serving's grams is refused with a message that
 * names the field as `label`.
 */
export function readTypedTarget(text: string, label = 'Target'): TypedTarget {
  if (readDecimal(text) === 0) return { kind: 'ignore' };
  const reading = readTypedNumber(text);
  if (reading.kind === 'thousands') return { kind: 'refused', message: THOUSANDS_MESSAGE };
  const checked = checkFigure(text, label, GRAMS_RANGE);
  if (!checked.ok) return { kind: 'refused', message: checked.message };
  return checked.value === 0 ? { kind: 'ignore' } : { kind: 'value', value: checked.value };
}

export const SLIDER_STEP = 1;
export const SLIDER_PAGE = 10;

/**
 * Where a key moves a slider's thumb from `position` on a track from 0 to `max`: arrows by one
 * step, Page Up and Down by ten, Home and End to the ends. Null for any other key, and where the
 * thumb would not move (at an end already), so that nothing is stored for it.
 */
export function sliderKeyValue(key: string, position: number, max: number): number | null {
  const moves: Record<string, number> = {
    ArrowRight: position + SLIDER_STEP,
    ArrowUp: position + SLIDER_STEP,
    ArrowLeft: position - SLIDER_STEP,
    ArrowDown: position - SLIDER_STEP,
    PageUp: position + SLIDER_PAGE,
    PageDown: position - SLIDER_PAGE,
    Home: 0,
    End: max,
  };
  if (!(key in moves)) return null;
  const next = Math.min(max, Math.max(0, moves[key]));
  return next === position ? null : next;
}

/** Body data that can drive the figures: the store starts with an empty record. */
export function hasCalorie(stats: Partial<UserStats>): stats is UserStats {
  return typeof stats.calorie === 'number' && Number.isFinite(stats.calorie);
}

/** A handed-over food worth storing: the store starts with an empty record. */
export function hasFoodName(food: Partial<HandOverFoodEntry>): food is HandOverFoodEntry {
  return typeof food.foodName === 'string';
}

/** What a screen reader says for one diary row: everything the card shows. */
export function entryAccessibilityLabel(entry: StoredFoodEntry): string {
  return [
    shownName(entry.foodName),
    figureLine('kcal', entry.kcal, entry.damaged),
    figureLine('carbs', entry.carbs, entry.damaged),
    figureLine('protein', entry.protein, entry.damaged),
    figureLine('fat', entry.fat, entry.damaged),
  ].join(', ');
}

type FigureKey = 'kcal' | 'carbs' | 'protein' | 'fat';
const FIGURE_UNITS: Record<FigureKey, [string, string]> = {
  kcal: [' ', 'Calories'],
  carbs: ['g ', 'Carbs'],
  protein: ['g ', 'Protein'],
  fat: ['g ', 'Fat'],
};

/** "350 Calories", "9.25g Fat"; a figure the diary holds damaged says so: "Fat damaged". */
export function figureLine(
  key: FigureKey,
  value: number | null,
  damaged?: readonly FigureKey[],
): string {
  const [unit, word] = FIGURE_UNITS[key];
  return damaged?.includes(key) ? `${word} damaged` : `${formatShortest(value)}${unit}${word}`;
}
