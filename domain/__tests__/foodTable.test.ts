/*
 * Covers the food table from search to scaled figures: names become search keys, a query finds
 * records by those keys, and a record's texts are turned into form texts or scaled to a serving.
 * Most tests build small tables whose ids or positions are known, so the expected lists can be
 * written as numbers. Search comes in two forms, one listing the keys of exact matches and one
 * listing positions with close matches after the exact ones.
 */
import {
  createFoodIndex,
  findFoodRecord,
  FOOD_RECORD_KEYS,
  foodFigures,
  scaleToServing,
  servingSizeProblem,
  searchFoods,
  searchFoodTable,
  searchKeyOf,
  singularForms,
  type FoodRecord,
} from '@/domain/foodTable';

/**
 * The values are unknown so that a test can give a figure in a form the table is not meant to
 * hold, such as the number 0 in place of a text.
 */
type Figures = Partial<Record<keyof FoodRecord, unknown>>;

/** A record in the table's form: every key present, no figures unless given. */
function record(id: number, name: string, figures: Figures = {}): FoodRecord {
  const base: Record<string, unknown> = {};
  // Every key gets the number 0 first; the texts laid over it below replace only some of them, and
  // the caller's figures go on last, so they win.
  for (const key of FOOD_RECORD_KEYS) base[key] = 0;
  Object.assign(base, {
    id,
    name,
    serving_size: '100 g',
    total_fat: '0g',
    saturated_fat: '',
    protein: '0.00 g',
    carbohydrate: '0.00 g',
    fat: '0.00 g',
    ash: '0.00 g',
    water: '0.00 g',
  });
  return { ...base, ...figures } as unknown as FoodRecord;
}

function indexOf(names: string[]) {
  // The id is the position in the list, so a found record's id tells which of several equal names
  // it was.
  return createFoodIndex(names.map((name, id) => record(id, name)));
}

/**
 * 'Bananas, raw', 'BANANAS RAW' and 'Bananas raw' all have the key 'bananas raw', at positions 0,
 * 4 and 6.
 */
const kitchen = indexOf([
  'Bananas, raw',
  'Bread, banana, prepared from recipe',
  'Egg, whole, raw, fresh',
  'Eggplant, raw',
  'BANANAS RAW',
  'Apples, raw, with skin',
  'Bananas raw',
]);

describe('search keys', () => {
  test('lower case, commas removed, everything else kept', () => {
    expect(searchKeyOf("Cheese, COTTAGE (creamed), 4% fat, Kraft's")).toBe(
      "cheese cottage (creamed) 4% fat kraft's",
    );
  });
});

