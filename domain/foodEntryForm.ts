import { checkFigure, GRAMS_RANGE, hasVisibleText, isBlank, KCAL_RANGE, type FigureRange } from './format';
import type { HandOverFoodEntry, MealCategory, Weekday } from './types';

/** What a food form holds when its check mark is pressed: the texts exactly as typed. */
export interface FoodEntryFields {
  foodName: string;
  kcal: string;
  carbs: string;
  protein: string;
  fat: string;
  selectedCategory: MealCategory;
  selectedDay: Weekday;
}

export type FoodFigureField = 'kcal' | 'carbs' | 'protein' | 'fat';

export const FOOD_FIGURE_FIELDS: readonly FoodFigureField[] = ['kcal', 'carbs', 'protein', 'fat'];

export const FOOD_FIGURE_LABELS: Record<FoodFigureField, string> = {
  kcal: 'Kcal',
  carbs: 'Carbs',
  protein: 'Protein',
  fat: 'Fat',
};

/** What each figure may hold: kilocalories or grams of one entry. */
export const FOOD_FIGURE_RANGES: Record<FoodFigureField, FigureRange> = {
  kcal: KCAL_RANGE,
  carbs: GRAMS_RANGE,
  protein: GRAMS_RANGE,
  fat: GRAMS_RANGE,
};

/** The longest food name the diary takes, in characters as a user counts them. */
export const FOOD_NAME_MAX_LENGTH = 200;

export const FOOD_NAME_TOO_LONG = `Food name can't be longer than ${FOOD_NAME_MAX_LENGTH} characters`;

/** What is wrong with a food name: nothing visible in it, or more than the limit. */
export function foodNameProblem(name: string): 'empty' | 'tooLong' | null {
  if (!hasVisibleText(name)) return 'empty';
  // Counted by code point, so an emoji is one character, as it looks; a long text is only
  // walked as far as the limit.
  if (name.length <= FOOD_NAME_MAX_LENGTH) return null;
  let length = 0;
  for (let i = 0; i < name.length; i += name.codePointAt(i)! > 0xffff ? 2 : 1) {
    if (++length > FOOD_NAME_MAX_LENGTH) return 'tooLong';
  }
  return null;
}

export type FoodEntryProblem =
  | { kind: 'incomplete' }
  | { kind: 'nameTooLong' }
  | { kind: 'figure'; field: FoodFigureField };

export type FoodEntryResult =
  | { ok: true; entry: HandOverFoodEntry }
  | { ok: false; problem: FoodEntryProblem; message: string };

/**
 * The entry a food form hands over, or why it can't. A name without a visible character or a
 * blank figure is missing; a name longer than the limit is refused; a figure that is no number, below zero, beyond its kind's range or
 * written with a thousands separator is refused with a message naming the field. The name goes
 * over untrimmed.
 */
export function buildFoodEntry(
  fields: FoodEntryFields,
  uuid: string,
  /** The name the row already has (an edit): an older, longer one is kept, never refused. */
  keptName?: string,
): FoodEntryResult {
  const figureTexts = FOOD_FIGURE_FIELDS.map((field) => fields[field]);
  const nameProblem = foodNameProblem(fields.foodName);
  if (nameProblem === 'empty' || figureTexts.some(isBlank)) {
    return { ok: false, problem: { kind: 'incomplete' }, message: 'Please Fill All' };
  }
  if (nameProblem === 'tooLong' && fields.foodName !== keptName) {
    return { ok: false, problem: { kind: 'nameTooLong' }, message: FOOD_NAME_TOO_LONG };
  }

  const figures = {} as Record<FoodFigureField, number>;
  for (const field of FOOD_FIGURE_FIELDS) {
    const checked = checkFigure(fields[field], FOOD_FIGURE_LABELS[field], FOOD_FIGURE_RANGES[field]);
    if (!checked.ok) return { ok: false, problem: { kind: 'figure', field }, message: checked.message };
    figures[field] = checked.value;
  }

  return {
    ok: true,
    entry: {
      id: uuid,
      foodName: fields.foodName,
      selectedCategory: fields.selectedCategory,
      selectedDay: fields.selectedDay,
      kcal: figures.kcal,
      carbs: figures.carbs,
      protein: figures.protein,
      fat: figures.fat,
    },
  };
}
