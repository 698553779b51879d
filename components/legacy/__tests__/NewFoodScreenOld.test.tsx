/*
 * Drives the plain food form the way a user does, by typing, picking and pressing, then checks
 * what reached the store, which alert was shown and whether the screen closed. The tests share the
 * mocked router and one alert spy, while renderScreen gives a test a new store unless one is
 * passed in. A save runs asynchronously, so its results are read only after the save helper has
 * waited.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';
import { settle } from '@/testing/services';
import { renderScreen, router } from '@/testing/router';
import { NewFoodScreenOld } from '../NewFoodScreenOld';

// The factory uses requireActual because jest hoists this call above the imports. It resolves to
// the module imported above, so the router asserted on here is the one the screen closes with.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock);
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('node:crypto').randomUUID() }));

/**
 * mockClear drops recorded calls but keeps the silent implementation, so a refused case can't pass
 * on an earlier case's message.
 */
const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
beforeEach(() => alertSpy.mockClear());

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const pick = (label: string, value: string) => fireEvent(screen.getByLabelText(label), 'valueChange', value);
const save = async () => {
  fireEvent.press(screen.getByLabelText('Save'));
  await settle();
};
const fill = (figures: Partial<Record<'Food name' | 'Kcal' | 'Carbs' | 'Protein' | 'Fat', string>> = {}) => {
  // Overrides are spread last: { Fat: '0,5' } changes Fat alone and leaves the other four valid.
  // The blanks around the name reveal any trimming.
  const all = { 'Food name': ' Greek yogurt ', Kcal: '97', Carbs: '3.6', Protein: '9', Fat: '5', ...figures };
  Object.entries(all).forEach(([label, text]) => type(label, text));
};
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test('the rows: labels, "required" placeholders, decimal keypads for the figures', () => {
  renderScreen(<NewFoodScreenOld />);
  expect(screen.getByText('Basic Information')).toBeTruthy();
  for (const label of ['Food name', 'Kcal', 'Carbs', 'Protein', 'Fat']) {
    expect(screen.getByLabelText(label).props.placeholder).toBe('required');
  }
  expect(screen.getByLabelText('Kcal').props.keyboardType).toBe('decimal-pad');
  expect(screen.getByLabelText('Food name').props.keyboardType).toBe('default');
  expect(screen.getByText('Breakfast')).toBeTruthy();
  expect(screen.getByText('Monday')).toBeTruthy();
});

test('a filled form with the pickers untouched hands over Breakfast and monday, name untrimmed', async () => {
  const { store } = renderScreen(<NewFoodScreenOld />);
  fill();
  await save();
  const food = store.getState().foods.food;
  expect(food).toEqual({
    id: expect.stringMatching(UUID_V4),
    foodName: ' Greek yogurt ',
    selectedCategory: 'Breakfast',
    selectedDay: 'monday',
    kcal: 97,
    carbs: 3.6,
    protein: 9,
    fat: 5,
  });
  // Closing follows a stored save, so exactly one call also shows that the press wasn't handled
  // twice.
  expect(router.back).toHaveBeenCalledTimes(1);
});

test('the picked meal and weekday are handed over and shown at the right of their rows', async () => {
  const { store } = renderScreen(<NewFoodScreenOld />);
  pick('Category', 'Snack');
  pick('Day', 'thursday');
  expect(screen.getByText('Snack')).toBeTruthy();
  expect(screen.getByText('Thursday')).toBeTruthy();
  // A decimal comma is accepted: '0,5' is stored as the number 0.5.
  fill({ Fat: '0,5' });
  await save();
  expect(store.getState().foods.food).toMatchObject({
    selectedCategory: 'Snack',
    selectedDay: 'thursday',
    fat: 0.5,
  });
});

// Blanks count as unfilled, not as zero, and '9 7' is refused instead of being joined into 97.
test.each([
  ['a figure of blanks only', 'Please Fill All', { Protein: '   ' }],
  ['an empty name', 'Please Fill All', { 'Food name': '' }],
  ['a figure that is no number', 'Kcal must be a number', { Kcal: '9 7' }],
  ['two decimal points', 'Carbs must be a number', { Carbs: '3.6.1' }],
])('%s is refused with "%s"; nothing handed over, the form keeps its values', async (_name, message, change) => {
  const { store } = renderScreen(<NewFoodScreenOld />);
  fill(change);
  await save();
  expect(alertSpy).toHaveBeenCalledWith(message);
  expect(store.getState().foods.food).toEqual({});
  expect(router.back).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Fat').props.value).toBe('5');
});

test('two saves from two visits carry different ids', async () => {
  const first = renderScreen(<NewFoodScreenOld />);
  fill();
  await save();
  const firstId = first.store.getState().foods.food.id;
  first.unmount();
  // Reusing the first store simulates a second visit. The first id was read beforehand because the
  // next save replaces foods.food.
  renderScreen(<NewFoodScreenOld />, first.store);
  fill();
  await save();
  expect(first.store.getState().foods.food.id).not.toBe(firstId);
});

test('"X" closes without handing anything over', () => {
  const { store } = renderScreen(<NewFoodScreenOld />);
  // On the plain white header the buttons must not be white.
  expect(StyleSheet.flatten(screen.getByText('X').props.style).color).toBe('#333');
  // Filling the form first means there is something to lose, so the empty food proves that closing
  // discards it.
  fill();
  fireEvent.press(screen.getByLabelText('Close'));
  expect(router.back).toHaveBeenCalledTimes(1);
  expect(store.getState().foods.food).toEqual({});
});
