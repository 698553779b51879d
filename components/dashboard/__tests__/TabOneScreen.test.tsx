/*
 * Runs the whole dashboard against a real store, a real SQLite diary and a mocked key-value store,
 * and checks both what is on screen and what was stored. Most tests prepare rows or settings, call
 * renderDashboard, act through presses or dispatched thunks, and wait with settle before looking.
 * Preparation has to come before the render, because settings are restored and the selected day is
 * read at that point. The services variable is shared by the helpers and replaced before each
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { rowOf } from '@/testing/rows';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { DEFAULT_CARB_PLAN, withLevel } from '@/domain/carbPlan';
import type { DayPlanSnapshot, HandOverFoodEntry, UserStats } from '@/domain/types';
import { restoreSettings, saveCarbPlan, saveFood, saveStats } from '@/storage/state/persistence';
import { makeStore, type AppStore, type AppThunk } from '@/storage/state/store';
import { router } from '@/testing/router';
import { settle, testServices, type TestServices } from '@/testing/services';
import { TabOneScreen } from '../TabOneScreen';
import { ADDED_LINE_MS } from '../AddedElsewhereLine';

// Jest lifts this call above the imports, so the factory fetches its module with requireActual
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock);

// The swipe rows' own gesture, built inside the library, trips a development check that only
// Jest's transform sets off; every other console error still shows.
const consoleError = console.error;
/**
 * Passes other messages on through the consoleError saved above; calling console.error in here
 * would call the mock again without end.
 */
function quietSwipeableCheck() {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('Some of the callbacks in the gesture are worklets')) return;
    consoleError(...args);
  });
}

// A fresh real SQLite diary per test; the key-value store is the in-memory mock.
let services: TestServices;

// The new services object must exist before a test seeds rows or builds a store. Recorded setItem
// and push calls are dropped, since tests count writes and read routes.
beforeEach(async () => {
  services = testServices();
  await AsyncStorage.clear();
  jest.mocked(AsyncStorage.setItem).mockClear();
  router.push.mockClear();
  quietSwipeableCheck();
});

afterEach(() => {
  // Gives back console.error and whatever a test spied on, such as Alert.alert or getData, so that
  // the next test begins with the real ones.
  jest.restoreAllMocks();
});

/** The dashboard as the app starts it: the stored settings are in the store before it draws. */
async function renderDashboard(store: AppStore = makeStore(undefined, services)) {
  await store.dispatch(restoreSettings());
  // With initialMetrics the provider has its insets at once; otherwise it would wait for a native
  // measurement before drawing its children.
  render(
    <Provider store={store}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <TabOneScreen />
      </SafeAreaProvider>
    </Provider>,
  );
  // Lets the first read of the selected day finish and redraw, so a test can look at the rows
  // straight away.
  await settle();
  return store;
}

/**
 * Creates the table itself, because it runs before the dashboard has opened the diary. Rows are
 * written one after another, so their ids follow the order of the list, starting at 1.
 */
async function seed(rows: [string, string, string, number, number, number, number][]) {
  await services.diary.createTable();
  for (const row of rows) await services.diary.setData(rowOf(...row));
}

/**
 * Asks the database directly, past the diary's own functions, so a test sees what was really
 * written; the order by id is the order of insertion.
 */
function storedRows() {
  return services.connection.raw.prepare('SELECT foodName, selectedDay FROM FOODS ORDER BY id').all();
}

/**
 * A missing key gives undefined rather than null, so toBeUndefined means nothing is stored for it.
 */
async function stored(key: string) {
  const text = await AsyncStorage.getItem(key);
  return text === null ? undefined : JSON.parse(text);
}

/**
 * The selected day as the dashboard publishes it to the store for other screens.
 */
function snapshot(store: AppStore) {
  return store.getState().planScreen.carbDays as DayPlanSnapshot;
}

/**
 * getByText throws on no match and also on several, so every text given here must be on screen
 * exactly once.
 */
const expectTexts = (...texts: string[]) =>
  texts.forEach((text) => expect(screen.getByText(text)).toBeTruthy());

/**
 * Looked up on each call, because the selected state has to be read from the current drawing.
 */
