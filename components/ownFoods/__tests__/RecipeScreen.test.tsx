/*
 * Drives RecipeScreen through its labelled fields against test services, then reads the own food
 * table and the diary to see what was stored. Each test begins with open, which seeds one recipe
 * and one diary row before the screen is drawn. Refusals are read from the spied Alert, and settle
 * runs after each save so that its async work is done before the checks.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { ownFoodTable } from '@/storage/diary/ownFoodTable';
import { makeStore } from '@/storage/state/store';
import { rowOf } from '@/testing/rows';
import { PORRIDGE } from '@/testing/ownFoods';
import { renderScreen, router, setParams } from '@/testing/router';
import { settle, testServices } from '@/testing/services';
import { RecipeScreen } from '../RecipeScreen';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock);

/**
 * The calls are cleared before each test; otherwise a check of the last alert could pass on a
 * message left by an earlier one.
 */
const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
beforeEach(() => alertSpy.mockClear());

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const save = async () => {
  fireEvent.press(screen.getByLabelText('Save'));
  await settle();
};

/**
 * The id of the seeded recipe is known only after it is added, so 'stored' is swapped for it here.
 * Any other text goes into the address as given, and no argument means a new recipe.
 */
async function open(id?: string) {
  const services = testServices();
  const stored = await ownFoodTable(services.diary).add(PORRIDGE);
  await services.diary.setData(rowOf('Porridge', 'Breakfast', 'monday', 345.2, 50.1, 13.9, 10.2));
  setParams(id === undefined ? {} : { id: id === 'stored' ? String(stored.id) : id });
  renderScreen(<RecipeScreen />, makeStore(undefined, services));
  await settle();
  return { services, stored };
}

test('a new recipe is refused, with the reason, until it has a name, an ingredient and a weight', async () => {
  const { services } = await open();
  await save();
  expect(alertSpy).toHaveBeenLastCalledWith('Give the recipe a name');
  type('Recipe name', 'Soup');
  await save();
  expect(alertSpy).toHaveBeenLastCalledWith('Add at least one ingredient');
  // The one row is the porridge that open seeded, so neither refused save added anything.
  expect(await ownFoodTable(services.diary).all()).toHaveLength(1);
  expect(router.back).not.toHaveBeenCalled();
});

test('a recipe opens with its ingredients; a change stores new figures and leaves the entry made before alone', async () => {
  const { services, stored } = await open('stored');
  expect(screen.getByText('Oats')).toBeTruthy();
  expect(screen.getByText(/^1 x 1 cup \(244 g\), 250 g/)).toBeTruthy();
  expect(screen.getByLabelText('Cooked weight').props.value).toBe('330');

  type('Cooked weight', '0');
  await save();
  expect(alertSpy).toHaveBeenLastCalledWith(
    'Cooked weight must be a number above 0 and at most 100,000 g',
  );

  // Without the milk and with the cooked weight left empty, it is the oats' own 80 g.
  fireEvent.press(screen.getByLabelText('Remove Milk'));
  type('Cooked weight', '');
  expect(screen.getByLabelText('Cooked weight').props.placeholder).toBe('80');
  await save();
  const [changed] = await ownFoodTable(services.diary).all();
  expect(changed).toMatchObject({
    id: stored.id,
    cookedGrams: 80,
    ingredients: [PORRIDGE.ingredients[0]],
  });
  // Compared to nine decimals, because sums of scaled floating-point figures need not come out
  // exact.
  expect([changed.kcal, changed.carbs, changed.protein, changed.fat]).toEqual([
    expect.closeTo(379, 9),
    expect.closeTo(67.7, 9),
    expect.closeTo(13.15, 9),
    expect.closeTo(6.5, 9),
  ]);
  // The recipe now makes 379 kcal, yet the diary row keeps its 345.2: an edit does not reach
  // entries already made.
  expect((await services.diary.getAllRows()).map((row) => row.kcal)).toEqual([345.2]);
});

test('an address naming no recipe says so', async () => {
  // The table still holds the porridge, so the message comes from an id that matches nothing, not
  // from an empty table.
  await open('999');
  expect(screen.getByText('This address names none of your foods.')).toBeTruthy();
});
