/*
 * Fills in the calculator form as a user would, presses Save or Close in the header, and checks
 * the fields, the alerts and the body data in the store. An empty `stats` object is the sign that
 * nothing was handed over, and a call to `router.back` is the sign that the screen closed.
 * Expected calorie figures are exact, so a change in the formula, the unit conversion or the
 * rounding shows up here. Most tests start from a store without body data; one fills the store
 * before rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert, Keyboard } from 'react-native';
import { renderScreen, router } from '@/testing/router';
import { makeStore, updateStats } from '@/storage/state/store';
import { settle, testServices } from '@/testing/services';
import { CalorieCalculatorScreen } from '../CalorieCalculatorScreen';
import { stripCalorieText } from '../calorieText';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock);

/**
 * Silenced and shared by the whole file, so its calls are cleared before each test. Assertions on
 * it compare the full argument list: the message is the only argument.
 */
const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
beforeEach(() => alertSpy.mockClear());

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Reads the value prop, which is the text after stripping and not what was sent in.
 */
const field = (label: string) => screen.getByLabelText(label).props.value;
/**
 * The switch is controlled and does not flip by itself, so the helper reads the current value and
 * sends the opposite.
 */
const toggle = (label: string) => {
  const control = screen.getByLabelText(label);
  fireEvent(control, 'valueChange', !control.props.value);
};
/**
 * Saving is asynchronous; the settle lets the dispatch and the closing finish before anything is
 * checked.
 */
const save = async () => {
  fireEvent.press(screen.getByLabelText('Save'));
  await settle();
};

test('signs, blanks and brackets are dropped as typed; a weight keeps its separator', () => {
  // Every sign between the digits goes, but the comma and the full stop stay, because a weight may
  // need them. In the source, `\\` is a single backslash.
  expect(stripCalorieText('-1 2#3*4;5,6.7<8>9{0}1[2]3\\4/5')).toBe('12345,6.789012345');
  // Letters and a plus survive stripping, so a later check can refuse them by name.
  expect(stripCalorieText('abc+')).toBe('abc+');
});

test('a separator typed into Age is refused at once, beside the field and at a save; digits never merge', async () => {
  const { store } = renderScreen(<CalorieCalculatorScreen />);
  expect(screen.queryByText('Age takes whole years')).toBeNull();
  type('Age', '45.5');
  // Dropping the full stop would have turned 45.5 into 455.
  expect(field('Age')).toBe('45.5');
  expect(screen.getByText('Age takes whole years')).toBeTruthy();
  type('Current Weight', '80');
  type('Height', '180');
  await save();
  expect(alertSpy).toHaveBeenCalledWith('Age takes whole years');
  expect(store.getState().favoriteMeals.stats).toEqual({});
  type('Age', '45');
  expect(screen.queryByText('Age takes whole years')).toBeNull();
});

test('weight and height take one decimal, a comma as a full stop, and the need uses it', async () => {
  const { store } = renderScreen(<CalorieCalculatorScreen />);
  type('Age', '30');
  type('Current Weight', '80,5');
  type('Height', '180.5');
  // The field keeps the comma as typed; only the saved record has it as a full stop.
  expect([field('Current Weight'), field('Height')]).toEqual(['80,5', '180.5']);
  await save();
  expect(alertSpy).not.toHaveBeenCalled();
  // 66.5 + 13.7 * 80.5 + 5 * 180.5 - 6.8 * 30 = 1867.85; * 1.375 = 2568.29
  expect(store.getState().favoriteMeals.stats).toEqual({
    calorie: 2568,
    age: '30',
    weight: '80.5',
    weightText: '80.5 kg',
    height: '180.5 cm',
    checked: 'Male',
  });
});

test('the fields start empty, on Male and Metric, showing "required"', () => {
  renderScreen(<CalorieCalculatorScreen />);
  expect(screen.getByText('Daily Caloric Needs')).toBeTruthy();
  // Age gets the keypad without a separator, since it takes whole years only.
  for (const [label, keypad] of [['Age', 'number-pad'], ['Current Weight', 'decimal-pad'], ['Height', 'decimal-pad']]) {
    expect(field(label)).toBe('');
    expect(screen.getByLabelText(label).props.placeholder).toBe('required');
    expect(screen.getByLabelText(label).props.keyboardType).toBe(keypad);
  }
  expect(screen.getByLabelText('Gender').props.value).toBe(true);
  expect(screen.getByLabelText('Switch to').props.value).toBe(true);
  expect(screen.queryByLabelText('Inches')).toBeNull();
});