describe('searchFoods', () => {
  test.each([
    ['banana', ['bananas raw', 'bread banana prepared from recipe', 'bananas raw', 'bananas raw']],
    ['BaNaNa', ['bananas raw', 'bread banana prepared from recipe', 'bananas raw', 'bananas raw']],
    ['raw nana', ['bananas raw', 'bananas raw', 'bananas raw']],
    ['nana raw', ['bananas raw', 'bananas raw', 'bananas raw']],
    ['egg raw', ['egg whole raw fresh', 'eggplant raw']],
    ['raw  egg', ['egg whole raw fresh', 'eggplant raw']],
    ['  egg   ', ['egg whole raw fresh', 'eggplant raw']],
    // two words may cover the same characters
    ['apple apples pl', ['apples raw with skin']],
    ['kiwi', []],
  ])('%p', (query, keys) => {
    // Each word of the query must occur somewhere in the key, in any order and also inside a
    // longer word: 'nana raw' finds 'bananas raw', and 'egg raw' finds 'eggplant raw'. The banana
    // bread has no 'raw', so it drops out there.
    expect(searchFoods(kitchen, query)).toEqual(keys);
  });

  test('a word with a comma matches nothing, even where the name has it followed by a comma', () => {
    // Commas are taken out of the keys but not out of the query, so a word that holds one cannot
    // occur in any key.
    expect(searchFoods(kitchen, 'bananas,')).toEqual([]);
    expect(searchFoods(kitchen, 'egg, raw')).toEqual([]);
    expect(searchFoods(kitchen, ',')).toEqual([]);
  });

  test('names that differ only in case or commas list the same key, each finding the first record', () => {
    const keys = searchFoods(kitchen, 'bananas raw');
    expect(keys).toEqual(['bananas raw', 'bananas raw', 'bananas raw']);
    // A key does not tell equal names apart: all three listed keys lead to the record with id 0.
    for (const key of keys) expect(findFoodRecord(kitchen, key)?.id).toBe(0);
    expect(findFoodRecord(kitchen, 'eggplant raw')?.name).toBe('Eggplant, raw');
    expect(findFoodRecord(kitchen, 'no such food')).toBeUndefined();
  });

  const thirty = indexOf(
    Array.from({ length: 30 }, (_, i) => (i < 26 ? `Soup, number ${i}` : `Stew, number ${i}`)),
  );

  test.each(['', '   ', ' '])('the query %p lists the first 25 records', (query) => {
    // A query of blanks has no words to fail on, so every record matches and only the limit of 25
    // cuts the list.
    expect(searchFoods(thirty, query)).toEqual(thirty.keys.slice(0, 25));
  });

  test('26 matches give the first 25 in table order; exactly 25 give all of them', () => {
    expect(searchFoods(thirty, 'soup')).toEqual(thirty.keys.slice(0, 25));
    // 'Tea' stands after the 25 soups, so a search that filled up with records that do not match
    // would show it.
    const twentyFive = indexOf(Array.from({ length: 25 }, (_, i) => `Soup ${i}`).concat('Tea'));
    expect(searchFoods(twentyFive, 'soup')).toEqual(twentyFive.keys.slice(0, 25));
    expect(searchFoods(thirty, 'stew')).toEqual([
      'stew number 26',
      'stew number 27',
      'stew number 28',
      'stew number 29',
    ]);
  });
});

