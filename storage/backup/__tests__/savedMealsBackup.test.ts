// Saved meals in a backup and back, on real SQLite: they go out with every figure, come back
// exactly into another diary, are restored with the foods or not at all, and a file whose saved
// meal holds a figure the app would refuse is refused whole.
import { checked, diaryWithFood, FOOD, NOW, startAtNow } from '@/testing/backups';
import type { TestServices } from '@/testing/services';
import { savedMealTable, type NewSavedMeal } from '../../diary/savedMealTable';
import { weighInTable } from '../../diary/weighInTable';
import { makeStore } from '../../state/store';
import { exportBackup, importBackup, readBackup } from '../backup';

/**
 * Covers both kinds of food: one from the table with its grams, and one typed by hand with nulls.
 * The sum 0.1 + 0.2 is 0.30000000000000004, a figure that any rounding in SQLite or JSON would
 * change.
 */
const BREAKFAST: NewSavedMeal = {
  name: 'Usual breakfast',
  meal: 'Breakfast',
  foods: [
    { foodName: 'Oats', kcal: 311.2, carbs: 52.88, protein: 13.52, fat: 5.52, foodId: 120, servingGrams: 80 },
    { foodName: 'Milk', kcal: 0.1 + 0.2, carbs: 4.8, protein: 3.3, fat: 3.6, foodId: null, servingGrams: null },
  ],
};
const SNACK: NewSavedMeal = {
  name: 'Apple snack',
  meal: 'Snack',
  foods: [{ foodName: 'Apple', kcal: 52, carbs: 13.8, protein: 0.3, fat: 0.2, foodId: null, servingGrams: null }],
};

/**
 * Saves one meal after another, so the order of the list is the order saved, which the export has
 * to keep.
 */
const diaryWith = (meals: readonly NewSavedMeal[]) =>
  diaryWithFood(async ({ diary }) => {
    for (const meal of meals) await savedMealTable(diary).save(meal);
  });

/**
 * Leaves out the id, which the diary gives on saving, so meals from two diaries compare by content
 * alone.
 */
const kept = async (services: TestServices) =>
  (await savedMealTable(services.diary).all()).map(({ id: _id, ...meal }) => meal);

startAtNow();

test('saved meals go out in the order saved and come back exactly into another diary, which loses its own', async () => {
  const exported = await makeStore(undefined, await diaryWith([BREAKFAST, SNACK])).dispatch(
    exportBackup(NOW),
  );
  if (!exported.ok) throw new Error(exported.message);
  const file = JSON.parse(exported.text);
  expect(file.version).toBe(5);
  // A typed food carries no table food, as a diary row does not.
  expect(file.savedMeals).toEqual([
    {
      name: 'Usual breakfast',
      meal: 'Breakfast',
      foods: [
        { foodName: 'Oats', kcal: 311.2, carbs: 52.88, protein: 13.52, fat: 5.52, foodId: 120, servingGrams: 80 },
        { foodName: 'Milk', kcal: 0.30000000000000004, carbs: 4.8, protein: 3.3, fat: 3.6 },
      ],
    },
    { name: 'Apple snack', meal: 'Snack', foods: [{ foodName: 'Apple', kcal: 52, carbs: 13.8, protein: 0.3, fat: 0.2 }] },
  ]);
  expect(exported.summary).toBe('1 food, 2 saved meals');

  // Starts with a meal of its own under another name, so a restore that added to the list instead
  // of replacing it would leave three.
  const other = await diaryWith([{ ...SNACK, name: 'Their own' }]);
  const store = makeStore(undefined, other);
  expect(await store.dispatch(importBackup(checked(exported.text)))).toEqual({
    ok: true,
    summary: '1 food, 2 saved meals',
  });
  // The file left out Milk's foodId and servingGrams; savedMealsOf puts them back as null, which
  // is why the result equals BREAKFAST and not the shape in the file.
  expect(await kept(other)).toEqual([BREAKFAST, SNACK]);
  // Exported at the same NOW, the second text must match to the character: order, figures and
  // member names survive, and no diary id gets into the file.
  const again = await store.dispatch(exportBackup(NOW));
  expect(again.ok && again.text).toBe(exported.text);
});

// The version decides, not the missing member. From version 5 on, a missing list is imported as an
// empty one and clears the meals; before that the import passes undefined and the diary keeps
// them.
test.each([
  ['a file of version 3 cannot hold saved meals: the diary keeps its own', 3, undefined, [SNACK]],
  ['a file of version 5 without any leaves none', 5, undefined, []],
  ['a file of version 5 with an empty list leaves none', 5, [], []],
])('%s', async (_name, version, savedMeals, after) => {
  const services = await diaryWith([SNACK]);
  // JSON.stringify drops a member that is undefined, so two of the cases have no savedMeals in the
  // file at all. The reader only asks exportedAt to be a text, so 'x' will do.
  const text = JSON.stringify({ format: 'nutrivo-backup', version, exportedAt: 'x', foods: [FOOD], savedMeals });
  expect((await makeStore(undefined, services).dispatch(importBackup(checked(text)))).ok).toBe(true);
  expect(await kept(services)).toEqual(after);
});

