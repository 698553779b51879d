// The user's own foods and the ingredients of their recipes, in two tables of the diary file
// (made by steps of diaryMigrations.ts). Their statements run in the diary's one queue, so they
// keep the call order with every food operation; a food and its ingredients change together in
// one transaction.
import {
  ownFoodProblem,
  type OwnFood,
  type OwnFoodValues,
  type RecipeIngredient,
} from '@/domain/ownFoods';
import { inTransaction, type DatabaseSettings } from './DatabaseSettings';
import { DiaryError } from './diaryError';
import type { SqlConnection, SqlValue } from './sqlConnection';

const FOODS = 'OWNFOODS';
const INGREDIENTS = 'RECIPEINGREDIENTS';

const FOOD_COLUMNS = 'name, kcal, carbs, protein, fat, per, servingGrams, cookedGrams';
const INGREDIENT_COLUMNS =
  'recipeId, position, name, grams, kcal, carbs, protein, fat, foodId, ownFoodId, measure';
const ROWS_PER_INSERT = 50;

export interface OwnFoodTable {
  /** Every own food with its ingredients, by name (case ignored), then id. */
  all(): Promise<OwnFood[]>;
  /** Keeps a new own food; resolves with it as stored. */
  add(food: OwnFoodValues): Promise<OwnFood>;
  /** Changes an own food in place, its ingredients with it; rejects when there is none. */
  update(food: OwnFood): Promise<void>;
  /** Resolves once the food and its ingredients are gone (or never were). */
  remove(id: number): Promise<void>;
  /** Puts a removed food back under its own id. */
  restore(food: OwnFood): Promise<void>;
}

/** A food the diary would store badly is refused before it goes. */
export function checkedOwnFood(food: OwnFoodValues): SqlValue[] {
  const problem = ownFoodProblem(food);
  const ingredientsSound = food.ingredients.every(
    (i) =>
      i.name.trim() !== '' &&
      [i.grams, i.kcal, i.carbs, i.protein, i.fat].every((x) => Number.isFinite(x) && x >= 0),
  );
  if (problem || !ingredientsSound || (food.per !== 'serving' && food.per !== '100g')) {
    throw new DiaryError(`refused an own food: ${problem ?? JSON.stringify(food.name)}`);
  }
  return [
    food.name,
    food.kcal,
    food.carbs,
    food.protein,
    food.fat,
    food.per,
    food.servingGrams,
    food.cookedGrams,
  ];
}

function refusedOr<T>(work: () => Promise<T>): Promise<T> {
  try {
    return work();
  } catch (error) {
    return Promise.reject(error);
  }
}

const ingredientParams = (recipeId: number, list: readonly RecipeIngredient[]): SqlValue[][] =>
  list.map((i, position) => [
    recipeId,
    position,
    i.name,
    i.grams,
    i.kcal,
    i.carbs,
    i.protein,
    i.fat,
    i.foodId,
    i.ownFoodId,
    i.measure,
  ]);

async function insertIngredients(db: SqlConnection, params: readonly SqlValue[][]) {
  for (let start = 0; start < params.length; start += ROWS_PER_INSERT) {
    const batch = params.slice(start, start + ROWS_PER_INSERT);
    const places = '(?,?,?,?,?,?,?,?,?,?,?)';
    await db.run(
      `INSERT INTO ${INGREDIENTS} (${INGREDIENT_COLUMNS}) VALUES ${places}` +
        `,${places}`.repeat(batch.length - 1),
      batch.flat(),
    );
  }
}

type FoodRow = Omit<OwnFood, 'ingredients'>;
type IngredientRow = RecipeIngredient & { recipeId: number; position: number };

