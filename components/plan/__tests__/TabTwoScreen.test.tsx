/*
 * Renders the plan screen against a real store with test services and checks its two halves: the
 * body data card, fed by the stats record, and the selected weekday's meals, fed by the diary.
 * Data is put in place before the render, and settle() lets the screen's reads land before
 * anything is looked up. The last case makes the diary read fail to show that the day line doesn't
 * depend on it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { rowOf } from '@/testing/rows';
import { act, screen } from '@testing-library/react-native';
import { DEFAULT_CARB_PLAN, withLevel } from '@/domain/carbPlan';
import { restoreSettings } from '@/storage/state/persistence';
import { makeStore, updateStats } from '@/storage/state/store';
import { renderScreen } from '@/testing/router';
import { settle, testServices } from '@/testing/services';
import { TabTwoScreen } from '../TabTwoScreen';

// Jest lifts this call above the imports, so the factory has to fetch the mock itself instead of
// using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock);

/**
 * The number is in kilograms while the texts are imperial, 165 lb being about 74.8 kg. A card that
 * rebuilt its text from the number would fail the checks on '165 lbs'.
 */
const imperialStats = {
  calorie: 2475,
  age: '25',
  weight: 75,
  weightText: '165 lbs',
  height: '5ft 9in',
  checked: 'Male',
};

test('without body data the card shows its fallbacks and the fixed goal', async () => {
  renderScreen(<TabTwoScreen />, makeStore(undefined, testServices()));
  await settle();
  for (const text of ['175 cm', '75 kg', 'Male', 'Current', 'Weekly Goal', '0,5 KG', 'per week', 'Recommended']) {
    // getByText throws on no match and on several, so each text has to stand on the screen exactly
    // once.
    expect(screen.getByText(text)).toBeTruthy();
  }
});

test('the card shows the record as stored, imperial texts included, and follows a new record', async () => {
  const store = makeStore({ favoriteMeals: { stats: imperialStats } }, testServices());
  renderScreen(<TabTwoScreen />, store);
  await settle();
  expect(screen.getByText('5ft 9in')).toBeTruthy();
  expect(screen.getByText('165 lbs')).toBeTruthy();
  // No settle() follows: the card must change with the store alone, without a read.
  act(() => {
    store.dispatch(
      updateStats({ stats: { ...imperialStats, weightText: '60 kg', height: '165 cm', checked: 'Female' } }),
    );
  });
  expect(screen.getByText('165 cm')).toBeTruthy();
  expect(screen.getByText('60 kg')).toBeTruthy();
  expect(screen.getByText('Female')).toBeTruthy();
});

test('the day line and the non-empty meals of the selected weekday, with their unrounded sums', async () => {
  const services = testServices();
  await services.diary.createTable();
  // 300 + 112.5 = 412.5: the half shows whether a sum gets rounded. Lunch and Snack stay empty so
  // that their headings can be checked as absent.
  for (const [name, meal, kcal] of [['Oats', 'Breakfast', 300], ['Milk', 'Breakfast', 112.5], ['Rice', 'Dinner', 205]] as const) {
    await services.diary.setData(rowOf(name, meal, 'monday', kcal, 10, 5, 2));
  }
  renderScreen(<TabTwoScreen />, makeStore(undefined, services));
  await settle();
  expect(screen.getByText('Monday High Carb Day')).toBeTruthy();
  expect(screen.getByText(/^Breakfast:/)).toBeTruthy();
  // The identity normalizer keeps the leading space, which the default would trim. Under the
  // default, a meal's sum and a food's cell read the same, hence the two matches for 205 below.
  expect(screen.getByText(' 412.5 Calories', { normalizer: (text) => text })).toBeTruthy();
  expect(screen.getByText(/^Dinner:/)).toBeTruthy();
  expect(screen.getAllByText('205 Calories')).toHaveLength(2); // the meal's sum and its one cell
  expect(screen.queryByText(/^Lunch:/)).toBeNull();
  expect(screen.queryByText(/^Snack:/)).toBeNull();
  expect(['Oats', 'Milk', 'Rice'].map((name) => screen.getByText(name))).toHaveLength(3);
  expect(screen.getByText('112.5 Calories')).toBeTruthy();
});

test('opened first after a restart, it shows the stored body data and plan', async () => {
  await AsyncStorage.setItem('stats', JSON.stringify(imperialStats));
  // Index 0 is Monday. Low differs from the default plan's High, so the day line proves that the
  // stored plan was used.
  await AsyncStorage.setItem('carbDay', JSON.stringify(withLevel(DEFAULT_CARB_PLAN, 0, 'low')));
  const store = makeStore(undefined, testServices());
  // Awaited before the render, so the screen's first drawing already has the restored values.
  await store.dispatch(restoreSettings());
  renderScreen(<TabTwoScreen />, store);
  await settle();
  expect(screen.getByText('5ft 9in')).toBeTruthy();
  expect(screen.getByText('165 lbs')).toBeTruthy();
  expect(screen.getByText('Monday Low Carb Day')).toBeTruthy();
});

test('a weekday that cannot be read says so instead of showing meals', async () => {
  const services = testServices();
  // Rejects each call, not just the first, so a repeated read could not hide the message.
  jest.spyOn(services.diary, 'getData').mockRejectedValue(new Error('io'));
  renderScreen(<TabTwoScreen />, makeStore(undefined, services));
  await settle();
  expect(screen.getByText("Could not load Monday's foods.")).toBeTruthy();
  expect(screen.getByText('Monday High Carb Day')).toBeTruthy();
});
