// The plain rules of copying a day's meals to other weekdays.
import { capitalizeWords } from './format';
import { MEAL_CATEGORIES, WEEKDAYS, type MealCategory, type Weekday } from './types';

/** The meals that hold foods on the day shown: those start ticked. */
export function mealsWithFoods(rows: readonly { selectedCategory: string }[]): MealCategory[] {
  return MEAL_CATEGORIES.filter((meal) => rows.some((row) => row.selectedCategory === meal));
}

/** The six weekdays a day can be copied to, in week order. */
export function otherWeekdays(source: Weekday): Weekday[] {
  return WEEKDAYS.filter((day) => day !== source);
}

/** "Monday", "Monday and Friday", "Monday, Wednesday and Friday". */
export function listOfDays(days: readonly Weekday[]): string {
  const names = WEEKDAYS.filter((day) => days.includes(day)).map(capitalizeWords);
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/** What the dashboard says once a copy is stored: "Copied 3 foods to Wednesday and Friday." */
export function copySummary(count: number, days: readonly Weekday[]): string {
  return `Copied ${count} ${count === 1 ? 'food' : 'foods'} to ${listOfDays(days)}.`;
}