describe('searchFoodTable: exact matches, then close ones', () => {
  const pantry = indexOf([
    'Egg, whole, raw, fresh', // 0
    'Broccoli, raw', // 1
    'Chicken, broilers or fryers, breast, meat only, raw', // 2
    'Fast foods, scrambled eggs', // 3
    'Tomatoes, red, ripe, raw', // 4
    'Tomato products, canned, sauce', // 5
    'Cheese, cheddar', // 6
    'Fish, herring, eggs', // 7
    'Strawberry shortcake', // 8
    'Eggplant, raw', // 9
    'Crackers, cheese', // 10
  ]);
  // Splits the one list of positions at exactCount, since exact matches come first and close ones
  // follow.
  const names = (query: string) => {
    const { positions, exactCount } = searchFoodTable(pantry, query);
    return { exact: positions.slice(0, exactCount), close: positions.slice(exactCount) };
  };

  test.each([
    // plural endings dropped
    ['chicken breasts', [], [2]],
    ['eggs', [3, 7], [0, 9]],
    ['tomatoes', [4], [5]],
    ['strawberries', [], [8]],
    // one typo in a word of five letters or more: missing, added, changed, swapped
    ['brocoli', [], [1]],
    ['broccolli', [], [1]],
    ['brocsoli', [], [1]],
    ['borccoli', [], [1]],
    ['chedar chese', [], [6]],
    ['cheddar', [6], []],
    // short words get no typo: "chees" is a piece of "cheese", "egh" is nothing
    ['chees', [6, 10], []],
    ['egh', [], []],
    // two typos are too many; a comma still matches nothing
    ['brcoli', [], []],
    ['egg,', [], []],
  ])('%s', (query, exact, close) => {
    // The close pass lists what the exact pass did not. 'eggs' is found as typed at 3 and 7; 'egg'
    // then adds 0 and, as a piece of 'eggplant', 9. For 'tomatoes' the form 'tomato' also fits 4,
    // which is listed already, so only 5 is added. All words must still match: 'chedar chese'
    // finds 6 but not the crackers at 10, which have no cheddar.
    expect(names(query)).toEqual({ exact, close });
  });

  test('the close pass fills the list to 25 at most, after the exact ones, and tells of more', () => {
    // The 20 'Eggs' dishes match exactly. The singular 'egg' fits 10 more, of which 5 fill the
    // list to 25 and 5 are left over, so more is true.
    const many = indexOf([
      ...Array.from({ length: 20 }, (_, i) => `Eggs, dish ${i}`),
      ...Array.from({ length: 10 }, (_, i) => `Egg, dish ${i}`),
    ]);
    const outcome = searchFoodTable(many, 'eggs');
    expect(outcome.exactCount).toBe(20);
    expect(outcome.positions).toEqual(Array.from({ length: 25 }, (_, i) => i));
    expect(outcome.more).toBe(true);
  });

  test('25 exact matches and no more: no close pass, and nothing more to tell', () => {
    // The list is already full with exact matches, and 'Eg' does not contain 'egg', so nothing is
    // held back.
    const exactly = indexOf([...Array.from({ length: 25 }, (_, i) => `Egg ${i}`), 'Eg']);
    expect(searchFoodTable(exactly, 'egg')).toEqual({
      positions: Array.from({ length: 25 }, (_, i) => i),
      exactCount: 25,
      more: false,
    });
    // exactCount counts the matches listed, not those found: 26 match, 25 are listed, and more
    // stands for the last one.
    const more = indexOf(Array.from({ length: 26 }, (_, i) => `Egg ${i}`));
    expect(searchFoodTable(more, 'egg')).toMatchObject({ exactCount: 25, more: true });
  });

  test('exact matches are the same as searchFoods gives', () => {
    for (const query of ['', 'raw', 'cheese', 'egg']) {
      const { positions, exactCount } = searchFoodTable(pantry, query);
      // One search gives positions and the other keys, so the positions are looked up in the
      // table's keys before comparing.
      expect(positions.slice(0, exactCount).map((at) => pantry.keys[at])).toEqual(
        searchFoods(pantry, query),
      );
    }
  });

  test.each([
    ['eggs', ['egg']],
    ['tomatoes', ['tomatoe', 'tomato']],
    ['berries', ['berrie', 'berry']],
    ['glass', []],
    ['is', []],
  ])('the singular of %s', (word, forms) => {
    // Dropping the 's' comes first, then the shorter or 'y' form: 'berries' gives 'berrie' and
    // then 'berry'. A word ending in 'ss' and one as short as 'is' have no singular form.
    expect(singularForms(word)).toEqual(forms);
  });
});

describe('foodFigures', () => {
  test('the form texts of a record, for 100 g', () => {
    const bananas = record(0, 'Bananas, raw', {
      calories: 89,
      carbohydrate: '22.84 g',
      protein: '1.09 g',
      total_fat: '0.3g',
    });
    // Only the 'g' is taken off, so a blank before it stays, as in '22.84 '. The fat comes from
    // total_fat: the record's other fat text is '0.00 g' and would give a 0 here.
    expect(foodFigures(bananas)).toEqual({
      foodName: 'Bananas, raw',
      kcal: '89',
      carbs: '22.84 ',
      protein: '1.09 ',
      fat: '0.3',
      servingSize: '100',
    });
  });

  test('a missing figure, or the number 0 in place of a text, reads as 0', () => {
    const sparse = { id: 0, name: 'Water, tap', serving_size: '100 g' } as unknown as FoodRecord;
    expect(foodFigures(sparse)).toEqual({
      foodName: 'Water, tap',
      kcal: '0',
      carbs: '0',
      protein: '0',
      fat: '0',
      servingSize: '100',
    });
    // The protein is the number 0 here, not a text, so it cannot simply be treated as a string.
    expect(foodFigures(record(0, 'Oil', { calories: 884.5, protein: 0 })).protein).toBe('0');
    expect(foodFigures(record(0, 'Oil', { calories: 884.5 })).kcal).toBe('884.5');
  });
});

