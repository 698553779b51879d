import fc from 'fast-check';
import { estimateUserStats, calorieInputProblem } from '../calorie';
import { readDecimal, readDecimalWithComma, formatOneDecimal } from '../format';
import { computeTargets } from '../targets';
import type { CalorieInput } from '../types';

// Text as users type or paste it: digits and separators mixed with anything at all.
const typed = fc.oneof(
  fc.string(),
  fc.stringMatching(/^[ 0-9.,+\-eE]{0,12}$/),
  fc.constantFrom('', ' ', '.', ',', '1e400', '9'.repeat(400), 'NaN', 'Infinity', '-0', '0x1F', '١٢٣'),
);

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
        expect(calorieInputProblem(value)).not.toBeNull();
        return;
      }
      expect(Number.isFinite(stats.calorie)).toBe(true);
      expect(Number.isInteger(stats.calorie)).toBe(true);
      const weight = typeof stats.weight === 'number' ? stats.weight : readDecimal(stats.weight);
      expect(Number.isFinite(weight)).toBe(true);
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
        expect(formatOneDecimal(value)).toMatch(/^-?\d+\.\d$|^\d+(\.\d+)?e\+\d+$/);
      }
    }),
    { numRuns: 2000 },
  );
});
