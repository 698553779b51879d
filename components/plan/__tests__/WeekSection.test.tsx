/*
 * Drives the week section through a real store and diary, counting calls of getAllRows to tell
 * when it reads. A diary write should cause one new read, put off while the screen is out of
 * focus; targets and plan come from the store and should cause none. The other cases cover failed
 * reads, going from a column to the dashboard, and a calorie need of 0.
 */
import { rowOf } from '@/testing/rows';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DEFAULT_CARB_PLAN, withLevel } from '@/domain/carbPlan';
import { saveCarbPlan, saveFood, saveOverride, selectWeekday } from '@/storage/state/persistence';
import { makeStore } from '@/storage/state/store';
import { renderScreen, router, setFocused } from '@/testing/router';
import { settle, testServices } from '@/testing/services';
import { WeekSection } from '../WeekSection';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock);

/**
 * The spoken label of a day's column. The goal of 1974 holds for a store without body data, whose
 * need is 2474 kcal.
 */
const label = (day: string, kcal: number, level: string) =>
  `${day}, ${kcal} kcal eaten, Lose weight 1974 kcal, ${level} carb day`;

/**
 * Carbs, protein and fat are fixed because the target labels further down add them up; just the
 * day and the kcal vary.
 */
const food = (selectedDay: 'monday' | 'tuesday', kcal: number) => ({
  id: 'x',
  foodName: 'Rice',
  selectedCategory: 'Lunch' as const,
  selectedDay,
  kcal,
  carbs: 40,
  protein: 4,
  fat: 1,
});

/**
 * The row goes in and the spy is set before the render, so the section's first read finds Monday's
 * 300 kcal and is counted as call one.
 */
async function setUp() {
  const services = testServices();
  await services.diary.createTable();
  await services.diary.setData(rowOf('Oats', 'Breakfast', 'monday', 300, 50, 10, 6));
  const store = makeStore(undefined, services);
  const getAllRows = jest.spyOn(services.diary, 'getAllRows');
  renderScreen(<WeekSection />, store);
  await settle();
  return { store, services, getAllRows };
}

test('reads the week once, and again after each write to the diary, also while another screen is in front', async () => {
  const { store, getAllRows } = await setUp();
  expect(screen.getByLabelText(label('Monday', 300, 'High'))).toBeTruthy();
  expect(getAllRows).toHaveBeenCalledTimes(1);
  // The bars' shade is the planned level, not the carbs eaten, and the legend says so.
  expect(
    screen.getByText("Eaten kcal, shaded by the day's planned carb level (High, Mod, Low)"),
  ).toBeTruthy();

  await act(() => store.dispatch(saveFood(food('tuesday', 120))));
  await settle();
  expect(screen.getByLabelText(label('Tuesday', 120, 'Modarete'))).toBeTruthy();
  // 300 + 120 = 420 eaten, against 7 × 2474 = 17318.
  expect(screen.getByText('Week: 420 kcal eaten of 17318 kcal (7 × Maintain)')).toBeTruthy();
  expect(getAllRows).toHaveBeenCalledTimes(2);

  // Out of sight (another tab, or a modal over this one) nothing is read; back in front, it is.
  setFocused(false);
  // The write reaches the diary while the section is out of focus. The count stays at 2 and the
  // older figures are marked as updating.
  await act(() => store.dispatch(saveFood(food('monday', 80))));
  await settle();
  expect(getAllRows).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Updating…')).toBeTruthy();
  // Focus brings the postponed read, the third: Monday is now 300 + 80 = 380.
  setFocused(true);
  await settle();
  expect(screen.getByLabelText(label('Monday', 380, 'High'))).toBeTruthy();
  expect(screen.queryByText('Updating…')).toBeNull();

  // A target typed on the dashboard needs no read: it is in the store already.
  await act(() => store.dispatch(saveOverride('carbs', 100)));
  await settle();
  expect(
    screen.getByLabelText(
      'Monday: carbs 90.0 of 100.0 g, protein 14.0 of 150.0 g, fat 7.0 of 37.5 g',
    ),
  ).toBeTruthy();
  // The three are the first render, Tuesday's write and the return to focus.
  expect(getAllRows).toHaveBeenCalledTimes(3);

  // Nor does a new plan: Tuesday's column and targets follow its level.
  await act(() => store.dispatch(saveCarbPlan(withLevel(DEFAULT_CARB_PLAN, 1, 'low'))));
  await settle();
  // Index 1 is Tuesday, so its label changes level while its 120 kcal stay.
  expect(screen.getByLabelText(label('Tuesday', 120, 'Low'))).toBeTruthy();
  expect(
    screen.getByLabelText(
      'Tuesday: carbs 40.0 of 194.3 g, protein 4.0 of 150.0 g, fat 1.0 of 37.5 g',
    ),
  ).toBeTruthy();
  expect(getAllRows).toHaveBeenCalledTimes(3);
});