const chip = (name: string) => screen.getByRole('button', { name });

/**
 * The thunk's own updates happen inside act, and settle then waits for reads that follow from it.
 * The result leaves the callback through a variable, hence the cast at the end.
 */
async function dispatchAndSettle<T>(store: AppStore, thunk: AppThunk<Promise<T>>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await store.dispatch(thunk);
  });
  await settle();
  return result as T;
}

/**
 * Counts up across the tests of this run, so no two foods share an id: the first one ends in
 * 000000000001.
 */
let uuid = 0;
function food(overrides: Partial<HandOverFoodEntry> = {}): HandOverFoodEntry {
  uuid += 1;
  return {
    id: `00000000-0000-4000-8000-${String(uuid).padStart(12, '0')}`,
    foodName: 'Oats',
    selectedCategory: 'Breakfast',
    selectedDay: 'monday',
    kcal: 350,
    carbs: 40.5,
    protein: 12,
    fat: 9.25,
    ...overrides,
  };
}

/**
 * The targets expected from these figures: 3000 less 500 is the 2500 kcal goal, 80 kg gives 160 g
 * protein and 40 g fat, and the remaining 2500 - 640 - 360 = 1500 kcal make 375 g of carbs on a
 * high day.
 */
const STORED_STATS: UserStats = {
  calorie: 3000,
  age: '30',
  weight: '80',
  weightText: '80 kg',
  height: '180 cm',
  checked: 'Male',
};


describe('first showing', () => {
  // The built-in targets add up the same way: 1974 kcal less 600 for 150 g protein and 337.5 for
  // 37.5 g fat leaves 1036.5, which is 259.125 g of carbs, shown as 259.1. No setItem call may
  // happen, so merely opening the app leaves no defaults behind in storage.
  test('shows the built-in figures, publishes Monday and writes nothing', async () => {
    const store = await renderDashboard();
    expectTexts(
      '2474 kcal',
      'Maintain',
      '1974 kcal',
      'Lose weight',
      'Monday IS High Carb DAY',
      'Nutrivo',
      'KCAL/EATEN',
    );
    expectTexts('0.0/259.1g', '0.0/150.0g', '0.0/37.5g');
    expect(screen.getByText(/^Good (Morning|Afternoon|Evening)!$/)).toBeTruthy();
    expect(chip('Monday')).toBeSelected();
    expect(chip('Tuesday')).not.toBeSelected();
    expect(snapshot(store)).toEqual({
      day: 'monday',
      dayValue: 'high',
      breakfastArray: [],
      dinnerArray: [],
      lunchArray: [],
      snackArray: [],
    });
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Reset targets' })).toBeNull();
  });

  test('until the day is read its eaten figures are a dash, never a false 0; the targets do not wait', async () => {
    await seed([['Oats', 'Breakfast', 'monday', 389, 66.3, 16.9, 6.9]]);
    let release = () => {};
    // The promise stays open until the test calls release, which keeps the first read hanging for
    // as long as the checks need.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Everything but getData is the real diary, so the seeded rows do arrive once the read is let
    // through.
    const diary = {
      ...services.diary,
      getData: async (weekday: Parameters<typeof services.diary.getData>[0]) => {
        await held;
        return services.diary.getData(weekday);
      },
    };
    await renderDashboard(makeStore(undefined, { ...services, diary }));
    expectTexts('2474 kcal', '1974 kcal', 'KCAL/EATEN', '–', '–/259.1g', '–/150.0g', '–/37.5g');
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.queryByText('0.0/259.1g')).toBeNull();
    expect(screen.queryByText('Oats')).toBeNull();

    // From here the held read goes on; the dashes must give way to figures without any press.
    release();
    await settle();
    expectTexts('389', '66.3/259.1g', '16.9/150.0g', '6.9/37.5g', 'Oats');
    expect(screen.queryByText('–')).toBeNull();
  });

  // Monday is stored as low, yet its carb target is the override's 100, not a figure computed from
  // the level: an override wins over plan and body data.
  test('stored body data, plan and Monday override are drawn from the first frame', async () => {
    await AsyncStorage.setItem('stats', JSON.stringify(STORED_STATS));
    await AsyncStorage.setItem('carbDay', JSON.stringify(withLevel(DEFAULT_CARB_PLAN, 0, 'low')));
    await AsyncStorage.setItem(
      'monday',
      JSON.stringify({ dynamicCarb: 100, dynamicProtein: 120, dynamicFat: 50 }),
    );
    const store = await renderDashboard();

    expectTexts(
      '3000 kcal',
      '2500 kcal',
      'Monday IS Low Carb DAY',
      '0.0/100.0g',
      '0.0/120.0g',
      '0.0/50.0g',
    );
    expect(store.getState().favoriteMeals.stats).toEqual(STORED_STATS);
    expect(snapshot(store).dayValue).toBe('low');

    // Tuesday has no override: its targets come from the stored body data and plan.
    fireEvent.press(chip('Tuesday'));
    await settle();
    // A moderate day gets 0.85 of the high day's carbs: 375 × 0.85 = 318.75, shown as 318.8.
    // Protein and fat are the same at every level.
    expectTexts('Tuesday IS Modarete Carb DAY', '0.0/318.8g', '0.0/160.0g', '0.0/40.0g');
  });

  test('a stored level outside the three is shown as stored and leaves the carb target alone', async () => {
    await AsyncStorage.setItem(
      'carbDay',
      JSON.stringify(withLevel(DEFAULT_CARB_PLAN, 0, 'extreme')),
    );
    await renderDashboard();
    // 259.1 is the high day's full amount: an unknown level scales nothing.
    expectTexts('Monday IS Extreme Carb DAY', '0.0/259.1g', '0.0/150.0g');
  });
});