test('it opens on the body data in force: a female imperial user who retypes her weight stays female', async () => {
  // The store is filled before the render because the form reads it once, when it mounts.
  const store = makeStore(undefined, testServices());
  store.dispatch(
    updateStats({
      stats: { calorie: 2000, age: '41', weight: 150 / 2.2, weightText: '150 lbs', height: '5ft 4in', checked: 'Female' },
    }),
  );
  renderScreen(<CalorieCalculatorScreen />, store);
  expect(screen.getByLabelText('Gender').props.value).toBe(false);
  expect(screen.getByLabelText('Switch to').props.value).toBe(false);
  // The fields follow the stored texts: the weight in kilograms is 150 / 2.2, about 68.18, yet the
  // field shows the 150 of "150 lbs", and "5ft 4in" is split over two fields.
  expect([field('Age'), field('Current Weight'), field('Height'), field('Inches')]).toEqual(['41', '150', '5', '4']);
  type('Current Weight', '140');
  await save();
  expect(store.getState().favoriteMeals.stats).toMatchObject({ checked: 'Female', weightText: '140 lbs', height: '5ft 4in' });
});

// In the second case all three figures are out of range but only Age is named: one problem is
// reported at a time.
test.each([
  ['805 kg', ['30', '805', '180'], 'Current Weight must be from 20 to 500 kg.'],
  ['0, 0, 0', ['0', '0', '0'], 'Age must be from 10 to 120 years.'],
])('%s is refused by name, and the form stays as typed', async (_name, [age, weight, height], message) => {
  const { store } = renderScreen(<CalorieCalculatorScreen />);
  type('Age', age);
  type('Current Weight', weight);
  type('Height', height);
  await save();
  expect(alertSpy).toHaveBeenCalledWith(message);
  expect([field('Age'), field('Current Weight'), field('Height')]).toEqual([age, weight, height]);
  expect(store.getState().favoriteMeals.stats).toEqual({});
  expect(router.back).not.toHaveBeenCalled();
});

test('1.80 typed into Height stays 1.80 and is refused by its range, never read as 180', async () => {
  renderScreen(<CalorieCalculatorScreen />);
  type('Age', '30');
  type('Current Weight', '80');
  type('Height', '1.80');
  expect(field('Height')).toBe('1.80');
  await save();
  // Read as 180, the height would have fallen inside 50 to 250 and been saved.
  expect(alertSpy).toHaveBeenCalledWith('Height must be from 50 to 250 cm.');
});

test('switching units keeps both sets of texts; the inches row shows only in imperial', () => {
  renderScreen(<CalorieCalculatorScreen />);
  type('Age', '30');
  type('Current Weight', '60');
  type('Height', '165');
  expect(screen.getByText('kg')).toBeTruthy();

  // The imperial fields start blank: 60 kg is not converted to 132 lbs.
  toggle('Switch to');
  expect(field('Current Weight')).toBe('');
  expect(field('Height')).toBe('');
  expect(screen.getByText('lbs')).toBeTruthy();
  expect(screen.getByText('feet')).toBeTruthy();
  expect(screen.getByText('inches')).toBeTruthy();
  type('Current Weight', '132');
  type('Height', '5');
  type('Inches', '5');

  toggle('Switch to');
  expect(screen.queryByLabelText('Inches')).toBeNull();
  expect([field('Age'), field('Current Weight'), field('Height')]).toEqual(['30', '60', '165']);

  // The inches come back although their row was gone in between, because the text lives in the
  // screen's state and not in the field.
  toggle('Switch to');
  expect([field('Current Weight'), field('Height'), field('Inches')]).toEqual(['132', '5', '5']);
});

test('imperial with the inches blank: "Please Fill All", nothing handed over, the screen stays', async () => {
  const { store } = renderScreen(<CalorieCalculatorScreen />);
  toggle('Switch to');
  type('Age', '25');
  type('Current Weight', '165');
  type('Height', '5');
  await save();
  // A blank inches field is not taken as 0, so "5 feet" alone is incomplete.
  expect(alertSpy).toHaveBeenCalledWith('Please Fill All');
  expect(store.getState().favoriteMeals.stats).toEqual({});
  expect(router.back).not.toHaveBeenCalled();
  expect(field('Current Weight')).toBe('165');
});

