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

export type FoodEntryProblem = { kind: 'incomplete' } | { kind: 'figure'; field: FoodFigureField };

export type FoodEntryResult =
  | { ok: true; entry: HandOverFoodEntry }
  | { ok: false; problem: FoodEntryProblem; message: string };

/**
 * The entry a food form hands over, or why it can't. A name without a visible character or a
 * blank figure is missing; a figure that is no number, below zero, beyond its kind's range or
 * written with a thousands separator is refused with a message naming the field. The name goes
 * over untrimmed.
 */
export function buildFoodEntry(fields: FoodEntryFields, uuid: string): FoodEntryResult {
  const figureTexts = FOOD_FIGURE_FIELDS.map((field) => fields[field]);
  if (!hasVisibleText(fields.foodName) || figureTexts.some(isBlank)) {
    return { ok: false, problem: { kind: 'incomplete' }, message: 'Please Fill All' };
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