describe('saved foods', () => {
  test('a food for another weekday is stored and shown only when that weekday is selected', async () => {
    const store = await renderDashboard();
    const outcome = await dispatchAndSettle(store, saveFood(food({ selectedDay: 'wednesday' })));
    expect(outcome).toEqual({ ok: true });

    expect(storedRows()).toEqual([{ foodName: 'Oats', selectedDay: 'wednesday' }]);
    expect(screen.queryByText('Oats')).toBeNull();
    expect(chip('Monday')).toBeSelected();

    fireEvent.press(chip('Wednesday'));
    await settle();
    expectTexts('Oats', 'Breakfast: 350 Calories', '40.5g Carbs', '12g Protein', '9.25g Fat');
    // A low day gets 0.75 of the carbs, 259.125 × 0.75 = 194.3. The day's fat is rounded to one
    // place, 9.3, while the row above keeps its 9.25.
    expectTexts('40.5/194.3g', '12.0/150.0g', '9.3/37.5g', '350');
    expect(snapshot(store)).toMatchObject({
      day: 'wednesday',
      dayValue: 'low',
      breakfastCalorie: 350,
    });
  });

  test('every save is one row, equal foods twice; the food in the store at start is never stored', async () => {
    // The store starts with a food already in its hand-over slot; drawing the dashboard must not
    // take that for a save.
    const store = await renderDashboard(
      makeStore({ foods: { food: food({ foodName: 'Left over' }) } }, services),
    );
    expect(storedRows()).toEqual([]);
    await dispatchAndSettle(store, saveFood(food()));
    // A function, so that each save gets an id of its own; with one shared object the two teas
    // would be the same entry.
    const tea = () => food({ foodName: 'Tea', selectedCategory: 'Snack', kcal: 2 });
    await act(async () => {
      // Both saves are started before either has finished, and neither may swallow the other: two
      // rows, 2 + 2 = 4 calories.
      await Promise.all([store.dispatch(saveFood(tea())), store.dispatch(saveFood(tea()))]);
    });
    await settle();
    expect(storedRows().map((row) => (row as { foodName: string }).foodName)).toEqual([
      'Oats',
      'Tea',
      'Tea',
    ]);
    expect(screen.getAllByText('Tea')).toHaveLength(2);
    expect(screen.getByText('Snack: 4 Calories')).toBeTruthy();
  });

  test('an insert the diary refuses is reported, stores nothing and hands nothing over', async () => {
    const store = await renderDashboard();
    // The trigger makes SQLite itself refuse the insert, so the failure passes through the real
    // diary code. It can be added only after the render, when the table exists.
    services.connection.raw.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON FOODS BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const outcome = await dispatchAndSettle(store, saveFood(food()));
    expect(outcome).toEqual({ ok: false, message: 'Could not save the food. Try again.' });
    expect(store.getState().foods.food).toEqual({});
    expect(storedRows()).toEqual([]);
    expect(screen.queryByText('Oats')).toBeNull();
  });
});

