/*
 * Tests foods the user makes up, alone or as recipes. Ingredients carry figures per 100 g, taken
 * from the table or from another own food; a recipe adds them up by weight, divides by the cooked
 * weight and is then scaled to a serving like a table food. Searching own foods and the rules for
 * naming them are covered at the end.
 */
import type { FoodRecord } from '../foodTable';
import { measureServingText } from '../measures';
import {
  indexOwnFoods,
  ownFoodProblem,
  searchOwnFoods,
  ownFoodPer100,
  recipeFood,
  scaleOwnFood,
  tableFoodPer100,
  type OwnFoodValues,
  type RecipeIngredient,
} from '../ownFoods';

// Two records with the figures the shipped table holds for them (per 100 g).
const record = (
  id: number,
  name: string,
  calories: number,
  carbs: string,
  protein: string,
  fat: string,
) =>
  ({
    id,
    name,
    serving_size: '100 g',
    calories,
    carbohydrate: carbs,
    protein,
    total_fat: fat,
  }) as FoodRecord;
/**
 * The texts end in a unit, some with a blank after it, and both must be dropped before the figures
 * can be added.
 */
const OATS = record(
  0,
  'Cereals, oats, regular and quick, not fortified, dry',
  379,
  '67.70 g ',
  '13.15 g ',
  '6.5g',
);
const MILK = record(
  1,
  'Milk, whole, 3.25% milkfat, with added vitamin D',
  61,
  '4.80 g ',
  '3.15 g ',
  '3.3g',
);
const CUP_OF_MILK = { amount: 1, name: 'cup', grams: 244 };

/**
 * Its figures are for one serving of 30 g, so 100 g hold 400 kcal and the 60 g used in a recipe
 * below hold 240.
 */
const BAR: OwnFoodValues = {
  name: 'Flapjack',
  kcal: 120,
  carbs: 15,
  protein: 2,
  fat: 6,
  per: 'serving',
  servingGrams: 30,
  cookedGrams: null,
  ingredients: [],
};

/**
 * Turns a table food into an ingredient of the given weight. The figures stay per 100 g and are
 * not multiplied by the grams here. The exclamation mark rules out null, which holds for the two
 * records above because their figures can be read.
 */
function tableIngredient(food: FoodRecord, grams: number): RecipeIngredient {
  return {
    name: food.name,
    grams,
    ...tableFoodPer100(food)!,
    foodId: food.id,
    ownFoodId: null,
    measure: null,
  };
}

const cases: {
  what: string;
  ingredients: RecipeIngredient[];
  /**
   * The weight after cooking. It divides the sums, so water lost in the pot raises the figures per
   * 100 g.
   */
  cooked: number;
  /** The figures of 100 g of the recipe, worked out by hand from the figures above. */
  per100: [number, number, number, number];
  /** A serving of the recipe in grams and its four texts, kcal, protein, carbs, fat. */
  serving: [string, string, string, string, string];
}[] = [
  {
    what: 'grams of two table foods, cooked weight the sum',
    ingredients: [tableIngredient(OATS, 80), tableIngredient(MILK, 250)],
    cooked: 330,
    // kcal 303.2 + 152.5, carbs 54.16 + 12, protein 10.52 + 7.875, fat 5.2 + 8.25, over 3.3
    per100: [455.7 / 3.3, 66.16 / 3.3, 18.395 / 3.3, 13.45 / 3.3],
    // 250/330 of the sums: 345.227.., 13.935.., 50.121.., 10.189..
    serving: ['250', '345.2', '13.9', '50.1', '10.2'],
  },
  {
    what: 'a household measure (1 cup of milk, 244 g), cooked down to less than the sum',
    ingredients: [
      tableIngredient(OATS, 80),
      {
        ...tableIngredient(MILK, Number(measureServingText(CUP_OF_MILK, '1'))),
        measure: '1 cup (244 g)',
      },
    ],
    cooked: 250,
    // kcal 303.2 + 148.84, carbs 54.16 + 11.712, protein 10.52 + 7.686, fat 5.2 + 8.052, over 2.5
    per100: [452.04 / 2.5, 65.872 / 2.5, 18.206 / 2.5, 13.252 / 2.5],
    serving: ['100', '180.8', '7.3', '26.3', '5.3'],
  },
  {
    what: 'an own food of known serving weight inside a recipe',
    ingredients: [
      {
        name: 'Flapjack',
        grams: 60,
        ...ownFoodPer100(BAR)!,
        foodId: null,
        ownFoodId: 4,
        measure: '2 serving (60 g)',
      },
      tableIngredient(MILK, 200),
    ],
    cooked: 260,
    // two bars: 240 kcal, 30 carbs, 4 protein, 12 fat; milk: 122, 9.6, 6.3, 6.6
    per100: [362 / 2.6, 39.6 / 2.6, 10.3 / 2.6, 18.6 / 2.6],
    // 52 g is a fifth: 72.4, 2.06, 7.92, 3.72
    serving: ['52', '72.4', '2.1', '7.9', '3.7'],
  },
];

