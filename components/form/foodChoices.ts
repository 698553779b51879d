import { capitalizeWords } from '@/domain/format';
import { MEAL_CATEGORIES, WEEKDAYS, type MealCategory, type Weekday } from '@/domain/types';
import type { PickerChoice } from './PickerRow';

/** The meal picker's items: each label is its value. */
export const CATEGORY_CHOICES: readonly PickerChoice<MealCategory>[] = MEAL_CATEGORIES.map((meal) => ({
  label: meal,
  value: meal,
}));

/** The weekday picker's items: "Monday" for "monday", and so on. */
export const DAY_CHOICES: readonly PickerChoice<Weekday>[] = WEEKDAYS.map((day) => ({
  label: capitalizeWords(day),
  value: day,
}));
