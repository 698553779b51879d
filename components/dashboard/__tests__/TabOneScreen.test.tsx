import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { DEFAULT_CARB_PLAN, withLevel } from '@/domain/carbPlan';
import type { DayPlanSnapshot, HandOverFoodEntry, UserStats } from '@/domain/types';
import { createDatabaseSettings, type DatabaseSettings } from '@/storage/DatabaseSettings';
import { makeStore, updateCarbDays, updateFood, updateStats, type AppStore } from '@/storage/store';
import { openBetterSqlite, type TestConnection } from '@/testing/betterSqlite';
import { gainFocus, loseFocus, router } from '@/testing/router';
import { TabOneScreen } from '../TabOneScreen';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock);

// A fresh SQLite database per test behind the app's own diary module.
let mockDiary: DatabaseSettings;
jest.mock('@/storage/diary', () => ({
  get diaryDatabase() {
    return mockDiary;
  },
}));

// Every call into the two stores, in call order, for the tests that check what happens when.
const mockCalls: string[] = [];
jest.mock('@/storage/AsyncStorageSettings', () => {
  const actual = jest.requireActual('@/storage/AsyncStorageSettings');
  return {
    ...actual,
    getDataAsyncStorage: (key: string) => {
      mockCalls.push(`get ${key}`);
      return actual.getDataAsyncStorage(key);
    },
    storeDataAsyncStorage: (key: string, value: unknown) => {
      mockCalls.push(`store ${key}`);
      return actual.storeDataAsyncStorage(key, value);
    },
  };
});

// The swipe rows' own gesture, built inside the library, trips a development check that only
// Jest's transform sets off; every other console error still shows.
const consoleError = console.error;
function quietSwipeableCheck() {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('Some of the callbacks in the gesture are worklets')) return;
    consoleError(...args);
  });
}

let connection: TestConnection;
const realGetItem = jest.mocked(AsyncStorage.getItem).getMockImplementation()!;

beforeEach(async () => {
  connection = openBetterSqlite();
  const diary = createDatabaseSettings(async () => connection);
  mockDiary = {
    createTable: (table) => {
      mockCalls.push('createTable');
      return diary.createTable(table);
    },
    setData: (...args) => {
      mockCalls.push(`setData ${args[1]}`);
      return diary.setData(...args);
    },
    getData: (table, day) => {
      mockCalls.push(`getData ${day}`);
      return diary.getData(table, day);
    },
    deleteTransaction: (table, id) => {
      mockCalls.push(`delete ${id}`);
      diary.deleteTransaction(table, id);
    },
  };
  await AsyncStorage.clear();
  jest.mocked(AsyncStorage.getItem).mockImplementation(realGetItem);
  jest.mocked(AsyncStorage.setItem).mockClear();
  router.push.mockClear();
  mockCalls.length = 0;
  quietSwipeableCheck();
});

afterEach(() => {
  jest.restoreAllMocks();
});

function renderDashboard(store: AppStore = makeStore()) {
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
  return store;
}

/** Lets every queued diary statement and settings operation complete, including what they set off. */
async function settle() {
  await act(async () => {
    for (let round = 0; round < 4; round += 1) {
      await mockDiary.createTable('FOODS');
      await new Promise((resolve) => setImmediate(resolve));
    }
  });
}

async function seed(rows: [string, string, string, number, number, number, number][]) {
  const diary = createDatabaseSettings(async () => connection);
  await diary.createTable('FOODS');
  for (const row of rows) await diary.setData('FOODS', ...row);
}

function storedRows() {
  return connection.raw.prepare('SELECT foodName, selectedDay FROM FOODS ORDER BY id').all();
}

async function stored(key: string) {
  const text = await AsyncStorage.getItem(key);
  return text === null ? undefined : JSON.parse(text);
}

function snapshot(store: AppStore) {
  return store.getState().planScreen.carbDays as DayPlanSnapshot;
}

const expectTexts = (...texts: string[]) =>
  texts.forEach((text) => expect(screen.getByText(text)).toBeTruthy());

const chip = (name: string) => screen.getByRole('button', { name });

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

const STORED_STATS: UserStats = {
  calorie: 3000,
  age: '30',
  weight: '80',
  weightText: '80 kg',
  height: '180 cm',
  checked: 'Male',
};

