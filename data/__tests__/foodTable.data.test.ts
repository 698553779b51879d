/*
 * Tests the food table at two levels. A hand-made table of three rows shows how compact stored
 * figures become record texts, how measures are attached by position, and which malformed files
 * are refused. The table that loadFoodTable delivers is then loaded once for its whole group and
 * checked record by record against FORMS, by sample figures and measures, and by everyday
 * searches. Both levels go through the same index, whose positions tie keys, records and measures
 * together.
 */
import {
  indexStoredFoodTable,
  loadFoodTable,
  type StoredFoodMeasures,
  type StoredFoodTable,
} from '@/data/foodTable';
import {
  findFoodRecord,
  FOOD_RECORD_KEYS,
  searchFoods,
  searchFoodTable,
  type FoodIndex,
} from '@/domain/foodTable';

// The record form, key by key: a unit text with the key's decimals, or the number 0 for no figure.
const unit = (decimals: number, name: string) => new RegExp(`^\\d+\\.\\d{${decimals}} ${name}$`);
/**
 * Only the number 0 stands for a missing figure; the text '0' fails, and so do null and undefined.
 */
const orZero = (form: RegExp) => (value: unknown) =>
  value === 0 || (typeof value === 'string' && form.test(value));
/**
 * Takes no 0, so a key checked with this must hold a text in every record.
 */
const text = (form: RegExp) => (value: unknown) => typeof value === 'string' && form.test(value);
/**
 * figure(3, 'g') accepts '0.067 g' and 0, but not '0.07 g' or '0.067g', since both the decimals
 * and the space are fixed.
 */
const figure = (decimals: number, name: string) => orZero(unit(decimals, name));
const present = (decimals: number, name: string) => text(unit(decimals, name));
const aminoAcid = figure(3, 'g');

/**
 * The order matters as much as the forms: the list of keys is compared with FOOD_RECORD_KEYS
 * below. The odd spellings are the records' actual keys and have to stay as they are.
 */
