/*
 * Maps each meal category to a bundled image; the Record type makes a missing category a compile
 * error.
 */
import type { ImageSourcePropType } from 'react-native';
import type { MealCategory } from '@/domain/types';

export const MEAL_ICONS: Record<MealCategory, ImageSourcePropType> = {
  Breakfast: require('@/assets/icons/breakfast.png'),
  Lunch: require('@/assets/icons/dinner.png'),
  Dinner: require('@/assets/icons/meal.png'),
  Snack: require('@/assets/icons/fruit-salad.png'),
};
