/*
 * Drives the screen as a user would, by the names of its buttons, and checks both what the rows
 * show and which plan ends up in the store. Tests that need a known plan put it into the store
 * before rendering; the others start with nothing stored and see the default plan.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { settle, testServices } from '@/testing/services';
import { renderScreen, router } from '@/testing/router';
import { DEFAULT_CARB_PLAN } from '@/domain/carbPlan';
import { WEEKDAYS, type CarbPlanDay } from '@/domain/types';
import { makeStore, sessionActions } from '@/storage/state/store';
import { CarbDaySettingsScreen } from '../CarbDaySettingsScreen';

// The module is loaded inside the factory because Jest lifts this call above the imports, where
// their bindings can't be used yet.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock);

/**
 * Matches only the start of the name, so the button is found whatever level it shows after the
 * colon.
 */
const button = (day: string) => screen.getByRole('button', { name: new RegExp(`^${day} level: `) });
/**
 * The menu items exist only while a list is open, so the button is pressed first. The list must be
 * folded beforehand: the press toggles it, and an open one would close.
 */
const choose = (day: string, label: string) => {
  fireEvent.press(button(day));
  fireEvent.press(screen.getByRole('menuitem', { name: label }));
};
/**
 * The press handler doesn't hand back its promise, so the store may be read only after settle.
 */
const save = async () => {
  fireEvent.press(screen.getByLabelText('Save'));
  await settle();
};
/**
 * An empty array here means no plan was stored; the screen then falls back to the default one.
 */
const handedOver = (store: ReturnType<typeof renderScreen>['store']) =>
  store.getState().carbSettings.carbDays;

const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** A store whose plan in force is `plan`, as restored at start. */
function storeWithPlan(plan: CarbPlanDay[]) {
  const store = makeStore(undefined, testServices());
  store.dispatch(sessionActions.planAdopted(plan));
  return store;
}

test('seven rows, Monday to Sunday, each showing its level in force', () => {
  renderScreen(<CarbDaySettingsScreen />);
  expect(screen.getByText('Carb Settings')).toBeTruthy();
  // These are the default plan's labels, paired with DAYS by position. High occurs three times, so
  // the text is looked up within each button; a search of the whole screen would throw on several
  // matches.
  const levels = ['High', 'Modarate', 'Low', 'High', 'Modarate', 'Low', 'High'];
  DAYS.forEach((day, i) => {
    expect(screen.getByText(day)).toBeTruthy();
    expect(within(button(day)).getByText(levels[i])).toBeTruthy();
    expect(button(day).props.accessibilityLabel).toBe(`${day} level: ${levels[i]}`);
  });
});

test('a stored plan is shown as it is; a level outside the three reads "Select" and is kept', async () => {
  const plan = WEEKDAYS.map((day) => ({ [day]: 'low' }) as CarbPlanDay);
  // No choice has the value 'extreme', so the row gets no label and reads "Select". Saving after a
  // change to Wednesday must still carry this record along untouched.
  plan[6] = { sunday: 'extreme' };
  const { store } = renderScreen(<CarbDaySettingsScreen />, storeWithPlan(plan));
  expect(within(button('Monday')).getByText('Low')).toBeTruthy();
  expect(within(button('Sunday')).getByText('Select')).toBeTruthy();
  choose('Wednesday', 'High');
  await save();
  expect(handedOver(store)).toEqual([
    { monday: 'low' },
    { tuesday: 'low' },
    { wednesday: 'high' },
    { thursday: 'low' },
    { friday: 'low' },
    { saturday: 'low' },
    { sunday: 'extreme' },
  ]);
});

test('the list offers Low, Modarate and High in this order and folds after a choice', () => {
  renderScreen(<CarbDaySettingsScreen />);
  fireEvent.press(button('Friday'));
  const labels = screen
    .getAllByRole('menuitem')
    .map((item) => within(item).getByText(/^(Low|Modarate|High)$/).props.children);
  expect(labels).toEqual(['Low', 'Modarate', 'High']);
  fireEvent.press(screen.getByRole('menuitem', { name: 'High' }));
  // The query form returns an empty list when nothing matches, where getAllByRole would throw.
  expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  expect(within(button('Friday')).getByText('High')).toBeTruthy();
});

test('saving untouched hands over exactly the plan in force', async () => {
  // Low on all seven days differs from the default plan, so a save that fell back to the defaults
  // would fail here.
  const plan = WEEKDAYS.map((day) => ({ [day]: 'low' }) as CarbPlanDay);
  const { store } = renderScreen(<CarbDaySettingsScreen />, storeWithPlan(plan));
  await save();
  expect(handedOver(store)).toEqual(plan);
  expect(router.back).toHaveBeenCalledTimes(1);
});

test('with nothing stored, saving untouched hands over the default plan', async () => {
  const { store } = renderScreen(<CarbDaySettingsScreen />);
  await save();
  expect(handedOver(store)).toEqual(DEFAULT_CARB_PLAN);
});

// Monday's default is high, so this choice is a real change. The save stores all seven records,
// not just the changed one.
test('"Modarate" for Monday stores "modarete" there and the defaults elsewhere', async () => {
  const { store } = renderScreen(<CarbDaySettingsScreen />);
  choose('Monday', 'Modarate');
  expect(within(button('Monday')).getByText('Modarate')).toBeTruthy();
  // The name follows the shown choice.
  expect(button('Monday').props.accessibilityLabel).toBe('Monday level: Modarate');
  await save();
  expect(handedOver(store)).toEqual([
    { monday: 'modarete' },
    { tuesday: 'modarete' },
    { wednesday: 'low' },
    { thursday: 'high' },
    { friday: 'modarete' },
    { saturday: 'low' },
    { sunday: 'high' },
  ]);
});

// Saturday is low by default, so the first choice changes nothing and the second must replace it
// at index 5.
test('"Low" then "High" for the same weekday: the last choice counts', async () => {
  const { store } = renderScreen(<CarbDaySettingsScreen />);
  choose('Saturday', 'Low');
  choose('Saturday', 'High');
  expect(within(button('Saturday')).getByText('High')).toBeTruthy();
  await save();
  expect(handedOver(store)[5]).toEqual({ saturday: 'high' });
});

test('a new visit starts from the plan just saved', async () => {
  const first = renderScreen(<CarbDaySettingsScreen />);
  choose('Wednesday', 'High');
  await save();
  // Unmounting discards the draft, so the second render can learn of Wednesday's high only from
  // the store.
  first.unmount();
  const { store } = renderScreen(<CarbDaySettingsScreen />, first.store);
  expect(within(button('Wednesday')).getByText('High')).toBeTruthy();
  choose('Friday', 'Low');
  await save();
  // Wednesday is low by default; finding high after the second save shows that it built on the
  // first.
  expect(handedOver(store)[2]).toEqual({ wednesday: 'high' });
  expect(handedOver(store)[4]).toEqual({ friday: 'low' });
});

test('"X" after choices closes and hands nothing over', () => {
  const { store } = renderScreen(<CarbDaySettingsScreen />);
  choose('Monday', 'Low');
  fireEvent.press(screen.getByLabelText('Close'));
  expect(router.back).toHaveBeenCalledTimes(1);
  expect(handedOver(store)).toEqual([]);
});
