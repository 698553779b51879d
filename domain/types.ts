// Shared records of the diary, the plan and the body data.

export const MEAL_CATEGORIES = ['Breakfast', 'Lunch', 'Dinner', 'Snack'] as const;
export type MealCategory = (typeof MEAL_CATEGORIES)[number];

export const WEEKDAYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;
export type Weekday = (typeof WEEKDAYS)[number];

export const CARB_DAY_LEVELS = ['high', 'modarete', 'low'] as const;
export type CarbDayLevel = (typeof CARB_DAY_LEVELS)[number];

/** One diary entry. `id` is the table's integer key (stored form) or a UUID text (hand-over form). */
export interface FoodEntry<Id extends number | string = number> {
  id: Id;
  foodName: string;
  selectedCategory: string;
  selectedDay: string;
  kcal: number | null;
  carbs: number | null;
  protein: number | null;
  fat: number | null;
}
/** A diary row; it also names the table food it was scaled from, when it was (else null). */
export interface StoredFoodEntry extends FoodEntry<number> {
  foodId?: number | null;
  servingGrams?: number | null;
  measureName?: string | null;
  measureQuantity?: number | null;
  /**
   * Figures an older file holds as text that reads as no number: they read as NULL, and the
   * entry says they are damaged. Absent when every figure is sound.
   */
  damaged?: ('kcal' | 'carbs' | 'protein' | 'fat')[];
}
/**
 * The table food an entry was scaled from, stored with its row; nulls when typed by hand. The
 * hand-over entry itself does not carry it.
 */
export interface FoodSource {
  foodId: number | null;
  servingGrams: number | null;
  /** The household measure the serving was given in ("cup, sliced"), and how many of it. */
  measureName?: string | null;
  measureQuantity?: number | null;
}

/** What an add-food screen publishes: the figures are always real numbers. */
export interface HandOverFoodEntry extends FoodEntry<string> {
  selectedCategory: MealCategory;
  selectedDay: Weekday;
  kcal: number;
  carbs: number;
  protein: number;
  fat: number;
}

export interface MacroTotals {
  kcal: number;
  carbs: number;
  protein: number;
  fat: number;
}

export interface DayTotals {
  sumCalorie: number;
  sumCarbs: number;
  sumProtein: number;
  sumFat: number;
}

/**
 * One record of the weekly plan: a single member named after its weekday. The level is a
 * string because a damaged setting may carry an unknown level, which is shown but not used.
 */
export type CarbPlanDay = { [D in Weekday]: { [K in D]: string } }[Weekday];
export type CarbPlan = CarbPlanDay[];

export interface UserStats {
  calorie: number;
  age?: string | number;
  weight: string | number;
  weightText?: string;
  height?: string | number;
  checked?: string;
}

/** One typed field of the calorie calculator, named by its unit. */
export type CalorieInputField =
  | 'ageYears'
  | 'weightKg'
  | 'heightCm'
  | 'weightLb'
  | 'heightFt'
  | 'heightIn';

export interface CalorieInput {
  male: boolean;
  metric: boolean;
  ageYears: string;
  weightKg: string;
  heightCm: string;
  weightLb: string;
  heightFt: string;
  heightIn: string;
}

export interface DailyTargets {
  carbs: number;
  protein: number;
  fat: number;
}

export interface DynamicTargets {
  dynamicCarb: number;
  dynamicProtein: number;
  dynamicFat: number;
}

export type MacroKind = 'carbs' | 'protein' | 'fat';

export interface DayPlanSnapshot {
  day: string;
  dayValue: string;
  breakfastArray: StoredFoodEntry[];
  dinnerArray: StoredFoodEntry[];
  lunchArray: StoredFoodEntry[];
  snackArray: StoredFoodEntry[];
  breakfastCalorie?: number;
  lunchCalorie?: number;
  dinnerCalorie?: number;
  snackCalorie?: number;
}
