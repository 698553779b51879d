// The user's own foods and recipes: what they hold, and the arithmetic that scales them to a
// serving as table foods are scaled.
import {
  checkFigure,
  formatOneDecimal,
  GRAMS_RANGE,
  KCAL_RANGE,
  readDecimalWithComma,
} from './format';
import { FOOD_NAME_TOO_LONG, foodNameProblem } from './foodEntryForm';
import {
  foodFigures,
  MAX_SEARCH_RESULTS,
  queryWords,
  searchKeyOf,
  type FoodRecord,
  type ServingFigures,
} from './foodTable';
import type { FoodMeasure } from './measures';
import type { MacroTotals } from './types';

/** What an own food's four figures are for: one serving, or 100 g of it. */
export type OwnFoodBasis = 'serving' | '100g';

export const OWN_FOOD_BASES: readonly OwnFoodBasis[] = ['serving', '100g'];

/** One ingredient of a recipe: an amount in grams of a food whose figures are per 100 g. */
export interface RecipeIngredient {
  name: string;
  grams: number;
  /** The food's figures per 100 g, as they were when it went into the recipe. */
  kcal: number;
  carbs: number;
  protein: number;
  fat: number;
  /** The table food it came from; null when it is an own food. */
  foodId: number | null;
  /** The own food it came from; null when it is a table food. */
  ownFoodId: number | null;
  /** The household measure it was given in ("2 cup (480 g)"); null when typed in grams. */
  measure: string | null;
}

export interface OwnFoodValues {
  name: string;
  kcal: number;
  carbs: number;
  protein: number;
  fat: number;
  per: OwnFoodBasis;
  /** What one serving weighs; null when not given. */
  servingGrams: number | null;
  /** A recipe's total cooked weight; null for a food that is not a recipe. */
  cookedGrams: number | null;
  /** A recipe's ingredients in the order given; empty for a food that is not a recipe. */
  ingredients: RecipeIngredient[];
}

export interface OwnFood extends OwnFoodValues {
  id: number;
}

export const isRecipe = (food: Pick<OwnFoodValues, 'cookedGrams'>) => food.cookedGrams !== null;

const FIGURES = ['kcal', 'carbs', 'protein', 'fat'] as const;

const timesFactor = (f: MacroTotals, factor: number): MacroTotals => ({
  kcal: f.kcal * factor,
  carbs: f.carbs * factor,
  protein: f.protein * factor,
  fat: f.fat * factor,
});

/** An ingredient's figures for its grams: grams / 100 times each figure per 100 g. */
export function ingredientFigures(ingredient: RecipeIngredient): MacroTotals {
  return timesFactor(ingredient, ingredient.grams / 100);
}

export function ingredientSums(ingredients: readonly RecipeIngredient[]): MacroTotals {
  const sums: MacroTotals = { kcal: 0, carbs: 0, protein: 0, fat: 0 };
  for (const ingredient of ingredients) {
    const figures = ingredientFigures(ingredient);
    for (const key of FIGURES) sums[key] += figures[key];
  }
  return sums;
}

/** The raw weight of the ingredients: the cooked weight when none is given. */
export function ingredientGrams(ingredients: readonly RecipeIngredient[]): number {
  return ingredients.reduce((sum, ingredient) => sum + ingredient.grams, 0);
}

/** A recipe's figures per 100 g: the ingredients' sums divided by the cooked weight, times 100. */
export function recipePer100(
  ingredients: readonly RecipeIngredient[],
  cookedGrams: number,
): MacroTotals {
  return timesFactor(ingredientSums(ingredients), 100 / cookedGrams);
}

/** An own food's figures per 100 g; null when they are per serving of unknown weight. */
export function ownFoodPer100(food: OwnFoodValues): MacroTotals | null {
  if (food.per === '100g')
    return { kcal: food.kcal, carbs: food.carbs, protein: food.protein, fat: food.fat };
  if (food.servingGrams === null || !(food.servingGrams > 0)) return null;
  return timesFactor(food, 100 / food.servingGrams);
}

