// Own foods for tests: a recipe worked out by hand.
import type { OwnFoodValues, RecipeIngredient } from '@/domain/ownFoods';

export const OATS: RecipeIngredient = {
  name: 'Oats',
  grams: 80,
  kcal: 379,
  carbs: 67.7,
  protein: 13.15,
  fat: 6.5,
  foodId: 5323,
  ownFoodId: null,
  measure: null,
};
export const MILK: RecipeIngredient = {
  name: 'Milk',
  grams: 250,
  kcal: 61,
  carbs: 4.8,
  protein: 3.15,
  fat: 3.3,
  foodId: 16,
  ownFoodId: null,
  measure: '1 x 1 cup (244 g)',
};

/**
 * 80 g of oats and 250 g of milk cooked down to 330 g, per 100 g of what is cooked:
 * kcal (379 × 0.8 + 61 × 2.5) / 3.3, and the same for each figure.
 */
export const PORRIDGE: OwnFoodValues = {
  name: 'Porridge',
  kcal: 455.7 / 3.3,
  carbs: 66.16 / 3.3,
  protein: 18.395 / 3.3,
  fat: 13.45 / 3.3,
  per: '100g',
  servingGrams: null,
  cookedGrams: 330,
  ingredients: [OATS, MILK],
};
