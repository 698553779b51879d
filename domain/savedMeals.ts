// A saved meal: the foods of one meal kept under a name, to be added again in one tap.
import { capitalizeWords, formatSum, hasVisibleText } from './format';
import type { MealCategory, StoredFoodEntry, Weekday } from './types';

/** One food of a saved meal, with the figures it had in the diary. */
export interface SavedMealFood {
  foodName: string;
  kcal: number;
  carbs: number;
  protein: number;
  fat: number;
  /** The table food it was scaled from; null when typed by hand. */
  foodId: number | null;
  servingGrams: number | null;
}

export interface SavedMeal {
  id: number;
  name: string;
  /** The meal it was saved from, where it goes back by default. */
  meal: MealCategory;
  foods: SavedMealFood[];
}

/** A saved meal's name is at most this long. */
export const MAX_MEAL_NAME = 60;

/**
 * The foods of one meal of a day, in table order. A row an older version left without figures
 * cannot be added again, so it is not kept.
 */
export function mealFoods(rows: readonly StoredFoodEntry[], meal: MealCategory): SavedMealFood[] {
  const foods: SavedMealFood[] = [];
  for (const row of rows) {
    const { foodName, kcal, carbs, protein, fat } = row;
    if (row.selectedCategory !== meal) continue;
    if (kcal === null || carbs === null || protein === null || fat === null) continue;
    const source = { foodId: row.foodId ?? null, servingGrams: row.servingGrams ?? null };
    foods.push({ foodName, kcal, carbs, protein, fat, ...source });
  }
  return foods;
}

/** The name a meal is offered under: "Monday breakfast". */
export const suggestedMealName = (day: Weekday, meal: MealCategory) =>
  `${capitalizeWords(day)} ${meal.toLowerCase()}`;

/** What is wrong with a name typed for a saved meal; undefined when nothing is. */
export function mealNameProblem(name: string, taken: readonly string[]): string | undefined {
  const trimmed = name.trim();
  if (!hasVisibleText(trimmed)) return 'Give the meal a name.';
  if (trimmed.length > MAX_MEAL_NAME)
    return `A meal's name takes at most ${MAX_MEAL_NAME} characters.`;
  const lower = trimmed.toLowerCase();
  if (taken.some((other) => other.trim().toLowerCase() === lower))
    return `A saved meal is already called "${trimmed}". Choose another name.`;
  return undefined;
}

const foodCount = (count: number) => `${count} ${count === 1 ? 'food' : 'foods'}`;

/** "Breakfast, 3 foods, 520 kcal": a saved meal's line under its name. */
export function savedMealLine(saved: SavedMeal): string {
  const kcal = saved.foods.reduce((sum, food) => sum + food.kcal, 0);
  return `${saved.meal}, ${foodCount(saved.foods.length)}, ${formatSum(kcal)} kcal`;
}

/** What the dashboard says once a saved meal is added: "Added Usual breakfast (3 foods) to Thursday." */
export function addedMealSummary(saved: SavedMeal, day: Weekday): string {
  return `Added ${saved.name} (${foodCount(saved.foods.length)}) to ${capitalizeWords(day)}.`;
}
