/*
 * Checks how foods and recipes of the user's own travel through the backup and the spreadsheet.
 * Diaries are filled through ownFoodTable, exported from a store, and read back from the table
 * after an import into another diary. Hand-made files go to readBackup for the rules an own food
 * must meet, and exportCsv is checked line by line.
 */
import type { OwnFoodValues } from '@/domain/ownFoods';
import { checked, diaryWithFood, FOOD, NOW, startAtNow } from '@/testing/backups';
import { MILK, OATS, PORRIDGE as RECIPE } from '@/testing/ownFoods';
import { exportBackup, importBackup, readBackup } from '../backup';
import { exportCsv } from '../csvExport';
import { makeStore } from '../../state/store';
import { ownFoodTable } from '../../diary/ownFoodTable';

/**
 * The first version whose files carry own foods; a version 4 file leaves those in the diary alone.
 */
const OWN_VERSION = 5;

const BAR: OwnFoodValues = {
  name: 'Oat bar',
  kcal: 250,
  carbs: 30,
  protein: 5,
  fat: 0.1 + 0.2,
  per: 'serving',
  servingGrams: 60,
  cookedGrams: null,
  ingredients: [],
};
// Its name needs quoting in a spreadsheet; its milk is weighed, not measured.
const PORRIDGE: OwnFoodValues = {
  ...RECIPE,
  name: 'Porridge, "the usual"',
  ingredients: [OATS, { ...MILK, measure: null }],
};

/**
 * Foods are added one after another, so their order in the table, and with it the order of the
 * spreadsheet lines, is the order given.
 */
const diaryWith = (foods: readonly OwnFoodValues[]) =>
  diaryWithFood(async ({ diary }) => {
    for (const food of foods) await ownFoodTable(diary).add(food);
  });

/**
 * An undefined ownFoods disappears in JSON.stringify, which gives a file without the member and
 * not one with an empty list.
 */
const fileWith = (ownFoods: unknown, version = OWN_VERSION) =>
  JSON.stringify({ format: 'nutrivo-backup', version, exportedAt: 'x', foods: [FOOD], ownFoods });

startAtNow();

test('own foods and recipes go out with their ingredients and come back exactly, ids and all', async () => {
  const source = await diaryWith([BAR, PORRIDGE]);
  const kept = await ownFoodTable(source.diary).all();
  const exported = await makeStore(undefined, source).dispatch(exportBackup(NOW));
  if (!exported.ok) throw new Error(exported.message);
  expect(JSON.parse(exported.text).version).toBe(OWN_VERSION);
  expect(exported.summary).toBe('1 food, 2 own foods');

  // The target has an own food of its own, which must be gone afterwards.
  const other = await diaryWith([{ ...BAR, name: 'Something else' }]);
  const outcome = await makeStore(undefined, other).dispatch(importBackup(checked(exported.text)));
  expect(outcome).toEqual({ ok: true, summary: '1 food, 2 own foods' });
  // kept includes the ids, so own foods return under the ids they had, unlike diary rows, whose
  // ids are not in the file.
  expect(await ownFoodTable(other.diary).all()).toEqual(kept);
});

test.each([
  ['a file from before own foods keeps the ones the diary has', 4, undefined, 2],
  ['a file of the own foods version without any leaves none', OWN_VERSION, [], 0],
])('%s', async (_name, version, ownFoods, left) => {
  const services = await diaryWith([BAR, PORRIDGE]);
  const outcome = await makeStore(undefined, services).dispatch(
    importBackup(checked(fileWith(ownFoods, version))),
  );
  expect(outcome.ok).toBe(true);
  expect(await ownFoodTable(services.diary).all()).toHaveLength(left);
});

describe('an own food a form would refuse refuses the whole file', () => {
  // Goes first in each file as a valid food, so the fault is always in own food 2. Cases built
  // from it repeat id 1 as well, yet the message must name the bad member: the repeated id is
  // reported only when the food is otherwise in order.
  const stored = { ...BAR, id: 1 };
  const recipe = { ...PORRIDGE, id: 2 };
  test.each([
    [{ ...stored, kcal: 1_000_001 }, 'own food 2 (kcal) is out of range'],
    [{ ...stored, fat: -0.5 }, 'own food 2 (fat) is below zero'],
    [{ ...stored, servingGrams: 0 }, 'own food 2 (servingGrams) is not above zero'],
    [{ ...stored, per: 'cup' }, 'own food 2 (per) is not serving or 100g'],
    [{ ...stored, name: ' ' }, 'own food 2 (name) is empty'],
    [{ ...stored, name: '\u200b\u00a0' }, 'own food 2 (name) is empty'],
    [{ ...stored, name: 'x'.repeat(201) }, 'own food 2 (name) is longer than 200 characters'],
    [{ ...recipe, id: 1 }, 'own food 2 (id) is the id of another own food'],
    [
      {
        ...recipe,
        ingredients: [recipe.ingredients[0], { ...recipe.ingredients[1], grams: 100_001 }],
      },
      'own food 2, ingredient 2 (grams) is out of range',
    ],
    [
      { ...recipe, ingredients: [{ ...recipe.ingredients[0], kcal: 'lots' }] },
      'own food 2, ingredient 1 (kcal) is not a number',
    ],
  ])('%j', async (bad, where) => {
    expect(readBackup(fileWith([stored, bad]))).toEqual({
      ok: false,
      message: `The backup is damaged: ${where}. Nothing was changed.`,
    });
  });
});

test('the spreadsheet lists the own foods and each recipe ingredient in sections of their own', async () => {
  const services = await diaryWith([BAR, PORRIDGE]);
  const csv = await makeStore(undefined, services).dispatch(exportCsv(NOW));
  if (!csv.ok) throw new Error(csv.message);
  // Drops the byte order mark at the start, then splits at the CRLF line ends.
  const lines = csv.text.replace(/^\uFEFF/, '').split('\r\n');
  const from = lines.indexOf(
    'My food,Figures per,Kcal,Carbs,Protein,Fat,Serving grams,Cooked grams',
  );
  expect(lines[from - 1]).toBe('');
  // The recipe's figures are its ingredients' sum divided by 3.3, as 330 g cooked is 3.3 times 100
  // g. For kcal, 80 g of oats give 303.2 and 250 g of milk 152.5, together 455.7, or about 138 per
  // 100 g. The bar stays per serving and is not converted.
  expect(lines.slice(from + 1, from + 3)).toEqual([
    'Oat bar,serving,250,30,5,0.30000000000000004,60,',
    `"Porridge, ""the usual""",100 g,${455.7 / 3.3},${66.16 / 3.3},${18.395 / 3.3},${13.45 / 3.3},,330`,
  ]);
  const parts = lines.indexOf(
    'Recipe,Ingredient,Grams,Measure,Kcal per 100 g,Carbs per 100 g,Protein per 100 g,Fat per 100 g',
  );
  // The bar has no ingredients and so no line here. The empty entry after the milk shows that the
  // section ends there.
  expect(lines.slice(parts + 1, parts + 4)).toEqual([
    '"Porridge, ""the usual""",Oats,80,,379,67.7,13.15,6.5',
    '"Porridge, ""the usual""",Milk,250,,61,4.8,3.15,3.3',
    '',
  ]);
});