test('deleting the last entry of a meal hides the meal, lowers the totals and drops its calories', async () => {
  await seed([
    ['Eggs', 'Breakfast', 'monday', 200, 2, 12, 15],
    ['Rice', 'Lunch', 'monday', 300, 60, 6, 1],
    ['Pasta', 'Lunch', 'tuesday', 500, 90, 15, 3],
  ]);
  const store = await renderDashboard();
  // 200 + 300 = 500 calories and 2 + 60 = 62 g of carbs; Tuesday's pasta counts for neither.
  expectTexts('Breakfast: 200 Calories', 'Lunch: 300 Calories', '62.0/259.1g', '500');
  expect(snapshot(store)).toMatchObject({ breakfastCalorie: 200, lunchCalorie: 300 });

  const row = screen.getByLabelText(/^Eggs, 200 Calories/);
  // The row's accessibility action takes the place of a swipe followed by a press on Delete.
  fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
  await settle();

  expect(screen.queryByText('Eggs')).toBeNull();
  expect(screen.queryByText(/^Breakfast:/)).toBeNull();
  expectTexts('Lunch: 300 Calories', '60.0/259.1g', '6.0/150.0g', '1.0/37.5g', '300');
  const after = snapshot(store);
  // The key has to be gone, not merely 0 or undefined, which toMatchObject alone would not prove.
  expect('breakfastCalorie' in after).toBe(false);
  expect(after).toMatchObject({ breakfastArray: [], lunchCalorie: 300 });
  expect(storedRows()).toEqual([
    { foodName: 'Rice', selectedDay: 'monday' },
    { foodName: 'Pasta', selectedDay: 'tuesday' },
  ]);
});

test('a delete can be undone: the row comes back with its id and figures', async () => {
  await seed([
    ['Eggs', 'Breakfast', 'monday', 200, 2.5, 12, 15],
    ['Rice', 'Breakfast', 'monday', 300, 60, 6, 1],
  ]);
  await renderDashboard();
  const row = screen.getByLabelText(/^Eggs, 200 Calories/);
  expect(row.props.accessibilityActions).toEqual([{ name: 'activate', label: 'Edit Eggs' }, { name: 'delete', label: 'Delete Eggs' }]);
  fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
  await settle();
  expect(screen.queryByText('Eggs')).toBeNull();
  expectTexts('Deleted Eggs.');

  fireEvent.press(screen.getByRole('button', { name: 'Undo deleting Eggs' }));
  await settle();
  expect(screen.queryByText('Deleted Eggs.')).toBeNull();
  // Id 1 shows that the old row was put back under its own id. A plain new insert would have been
  // numbered 3 and listed after Rice. Selecting all columns also shows that none of the figures
  // was lost on the way.
  expect(services.connection.raw.prepare('SELECT * FROM FOODS ORDER BY id').all()).toEqual([
    { id: 1, foodName: 'Eggs', selectedCategory: 'Breakfast', selectedDay: 'monday', kcal: 200, carbs: 2.5, protein: 12, fat: 15, foodId: null, servingGrams: null, measureName: null, measureQuantity: null },
    { id: 2, foodName: 'Rice', selectedCategory: 'Breakfast', selectedDay: 'monday', kcal: 300, carbs: 60, protein: 6, fat: 1, foodId: null, servingGrams: null, measureName: null, measureQuantity: null },
  ]);
  // Back in its place, before Rice.
  expect(screen.getAllByText(/^(Eggs|Rice)$/).map((node) => node.props.children)).toEqual(['Eggs', 'Rice']);
});

