/*
 * Renders a single FoodCell with chosen figures and checks the texts it draws: plain numbers,
 * missing ones and damaged ones.
 */
import { getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { FoodCell } from '@/components/FoodCell';
import { macroColors } from '@/components/theme';

// Whole numbers get no decimals and fractions keep theirs: 350 stays "350", 40.5 stays "40.5" and
// 9.25 is not rounded to one place.
test('shows the figures in their shortest form with the macro colours', () => {
  render(<FoodCell foodName="Oats" calories={350} carbs={40.5} protein={12} fat={9.25} />);
  expect(screen.getByText('Oats')).toBeTruthy();
  expect(screen.getByText('350 Calories')).toBeTruthy();
  expect(screen.getByText('40.5g Carbs')).toHaveStyle({ color: macroColors.carbs });
  expect(screen.getByText('12g Protein')).toHaveStyle({ color: macroColors.protein });
  expect(screen.getByText('9.25g Fat')).toHaveStyle({ color: macroColors.fat });
});

test('a figure the table holds as NULL shows as nothing before its unit', () => {
  render(<FoodCell foodName="Mystery" calories={null} carbs={1} protein={2} fat={null} />);
  // The default normalizer trims before comparing, so the space left in front of "Calories" would
  // go unchecked without this.
  const asShown = { normalizer: getDefaultNormalizer({ trim: false }) };
  expect(screen.getByText(' Calories', asShown)).toBeTruthy();
  expect(screen.getByText('g Fat', asShown)).toBeTruthy();
  expect(screen.getByText('1g Carbs')).toBeTruthy();
});

test('a figure the diary holds damaged says so, never as a number', () => {
  // Carbs and fat are both null here; only the name in the damaged list sets them apart.
  render(<FoodCell foodName="Old" calories={12.5} carbs={null} protein={7} fat={null} damaged={['carbs']} />);
  expect(screen.getByText('12.5 Calories')).toBeTruthy();
  expect(screen.getByText('Carbs damaged')).toBeTruthy();
  expect(screen.queryByText(/NaN/)).toBeNull();
});
