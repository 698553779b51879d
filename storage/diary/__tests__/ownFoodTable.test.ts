/*
 * Checks how the user's own foods and recipes are stored, changed and refused, on a real SQLite
 * database. Each of the first two tests calls open for a database of its own and works through the
 * table, while the raw connection counts what was really written. The last test uses a file
 * instead, because it has to close the diary and open it again.
 */
import type { OwnFoodValues } from '@/domain/ownFoods';
import { openBetterSqlite } from '@/testing/betterSqlite';
import { PORRIDGE as RECIPE } from '@/testing/ownFoods';
import { rowOf } from '@/testing/rows';
import { createDatabaseSettings, DiaryError } from '../DatabaseSettings';
import { DIARY_MIGRATIONS, migrateDiary } from '../diaryMigrations';
import { ownFoodTable } from '../ownFoodTable';

const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
const os = jest.requireActual<typeof import('node:os')>('node:os');
const path = jest.requireActual<typeof import('node:path')>('node:path');

/**
 * A food without ingredients, counted per serving, with a kcal figure that any rounding would
 * change.
 */
const SHAKE: OwnFoodValues = {
  name: 'Protein shake',
  kcal: 0.1 + 0.2,
  carbs: 4,
  protein: 24.5,
  fat: 1,
  per: 'serving',
  servingGrams: 330,
  cookedGrams: null,
  ingredients: [],
};
// In lower case: the list is ordered by name whatever the case.
const PORRIDGE: OwnFoodValues = { ...RECIPE, name: 'porridge' };

const open = () => {
  const connection = openBetterSqlite();
  const diary = createDatabaseSettings(
    async () => connection,
    () => undefined,
  );
  return { connection, diary, table: ownFoodTable(diary) };
};

test('own foods are kept with their ingredients in order, listed by name whatever the case', async () => {
  const { table } = open();
  const shake = await table.add(SHAKE);
  const porridge = await table.add(PORRIDGE);
  // The shake was added first but is listed second. Plain byte order would also put it first,
  // since a capital P sorts before a small p; ignoring case, "po" comes before "pr".
  expect(await table.all()).toEqual([porridge, shake]);
  expect(porridge.ingredients.map((i) => i.name)).toEqual(['Oats', 'Milk']);

  // A change replaces the ingredients whole; a delete takes them along; a restore brings both.
  const changed = { ...porridge, name: 'Porridge', ingredients: [porridge.ingredients[1]] };
  await table.update(changed);
  expect(await table.all()).toEqual([changed, shake]);
  await table.remove(porridge.id);
  expect(await table.all()).toEqual([shake]);
  // The restore takes the whole food, id included, so it returns as the same entry with its single
  // ingredient.
  await table.restore(changed);
  expect(await table.all()).toEqual([changed, shake]);
});

test('an own food is refused whole when a figure would not store, and nothing is written', async () => {
  const { table, connection } = open();
  // Each entry spoils one value of a sound food. SQLite stores NaN as NULL, so without a check the
  // figure would be lost silently. In the last entry the food itself is fine and only an
  // ingredient is wrong, yet no part of it may be kept.
  const bad: OwnFoodValues[] = [
    { ...SHAKE, kcal: Number.NaN },
    { ...SHAKE, fat: -1 },
    { ...SHAKE, servingGrams: 0 },
    { ...SHAKE, name: '  ' },
    { ...PORRIDGE, ingredients: [{ ...PORRIDGE.ingredients[0], grams: Number.POSITIVE_INFINITY }] },
  ];
  for (const food of bad) await expect(table.add(food)).rejects.toBeInstanceOf(DiaryError);
  // An update of an id that does not exist is an error and must not insert the food.
  await expect(table.update({ ...SHAKE, id: 99 })).rejects.toBeInstanceOf(DiaryError);
  expect(connection.raw.prepare('SELECT COUNT(*) AS n FROM OWNFOODS').get()).toEqual({ n: 0 });
  expect(connection.raw.prepare('SELECT COUNT(*) AS n FROM RECIPEINGREDIENTS').get()).toEqual({
    n: 0,
  });
});

test('a diary opened at the newest version keeps its food rows beside the new tables', async () => {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'own-')), 'MainDB.db');
  const before = openBetterSqlite(file);
  // The version before own foods were kept.
  const ownFoodsStep = DIARY_MIGRATIONS.findIndex(
    (step) => step.about === "the user's own foods and recipes",
  );
  await migrateDiary(before, DIARY_MIGRATIONS.slice(0, ownFoodsStep));
  const old = createDatabaseSettings(
    async () => before,
    () => undefined,
  );
  await old.setData(rowOf('Oats', 'Breakfast', 'monday', 389, 66.3, 16.9, 6.9));
  before.raw.close();

  const after = openBetterSqlite(file);
  const diary = createDatabaseSettings(
    async () => after,
    () => undefined,
  );
  // The table can be read before anything has been added, and gives an empty list.
  expect(await ownFoodTable(diary).all()).toEqual([]);
  expect((await diary.getAllRows()).map((row) => row.foodName)).toEqual(['Oats']);
  await ownFoodTable(diary).add(PORRIDGE);
  // Still one row: a recipe is kept in its own tables and does not appear among the diary's foods.
  expect(await diary.getAllRows()).toHaveLength(1);
  after.raw.close();
});
