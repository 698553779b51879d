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
    if (!result.ok) return;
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
    const result = buildFoodEntry(
      { ...filled, foodName: '  Oats ', kcal: ' 389 ', carbs: '66,3', fat: '.5' },
      UUID,
    );
    expect(result).toMatchObject({ ok: true, entry: { foodName: '  Oats ', kcal: 389, carbs: 66.3, fat: 0.5 } });
  });

  test.each([
    ['name', { foodName: '' }],
    ['name of blanks only', { foodName: '   ' }],
    ['kcal', { kcal: '' }],
    ['carbs of blanks only', { carbs: ' \t ' }],
    ['protein', { protein: '' }],
    ['fat', { fat: ' ' }],
  ])('missing %s: "Please Fill All"', (_name, change) => {
    expect(buildFoodEntry({ ...filled, ...change }, UUID)).toEqual({
      ok: false,
      problem: { kind: 'incomplete' },
      message: 'Please Fill All',
    });
  });

  test('a missing text wins over an unreadable one', () => {
    expect(buildFoodEntry({ ...filled, kcal: 'abc', fat: '' }, UUID)).toMatchObject({
      message: 'Please Fill All',
    });
  });

  test.each([
    ['Kcal', { kcal: '12a' }],
    ['Carbs', { carbs: '1.2.3' }],
    ['Protein', { protein: '1,5,0' }],
    ['Fat', { fat: '1e999' }],
    ['Fat', { fat: '9'.repeat(400) }],
  ])('an unreadable figure is refused naming the field (%s)', (label, change) => {
    const result = buildFoodEntry({ ...filled, ...change }, UUID);
    expect(result).toMatchObject({ ok: false, message: `${label} must be a number` });
  });

  test('the first unreadable figure in form order is named', () => {
    expect(buildFoodEntry({ ...filled, protein: 'x', carbs: 'y' }, UUID)).toMatchObject({
      message: 'Carbs must be a number',
    });
  });
});