/** Every own food and ingredient of a connection; for the reads and the backup. */
export async function readOwnFoods(db: SqlConnection): Promise<OwnFood[]> {
  const foods = await db.all<FoodRow>(
    `SELECT id, ${FOOD_COLUMNS} FROM ${FOODS} ORDER BY name COLLATE NOCASE, id`,
    [],
  );
  const ingredients = await db.all<IngredientRow>(
    `SELECT ${INGREDIENT_COLUMNS} FROM ${INGREDIENTS} ORDER BY recipeId, position`,
    [],
  );
  const byRecipe = new Map<number, RecipeIngredient[]>();
  for (const { recipeId, position: _position, ...ingredient } of ingredients) {
    const list = byRecipe.get(recipeId) ?? [];
    list.push(ingredient);
    byRecipe.set(recipeId, list);
  }
  return foods.map((food) => ({ ...food, ingredients: byRecipe.get(food.id) ?? [] }));
}

/**
 * Puts exactly these own foods in the tables, under their own ids. It runs inside a transaction
 * its caller holds (the restore of a backup).
 */
export function replaceOwnFoods(foods: readonly OwnFood[]): (db: SqlConnection) => Promise<void> {
  const checked = foods.map((food) => ({ food, params: checkedOwnFood(food) }));
  return async (db) => {
    await db.run(`DELETE FROM ${INGREDIENTS}`, []);
    await db.run(`DELETE FROM ${FOODS}`, []);
    for (const { food, params } of checked) {
      await db.run(`INSERT INTO ${FOODS} (id, ${FOOD_COLUMNS}) VALUES (?,?,?,?,?,?,?,?,?)`, [
        food.id,
        ...params,
      ]);
      await insertIngredients(db, ingredientParams(food.id, food.ingredients));
    }
  };
}

/** The own foods of a diary, through its queue. */
export function ownFoodTable(diary: DatabaseSettings): OwnFoodTable {
  return {
    all: () => diary.runQueued('ownFoods.all', readOwnFoods),

    add: (food) =>
      refusedOr(() => {
        const params = checkedOwnFood(food);
        return diary.runQueued('ownFoods.add', (db) =>
          inTransaction(db, async () => {
            const { lastInsertRowId: id } = await db.run(
              `INSERT INTO ${FOODS} (${FOOD_COLUMNS}) VALUES (?,?,?,?,?,?,?,?)`,
              params,
            );
            await insertIngredients(db, ingredientParams(id, food.ingredients));
            return { ...food, id };
          }),
        );
      }),

    update: (food) =>
      refusedOr(() => {
        const params = checkedOwnFood(food);
        return diary.runQueued('ownFoods.update', (db) =>
          inTransaction(db, async () => {
            const { changes } = await db.run(
              `UPDATE ${FOODS} SET name=?, kcal=?, carbs=?, protein=?, fat=?, per=?, servingGrams=?, cookedGrams=? WHERE id=?`,
              [...params, food.id],
            );
            if (changes === 0) throw new DiaryError(`ownFoods.update: there is no food ${food.id}`);
            await db.run(`DELETE FROM ${INGREDIENTS} WHERE recipeId=?`, [food.id]);
            await insertIngredients(db, ingredientParams(food.id, food.ingredients));
          }),
        );
      }),

    remove: (id) =>
      diary.runQueued('ownFoods.remove', (db) =>
        inTransaction(db, async () => {
          await db.run(`DELETE FROM ${INGREDIENTS} WHERE recipeId=?`, [id]);
          await db.run(`DELETE FROM ${FOODS} WHERE id=?`, [id]);
        }),
      ),

    restore: (food) =>
      refusedOr(() => {
        const params = checkedOwnFood(food);
        return diary.runQueued('ownFoods.restore', (db) =>
          inTransaction(db, async () => {
            await db.run(`INSERT INTO ${FOODS} (id, ${FOOD_COLUMNS}) VALUES (?,?,?,?,?,?,?,?,?)`, [
              food.id,
              ...params,
            ]);
            await insertIngredients(db, ingredientParams(food.id, food.ingredients));
          }),
        );
      }),
  };
}