describe('first showing', () => {
  test('shows the built-in figures and reads the stores in the start-up order', async () => {
    const store = makeStore();
    // The only action the dashboard sends at start is the snapshot.
    store.subscribe(() => mockCalls.push('snapshot'));
    renderDashboard(store);

    expect(mockCalls).toEqual([
      'createTable',
      'getData monday',
      'snapshot',
      'get monday',
      'get stats',
      'get carbDay',
    ]);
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

    await settle();
    // Nothing was stored and nothing handed over: nothing is written.
    expect(mockCalls.filter((call) => call.startsWith('store'))).toEqual([]);
    expect(screen.getByText('2474 kcal')).toBeTruthy();
  });

  test('stored body data, plan and Monday override replace the built-in values', async () => {
    await AsyncStorage.setItem('stats', JSON.stringify(STORED_STATS));
    await AsyncStorage.setItem('carbDay', JSON.stringify(withLevel(DEFAULT_CARB_PLAN, 0, 'low')));
    await AsyncStorage.setItem(
      'monday',
      JSON.stringify({ dynamicCarb: 100, dynamicProtein: 120, dynamicFat: 50 }),
    );
    const store = renderDashboard();
    await settle();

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
    expectTexts('Tuesday IS Modarete Carb DAY', '0.0/318.8g', '0.0/160.0g', '0.0/40.0g');
  });

  test('a stored level outside the three is shown as stored and leaves the carb target alone', async () => {
    await AsyncStorage.setItem(
      'carbDay',
      JSON.stringify(withLevel(DEFAULT_CARB_PLAN, 0, 'extreme')),
    );
    renderDashboard();
    await settle();
    expectTexts('Monday IS Extreme Carb DAY', '0.0/259.1g', '0.0/150.0g');
  });
});

