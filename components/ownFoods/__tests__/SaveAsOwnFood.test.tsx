/*
 * Tests saving an own food from within the whole NewFoodScreen, so the form, the panel and the
 * storage are exercised together. The helpers find controls by their accessibility labels, and
 * open returns a reader for the stored foods. The cases cover refused input, a successful save
 * that must leave the form and diary alone, and the weight offered for a scaled table food.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { NewFoodScreen } from '@/components/newFood/NewFoodScreen';
import { ownFoodTable } from '@/storage/diary/ownFoodTable';
import { makeStore } from '@/storage/state/store';
import { renderScreen, router } from '@/testing/router';
import { settle, testServices } from '@/testing/services';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock);
// Node's own generator stands in for the native module, so ids made during a test are still
// distinct.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual('node:crypto').randomUUID(),
}));

const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
beforeEach(() => alertSpy.mockClear());

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

function open() {
  const services = testServices();
  renderScreen(<NewFoodScreen />, makeStore(undefined, services));
  // A function and not a value, so each call reads the table as it is at that moment, after the
  // save.
  const kept = () => ownFoodTable(services.diary).all();
  return { services, kept };
}

/**
 * The four figures are all acceptable, which leaves the name and the serving weight to decide
 * whether a save is refused.
 */
function fill(name: string) {
  type('Food name', name);
  type('Kcal', '120');
  type('Carbs', '15');
  type('Protein', '2');
  type('Fat', '6');
}

test.each([
  ['a name left blank', ' ', '', 'Please Fill All'],
  [
    'a serving weight of zero',
    'Flapjack',
    '0',
    'Serving weight must be a number above 0 and at most 100,000 g',
  ],
  [
    'a serving weight that is no number',
    'Flapjack',
    '6o',
    'Serving weight must be a number above 0 and at most 100,000 g',
  ],
])('%s is refused, and nothing is kept', async (_what, name, weight, message) => {
  const { kept } = open();
  fill(name);
  press('Save as my food');
  type('Serving weight', weight);
  press('Keep in My foods');
  await settle();
  expect(alertSpy).toHaveBeenLastCalledWith(message);
  expect(await kept()).toEqual([]);
});

test('kept per 100 g, the food stays on the form for the diary and nothing is added to it', async () => {
  const { services, kept } = open();
  fill(' Flapjack ');
  press('Save as my food');
  // The picker's change event is fired directly with the stored value '100g', not with its label
  // '100 g'.
  fireEvent(field('Figures per'), 'valueChange', '100g');
  press('Keep in My foods');
  await settle();
  expect(await kept()).toEqual([
    expect.objectContaining({
      name: 'Flapjack',
      kcal: 120,
      fat: 6,
      per: '100g',
      servingGrams: null,
    }),
  ]);
  expect(screen.getByText('Flapjack is in My foods.')).toBeTruthy();
  // The spaces are still there, which shows that trimming touched the stored name and not the
  // form.
  expect(field('Food name').props.value).toBe(' Flapjack ');
  expect(router.back).not.toHaveBeenCalled();
  expect(await services.diary.getAllRows()).toEqual([]);
});

test('a table food scaled to a serving offers that serving as the weight', async () => {
  // With a fake clock the search's delay is passed by moving time on 1000 ms instead of really
  // waiting.
  jest.useFakeTimers();
  try {
    open();
    type('Search foods', 'bananas raw');
    fireEvent(field('Search foods'), 'submitEditing');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await settle();
    fireEvent.press(screen.getAllByRole('button', { name: /^Bananas, raw, 100 g, / })[0]);
    type('Serving Size', '150');
    press('Save as my food');
    expect(field('Serving weight').props.value).toBe('150');
  } finally {
    // Restored in finally, so a failed expectation does not leave later tests on the fake clock.
    jest.useRealTimers();
  }
});
