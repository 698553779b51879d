// The saved meals of the diary file: a named group per row of SAVED_MEALS, its foods in
// SAVED_MEAL_FOODS. Their statements run in the diary's one queue, so they keep the call order
// with every food operation.
import type { SavedMeal, SavedMealFood } from '@/domain/savedMeals';
import type { MealCategory } from '@/domain/types';
import { inStoredRange, inTransaction, type DatabaseSettings } from './DatabaseSettings';
import { DiaryError } from './diaryError';
import type { SqlConnection, SqlValue } from './sqlConnection';

// Made by a step of the diary's schema (diaryMigrations.ts), when the diary opens.
const MEALS_TABLE = 'SAVED_MEALS';
const FOODS_TABLE = 'SAVED_MEAL_FOODS';
const FOOD_COLUMNS = 'savedMealId, foodName, kcal, carbs, protein, fat, foodId, servingGrams';
const FOOD_PLACES = '(?,?,?,?,?,?,?,?)';
const FOODS_PER_INSERT = 100;

/** A saved meal as it is written: everything but the id the diary gives it. */
export type NewSavedMeal = Omit<SavedMeal, 'id'>;

export interface SavedMealTable {
  /** Every saved meal, in the order saved, each with its foods in their order. */
  all(): Promise<SavedMeal[]>;
  /** Stores a meal and its foods in one transaction; resolves with its id. */
  save(meal: NewSavedMeal): Promise<number>;
  /** Resolves once the meal and its foods are gone (or never were). */
  remove(id: number): Promise<void>;
}

// A food the diary would store badly (NaN reads back as NULL) is refused before it goes.
function checkMeal(meal: NewSavedMeal): void {
  if (meal.name.trim() === '') throw new DiaryError('refused a saved meal without a name');
  for (const food of meal.foods) {
    const figures = [food.kcal, food.carbs, food.protein, food.fat];
    const grams = food.servingGrams;
    const id = food.foodId;
    if (
      !figures.every(inStoredRange) ||
      (grams !== null && !inStoredRange(grams)) ||
      (id !== null && !(Number.isSafeInteger(id) && id >= 0))
    ) {
      throw new DiaryError(`refused a food of a saved meal: ${JSON.stringify(food)}`);
    }
  }
}

const foodParams = (mealId: number, food: SavedMealFood): SqlValue[] => [
  mealId,
  food.foodName,
  food.kcal,
  food.carbs,
  food.protein,
  food.fat,
  food.foodId,
  food.servingGrams,
];

/** Many foods per statement: each statement is a round trip to the web worker. */
async function insertFoods(db: SqlConnection, params: readonly SqlValue[][]): Promise<void> {
  for (let start = 0; start < params.length; start += FOODS_PER_INSERT) {
    const batch = params.slice(start, start + FOODS_PER_INSERT);
    const sql =
      `INSERT INTO ${FOODS_TABLE} (${FOOD_COLUMNS}) VALUES ${FOOD_PLACES}` +
      `,${FOOD_PLACES}`.repeat(batch.length - 1);
    await db.run(sql, batch.flat());
  }
}

async function insertMeal(db: SqlConnection, meal: NewSavedMeal): Promise<number> {
  const { lastInsertRowId } = await db.run(`INSERT INTO ${MEALS_TABLE} (name, meal) VALUES (?,?)`, [
    meal.name,
    meal.meal,
  ]);
  await insertFoods(
    db,
    meal.foods.map((food) => foodParams(lastInsertRowId, food)),
  );
  return lastInsertRowId;
}

/**
 * Puts exactly these saved meals in the tables, in their order. It runs inside a
 * transaction its caller holds (the restore of a backup holds one for the whole diary).
 */
export function replaceSavedMeals(
  meals: readonly NewSavedMeal[],
): (db: SqlConnection) => Promise<void> {
  meals.forEach(checkMeal);
  return async (db) => {
    await db.run(`DELETE FROM ${FOODS_TABLE}`, []);
    await db.run(`DELETE FROM ${MEALS_TABLE}`, []);
    for (const meal of meals) await insertMeal(db, meal);
  };
}

type FoodRow = SavedMealFood & { savedMealId: number };

/** The saved meals of a diary, through its queue. */
export function savedMealTable(diary: DatabaseSettings): SavedMealTable {
  return {
    all: () =>
      diary.runQueued('savedMeals.all', async (db) => {
        const meals = await db.all<{ id: number; name: string; meal: MealCategory }>(
          `SELECT id, name, meal FROM ${MEALS_TABLE} ORDER BY id`,
          [],
        );
        const foods = await db.all<FoodRow>(
          `SELECT ${FOOD_COLUMNS} FROM ${FOODS_TABLE} ORDER BY id`,
          [],
        );
        const byMeal = new Map<number, SavedMealFood[]>(meals.map((meal) => [meal.id, []]));
        for (const { savedMealId, ...food } of foods) byMeal.get(savedMealId)?.push(food);
        return meals.map((meal) => ({ ...meal, foods: byMeal.get(meal.id) ?? [] }));
      }),

    save: (meal) => {
      try {
        checkMeal(meal);
      } catch (error) {
        return Promise.reject(error);
      }
      return diary.runQueued('savedMeals.save', (db) =>
        inTransaction(db, () => insertMeal(db, meal)),
      );
    },

    remove: (id) =>
      diary.runQueued('savedMeals.remove', (db) =>
        inTransaction(db, async () => {
          await db.run(`DELETE FROM ${FOODS_TABLE} WHERE savedMealId = ?`, [id]);
          await db.run(`DELETE FROM ${MEALS_TABLE} WHERE id = ?`, [id]);
        }),
      ),
  };
}