describe('foods handed over', () => {
  test('a food for another weekday is stored and shown only when that weekday is selected', async () => {
    const store = renderDashboard();
    await settle();
    act(() => {
      store.dispatch(updateFood({ food: food({ selectedDay: 'wednesday' }) }));
    });
    await settle();

    expect(storedRows()).toEqual([{ foodName: 'Oats', selectedDay: 'wednesday' }]);
    expect(screen.queryByText('Oats')).toBeNull();
    expect(chip('Monday')).toBeSelected();

    fireEvent.press(chip('Wednesday'));
    await settle();
    expectTexts('Oats', 'Breakfast: 350 Calories', '40.5g Carbs', '12g Protein', '9.25g Fat');
    expectTexts('40.5/194.3g', '12.0/150.0g', '9.3/37.5g', '350');
    expect(snapshot(store)).toMatchObject({
      day: 'wednesday',
      dayValue: 'low',
      breakfastCalorie: 350,
    });
  });

  test('each food object is inserted once, equal foods twice, and the one present at start never', async () => {
    const atStart = food({ foodName: 'Left over' });
    const store = renderDashboard(makeStore({ foods: { food: atStart } }));
    await settle();
    expect(storedRows()).toEqual([]);

    const once = food();
    act(() => {
      store.dispatch(updateFood({ food: once }));
    });
    await settle();
    // Focus changes and other store traffic do not hand the same object over again.
    act(() => {
      loseFocus();
      gainFocus();
      gainFocus();
      store.dispatch(updateStats({ stats: STORED_STATS }));
    });
    await settle();
    expect(storedRows()).toHaveLength(1);

    // Two equal records are two hand-overs, even when sent back to back.
    act(() => {
      store.dispatch(
        updateFood({ food: food({ foodName: 'Tea', selectedCategory: 'Snack', kcal: 2 }) }),
      );
      store.dispatch(
        updateFood({ food: food({ foodName: 'Tea', selectedCategory: 'Snack', kcal: 2 }) }),
      );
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
});

test('deleting the last entry of a meal hides the meal, lowers the totals and drops its calories', async () => {
  await seed([
    ['Eggs', 'Breakfast', 'monday', 200, 2, 12, 15],
    ['Rice', 'Lunch', 'monday', 300, 60, 6, 1],
    ['Pasta', 'Lunch', 'tuesday', 500, 90, 15, 3],
  ]);
  const store = renderDashboard();
  await settle();
  expectTexts('Breakfast: 200 Calories', 'Lunch: 300 Calories', '62.0/259.1g', '500');
  expect(snapshot(store)).toMatchObject({ breakfastCalorie: 200, lunchCalorie: 300 });

  const row = screen.getByLabelText(/^Eggs, 200 Calories/);
  fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
  await settle();

  expect(screen.queryByText('Eggs')).toBeNull();
  expect(screen.queryByText(/^Breakfast:/)).toBeNull();
  expectTexts('Lunch: 300 Calories', '60.0/259.1g', '6.0/150.0g', '1.0/37.5g', '300');
  const after = snapshot(store);
  expect('breakfastCalorie' in after).toBe(false);
  expect(after).toMatchObject({ breakfastArray: [], lunchCalorie: 300 });
  expect(storedRows()).toEqual([
    { foodName: 'Rice', selectedDay: 'monday' },
    { foodName: 'Pasta', selectedDay: 'tuesday' },
  ]);
});

describe('selection', () => {
  /** Holds back every read of the key until the returned function is called. */
  function holdReadsOf(key: string) {
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    jest.mocked(AsyncStorage.getItem).mockImplementation(async (asked, ...rest) => {
      if (asked === key) await held;
      return realGetItem(asked, ...rest);
    });
    return () => act(async () => release());
  }

  test('quick taps end with the rows and targets of the weekday tapped last', async () => {
    await seed([
      ['Toast', 'Breakfast', 'tuesday', 100, 20, 3, 1],
      ['Soup', 'Dinner', 'wednesday', 150, 10, 5, 5],
      ['Steak', 'Dinner', 'thursday', 600, 0, 50, 40],
    ]);
    await AsyncStorage.setItem(
      'tuesday',
      JSON.stringify({ dynamicCarb: 11, dynamicProtein: 22, dynamicFat: 33 }),
    );
    const store = renderDashboard();
    await settle();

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
    mockCalls.length = 0;
    fireEvent.press(chip('Thursday'));
    expect(mockCalls).toEqual(['getData thursday']);
  });

  test("a late override read of a weekday already left does not replace the new weekday's targets", async () => {
    await AsyncStorage.setItem(
      'monday',
      JSON.stringify({ dynamicCarb: 11, dynamicProtein: 22, dynamicFat: 33 }),
    );
    const release = holdReadsOf('monday');
    renderDashboard();
    fireEvent.press(chip('Wednesday'));
    await release();
    await settle();
    expectTexts('Wednesday IS Low Carb DAY', '0.0/194.3g', '0.0/150.0g', '0.0/37.5g');
  });

  test('a late override read does not undo a target the user has just set', async () => {
    await AsyncStorage.setItem(
      'monday',
      JSON.stringify({ dynamicCarb: 11, dynamicProtein: 22, dynamicFat: 33 }),
    );
    const release = holdReadsOf('monday');
    renderDashboard();
    fireEvent(screen.getByLabelText('Protein slider'), 'slidingComplete', 300);
    await release();
    await settle();
    expectTexts('0.0/259.1g', '0.0/300.0g', '0.0/37.5g');
    expect(await stored('monday')).toEqual({
      dynamicCarb: 259.125,
      dynamicProtein: 300,
      dynamicFat: 37.5,
    });
  });
});

describe('targets set by hand', () => {
  function endEditing(placeholder: string, text: string) {
    const field = screen.getByPlaceholderText(placeholder);
    fireEvent(field, 'focus');
    fireEvent.changeText(field, text);
    fireEvent(field, 'submitEditing', { nativeEvent: { text } });
    // "done" leaves the field as well; that is the same end of editing.
    fireEvent(field, 'blur');
  }

  test('12,5 in the carb field becomes the target and is stored once for the selected weekday', async () => {
    renderDashboard();
    await settle();
    jest.mocked(AsyncStorage.setItem).mockClear();
    endEditing('Carb value', '12,5');
    await settle();

    expectTexts('0.0/12.5g', '0.0/150.0g', '0.0/37.5g');
    expect(screen.getByPlaceholderText('Carb value').props.value).toBe('12,5');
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

  test('leaving the field without "done" also sets the target', async () => {
    renderDashboard();
    await settle();
    const field = screen.getByPlaceholderText('Protein value');
    fireEvent.changeText(field, '140');
    fireEvent(field, 'blur');
    await settle();
    expect(await stored('monday')).toEqual({
      dynamicCarb: 259.125,
      dynamicProtein: 140,
      dynamicFat: 37.5,
    });
  });

  test.each([
    ['0', null],
    ['', null],
    ['.', 'Carb value must be a number'],
    ['abc', 'Carb value must be a number'],
  ])('carb text %j changes nothing (alert: %s)', async (text, alert) => {
    const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderDashboard();
    await settle();
    endEditing('Carb value', text);
    await settle();

    expectTexts('0.0/259.1g');
    expect(await stored('monday')).toBeUndefined();
    expect(alertSpy.mock.calls).toEqual(alert ? [[alert]] : []);
    expect(screen.getByPlaceholderText('Carb value').props.value).toBe(text);
  });

  test('the fat and protein fields name themselves in the refusal', async () => {
    const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderDashboard();
    await settle();
    endEditing('Fat value', ',');
    endEditing('Protein value', 'x');
    expect(alertSpy.mock.calls).toEqual([
      ['Fat value must be a number'],
      ['Protein value must be a number'],
    ]);
  });

  test('releasing the fat slider at its end makes the fat target 200 for the selected weekday', async () => {
    renderDashboard();
    await settle();
    fireEvent.press(chip('Friday'));
    await settle();
    fireEvent(screen.getByLabelText('Fat slider'), 'slidingComplete', 200);
    await settle();
    expectTexts('0.0/220.3g', '0.0/150.0g', '0.0/200.0g');
    expect(await stored('friday')).toEqual({
      dynamicCarb: 220.25625,
      dynamicProtein: 150,
      dynamicFat: 200,
    });
    expect(await stored('monday')).toBeUndefined();
  });
});

describe('results of the editing screens', () => {
  test('a plan handed over is taken, and stored, only at a change of focus', async () => {
    const store = renderDashboard();
    await settle();
    fireEvent.press(chip('Friday'));
    await settle();

    const plan = withLevel(withLevel(DEFAULT_CARB_PLAN, 4, 'low'), 0, 'modarete');
    act(() => {
      store.dispatch(updateCarbDays(plan));
    });
    await settle();
    expectTexts('Friday IS Modarete Carb DAY', '0.0/220.3g');
    expect(await stored('carbDay')).toBeUndefined();

    act(() => loseFocus());
    await settle();
    expectTexts('Friday IS Low Carb DAY', '0.0/194.3g');
    expect(chip('Friday')).toBeSelected();
    expect(snapshot(store)).toMatchObject({ day: 'friday', dayValue: 'low' });
    expect(await stored('carbDay')).toEqual(plan);

    // The modal closes: the same plan again, as often as the callbacks fire.
    act(() => {
      gainFocus();
      gainFocus();
    });
    await settle();
    expectTexts('Friday IS Low Carb DAY', '0.0/194.3g');
    fireEvent.press(chip('Monday'));
    await settle();
    expectTexts('Monday IS Modarete Carb DAY');
  });

  test('body data handed over shows at once, is stored, and leaves a stored override in force', async () => {
    await AsyncStorage.setItem(
      'tuesday',
      JSON.stringify({ dynamicCarb: 11, dynamicProtein: 22, dynamicFat: 33 }),
    );
    const store = renderDashboard();
    await settle();
    act(() => {
      store.dispatch(updateStats({ stats: STORED_STATS }));
    });
    await settle();
    expectTexts('3000 kcal', '2500 kcal', '0.0/375.0g', '0.0/160.0g', '0.0/40.0g');
    expect(await stored('stats')).toEqual(STORED_STATS);

    fireEvent.press(chip('Tuesday'));
    await settle();
    expectTexts('0.0/11.0g', '0.0/22.0g', '0.0/33.0g');
  });

  test('the ring stands at its maximum with the true total beneath when more is eaten', async () => {
    await seed([
      ['Feast', 'Dinner', 'monday', 2000, 0, 0, 0],
      ['Cake', 'Snack', 'monday', 612.5, 0, 0, 0],
    ]);
    renderDashboard();
    await settle();
    const ring = screen.getByRole('progressbar');
    expect(within(ring).getByText('1974')).toBeTruthy();
    expect(within(ring).getByText('Total:2612.5')).toBeTruthy();
  });
});

test('the menu unfolds the three editing screens', () => {
  renderDashboard();
  expect(screen.queryByRole('button', { name: 'New Food' })).toBeNull();
  for (const [text, route] of [
    ['Calorie Calculator', '/CalorieCalculatorScreen'],
    ['Carb Day Settings', '/CarbDaySettingsScreen'],
    ['New Food', '/NewFoodScreen'],
  ]) {
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByRole('button', { name: text }));
    expect(router.push).toHaveBeenLastCalledWith(route);
  }
  expect(screen.queryByRole('button', { name: 'New Food' })).toBeNull();
});
