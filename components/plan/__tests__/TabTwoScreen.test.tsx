import { act, screen } from '@testing-library/react-native';
import { renderScreen, setFocused } from '@/testing/router';
import type { DayPlanSnapshot, StoredFoodEntry } from '@/domain/types';
import { makeStore, updatePlan, updateStats } from '@/storage/store';
import { TabTwoScreen } from '../TabTwoScreen';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock);

const entry = (id: number, foodName: string, selectedCategory: string, kcal: number): StoredFoodEntry => ({
  id,
  foodName,
  selectedCategory,
  selectedDay: 'monday',
  kcal,
  carbs: 10,
  protein: 5,
  fat: 2,
});

const monday: DayPlanSnapshot = {
  day: 'monday',
  dayValue: 'high',
  breakfastArray: [entry(1, 'Oats', 'Breakfast', 300), entry(2, 'Milk', 'Breakfast', 112.5)],
  dinnerArray: [entry(3, 'Rice', 'Dinner', 205)],
  lunchArray: [],
  snackArray: [],
  breakfastCalorie: 412.5,
  dinnerCalorie: 205,
};

const friday: DayPlanSnapshot = {
  day: 'friday',
  dayValue: 'modarete',
  breakfastArray: [],
  dinnerArray: [],
  lunchArray: [entry(4, 'Soup', 'Lunch', 150)],
  snackArray: [entry(5, 'Apple', 'Snack', 52)],
  lunchCalorie: 150,
  snackCalorie: 52,
};

const imperialStats = {
  calorie: 2475,
  age: '25',
  weight: 75,
  weightText: '165 lbs',
  height: '5ft 9in',
  checked: 'Male',
};

test('without body data the card shows its fallbacks and the fixed goal', () => {
  renderScreen(<TabTwoScreen />, makeStore());
  for (const text of ['175 cm', '75 kg', 'Male', 'Current', 'Weekly Goal', '0,5 KG', 'per week', 'Recommended']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

test('the card shows the record as stored, imperial texts included, and follows a new record', () => {
  const store = makeStore({ favoriteMeals: { stats: imperialStats } });
  renderScreen(<TabTwoScreen />, store);
  expect(screen.getByText('5ft 9in')).toBeTruthy();
  expect(screen.getByText('165 lbs')).toBeTruthy();
  act(() => {
    store.dispatch(
      updateStats({ stats: { ...imperialStats, weightText: '60 kg', height: '165 cm', checked: 'Female' } }),
    );
  });
  expect(screen.getByText('165 cm')).toBeTruthy();
  expect(screen.getByText('60 kg')).toBeTruthy();
  expect(screen.getByText('Female')).toBeTruthy();
});

test('before any snapshot there is no day line and no meal', () => {
  renderScreen(<TabTwoScreen />, makeStore());
  expect(screen.queryByText(/Carb Day/)).toBeNull();
  expect(screen.queryByText(/Calories/)).toBeNull();
});

test('the day line and the non-empty meals of the snapshot, with their unrounded sums', () => {
  renderScreen(<TabTwoScreen />, makeStore({ planScreen: { carbDays: monday } }));
  expect(screen.getByText('Monday High Carb Day')).toBeTruthy();
  expect(screen.getByText(/^Breakfast:/)).toBeTruthy();
  expect(screen.getByText(' 412.5 Calories', { normalizer: (text) => text })).toBeTruthy();
  expect(screen.getByText(/^Dinner:/)).toBeTruthy();
  expect(screen.getAllByText('205 Calories')).toHaveLength(2); // the meal's sum and its one cell
  expect(screen.queryByText(/^Lunch:/)).toBeNull();
  expect(screen.queryByText(/^Snack:/)).toBeNull();
  expect(['Oats', 'Milk', 'Rice'].map((name) => screen.getByText(name))).toHaveLength(3);
  expect(screen.getByText('112.5 Calories')).toBeTruthy();
});

test('a snapshot published while in front changes the sums at once and the lists at the next focus change', () => {
  const store = makeStore({ planScreen: { carbDays: monday } });
  renderScreen(<TabTwoScreen />, store);

  const later: DayPlanSnapshot = {
    ...monday,
    breakfastArray: [...monday.breakfastArray, entry(6, 'Toast', 'Breakfast', 80)],
    breakfastCalorie: 492.5,
  };
  act(() => {
    store.dispatch(updatePlan({ plan: later }));
  });
  expect(screen.getByText('492.5 Calories')).toBeTruthy();
  expect(screen.queryByText('Toast')).toBeNull();

  setFocused(false); // the lists are taken again as the tab loses focus
  expect(screen.getByText('Toast')).toBeTruthy();
});

test('another weekday selected on the dashboard shows when the tab regains focus', () => {
  const store = makeStore({ planScreen: { carbDays: monday } });
  renderScreen(<TabTwoScreen />, store);
  setFocused(false);
  act(() => {
    store.dispatch(updatePlan({ plan: friday }));
  });
  expect(screen.getByText('Monday High Carb Day')).toBeTruthy();
  setFocused(true);
  expect(screen.getByText('Friday Modarete Carb Day')).toBeTruthy();
  expect(screen.getByText('Soup')).toBeTruthy();
  expect(screen.getByText(/^Snack:/)).toBeTruthy();
  expect(screen.queryByText('Oats')).toBeNull();
  expect(screen.queryByText(/^Breakfast:/)).toBeNull();
});

test('a new stats record makes the tab take a fresh copy', () => {
  const store = makeStore({ planScreen: { carbDays: monday } });
  renderScreen(<TabTwoScreen />, store);
  act(() => {
    store.dispatch(updatePlan({ plan: friday }));
  });
  expect(screen.getByText('Monday High Carb Day')).toBeTruthy();
  act(() => {
    store.dispatch(updateStats({ stats: imperialStats }));
  });
  expect(screen.getByText('Friday Modarete Carb Day')).toBeTruthy();
});
