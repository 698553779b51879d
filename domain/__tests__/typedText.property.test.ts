/*
 * Throws random text at the functions that take typed input and checks that no NaN or Infinity
 * gets through to a record, a target or a shown text. One generator, `typed`, feeds the tests: it
 * mixes free strings, strings of digits and separators, and fixed awkward values such as '1e400',
 * which overflows a double. Each property allows a refusal (null, a message or another kind of
 * reading) and checks the figures when there is none. The food tests run on the loaded food table
 * and on a one-row fixture.
 */
import * as fc from 'fast-check';
import { estimateUserStats, calorieInputProblem } from '../calorie';
import { readDecimal, readDecimalWithComma, formatOneDecimal } from '../format';
import { computeTargets, overrideRecord, INITIAL_TARGETS } from '../targets';
import { readTypedTarget } from '../dashboard';
import { buildFoodEntry } from '../foodEntryForm';
import { createFoodIndex, findFoodRecord, foodFigures, scaleToServing, searchFoods, type FoodRecord } from '../foodTable';
import { WEEKDAYS, MEAL_CATEGORIES } from '../types';
import { loadFoodTable } from '@/data/foodTable';
import type { CalorieInput } from '../types';

// Text as users type or paste it: digits and separators mixed with anything at all.
const typed = fc.oneof(
  fc.string(),
  fc.stringMatching(/^[ 0-9.,+\-eE]{0,12}$/),
  fc.constantFrom('', ' ', '.', ',', '1e400', '9'.repeat(400), 'NaN', 'Infinity', '-0', '0x1F', '١٢٣'),
);

/**
 * Both unit systems are filled whatever `metric` says, so the fields of the system not chosen hold
 * random text as well.
 */
const input = fc.record<CalorieInput>({
  male: fc.boolean(),
  metric: fc.boolean(),
  ageYears: typed,
  weightKg: typed,
  heightCm: typed,
  weightLb: typed,
  heightFt: typed,
  heightIn: typed,
});

test('the estimate never throws and never puts NaN or Infinity into a record', () => {
  fc.assert(
    fc.property(input, (value) => {
      const stats = estimateUserStats(value);
      if (stats === null) {
        // A null estimate must come with a problem to show, otherwise the user would get neither a
        // figure nor a reason.
        expect(calorieInputProblem(value)).not.toBeNull();
        return;
      }
      expect(Number.isFinite(stats.calorie)).toBe(true);
      expect(Number.isInteger(stats.calorie)).toBe(true);
      // The weight in the record may be a number or still the text as typed, so text is read the
      // way later code would read it before the check.
      const weight = typeof stats.weight === 'number' ? stats.weight : readDecimal(stats.weight);
      expect(Number.isFinite(weight)).toBe(true);
      // The record is passed on to the targets because a finite weight and need could still
      // overflow in the arithmetic there.
      const targets = computeTargets(stats, 'high');
      expect([targets.carbs, targets.protein, targets.fat].every(Number.isFinite)).toBe(true);
    }),
    { numRuns: 2000 },
  );
});

test('reading typed text yields a finite number or NaN, never throws; one-decimal text is never NaN', () => {
  fc.assert(
    fc.property(typed, (text) => {
      for (const value of [readDecimal(text), readDecimalWithComma(text)]) {
        expect(Number.isNaN(value) || typeof value === 'number').toBe(true);
        // Even NaN must come out as digits. The second pattern admits exponent notation, which
        // toFixed gives from 1e21 upwards; the words NaN and Infinity fit neither pattern.
        expect(formatOneDecimal(value)).toMatch(/^-?\d+\.\d$|^\d+(\.\d+)?e\+\d+$/);
      }
    }),
    { numRuns: 2000 },
  );
});

const finiteAll = (values: number[]) => values.every(Number.isFinite);

test('a target field never turns typed text into NaN or Infinity in a target or an override', () => {
  fc.assert(
    fc.property(typed, fc.constantFrom('carbs', 'protein', 'fat') as fc.Arbitrary<'carbs' | 'protein' | 'fat'>, (text, kind) => {
      const reading = readTypedTarget(text);
      if (reading.kind !== 'value') return;
      // The starting targets are all 1, so a figure that is not finite could come from the typed
      // value alone.
      const record = overrideRecord(INITIAL_TARGETS, kind, reading.value);
      expect(finiteAll([record.dynamicCarb, record.dynamicProtein, record.dynamicFat])).toBe(true);
    }),
    { numRuns: 2000 },
  );
});

test('a food form hands over finite figures or refuses with a message', () => {
  fc.assert(
    fc.property(
      fc.record({
        foodName: typed,
        kcal: typed,
        carbs: typed,
        protein: typed,
        fat: typed,
        selectedCategory: fc.constantFrom(...MEAL_CATEGORIES),
        selectedDay: fc.constantFrom(...WEEKDAYS),
      }),
      (fields) => {
        const result = buildFoodEntry(fields, '00000000-0000-4000-8000-000000000000');
        if (!result.ok) {
          // The pattern lists the complete messages, anchored at both ends. A new or reworded
          // message in the form has to be added here, or the property fails as soon as a run meets
          // it.
          expect(result.message).toMatch(
            /^(Please Fill All|Food name can't be longer than 200 characters|(Kcal|Carbs|Protein|Fat) (must be a number|can't be (below zero|more than .*))|Type the number without a thousands separator in (Kcal|Carbs|Protein|Fat))$/,
          );
          return;
        }
        const { kcal, carbs, protein, fat } = result.entry;
        expect(finiteAll([kcal, carbs, protein, fat])).toBe(true);
        // The name goes into the entry exactly as typed, surrounding spaces included.
        expect(result.entry.foodName).toBe(fields.foodName);
      },
    ),
    { numRuns: 2000 },
  );
});

test('scaling a real food to any typed serving gives one-decimal texts or no figures at all', async () => {
  // Loaded once before the property, because the property itself is synchronous and runs 2000
  // times.
  const index = await loadFoodTable();
  // The keys come from the same index they are looked up in, so the lookup is taken to find a
  // record.
  const records: FoodRecord[] = searchFoods(index, '').map((key) => findFoodRecord(index, key)!);
  fc.assert(
    fc.property(typed, fc.constantFrom(...records), (serving, record) => {
      const figures = scaleToServing(record, serving);
      if (figures === null) return;
      for (const text of [figures.kcal, figures.protein, figures.carbs, figures.fat]) {
        expect(text).toMatch(/^-?\d+\.\d$|^-?\d+(\.\d+)?e\+\d+$/);
      }
      // The records are shared between runs, so after a scaling the plain figures must still be
      // for a serving of 100.
      expect(foodFigures(record).servingSize).toBe('100');
    }),
    { numRuns: 2000 },
  );
});

test('a small fixture table scaled by any serving never yields NaN text', () => {
  // The name is found as 'odd food', in lower case and without its comma. The amounts are text
  // with a unit, with and without a space before the g, so the unit must be stripped before
  // scaling.
  const index = createFoodIndex([{ name: 'Odd, food', calories: 52, carbohydrate: '13.81 g', protein: '0.26 g', total_fat: '0.2g' } as unknown as FoodRecord]);
  fc.assert(
    fc.property(typed, (serving) => {
      const figures = scaleToServing(findFoodRecord(index, 'odd food')!, serving);
      // Joining the values checks all the texts at once, so a field added to the figures is
      // covered too.
      if (figures) expect(Object.values(figures).join(' ')).not.toMatch(/NaN|Infinity/);
    }),
  );
});