test('a metric save with every imperial field blank hands the record over and closes', async () => {
  const { store } = renderScreen(<CalorieCalculatorScreen />);
  type('Age', '25');
  type('Current Weight', '75');
  type('Height', '175');
  await save();
  expect(alertSpy).not.toHaveBeenCalled();
  // 66.5 + 13.7 * 75 + 5 * 175 - 6.8 * 25 = 1799; * 1.375 = 2473.6, rounded to 2474.
  expect(store.getState().favoriteMeals.stats).toEqual({
    calorie: 2474,
    age: '25',
    weight: '75',
    weightText: '75 kg',
    height: '175 cm',
    checked: 'Male',
  });
  expect(router.back).toHaveBeenCalledTimes(1);
});

test('imperial male 25, 165 lb, 5 ft 9 in gives 2475 kcal and the imperial texts', async () => {
  const { store } = renderScreen(<CalorieCalculatorScreen />);
  toggle('Switch to');
  type('Age', '25');
  type('Current Weight', '165');
  type('Height', '5');
  type('Inches', '9');
  await save();
  // 165 lb / 2.2 = 75 kg, and 69 inches at 2.54 cm are 175.26 cm. That slightly greater height
  // gives 2475 where the metric test has 2474. The weight is saved here as a number, while a
  // metric save keeps it as text.
  expect(store.getState().favoriteMeals.stats).toEqual({
    calorie: 2475,
    age: '25',
    weight: 75,
    weightText: '165 lbs',
    height: '5ft 9in',
    checked: 'Male',
  });
});

test('the Gender switch turned off gives a female record', async () => {
  const { store } = renderScreen(<CalorieCalculatorScreen />);
  toggle('Gender');
  type('Age', '30');
  type('Current Weight', '60');
  type('Height', '165');
  await save();
  // The male formula would give 66.5 + 822 + 825 - 204 = 1509.5, times 1.375 about 2076, so 1907
  // proves that the switch changes the formula and not just the label.
  expect(store.getState().favoriteMeals.stats).toMatchObject({ calorie: 1907, checked: 'Female' });
});

test.each([
  ['Age', 'Age must be a number'],
  ['Current Weight', 'Current Weight must be a number'],
])('pasted letters in %s are refused by name and nothing is handed over', async (label, message) => {
  const { store } = renderScreen(<CalorieCalculatorScreen />);
  type('Age', '25');
  type('Current Weight', '75');
  type('Height', '175');
  // Overwrites one field of an otherwise valid form, so the message can only be about that field.
  type(label, 'seventy');
  await save();
  expect(alertSpy).toHaveBeenCalledWith(message);
  expect(store.getState().favoriteMeals.stats).toEqual({});
  expect(router.back).not.toHaveBeenCalled();
});

test('figures too large to compute with are refused, never handed over as Infinity', async () => {
  const { store } = renderScreen(<CalorieCalculatorScreen />);
  type('Age', '25');
  // 308 nines still parse to a finite number, but multiplying by 13.7 overflows to Infinity. Only
  // the number of alerts is checked, so either refusal in the save handler satisfies the test.
  type('Current Weight', '9'.repeat(308));
  type('Height', '175');
  await save();
  expect(alertSpy).toHaveBeenCalledTimes(1);
  expect(store.getState().favoriteMeals.stats).toEqual({});
});

test('"X" after typing closes and hands nothing over', () => {
  const { store } = renderScreen(<CalorieCalculatorScreen />);
  type('Age', '25');
  type('Current Weight', '75');
  type('Height', '175');
  fireEvent.press(screen.getByLabelText('Close'));
  expect(router.back).toHaveBeenCalledTimes(1);
  expect(store.getState().favoriteMeals.stats).toEqual({});
});

test('a tap outside the fields puts the keyboard away', () => {
  // Spied on without a replacement, so the real dismiss still runs.
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  renderScreen(<CalorieCalculatorScreen />);
  fireEvent.press(screen.getByTestId('keyboard-dismiss-area'));
  expect(dismiss).toHaveBeenCalled();
});
