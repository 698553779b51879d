import { isBlank, readDecimalWithComma } from './format';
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

export type FoodEntryProblem =
  | { kind: 'incomplete' }
  | { kind: 'notANumber'; field: FoodFigureField };

export type FoodEntryResult =
  | { ok: true; entry: HandOverFoodEntry }
  | { ok: false; problem: FoodEntryProblem; message: string };

export function foodEntryProblemMessage(problem: FoodEntryProblem): string {
  return problem.kind === 'incomplete'
    ? 'Please Fill All'
    : `${FOOD_FIGURE_LABELS[problem.field]} must be a number`;
}

/**
 * The entry a food form hands over, or why it can't. A blank name or figure is missing; a figure
 * that doesn't read as a number (a comma counts as the decimal point) is refused rather than
 * handed over as NaN. The name goes over untrimmed.
 */
export function buildFoodEntry(fields: FoodEntryFields, uuid: string): FoodEntryResult {
  const texts = [fields.foodName, ...FOOD_FIGURE_FIELDS.map((field) => fields[field])];
  if (texts.some(isBlank)) return refuse({ kind: 'incomplete' });

  const figures = {} as Record<FoodFigureField, number>;
  for (const field of FOOD_FIGURE_FIELDS) {
    const value = readDecimalWithComma(fields[field]);
    if (!Number.isFinite(value)) return refuse({ kind: 'notANumber', field });
    figures[field] = value;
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

function refuse(problem: FoodEntryProblem): FoodEntryResult {
  return { ok: false, problem, message: foodEntryProblemMessage(problem) };
}
