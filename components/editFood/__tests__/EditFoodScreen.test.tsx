/*
 * Runs the edit screen against a real store and test services, then compares the rows of the FOODS
 * table before and after each press. The helper open seeds the diary, starts the store, sets the
 * route's id and renders, in that order; the tests then type and press by accessibility label.
 * Saves and reads are asynchronous, so settle is awaited before the table or the alerts are
 * checked.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { rowOf } from '@/testing/rows';
import { renderScreen, router, setParams } from '@/testing/router';
import { settle, testServices } from '@/testing/services';
import { startDiary } from '@/storage/state/persistence';
import { makeStore } from '@/storage/state/store';
import { EditFoodScreen } from '../EditFoodScreen';

// Jest hoists these mocks above the imports, so the factories fetch what they need with
// requireActual instead of using imported names.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock);
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual('node:crypto').randomUUID(),
}));

const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
// Clears the recorded calls between tests but keeps the silent implementation.
beforeEach(() => alertSpy.mockClear());

const valueOf = (label: string) => screen.getByLabelText(label).props.value;
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

async function open(rows: Parameters<ReturnType<typeof testServices>['diary']['setData']>[0][], id: string) {
  const services = testServices();
  // Rows are stored one after another, so ids follow the array: id "1" is its first row.
  for (const row of rows) await services.diary.setData(row);
  const store = makeStore(undefined, services);
  await store.dispatch(startDiary());
  setParams({ id });
  renderScreen(<EditFoodScreen />, store);
  await settle();
  // Queries the table afresh at every call, bypassing the store, so a check sees what was really
  // written.
  const stored = () => services.connection.raw.prepare('SELECT * FROM FOODS ORDER BY id').all() as Record<string, unknown>[];
  return { store, stored };
}

test('opens filled with the entry; Save changes that row in place and closes; X changes nothing', async () => {
  const { store, stored } = await open(
    [rowOf('Rye bread', 'Dinner', 'tuesday', 250, 48, 8.5, 3.3), rowOf('Tea', 'Snack', 'monday', 2, 0.5, 0, 0)],
    '1',
  );
  expect([valueOf('Food name'), valueOf('Kcal'), valueOf('Fat')]).toEqual(['Rye bread', '250', '3.3']);
  expect(screen.queryByText('Recent')).toBeNull();
  const before = stored();
  fireEvent.press(screen.getByLabelText('Close'));
  expect(stored()).toEqual(before);

  // The mocked router leaves the screen mounted after Close, so the same form goes on to be tested
  // with a refused figure.
  type('Kcal', '-1');
  fireEvent.press(screen.getByLabelText('Save'));
  await settle();
  expect(alertSpy).toHaveBeenCalledWith("Kcal can't be below zero");
  expect(stored()).toEqual(before);

  // A decimal comma is accepted: "260,5" is stored as the number 260.5.
  type('Kcal', '260,5');
  fireEvent.press(screen.getByLabelText('Save'));
  await settle();
  // Meal and weekday were filled in too: saved untouched, they stay as they were.
  expect(stored()).toEqual([{ ...before[0], kcal: 260.5 }, before[1]]);
  expect(router.back).toHaveBeenCalled();
  // Nothing new was handed over: the store's new-food member is for additions.
  expect(store.getState().foods.food).toEqual({});
});

test('a table food opens with its grams, and new grams rescale its figures from the table', async () => {
  const { stored } = await open(
    [{ ...rowOf('Bananas, raw', 'Lunch', 'monday', 44.5, 11.4, 0.5, 0.2), foodId: 0, servingGrams: 50 }],
    '1',
  );
  await screen.findByLabelText('Serving Size');
  expect(valueOf('Serving Size')).toBe('50');
  type('Serving Size', '200');
  // Kcal would be 178 either way (44.5 × 4), but carbs tell the two sources apart: scaling the
  // stored 11.4 by 200 / 50 gives 45.6, while the expected 45.7 comes from the table's own figure.
  expect([valueOf('Kcal'), valueOf('Carbs')]).toEqual(['178.0', '45.7']);
  fireEvent.press(screen.getByLabelText('Save'));
  await settle();
  expect(stored()).toEqual([expect.objectContaining({ kcal: 178, carbs: 45.7, foodId: 0, servingGrams: 200 })]);
});

// The two cases fail at different points: "9" is a valid id whose read finds nothing, while "x" is
// refused before any read.
test.each([
  ['no such row', '9', 'This food is no longer in the diary.'],
  ['no id at all', 'x', 'This address names no food of the diary.'],
])('%s: told, and the check mark stores nothing', async (_name, id, message) => {
  const { stored } = await open([rowOf('Tea', 'Snack', 'monday', 2, 0.5, 0, 0)], id);
  expect(screen.getByText(message)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Save'));
  await settle();
  expect(stored()).toHaveLength(1);
});