test('a failed read shows no figures and offers "Try again", which reads again', async () => {
  const services = testServices();
  // Fails once and then falls through to the real method, so "Try again" gets a true read of an
  // empty diary.
  const getAllRows = jest
    .spyOn(services.diary, 'getAllRows')
    .mockRejectedValueOnce(new Error('io'));
  renderScreen(<WeekSection />, makeStore(undefined, services));
  await settle();
  expect(screen.getByText("Could not read this week's foods.")).toBeTruthy();
  expect(screen.queryByLabelText(label('Monday', 0, 'High'))).toBeNull();
  expect(screen.queryByText(/kg per week/)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await settle();
  expect(getAllRows).toHaveBeenCalledTimes(2);
  expect(screen.getByLabelText(label('Monday', 0, 'High'))).toBeTruthy();
  // Nothing is planned yet: an empty week is no fast, so nothing is projected.
  expect(screen.getByText(/^No weight projection: no weekday has foods yet/)).toBeTruthy();
  expect(screen.queryByText(/per week$/)).toBeNull();
});

test('a read that fails after a write drops the older figures rather than show them as current', async () => {
  const { store, getAllRows } = await setUp();
  // Set after setUp, whose own read has succeeded by then, so the failure meets the read that
  // follows the save.
  getAllRows.mockRejectedValueOnce(new Error('io'));
  await act(() => store.dispatch(saveFood(food('monday', 80))));
  await settle();
  expect(screen.getByText("Could not read this week's foods.")).toBeTruthy();
  expect(screen.queryByLabelText(label('Monday', 300, 'High'))).toBeNull();
});

test('a column opens the dashboard with its weekday selected', async () => {
  const { store } = await setUp();
  fireEvent.press(screen.getByLabelText(label('Tuesday', 0, 'Modarete')));
  await settle();
  // Both halves matter: the weekday is selected in the store, and the dashboard is opened to show
  // it.
  expect(store.getState().session.selectedIndex).toBe(1);
  expect(router.navigate).toHaveBeenCalledWith('/');
  // The dashboard's own chip does the same.
  await act(() => store.dispatch(selectWeekday(2)));
  expect(store.getState().session.selectedIndex).toBe(2);
});

test('with a calorie need of 0 there is no projection, and the reason is given', async () => {
  const services = testServices();
  // The weight is filled in so that the need is the one thing standing in the way. The message has
  // to name 0 kcal, which shows that a stored 0 is not taken for a missing value and replaced by
  // the fallback.
  const store = makeStore(
    { favoriteMeals: { stats: { calorie: 0, weight: '70', weightText: '70 kg' } } },
    services,
  );
  renderScreen(<WeekSection />, store);
  await settle();
  expect(screen.getByText(/^No weight projection: your daily calorie need is 0 kcal/)).toBeTruthy();
  expect(screen.queryByText(/per week$/)).toBeNull();
});