describe('selection', () => {
  test('quick taps end with the rows and targets of the weekday tapped last', async () => {
    await seed([
      ['Toast', 'Breakfast', 'tuesday', 100, 20, 3, 1],
      ['Soup', 'Dinner', 'wednesday', 150, 10, 5, 5],
      ['Steak', 'Dinner', 'thursday', 600, 0, 50, 40],
    ]);
    // Values found nowhere else in this test: 11.0 on screen would mean that Tuesday's targets had
    // leaked into another weekday.
    await AsyncStorage.setItem(
      'tuesday',
      JSON.stringify({ dynamicCarb: 11, dynamicProtein: 22, dynamicFat: 33 }),
    );
    const store = await renderDashboard();

    // There is no settle between the taps, so the reads for three weekdays are under way together
    // and only the last one may decide what is shown.
    fireEvent.press(chip('Tuesday'));
    fireEvent.press(chip('Wednesday'));
    fireEvent.press(chip('Thursday'));
    await settle();

    expect(chip('Thursday')).toBeSelected();
    expectTexts(
      'Thursday IS High Carb DAY',
      'Steak',
      'Dinner: 600 Calories',
      '0.0/259.1g',
      '50.0/150.0g',
    );
    expect(screen.queryByText('Toast')).toBeNull();
    expect(screen.queryByText('Soup')).toBeNull();
    expect(screen.queryByText('0.0/11.0g')).toBeNull();
    expect(snapshot(store)).toMatchObject({ day: 'thursday', dinnerCalorie: 600 });

    // Tapping the selected chip reads it again.
    services.connection.raw.exec(
      "INSERT INTO FOODS (foodName, selectedCategory, selectedDay, kcal, carbs, protein, fat) VALUES ('Pie', 'Snack', 'thursday', 400, 50, 4, 20)",
    );
    // The pie was written behind the store's back, so it can show up only if this press really
    // reads the day again.
    fireEvent.press(chip('Thursday'));
    await settle();
    expectTexts('Pie', 'Snack: 400 Calories');
  });

  test("a weekday that cannot be read says so, never shows another weekday's rows, and can be retried", async () => {
    await seed([
      ['Eggs', 'Breakfast', 'monday', 200, 2, 12, 15],
      ['Toast', 'Breakfast', 'tuesday', 100, 20, 3, 1],
    ]);
    const store = await renderDashboard();
    expectTexts('Eggs');

    // Only the next read fails; later calls reach the real diary again. It is set up after the
    // render, so that Monday's read is not the one that fails.
    const getData = jest.spyOn(services.diary, 'getData').mockRejectedValueOnce(new Error('io'));
    fireEvent.press(chip('Tuesday'));
    await settle();
    expectTexts("Could not load Tuesday's foods.", 'Tuesday IS Modarete Carb DAY');
    expect(screen.queryByText('Eggs')).toBeNull();
    // The published day moves on to Tuesday with empty meals, so no other screen is given Monday's
    // eggs under Tuesday's name.
    expect(snapshot(store)).toMatchObject({ day: 'tuesday', breakfastArray: [] });

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // One failed read and one retry: the dashboard does not try again by itself.
    expect(getData).toHaveBeenCalledTimes(2);
    expectTexts('Toast');
    expect(screen.queryByText("Could not load Tuesday's foods.")).toBeNull();
  });
});

