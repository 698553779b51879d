/*
 * Exercises the older carb day editor, where a tick writes a level to the selected weekday in a
 * working plan and only Save passes that plan to the store. The selected weekday and the ticked
 * box are separate state, so choosing another day neither moves the tick nor changes the plan. The
 * line naming the day and its level is how the tests read the working plan before a save.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { settle } from '@/testing/services';
import { renderScreen, router } from '@/testing/router';
import { DEFAULT_CARB_PLAN } from '@/domain/carbPlan';
import { OLD_CarbDaySettingsScreen } from '../OLD_CarbDaySettingsScreen';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock);

const box = (label: string) => screen.getByRole('checkbox', { name: label });
const tickedBoxes = () =>
  ['Low Carb', 'Modarate Carb', 'High Carb'].filter((label) => box(label).props.accessibilityState.checked);
// A disabled box ignores presses, as a finger on it would be.
const tap = (label: string) => fireEvent.press(box(label));
const selectDay = (day: string) => fireEvent.press(screen.getByRole('button', { name: day }));
const save = async () => {
  fireEvent.press(screen.getByLabelText('Save'));
  await settle();
};

test('opens on Monday of the default plan with no box ticked', () => {
  renderScreen(<OLD_CarbDaySettingsScreen />);
  expect(screen.getByText('Carb Days')).toBeTruthy();
  expect(screen.getByText('Monday Is High Carb Day')).toBeTruthy();
  expect(tickedBoxes()).toEqual([]);
  expect(screen.getByRole('button', { name: 'Monday' }).props.accessibilityState.selected).toBe(true);
});

test('ticking "Modarate Carb" sets Monday at once and unticks the others', () => {
  renderScreen(<OLD_CarbDaySettingsScreen />);
  tap('Low Carb');
  expect(screen.getByText('Monday Is Low Carb Day')).toBeTruthy();
  tap('Modarate Carb');
  // The box label says 'Modarate' but this line prints the stored level 'modarete', so the two
  // spellings must stay different here.
  expect(screen.getByText('Monday Is Modarete Carb Day')).toBeTruthy();
  expect(tickedBoxes()).toEqual(['Modarate Carb']);
});

test('the ticked box is disabled: tapping it again changes nothing', () => {
  renderScreen(<OLD_CarbDaySettingsScreen />);
  tap('High Carb');
  expect(box('High Carb').props.accessibilityState.disabled).toBe(true);
  tap('High Carb');
  expect(tickedBoxes()).toEqual(['High Carb']);
});

test('with "Low Carb" ticked, selecting Tuesday writes nothing: Tuesday keeps its level', async () => {
  const { store } = renderScreen(<OLD_CarbDaySettingsScreen />);
  tap('Low Carb');
  selectDay('Tuesday');
  expect(screen.getByText('Tuesday Is Modarete Carb Day')).toBeTruthy();
  expect(tickedBoxes()).toEqual(['Low Carb']);
  // To give Tuesday the ticked level the user ticks another box and then the first again.
  tap('High Carb');
  // Low is still ticked, hence disabled, after the move to Tuesday. Ticking High writes high and
  // frees Low, whose tick then writes low.
  tap('Low Carb');
  expect(screen.getByText('Tuesday Is Low Carb Day')).toBeTruthy();
  await save();
  expect(store.getState().carbSettings.carbDays.slice(0, 2)).toEqual([{ monday: 'low' }, { tuesday: 'low' }]);
});

test('the check mark hands the edited plan over and closes; "X" hands nothing over', async () => {
  const first = renderScreen(<OLD_CarbDaySettingsScreen />);
  selectDay('Sunday');
  tap('Low Carb');
  fireEvent.press(screen.getByLabelText('Close'));
  // The edit lived only in the screen's own state, so the store keeps its initial empty list.
  expect(first.store.getState().carbSettings.carbDays).toEqual([]);
  first.unmount();

  const { store } = renderScreen(<OLD_CarbDaySettingsScreen />, first.store);
  selectDay('Sunday');
  tap('Low Carb');
  await save();
  // Sunday is index 6, so slice(0, 6) covers Monday to Saturday, which must keep their default
  // levels.
  expect(store.getState().carbSettings.carbDays).toEqual([
    ...DEFAULT_CARB_PLAN.slice(0, 6),
    { sunday: 'low' },
  ]);
  // The first visit's 'X' isn't counted, since renderScreen clears the router's calls.
  expect(router.back).toHaveBeenCalledTimes(1);
});
