/*
 * Checks when the week section's code and its data are fetched. The code is due in an idle moment
 * after the diary's first read, the week's rows not until the user heads for the tab, and neither
 * a second time. The idle callback is made immediate so that the order can be seen without
 * waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { importWeekSection } from '@/components/plan/importWeekSection';
import { startDiary } from '@/storage/state/persistence';
import { makeStore } from '@/storage/state/store';
import { renderScreen } from '@/testing/router';
import { settle, testServices } from '@/testing/services';
import { usePrefetchThisWeek, usePrepareThisWeek } from '../ThisWeek';
import { selectWeekRead } from '@/storage/state/diaryReads';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock);
// Resolves to the real section, wrapped in a mock function so that its fetches can be counted.
jest.mock('@/components/plan/importWeekSection', () => ({
  importWeekSection: jest.fn(() =>
    Promise.resolve(jest.requireActual('@/components/plan/WeekSection')),
  ),
}));

const fetchCode = jest.mocked(importWeekSection);
/**
 * The smallest host for the two hooks: one prefetches on its own, the other returns the handler
 * that a press runs.
 */
function TabBar() {
  usePrefetchThisWeek();
  return <Text onPress={usePrepareThisWeek()}>Plan</Text>;
}
const headForTab = () => fireEvent.press(screen.getByText('Plan'));

beforeEach(() => {
  // Idle at once, so the test sees what the idle moment does.
  globalThis.requestIdleCallback = (work: IdleRequestCallback) => {
    // Runs the work inside the request itself, so there is never anything left to cancel.
    work({ didTimeout: false, timeRemaining: () => 50 });
    return 1;
  };
  globalThis.cancelIdleCallback = () => undefined;
});

test("the section's code is fetched once the first weekday is read, the week only when the user heads for the tab", async () => {
  // The mock is shared by the module, so earlier calls would spoil the counts below.
  fetchCode.mockClear();
  const services = testServices();
  const getAllRows = jest.spyOn(services.diary, 'getAllRows');
  const store = makeStore(undefined, services);
  renderScreen(<TabBar />, store);
  await settle();
  // Nothing before the dashboard's own read has landed.
  expect(fetchCode).not.toHaveBeenCalled();

  await act(() => store.dispatch(startDiary()));
  await settle();
  expect(fetchCode).toHaveBeenCalledTimes(1);
  expect(getAllRows).not.toHaveBeenCalled();
  // Still idle, so having the code has not set off the week's read.
  expect(selectWeekRead(store.getState()).status).toBe('idle');

  headForTab();
  await settle();
  expect(getAllRows).toHaveBeenCalledTimes(1);
  expect(selectWeekRead(store.getState()).status).toBe('ready');
  // A second approach (pointer, then focus, then press) reads nothing new.
  headForTab();
  headForTab();
  await settle();
  expect(getAllRows).toHaveBeenCalledTimes(1);
  expect(fetchCode).toHaveBeenCalledTimes(1);
});