describe('targets set by hand', () => {
  // Plays a full edit of one target field, found by its placeholder. Submit and blur both end the
  // edit, as on a device, so the tests that use it also prove that the value is handled once, not
  // twice.
  function endEditing(placeholder: string, text: string) {
    const field = screen.getByPlaceholderText(placeholder);
    fireEvent(field, 'focus');
    fireEvent.changeText(field, text);
    fireEvent(field, 'submitEditing', { nativeEvent: { text } });
    // "done" leaves the field as well; that is the same end of editing.
    fireEvent(field, 'blur');
  }

  test('12,5 in the carb field becomes the target and is stored once for the selected weekday', async () => {
    await renderDashboard();
    // Writes before this point do not count; the check below then sees exactly one, for 'monday'.
    jest.mocked(AsyncStorage.setItem).mockClear();
    endEditing('Carb value', '12,5');
    await settle();

    expectTexts('0.0/12.5g', '0.0/150.0g', '0.0/37.5g');
    expect(screen.getByPlaceholderText('Carb value').props.value).toBe('12,5');
    // An override holds all three targets. The two that were not typed are stored at their
    // computed values, so later changes to body data or plan do not move them.
    expect(await stored('monday')).toEqual({
      dynamicCarb: 12.5,
      dynamicProtein: 150,
      dynamicFat: 37.5,
    });
    expect(jest.mocked(AsyncStorage.setItem).mock.calls.map(([key]) => key)).toEqual(['monday']);

    // Other weekdays keep their own targets; Monday keeps its override.
    fireEvent.press(chip('Tuesday'));
    await settle();
    expectTexts('0.0/220.3g');
    fireEvent.press(chip('Monday'));
    await settle();
    expectTexts('0.0/12.5g');
  });

  test('a typed target never carries to another weekday or past a reset; Enter on the empty field writes nothing', async () => {
    // Answers the question as soon as it is shown, by pressing its "Reset" button.
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      buttons?.find((button) => button.text === 'Reset')?.onPress?.();
    });
    await renderDashboard();
    endEditing('Carb value', '180');
    await settle();
    expectTexts('0.0/180.0g');
    fireEvent.press(chip('Wednesday'));
    await settle();
    const carb = () => screen.getByPlaceholderText('Carb value');
    expect(carb().props.value).toBe('');
    // Ending the edit on the emptied field must not store Monday's 180, nor a zero, for Wednesday.
    fireEvent(carb(), 'focus');
    fireEvent(carb(), 'submitEditing', { nativeEvent: { text: '' } });
    fireEvent(carb(), 'blur');
    await settle();
    expect(await stored('wednesday')).toBeUndefined();
    expectTexts('0.0/194.3g');

    fireEvent.press(chip('Monday'));
    await settle();
    endEditing('Carb value', '123');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Reset targets' }));
    await settle();
    expect(await stored('monday')).toBeUndefined();
    expect(carb().props.value).toBe('');
  });

  test('leaving the field without "done" also sets the target', async () => {
    await renderDashboard();
    const field = screen.getByPlaceholderText('Protein value');
    fireEvent.changeText(field, '140');
    fireEvent(field, 'blur');
    await settle();
    // The untouched carb target is stored in full, 259.125, not as the rounded 259.1 on screen.
    expect(await stored('monday')).toEqual({
      dynamicCarb: 259.125,
      dynamicProtein: 140,
      dynamicFat: 37.5,
    });
  });

  // Zero and an empty field are passed over in silence, while text that is no number brings an
  // alert. In all four cases the target stays and the typed text is left in the field to be
  // corrected.
  test.each([
    ['0', null],
    ['', null],
    ['.', 'Carb value must be a number'],
    ['abc', 'Carb value must be a number'],
  ])('carb text %j changes nothing (alert: %s)', async (text, alert) => {
    const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await renderDashboard();
    endEditing('Carb value', text);
    await settle();

    expectTexts('0.0/259.1g');
    expect(await stored('monday')).toBeUndefined();
    // Exactly one call or none: submit and blur together must not alert twice.
    expect(alertSpy.mock.calls).toEqual(alert ? [[alert]] : []);
    expect(screen.getByPlaceholderText('Carb value').props.value).toBe(text);
  });

  test('the fat and protein fields name themselves in the refusal', async () => {
    const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await renderDashboard();
    endEditing('Fat value', ',');
    endEditing('Protein value', 'x');
    // No settle is needed, as the refusal is shown during the event itself, before anything is
    // stored.
    expect(alertSpy.mock.calls).toEqual([
      ['Fat value must be a number'],
      ['Protein value must be a number'],
    ]);
  });

  test('releasing the fat slider at its end makes the fat target 200 for the selected weekday', async () => {
    await renderDashboard();
    fireEvent.press(chip('Friday'));
    await settle();
    fireEvent(screen.getByLabelText('Fat slider'), 'slidingComplete', 200);
    await settle();
    expectTexts('0.0/220.3g', '0.0/150.0g', '0.0/200.0g');
    // Friday is a moderate day, so the carbs stored next to the new fat are 259.125 × 0.85 =
    // 220.25625, unrounded.
    expect(await stored('friday')).toEqual({
      dynamicCarb: 220.25625,
      dynamicProtein: 150,
      dynamicFat: 200,
    });
    expect(await stored('monday')).toBeUndefined();
  });

  test('a target that cannot be stored is told and not shown', async () => {
    const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await renderDashboard();
    // Set up after the render, so that the slider's write is the one that fails. The old 37.5 must
    // stay on screen, since a target is shown only once it is stored.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('QuotaExceededError'));
    fireEvent(screen.getByLabelText('Fat slider'), 'slidingComplete', 120);
    await settle();
    expect(alertSpy.mock.calls).toEqual([['Could not save the target. Try again.']]);
    expectTexts('0.0/37.5g');
    expect(await stored('monday')).toBeUndefined();
  });

  test('"Reset targets" asks, removes the weekday\'s override and shows the computed targets', async () => {
    await AsyncStorage.setItem('monday', JSON.stringify({ dynamicCarb: 1, dynamicProtein: 2, dynamicFat: 3 }));
    await AsyncStorage.setItem('tuesday', JSON.stringify({ dynamicCarb: 11, dynamicProtein: 22, dynamicFat: 33 }));
    const confirm = jest.spyOn(Alert, 'alert');
    // The first button is the one that cancels, the second confirms; each answer is good for one
    // question only.
    confirm.mockImplementationOnce((_title, _message, buttons) => buttons?.[0].onPress?.());
    await renderDashboard();
    expectTexts('0.0/1.0g');

    fireEvent.press(screen.getByRole('button', { name: 'Reset targets' }));
    await settle();
    // Cancelled: nothing changes.
    expectTexts('0.0/1.0g');
    expect(await stored('monday')).toBeDefined();

    confirm.mockImplementationOnce((_title, _message, buttons) => buttons?.[1].onPress?.());
    fireEvent.press(screen.getByRole('button', { name: 'Reset targets' }));
    await settle();
    expectTexts('0.0/259.1g', '0.0/150.0g', '0.0/37.5g');
    expect(await AsyncStorage.getItem('monday')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reset targets' })).toBeNull();
    // Resetting Monday removes Monday's key alone.
    expect(await stored('tuesday')).toEqual({ dynamicCarb: 11, dynamicProtein: 22, dynamicFat: 33 });
  });
});

