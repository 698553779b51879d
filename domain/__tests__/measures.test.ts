/*
 * Checks household measures in both directions: a measure and a typed quantity give a serving in
 * grams, and a stored name, quantity and weight lead back to the measure they came from. The label
 * shown for a measure is checked as well.
 */
import {
  measureLabel,
  measureServingText,
  readQuantity,
  storedMeasureAt,
  type FoodMeasure,
} from '../measures';

const measure = (amount: number, name: string, grams: number): FoodMeasure => ({
  amount,
  name,
  grams,
});

test.each([
  [measure(1, 'medium (7" to 7-7/8" long)', 118), '1 medium (7" to 7-7/8" long) (118 g)'],
  [measure(1, 'cup, sliced', 150), '1 cup, sliced (150 g)'],
  [measure(0.5, 'cup', 28.35), '0.5 cup (28.35 g)'],
  [measure(3, 'oz', 85), '3 oz (85 g)'],
])('label of %p', (food, label) => {
  expect(measureLabel(food)).toBe(label);
});

describe('quantity', () => {
  test.each([
    ['1', 1],
    [' 1.5 ', 1.5],
    ['1,5', 1.5],
    ['.5', 0.5],
    ['2.', 2],
    ['', null],
    ['   ', null],
    ['0', null],
    ['-1', null],
    ['abc', null],
    ['1.5.', null],
    ['1e3', null],
    ['100', 100],
    ['100,5', null],
  ])('%p reads as %p', (text, quantity) => {
    // null stands for a quantity that cannot be used: blank, zero, negative, unreadable or above
    // 100. 100 itself still counts.
    expect(readQuantity(text)).toBe(quantity);
  });
});

describe('the serving a measure makes', () => {
  const medium = measure(1, 'medium', 118);
  const oz = measure(1, 'oz', 28.35);
  test.each([
    [medium, '1', '118'],
    [medium, '1.5', '177'],
    [medium, '1,5', '177'],
    [medium, '0.25', '29.5'],
    // 3 x 28.35 is 85.05000000000001 as a double.
    [oz, '3', '85.05'],
    [oz, '0.1', '2.835'],
    [measure(1, 'cup', 30.5), '0.33', '10.065'],
    [medium, '0', null],
    [medium, '', null],
    [medium, 'x', null],
    [medium, '1'.padEnd(30, '0'), null],
  ])('%p times %p is %p g', (food, quantity, serving) => {
    // The grams are the quantity times the measure's weight, 1.5 × 118 = 177, written without the
    // error of the double. An unusable quantity gives null, not 0 g.
    expect(measureServingText(food, quantity)).toBe(serving);
  });
});

describe('the measure a stored row was given in', () => {
  // A food may list one name twice, at other weights.
  const measures = [
    measure(1, 'cup, mashed', 225),
    measure(1, 'cup', 150),
    measure(1, 'cup', 28.35),
    measure(1, 'medium', 118),
  ];
  test.each([
    ['medium', 1.5, 177, 3],
    ['cup', 0.5, 75, 1],
    ['cup', 3, 85.05, 2],
    // The grams were typed after the measure was chosen: none makes them.
    ['cup', 0.5, 80, -1],
    ['slice', 1, 30, -1],
    [null, null, 75, -1],
    ['cup', null, 75, -1],
    ['cup', 0.5, null, -1],
  ])('%p x %p making %p g is measure %p', (name, quantity, grams, at) => {
    // The name alone is not enough, since 'cup' is listed twice. Half a cup at 75 g fits 150 g at
    // position 1; three at 85.05 g fit 28.35 g at position 2. Without a name, quantity or weight
    // there is no match, given as -1.
    expect(storedMeasureAt(measures, name, quantity, grams)).toBe(at);
  });
});