const FORMS: [string, (value: unknown) => boolean][] = [
  ['id', (v) => Number.isInteger(v)],
  ['name', text(/\S/)],
  ['serving_size', (v) => v === '100 g'],
  ['calories', (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0],
  ['total_fat', text(/^\d+(\.\d)?g$/)],
  ['saturated_fat', text(/^(\d+(\.\d)?g)?$/)],
  ['cholesterol', orZero(/^\d+mg$/)],
  ['sodium', figure(2, 'mg')],
  ['choline', figure(1, 'mg')],
  ['folate', figure(2, 'mcg')],
  ['folic_acid', figure(2, 'mcg')],
  ['niacin', figure(3, 'mg')],
  ['pantothenic_acid', figure(3, 'mg')],
  ['riboflavin', figure(3, 'mg')],
  ['thiamin', figure(3, 'mg')],
  ['vitamin_a', figure(2, 'IU')],
  ['vitamin_a_rae', figure(2, 'mcg')],
  ['carotene_alpha', figure(2, 'mcg')],
  ['carotene_beta', figure(2, 'mcg')],
  ['cryptoxanthin_beta', figure(2, 'mcg')],
  ['lutein_zeaxanthin', figure(2, 'mcg')],
  ['lucopene', (v) => v === 0],
  ['vitamin_b12', figure(2, 'mcg')],
  ['vitamin_b6', figure(3, 'mg')],
  ['vitamin_c', figure(1, 'mg')],
  ['vitamin_d', figure(2, 'IU')],
  ['vitamin_e', figure(2, 'mg')],
  ['tocopherol_alpha', figure(2, 'mg')],
  ['vitamin_k', figure(1, 'mcg')],
  ['calcium', figure(2, 'mg')],
  ['copper', figure(3, 'mg')],
  ['irom', figure(2, 'mg')],
  ['magnesium', figure(2, 'mg')],
  ['manganese', figure(3, 'mg')],
  ['phosphorous', figure(2, 'mg')],
  ['potassium', figure(2, 'mg')],
  ['selenium', figure(1, 'mcg')],
  ['zink', figure(2, 'mg')],
  ['protein', present(2, 'g')],
  ['alanine', aminoAcid],
  ['arginine', aminoAcid],
  ['aspartic_acid', aminoAcid],
  ['cystine', aminoAcid],
  ['glutamic_acid', aminoAcid],
  ['glycine', aminoAcid],
  ['histidine', aminoAcid],
  ['hydroxyproline', aminoAcid],
  ['isoleucine', aminoAcid],
  ['leucine', aminoAcid],
  ['lysine', aminoAcid],
  ['methionine', aminoAcid],
  ['phenylalanine', aminoAcid],
  ['proline', aminoAcid],
  ['serine', aminoAcid],
  ['threonine', aminoAcid],
  ['tryptophan', aminoAcid],
  ['tyrosine', aminoAcid],
  ['valine', aminoAcid],
  ['carbohydrate', present(2, 'g')],
  ['fiber', figure(1, 'g')],
  ['sugars', figure(2, 'g')],
  ['fructose', figure(2, 'g')],
  ['galactose', figure(2, 'g')],
  ['glucose', figure(2, 'g')],
  ['lactose', figure(2, 'g')],
  ['maltose', figure(2, 'g')],
  ['sucrose', figure(2, 'g')],
  ['fat', present(2, 'g')],
  ['saturated_fatty_acids', figure(3, 'g')],
  ['monounsaturated_fatty_acids', figure(3, 'g')],
  ['polyunsaturated_fatty_acids', figure(3, 'g')],
  ['fatty_acids_total_trans', figure(2, 'mg')],
  ['alcohol', figure(1, 'g')],
  ['ash', present(2, 'g')],
  ['caffeine', figure(2, 'mg')],
  ['theobromine', figure(2, 'mg')],
  ['water', present(2, 'g')],
];

// A small table with known numbers, so that each conversion can be followed by hand.
describe('stored rows', () => {
  // Every stored kind once; the other keys are constants.
  const fields = FOOD_RECORD_KEYS.map((key): StoredFoodTable['fields'][number] => {
    // The parts after the kind are the unit, the number of decimals in the stored integer and, for
    // 'joined', the value to use when the row holds null.
    switch (key) {
      case 'id':
        return [key, 'id'];
      case 'name':
        return [key, 'name'];
      case 'calories':
        return [key, 'number'];
      case 'total_fat':
        // 'joined' writes number and unit without a space and drops a trailing zero decimal: 811
        // becomes '81.1g', 1000 becomes '100g'.
        return [key, 'joined', 'g', 1, '0g'];
      case 'saturated_fat':
        return [key, 'joined', 'g', 1, ''];
      case 'cholesterol':
        return [key, 'joined', 'mg', 0, 0];
      case 'protein':
        // 'unit' keeps all its decimals and puts a space before the unit: 85 with 2 decimals
        // becomes '0.85 g'. A null gives the number 0.
        return [key, 'unit', 'g', 2];
      case 'lysine':
        return [key, 'unit', 'g', 3];
      case 'serving_size':
        return [key, 'const', '100 g'];
      default:
        return [key, 'const', 0];
    }
  });
  // Each row holds values only for the fields that vary. The id is the row's position and
  // constants come from the field list, so seven values fill a whole record.
  const stored: StoredFoodTable = {
    format: 1,
    count: 3,
    fields,
    // name, calories, total_fat, saturated_fat, cholesterol, protein, lysine
    rows: [
      ['Butter, salted', 717, 811, 513, 215, 85, 67],
      ['Water', 0, 0, null, null, 0, null],
      ['Oil', 884.5, 1000, 138, 0, 12345, 9],
    ],
  };

  // The search keys are lower case and without the comma, while the record keeps the name as
  // written.
  test('a record is built from its row in the fixed key order, the same object every time', () => {
    const index = indexStoredFoodTable(stored);
    expect(index.keys).toEqual(['butter salted', 'water', 'oil']);
    const butter = index.recordAt(0);
    // Comparing the key lists as arrays checks their order too, which toMatchObject below would
    // not.
    expect(Object.keys(butter)).toEqual(FOOD_RECORD_KEYS);
    expect(butter).toMatchObject({
      id: 0,
      name: 'Butter, salted',
      serving_size: '100 g',
      calories: 717,
      total_fat: '81.1g',
      saturated_fat: '51.3g',
      cholesterol: '215mg',
      protein: '0.85 g',
      lysine: '0.067 g',
      lucopene: 0,
    });
    // toBe compares identity: a second call must hand back the kept object, not an equal copy.
    expect(index.recordAt(0)).toBe(butter);
    // Zero and null part ways here: protein 0 is a known figure and reads '0.00 g', while lysine
    // null is no figure and reads 0.
    expect(index.recordAt(1)).toMatchObject({
      id: 1,
      total_fat: '0g',
      saturated_fat: '',
      cholesterol: 0,
      protein: '0.00 g',
      lysine: 0,
    });
    // The stored cholesterol of 0 gives '0mg', not the fallback 0 that null gives. Lysine 9 with 3
    // decimals is padded to '0.009 g'.
    expect(index.recordAt(2)).toMatchObject({
      id: 2,
      calories: 884.5,
      total_fat: '100g',
      saturated_fat: '13.8g',
      cholesterol: '0mg',
      protein: '123.45 g',
      lysine: '0.009 g',
    });
    // Three rows have positions 0 to 2, so 3 is the first one out of range.
    expect(() => index.recordAt(3)).toThrow(RangeError);
  });

  // The message is matched as well, so an unrelated error thrown on the way would not pass for a
  // refusal.
  test('a file of another form is refused', () => {
    expect(() => indexStoredFoodTable({ ...stored, format: 2 })).toThrow(/regenerate/);
    // Without its first entry the field list no longer agrees with the record keys.
    expect(() => indexStoredFoodTable({ ...stored, fields: fields.slice(1) })).toThrow(
      /regenerate/,
    );
    // The count must equal the number of rows, which is 3.
    expect(() => indexStoredFoodTable({ ...stored, count: 4 })).toThrow(/regenerate/);
  });

  // Each inner list belongs to the row at the same position and runs flat in threes: amount, name,
  // grams. The first list has six values and so gives two measures; an empty list means the food
  // has none.
  const measures: StoredFoodMeasures = {
    format: 1,
    count: 3,
    fields: ['amount', 'name', 'grams'],
    measures: [[1, 'tbsp', 14.2, 0.5, 'cup', 113.5], [], [1, 'tsp', 4.5]],
  };

  test('measures run beside the rows, built on first use; none without a measures file', () => {
    const index = indexStoredFoodTable(stored, measures);
    expect(index.measuresAt(0)).toEqual([
      { amount: 1, name: 'tbsp', grams: 14.2 },
      { amount: 0.5, name: 'cup', grams: 113.5 },
    ]);
    // As with records, the list built on first use is kept and returned again.
    expect(index.measuresAt(0)).toBe(index.measuresAt(0));
    expect(index.measuresAt(1)).toEqual([]);
    expect(index.measuresAt(2)).toEqual([{ amount: 1, name: 'tsp', grams: 4.5 }]);
    // Measures stay out of the record, whose keys are the same with or without a measures file.
    expect(Object.keys(index.recordAt(0))).toEqual(FOOD_RECORD_KEYS);
    expect(indexStoredFoodTable(stored).measuresAt(0)).toEqual([]);
  });

  // Each case spoils one property of an otherwise valid file, so a refusal can come only from that
  // property.
  test.each([
    ['another format', { ...measures, format: 2 }],
    ['another count', { ...measures, count: 4 }],
    ['a list shorter than the rows', { ...measures, measures: measures.measures.slice(1) }],
    ['other fields', { ...measures, fields: ['grams', 'name', 'amount'] }],
  ])('a measures file of %s is refused', (_what, wrong) => {
    expect(() => indexStoredFoodTable(stored, wrong)).toThrow(/regenerate/);
  });

  // A flat list needs a length divisible by three, a number as amount, a name that is not blank
  // and a weight above 0.
  test.each([
    ['a cut-off measure', [1, 'tbsp']],
    ['a weight of 0', [1, 'tbsp', 0]],
    ['a blank name', [1, ' ', 14]],
    ['a text amount', ['1', 'tbsp', 14]],
  ])('a measures file with %s is refused whole', (_what, flat) => {
    // The bad list sits at the last position and no measure is asked for, so the error must come
    // while the index is built, not on first use.
    expect(() => indexStoredFoodTable(stored, { ...measures, measures: [[], [], flat] })).toThrow(
      /regenerate/,
    );
  });
});

describe('the shipped table', () => {
  let index: FoodIndex;
  // Loaded once for the group, since the tests below only read from it.
  beforeAll(async () => {
    index = await loadFoodTable();
  });

  test('is loaded once and kept', async () => {
    // Identity again: a later load has to resolve to the same index instead of building another.
    expect(await loadFoodTable()).toBe(index);
  });

  test('holds thousands of records, each with the 77 keys in order and the fixed value forms', () => {
    // Checked first, because the loop below tests only the keys that FORMS lists.
    expect(FORMS.map(([key]) => key)).toEqual(FOOD_RECORD_KEYS);
    expect(index.keys.length).toBeGreaterThan(8000);
    // Faults are gathered instead of failing at the first, so one run shows whether a single
    // record or a whole column is wrong.
    const faults: string[] = [];
    for (let position = 0; position < index.keys.length; position += 1) {
      const food = index.recordAt(position);
      const keys = Object.keys(food);
      if (keys.join() !== FOOD_RECORD_KEYS.join()) faults.push(`${position}: keys ${keys.join()}`);
      // An id has to equal its position, which is what lets a record's id be used to look up its
      // measures.
      if (food.id !== position) faults.push(`${position}: id ${food.id}`);
      for (const [key, fits] of FORMS) {
        const value: unknown = food[key as keyof typeof food];
        if (!fits(value))
          faults.push(`${position} ${food.name}: ${key} = ${JSON.stringify(value)}`);
      }
      // Tested after each whole record, so the list may run somewhat past 20 but cannot grow with
      // the entire table.
      if (faults.length > 20) break;
    }
    expect(faults).toEqual([]);
  });

  // Spot checks by search key. toMatchObject looks only at the keys named here, so the other
  // figures of these records are left to the form check above.
  test('figures match the source, units converted', () => {
    const butter = findFoodRecord(index, 'butter salted');
    expect(butter).toMatchObject({
      calories: 717,
      total_fat: '81.1g',
      fat: '81.11 g',
      saturated_fat: '51.4g',
      cholesterol: '215mg',
      protein: '0.85 g',
      carbohydrate: '0.06 g',
      vitamin_a: '2499.00 IU',
      // the source gives trans fats in grams: 3.278 g
      fatty_acids_total_trans: '3278.00 mg',
    });
    const bananas = findFoodRecord(index, 'bananas raw');
    expect(bananas).toMatchObject({
      calories: 89,
      total_fat: '0.3g',
      saturated_fat: '0.1g',
      cholesterol: '0mg',
      sodium: '1.00 mg',
      choline: '9.8 mg',
      folate: '20.00 mcg',
      vitamin_b6: '0.367 mg',
      selenium: '1.0 mcg',
      lysine: '0.050 g',
      cystine: '0.009 g',
      hydroxyproline: 0,
      fiber: '2.6 g',
      sugars: '12.23 g',
      water: '74.91 g',
      fatty_acids_total_trans: 0,
    });
  });

  test('measures belong to their own records', () => {
    // Gives null for a key that finds no record, so an expected empty list also proves that the
    // food exists and merely has no measures.
    const measuresOf = (key: string) => {
      const record = findFoodRecord(index, key);
      return record ? index.measuresAt(record.id).map((m) => [m.amount, m.name, m.grams]) : null;
    };
    expect(measuresOf('bananas raw')).toContainEqual([1, 'medium (7" to 7-7/8" long)', 118]);
    expect(measuresOf('butter salted')).toContainEqual([1, 'pat (1" sq, 1/3" high)', 5]);
    expect(measuresOf('egg whole raw frozen')).toEqual([]);
  });

  // The plain food should be among the first few results of an everyday search.
  test.each([
    ['banana', /^Bananas, raw$/],
    ['egg', /^Egg, whole, raw, fresh$/],
    ['apple', /^Apples, raw, with skin$/],
    ['milk', /^Milk, whole\b/],
    ['rice', /^Rice, white\b/],
    ['butter', /^Butter, salted$/],
  ])('a search for %p lists the plain food among the first three', (query, plain) => {
    // searchFoods returns keys, so each is turned back into its display name. A key without a
    // record becomes a blank text, which none of the patterns match.
    const names = searchFoods(index, query)
      .slice(0, 3)
      .map((key) => findFoodRecord(index, key)?.name ?? '');
    expect(names.some((name) => plain.test(name))).toBe(true);
  });

  // What people type: a plural, a typo. Close matches follow the exact ones.
  test.each([
    ['chicken breasts', 0, /^Chicken, broilers or fryers, breast\b/],
    ['brocoli', 0, /^Broccoli, raw$/],
    ['eggs', 11, /^Egg, whole, raw, fresh$/],
  ])('%p: %p exact matches, then the plain food among the first close ones', (query, exact, plain) => {
    // The positions list the exact matches first and the close ones after them, with exactCount as
    // the border. For 'eggs' that is 11, so the slice takes positions 11 to 13 of the result; for
    // 'brocoli' it is 0 and the slice starts at the top.
    const outcome = searchFoodTable(index, query);
    expect(outcome.exactCount).toBe(exact);
    const close = outcome.positions.slice(exact, exact + 3).map((at) => index.recordAt(at).name);
    expect(close.some((name) => plain.test(name))).toBe(true);
  });
});