describe('results of the editing screens', () => {
  test('a food saved to another weekday says so, and "Show" opens that weekday', async () => {
    // Timeouts stand still until the test moves them, while setImmediate, microtasks and nextTick
    // stay real so that promises and database work can still finish.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    try {
      const store = await renderDashboard();
      // Monday is the selected day, so the new row is already in view and no line is wanted.
      await dispatchAndSettle(store, saveFood(food({ foodName: 'Pears', selectedDay: 'monday' })));
      expect(screen.queryByText(/^Added to/)).toBeNull();

      await dispatchAndSettle(store, saveFood(food({ foodName: 'Plums', selectedDay: 'thursday' })));
      expectTexts('Added to Thursday');
      fireEvent.press(screen.getByRole('button', { name: 'Show Thursday' }));
      await settle();
      expect(chip('Thursday')).toBeSelected();
      expectTexts('Plums');
      expect(screen.queryByText('Added to Thursday')).toBeNull();

      // It goes away by itself after a few seconds.
      await dispatchAndSettle(store, saveFood(food({ selectedDay: 'sunday' })));
      expectTexts('Added to Sunday');
      // Moving the clock by exactly the line's own duration is enough to end it.
      act(() => jest.advanceTimersByTime(ADDED_LINE_MS));
      expect(screen.queryByText('Added to Sunday')).toBeNull();
    } finally {
      // In finally, so that a failed check does not leave the following tests with a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  test('a saved plan is stored and in force at once; the selection stays', async () => {
    const store = await renderDashboard();
    fireEvent.press(chip('Friday'));
    await settle();

    // The plan is indexed from Monday at 0, so 4 is Friday and both changed days can be checked
    // below.
    const plan = withLevel(withLevel(DEFAULT_CARB_PLAN, 4, 'low'), 0, 'modarete');
    await dispatchAndSettle(store, saveCarbPlan(plan));
    expectTexts('Friday IS Low Carb DAY', '0.0/194.3g');
    expect(chip('Friday')).toBeSelected();
    expect(snapshot(store)).toMatchObject({ day: 'friday', dayValue: 'low' });
    expect(store.getState().carbSettings.carbDays).toEqual(plan);
    expect(await stored('carbDay')).toEqual(plan);
    fireEvent.press(chip('Monday'));
    await settle();
    expectTexts('Monday IS Modarete Carb DAY');
  });

  test('body data saved shows at once, is stored, and leaves a stored override in force', async () => {
    await AsyncStorage.setItem(
      'tuesday',
      JSON.stringify({ dynamicCarb: 11, dynamicProtein: 22, dynamicFat: 33 }),
    );
    const store = await renderDashboard();
    await dispatchAndSettle(store, saveStats(STORED_STATS));
    // Monday, a high day, gets the full 375 g at once, without a restart or a new selection.
    expectTexts('3000 kcal', '2500 kcal', '0.0/375.0g', '0.0/160.0g', '0.0/40.0g');
    expect(await stored('stats')).toEqual(STORED_STATS);

    fireEvent.press(chip('Tuesday'));
    await settle();
    // The override was set before the body data changed and still holds: the new figures reach
    // only weekdays that have none.
    expectTexts('0.0/11.0g', '0.0/22.0g', '0.0/33.0g');
  });

  test('settings that cannot be written are reported and change nothing on screen', async () => {
    const store = await renderDashboard();
    // Unlike a single rejected call, this makes every write fail, as two saves are tried below.
    jest.mocked(AsyncStorage.setItem).mockRejectedValue(new Error('QuotaExceededError'));
    expect(await dispatchAndSettle(store, saveStats(STORED_STATS))).toEqual({
      ok: false,
      message: 'Could not save your body data. Try again.',
    });
    const plan = withLevel(DEFAULT_CARB_PLAN, 0, 'low');
    expect(await dispatchAndSettle(store, saveCarbPlan(plan))).toEqual({
      ok: false,
      message: 'Could not save the carb plan. Try again.',
    });
    expectTexts('2474 kcal', 'Monday IS High Carb DAY', '0.0/259.1g');
    // Both stay empty, which is what makes the screen go on using the built-in figures and plan.
    expect(store.getState().favoriteMeals.stats).toEqual({});
    expect(store.getState().carbSettings.carbDays).toEqual([]);
  });

  test('the ring stands at its maximum with the true total beneath when more is eaten', async () => {
    await seed([
      ['Feast', 'Dinner', 'monday', 2000, 0, 0, 0],
      ['Cake', 'Snack', 'monday', 612.5, 0, 0, 0],
    ]);
    await renderDashboard();
    const ring = screen.getByRole('progressbar');
    // 2000 + 612.5 = 2612.5 is above the goal of 1974, so the ring's own number stops at 1974 and
    // the line beneath carries the real sum.
    expect(within(ring).getByText('1974')).toBeTruthy();
    expect(within(ring).getByText('Total:2612.5')).toBeTruthy();
  });
});

test('the menu unfolds the three editing screens and the backup', async () => {
  await renderDashboard();
  expect(screen.queryByRole('button', { name: 'New Food' })).toBeNull();
  for (const [text, route] of [
    ['Calorie Calculator', '/CalorieCalculatorScreen'],
    ['Carb Day Settings', '/CarbDaySettingsScreen'],
    ['New Food', '/NewFoodScreen'],
    ['Backup', '/BackupScreen'],
  ]) {
    // The menu has to be opened again on each round, because choosing an entry folds it; the check
    // after the loop confirms that for the last one.
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByRole('button', { name: text }));
    expect(router.push).toHaveBeenLastCalledWith(route);
  }
  expect(screen.queryByRole('button', { name: 'New Food' })).toBeNull();
});
