import { act, render, screen } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SwipeRowWarmUp } from '../SwipeRowWarmUp';

beforeEach(() => {
  jest.useFakeTimers();
  // The row's own gesture trips a development check that only Jest's transform sets off.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const drawn = () => screen.queryByText('warm-up', { includeHiddenElements: true });

test('the warm-up row is drawn once when idle, hidden from everyone, and dropped at once', () => {
  const first = render(
    <GestureHandlerRootView>
      <SwipeRowWarmUp />
    </GestureHandlerRootView>,
  );
  expect(drawn()).toBeNull();
  act(() => jest.advanceTimersByTime(250));
  expect(drawn()).not.toBeNull();
  // Out of sight: no screen reader, query by role or Tab stop reaches it.
  expect(screen.queryByText('warm-up')).toBeNull();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  act(() => jest.advanceTimersByTime(1));
  expect(drawn()).toBeNull();
  first.unmount();

  // A dashboard drawn again in the same run does not warm up again.
  render(
    <GestureHandlerRootView>
      <SwipeRowWarmUp />
    </GestureHandlerRootView>,
  );
  act(() => jest.advanceTimersByTime(1000));
  expect(drawn()).toBeNull();
});