/** A table food's figures per 100 g as numbers; null when one does not read as a number. */
export function tableFoodPer100(record: FoodRecord): MacroTotals | null {
  const texts = foodFigures(record);
  const figures = {
    kcal: readDecimalWithComma(texts.kcal),
    carbs: readDecimalWithComma(texts.carbs),
    protein: readDecimalWithComma(texts.protein),
    fat: readDecimalWithComma(texts.fat),
  };
  return Object.values(figures).every(Number.isFinite) ? figures : null;
}

/** The recipe an ingredient list and a cooked weight make, as an own food per 100 g. */
export function recipeFood(
  name: string,
  ingredients: readonly RecipeIngredient[],
  cookedGrams: number,
  servingGrams: number | null,
): OwnFoodValues {
  return {
    name,
    ...recipePer100(ingredients, cookedGrams),
    per: '100g',
    servingGrams,
    cookedGrams,
    ingredients: [...ingredients],
  };
}

/** "1 serving" when the food's serving weight is known: it is picked as a household measure is. */
export function ownFoodMeasures(food: OwnFoodValues): FoodMeasure[] {
  return food.servingGrams !== null && food.servingGrams > 0
    ? [{ amount: 1, name: 'serving', grams: food.servingGrams }]
    : [];
}

/**
 * The four figures for a serving of `servingText` grams of an own food, with one decimal as for
 * a table food. Null when the serving is refused, or the food has no weight to scale by.
 */
export function scaleOwnFood(food: OwnFoodValues, servingText: string): ServingFigures | null {
  const per100 = ownFoodPer100(food);
  const serving = checkFigure(servingText, 'Serving Size', GRAMS_RANGE);
  if (!per100 || !serving.ok) return null;
  const share = serving.value / 100;
  return {
    kcal: formatOneDecimal(share * per100.kcal),
    protein: formatOneDecimal(share * per100.protein),
    carbs: formatOneDecimal(share * per100.carbs),
    fat: formatOneDecimal(share * per100.fat),
  };
}

/** The weight an own food is scaled from when picked: its serving, or 100 g. */
export function ownFoodStartGrams(food: OwnFoodValues): number | null {
  if (food.servingGrams !== null && food.servingGrams > 0) return food.servingGrams;
  return food.per === '100g' ? 100 : null;
}

/** Why an own food cannot be kept as it is, or null. Figures stay within a diary row's range. */
export function ownFoodProblem(food: OwnFoodValues): string | null {
  const nameProblem = foodNameProblem(food.name);
  if (nameProblem === 'empty') return 'Give the food a name';
  if (nameProblem === 'tooLong') return FOOD_NAME_TOO_LONG;
  for (const key of FIGURES) {
    const value = food[key];
    const max = key === 'kcal' ? KCAL_RANGE.max : GRAMS_RANGE.max;
    if (!Number.isFinite(value) || value < 0 || value > max)
      return `The ${key} figure is out of range`;
  }
  const grams = [food.servingGrams, food.cookedGrams];
  if (grams.some((g) => g !== null && !(Number.isFinite(g) && g > 0 && g <= GRAMS_RANGE.max))) {
    return 'A weight must be above 0 and at most 100,000 g';
  }
  return null;
}

/** Own foods prepared for searching: key i is food i's name as the table's keys are made. */
export interface OwnFoodIndex<F extends { name: string }> {
  foods: readonly F[];
  keys: readonly string[];
}

export function indexOwnFoods<F extends { name: string }>(foods: readonly F[]): OwnFoodIndex<F> {
  return { foods, keys: foods.map((food) => searchKeyOf(food.name)) };
}

/**
 * The own foods whose name holds every word of the query, as the table's search matches them,
 * in their order and at most `limit`.
 */
export function searchOwnFoods<F extends { name: string }>(
  index: OwnFoodIndex<F>,
  query: string,
  limit = MAX_SEARCH_RESULTS,
): F[] {
  const words = queryWords(query);
  if (words === null) return [];
  const found: F[] = [];
  for (let i = 0; i < index.keys.length && found.length < limit; i += 1) {
    const key = index.keys[i];
    if (words.every((word) => key.includes(word))) found.push(index.foods[i]);
  }
  return found;
}