test('foods, weigh-ins and saved meals are restored together or not at all', async () => {
  const services = await diaryWith([SNACK]);
  await weighInTable(services.diary).put({ date: '2026-12-20', weight: 80, unit: 'kg' });
  // Fails on Milk, the last food of the last meal in the file, when other inserts may already have
  // gone in. In SQLite, RAISE(ABORT) undoes only its own statement, so the earlier ones vanish
  // only if the diary rolls back the whole transaction.
  services.connection.raw.exec(
    "CREATE TRIGGER refuse BEFORE INSERT ON SAVED_MEAL_FOODS WHEN NEW.foodName = 'Milk' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
  );
  const text = JSON.stringify({
    format: 'nutrivo-backup',
    version: 5,
    exportedAt: 'x',
    foods: [FOOD, FOOD, FOOD],
    weighIns: [],
    savedMeals: [SNACK, BREAKFAST].map((meal) => ({ ...meal, name: `${meal.name} 2` })),
  });
  expect(await makeStore(undefined, services).dispatch(importBackup(checked(text)))).toEqual({
    ok: false,
    message: 'Could not replace the diary. Nothing was changed.',
  });
  // The file holds three foods and no weigh-ins, so one of each can only be what the diary held
  // before. Its meals have names ending in 2, so a restored snack would not equal SNACK either.
  expect(await services.diary.getAllRows()).toHaveLength(1);
  expect(await weighInTable(services.diary).all()).toHaveLength(1);
  expect(await kept(services)).toEqual([SNACK]);
});

describe('a saved meal the app would refuse makes the whole file refused', () => {
  const food = { foodName: 'Apple', kcal: 52, carbs: 13.8, protein: 0.3, fat: 0.2 };
  // The first meal is sound and the second is the one under test, so faults must name saved meal
  // 2, counted from one. The name Fine is also what the duplicate case collides with.
  const fileWith = (second: object) =>
    JSON.stringify({
      format: 'nutrivo-backup',
      version: 5,
      exportedAt: 'x',
      foods: [],
      savedMeals: [{ name: 'Fine', meal: 'Lunch', foods: [food] }, second],
    });
  // foodChanges alter only the second food, which faults call food 2. changes are spread last and
  // replace whole members, so an empty foods list takes the place of both foods.
  const meal = (changes: object, foodChanges: object = {}) => ({
    name: 'Second',
    meal: 'Snack',
    foods: [food, { ...food, ...foodChanges }],
    ...changes,
  });
  // Several cases sit one step past a limit, such as 1,000,001 kcal or a name of 201 characters.
  // The zero-width space survives trim, so those names are refused for having no visible
  // character. ' fine ' is trimmed and lower-cased before it is compared, and so equals Fine.
  test.each([
    [meal({}, { kcal: 1_000_001 }), 'saved meal 2, food 2 (kcal) is out of range'],
    [meal({}, { carbs: 100_001 }), 'saved meal 2, food 2 (carbs) is out of range'],
    [meal({}, { fat: -1 }), 'saved meal 2, food 2 (fat) is below zero'],
    [meal({}, { protein: '3' }), 'saved meal 2, food 2 (protein) is not a number'],
    [meal({}, { servingGrams: -5, foodId: 3 }), 'saved meal 2, food 2 (servingGrams) is below zero'],
    [meal({}, { foodId: 2.5 }), 'saved meal 2, food 2 (foodId) is not a whole number'],
    [meal({ meal: 'Brunch' }), 'saved meal 2 (meal) is not a known meal'],
    [meal({ name: '  ' }), 'saved meal 2 (name) is empty'],
    [meal({ name: ' \u200b\t ' }), 'saved meal 2 (name) is empty'],
    [meal({}, { foodName: '\u200b' }), 'saved meal 2, food 2 (foodName) is empty'],
    [meal({}, { foodName: 'x'.repeat(201) }), 'saved meal 2, food 2 (foodName) is longer than 200 characters'],
    [meal({ name: 'x'.repeat(61) }), 'saved meal 2 (name) is too long'],
    [meal({ name: ' fine ' }), 'saved meal 2 (name) is the name of another one'],
    [meal({ foods: [] }), 'saved meal 2 (foods) holds no foods'],
  ])('%j', (second, fault) => {
    // The reader reports only the first fault it finds, so each case breaks a single rule.
    expect(readBackup(fileWith(second))).toEqual({
      ok: false,
      message: `The backup is damaged: ${fault}. Nothing was changed.`,
    });
  });

  test('a figure at the limits is taken', () => {
    // The limits belong to the range: the largest kcal and grams pass, and so do zero carbs and a
    // foodId of 0.
    const read = readBackup(fileWith(meal({}, { kcal: 1_000_000, carbs: 0, servingGrams: 100_000, foodId: 0 })));
    expect(read.ok && read.summary).toBe('no foods, 2 saved meals');
  });
});