describe('scaleToServing', () => {
  const food = record(0, 'Test food', {
    calories: 100,
    protein: '0.50 g',
    carbohydrate: '1.00 g',
    total_fat: '72g',
  });

  test('figures come back as kcal, protein, carbs, fat', () => {
    // The result may be null, hence the empty object; the key order needs its own check because
    // toEqual ignores it.
    expect(Object.keys(scaleToServing(food, '100') ?? {})).toEqual([
      'kcal',
      'protein',
      'carbs',
      'fat',
    ]);
  });

  test.each([
    ['100', { kcal: '100.0', protein: '0.5', carbs: '1.0', fat: '72.0' }],
    ['75', { kcal: '75.0', protein: '0.4', carbs: '0.8', fat: '54.0' }],
    // 0.25 exactly: the half goes away from zero; 0.15 as a double lies just below the half
    ['50', { kcal: '50.0', protein: '0.3', carbs: '0.5', fat: '36.0' }],
    ['15', { kcal: '15.0', protein: '0.1', carbs: '0.1', fat: '10.8' }],
    ['  50 ', { kcal: '50.0', protein: '0.3', carbs: '0.5', fat: '36.0' }],
    ['', { kcal: '0.0', protein: '0.0', carbs: '0.0', fat: '0.0' }],
    ['   ', { kcal: '0.0', protein: '0.0', carbs: '0.0', fat: '0.0' }],
    ['.5', { kcal: '0.5', protein: '0.0', carbs: '0.0', fat: '0.4' }],
    // a comma is taken as the decimal point
    ['12,5', { kcal: '12.5', protein: '0.1', carbs: '0.1', fat: '9.0' }],
    ['0,125', { kcal: '0.1', protein: '0.0', carbs: '0.0', fat: '0.1' }],
    // digits of other scripts are the digits they are
    ['٥٠', { kcal: '50.0', protein: '0.3', carbs: '0.5', fat: '36.0' }],
    ['５０', { kcal: '50.0', protein: '0.3', carbs: '0.5', fat: '36.0' }],
    ['100000', { kcal: '100000.0', protein: '500.0', carbs: '1000.0', fat: '72000.0' }],
  ])('serving %p', (serving, figures) => {
    // Each figure is multiplied by serving / 100 and then rounded to one decimal. For 75 g the
    // protein is 0.5 × 0.75 = 0.375, shown as 0.4. A blank serving counts as 0 g and gives zeros,
    // not null.
    expect(scaleToServing(food, serving)).toEqual(figures);
  });

  test.each(['1.2.3', '50g', 'abc', '1e3', '--5'])(
    'a serving of %p that is no number gives no figures',
    (serving) => {
      expect(scaleToServing(food, serving)).toBeNull();
    },
  );

  test.each([
    ['-1', "Serving Size can't be below zero"],
    ['-0,5', "Serving Size can't be below zero"],
    ['1,000', 'Type the number without a thousands separator in Serving Size'],
    ['100000.5', "Serving Size can't be more than 100,000 g"],
    [String(2 ** 53), "Serving Size can't be more than 100,000 g"],
    ['100000000000000000000', "Serving Size can't be more than 100,000 g"],
    ['1e20', 'Serving Size must be a number'],
  ])('a serving of %p is refused (%s) and gives no figures', (serving, message) => {
    // The two functions must agree: a serving with a message gives no figures. '1e20' is refused
    // as unreadable, while the same size written out in digits is refused as too large.
    expect(servingSizeProblem(serving)).toBe(message);
    expect(scaleToServing(food, serving)).toBeNull();
  });

  test('a serving that scales has no problem', () => {
    // null means no problem. A blank serving passes because it counts as 0, which is within the
    // range.
    expect(['', '100', '12,5', '0'].map(servingSizeProblem)).toEqual([null, null, null, null]);
  });

  test('a figure text that is no number gives no figures; missing ones scale as 0', () => {
    // One unreadable text withholds all the figures, even though the calories could be scaled. A
    // key that is absent is different: it counts as 0.
    expect(scaleToServing(record(0, 'Odd', { protein: 'n/a g' }), '50')).toBeNull();
    const sparse = { id: 0, name: 'Water, tap' } as unknown as FoodRecord;
    expect(scaleToServing(sparse, '250')).toEqual({
      kcal: '0.0',
      protein: '0.0',
      carbs: '0.0',
      fat: '0.0',
    });
  });
});