describe.each(cases)('a recipe of $what', ({ ingredients, cooked, per100, serving }) => {
  // Built once for each case while the tests are being collected; both tests below only read it.
  const recipe = recipeFood('Porridge', ingredients, cooked, null);

  test('stores per 100 g the sums over the cooked weight', () => {
    const figures = [recipe.kcal, recipe.carbs, recipe.protein, recipe.fat];
    // Adding and dividing doubles can differ in the last digits from the sums worked out by hand,
    // so nine decimals are compared, not exact values.
    figures.forEach((figure, i) => expect(figure).toBeCloseTo(per100[i], 9));
    expect(recipe).toMatchObject({ per: '100g', cookedGrams: cooked });
  });

  test('scales to a serving with one decimal, as a table food does', () => {
    // Protein comes before carbs here, while per100 has carbs before protein; swapping them would
    // mix up the two figures.
    const [grams, kcal, protein, carbs, fat] = serving;
    expect(scaleOwnFood(recipe, grams)).toEqual({ kcal, protein, carbs, fat });
  });
});

test.each([
  // The exact half goes away from zero; 15 g of 1 per 100 g is a double just below 0.15.
  ['50', { ...BAR, per: '100g' as const, protein: 0.5 }, '0.3'],
  ['15', { ...BAR, per: '100g' as const, protein: 1 }, '0.1'],
  [' 30 ', BAR, '2.0'],
])('rounding a serving of %j as for a table food', (grams, food, protein) => {
  // 50 g of 0.5 per 100 g is exactly 0.25 and gives 0.3. 30 g of the bar is one whole serving, so
  // its protein of 2 comes back as '2.0'.
  expect(scaleOwnFood(food, grams)?.protein).toBe(protein);
});

test('a food per serving of unknown weight has no grams to scale by, and a refused serving gives nothing', () => {
  // Without the weight of a serving, 100 g cannot be turned into a number of servings, so the
  // result is null and not a guess.
  expect(scaleOwnFood({ ...BAR, servingGrams: null }, '100')).toBeNull();
  expect(scaleOwnFood(BAR, '-5')).toBeNull();
  expect(scaleOwnFood(BAR, 'abc')).toBeNull();
});

test('own foods match a query word for word as the table does', () => {
  const foods = [{ name: 'Oat bar, mine' }, { name: 'Porridge' }, { name: 'BAR of oats' }];
  const index = indexOwnFoods(foods);
  // The search gives back the foods that were indexed, in their own order. 'BAR of oats' matches
  // because case is ignored and 'oat' is a piece of 'oats'.
  expect(searchOwnFoods(index, 'OAT  bar')).toEqual([foods[0], foods[2]]);
  expect(searchOwnFoods(index, 'bar,')).toEqual([]);
  expect(searchOwnFoods(index, '')).toEqual(foods);
  // The third argument limits how many foods are listed.
  expect(searchOwnFoods(index, '', 2)).toEqual(foods.slice(0, 2));
});

describe('an own food is named as a diary food is', () => {
  const food = (name: string): OwnFoodValues => ({
    name,
    kcal: 100,
    carbs: 10,
    protein: 5,
    fat: 2,
    per: 'serving',
    servingGrams: null,
    cookedGrams: null,
    ingredients: [],
  });
  test.each([
    ['Granola', null],
    [' \u200b\u00a0\t ', 'Give the food a name'],
    ['x'.repeat(200), null],
    ['x'.repeat(201), "Food name can't be longer than 200 characters"],
  ])('%j', (name, problem) => {
    // null means the food can be kept. An unknown serving weight is no problem here, as the first
    // case shows: it only rules out scaling by grams.
    expect(ownFoodProblem(food(name))).toBe(problem);
  });
});
