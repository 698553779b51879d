/*
 * Feeds form texts to buildFoodEntry and checks what comes back: an entry with numeric figures, or
 * a refusal with the message the user reads. Each case starts from one filled form and spreads its
 * changes over it, so a refusal can come only from the changed fields. Missing texts are reported
 * before unreadable ones, and unreadable figures in form order.
 */
import { buildFoodEntry, type FoodEntryFields } from '../foodEntryForm';

const UUID = '0b7e6a2c-3f1d-4c8e-9a55-2d4f6b8c1e07';

const filled: FoodEntryFields = {
  foodName: 'Oats',
  kcal: '389',
  carbs: '66.3',
  protein: '16.9',
  fat: '6.9',
  selectedCategory: 'Breakfast',
  selectedDay: 'monday',
};

describe('buildFoodEntry', () => {
  test('a filled form gives the entry with its keys in order and the figures as numbers', () => {
    const result = buildFoodEntry({ ...filled, selectedCategory: 'Snack', selectedDay: 'sunday' }, UUID);
    expect(result.ok).toBe(true);
    // Narrows the result for TypeScript, so that entry can be read below; a failed result has
    // already been caught by the expect above.
    if (!result.ok) return;
    // toEqual ignores the order of keys, so the order is compared as a list of its own.
    expect(Object.keys(result.entry)).toEqual([
      'id',
      'foodName',
      'selectedCategory',
      'selectedDay',
      'kcal',
      'carbs',
      'protein',
      'fat',
    ]);
    expect(result.entry).toEqual({
      id: UUID,
      foodName: 'Oats',
      selectedCategory: 'Snack',
      selectedDay: 'sunday',
      kcal: 389,
      carbs: 66.3,
      protein: 16.9,
      fat: 6.9,
    });
  });

  test('the name keeps its blanks; figures ignore blanks at either end and take a decimal comma', () => {
    // The name is stored with its blanks as typed, while ' 389 ' is read as 389, '66,3' as 66.3
    // and '.5' as 0.5.
    const result = buildFoodEntry(
      { ...filled, foodName: '  Oats ', kcal: ' 389 ', carbs: '66,3', fat: '.5' },
      UUID,
    );
    expect(result).toMatchObject({ ok: true, entry: { foodName: '  Oats ', kcal: 389, carbs: 66.3, fat: 0.5 } });
  });

  test.each([
    ['name', { foodName: '' }],
    ['name of blanks only', { foodName: '   ' }],
    ['name of a zero-width space and a tab', { foodName: ' \u200b\t ' }],
    ['kcal', { kcal: '' }],
    ['carbs of blanks only', { carbs: ' \t ' }],
    ['protein', { protein: '' }],
    ['fat', { fat: ' ' }],
  ])('missing %s: "Please Fill All"', (_name, change) => {
    // toEqual compares the whole result, so the refusal must carry no entry and must not say which
    // field is missing.
    expect(buildFoodEntry({ ...filled, ...change }, UUID)).toEqual({
      ok: false,
      problem: { kind: 'incomplete' },
      message: 'Please Fill All',
    });
  });

  test('a missing text wins over an unreadable one', () => {
    // kcal stands before fat in the form, yet the blank fat decides the message: all the fields
    // are checked for text before any figure is judged.
    expect(buildFoodEntry({ ...filled, kcal: 'abc', fat: '' }, UUID)).toMatchObject({
      message: 'Please Fill All',
    });
  });

  test.each([
    ['Kcal', { kcal: '12a' }],
    ['Carbs', { carbs: '1.2.3' }],
    ['Protein', { protein: '1,5,0' }],
    ['Fat', { fat: '1e999' }],
    ['Kcal', { kcal: '1,000,0' }],
  ])('an unreadable figure is refused naming the field (%s)', (label, change) => {
    // '1,000,0' is not taken as a number with thousands separators, since its last group has one
    // digit, so it gets the plain message. '1e999' is refused for its exponent, before its size
    // matters.
    const result = buildFoodEntry({ ...filled, ...change }, UUID);
    expect(result).toMatchObject({ ok: false, message: `${label} must be a number` });
  });

  // Stored as shown: what is refused here never reaches the diary as NULL or a wrong figure.
  test.each([
    [{ kcal: '1,000' }, 'Type the number without a thousands separator in Kcal'],
    [{ carbs: '12,500' }, 'Type the number without a thousands separator in Carbs'],
    [{ fat: '1,000.5' }, 'Type the number without a thousands separator in Fat'],
    [{ kcal: '-1' }, "Kcal can't be below zero"],
    [{ protein: '-0.1' }, "Protein can't be below zero"],
    [{ kcal: '1000000.5' }, "Kcal can't be more than 1,000,000 kcal"],
    [{ kcal: String(2 ** 53) }, "Kcal can't be more than 1,000,000 kcal"],
    [{ kcal: '9223372036854775808' }, "Kcal can't be more than 1,000,000 kcal"],
    [{ carbs: '100001' }, "Carbs can't be more than 100,000 g"],
    [{ fat: '9'.repeat(400) }, "Fat can't be more than 100,000 g"],
  ])('%j is refused: %s', (change, message) => {
    // The upper limits themselves are allowed: 1000000 kcal and 100000 g are read in the next
    // table, and only more than that is refused. Negative figures are refused however small.
    expect(buildFoodEntry({ ...filled, ...change }, UUID)).toMatchObject({ ok: false, message });
  });

  test.each([
    [{ kcal: '1,5' }, { kcal: 1.5 }],
    [{ kcal: '0,125' }, { kcal: 0.125 }],
    [{ kcal: '1,0000' }, { kcal: 1 }],
    [{ kcal: '1000000' }, { kcal: 1000000 }],
    [{ carbs: '100000' }, { carbs: 100000 }],
    [{ kcal: '٣' }, { kcal: 3 }],
    [{ kcal: '３５０' }, { kcal: 350 }],
    [{ protein: '١٢٫٥' }, { protein: 12.5 }],
    [{ fat: '६' }, { fat: 6 }],
    [{ fat: '-0' }, { fat: 0 }],
  ])('%j is read as %j', (change, figures) => {
    // A single comma is a decimal comma unless exactly three digits follow a leading part other
    // than zero. So '1,5' is 1.5, '0,125' is 0.125 and '1,0000' is 1, while '1,000' is refused
    // above.
    const result = buildFoodEntry({ ...filled, ...change }, UUID);
    expect(result).toMatchObject({ ok: true, entry: figures });
    // A typed '-0' is not below zero and is accepted, but must be kept as plain 0. Object.is tells
    // the two zeros apart, which === does not.
    if (result.ok) expect(Object.is(result.entry.fat, -0)).toBe(false);
  });

  test.each([['\u200B'], ['\u200B\u200C\u200D\uFEFF'], [' \u2060 '], ['\u3164'], ['\u00A0\u200B']])(
    'a name with no visible character (%j) is missing',
    (foodName) => {
      // trim() leaves characters such as U+200B and U+3164 in place, so a check for an empty
      // trimmed text would let these names through.
      expect(buildFoodEntry({ ...filled, foodName }, UUID)).toMatchObject({
        ok: false,
        message: 'Please Fill All',
      });
    },
  );

  test('a visible name keeps its invisible characters', () => {
    // Invisible characters only matter when nothing else is there; they are not stripped from the
    // stored name.
    expect(buildFoodEntry({ ...filled, foodName: 'Oats\u200B' }, UUID)).toMatchObject({
      ok: true,
      entry: { foodName: 'Oats\u200B' },
    });
  });

  test('the first unreadable figure in form order is named', () => {
    // Both figures are unreadable; carbs comes before protein in the form, so Carbs is named,
    // whatever order the change lists them in.
    expect(buildFoodEntry({ ...filled, protein: 'x', carbs: 'y' }, UUID)).toMatchObject({
      message: 'Carbs must be a number',
    });
  });
});

test('a name of up to 200 characters is taken, counted as a user sees them; a longer one is refused', () => {
  const at = (foodName: string) => buildFoodEntry({ ...filled, foodName }, UUID);
  expect(at('x'.repeat(200)).ok).toBe(true);
  // 200 emoji are 400 code units of text.
  expect(at('🍌'.repeat(200)).ok).toBe(true);
  // One character over the limit is refused for letters and emoji alike, and the text of four
  // million has to be refused as well, with the same short message.
  for (const name of ['x'.repeat(201), '🍌'.repeat(201), 'x'.repeat(4_000_000)]) {
    expect(at(name)).toEqual({
      ok: false,
      problem: { kind: 'nameTooLong' },
      message: "Food name can't be longer than 200 characters",
    });
  }
  // An edit keeps the name an older diary gave the row, however long; a changed one is held to it.
  const older = 'x'.repeat(5000);
  // The third argument is the name the row already had. The same 5000 characters pass because
  // nothing was changed; one more letter makes it a new name, and the limit of 200 applies.
  expect(buildFoodEntry({ ...filled, foodName: older }, UUID, older).ok).toBe(true);
  expect(buildFoodEntry({ ...filled, foodName: `${older}y` }, UUID, older).ok).toBe(false);
});
