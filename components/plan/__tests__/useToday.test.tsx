/*
 * Drives `useToday` through a small component that prints its date, with Jest's fake timers
 * standing in for both clock and timeouts. Each test sets the clock, renders, then moves time
 * inside `act` so the state update is drawn before the text is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useToday } from '../useToday';

function Today({ seen }: { seen?: unknown }) {
  return <Text>{useToday(seen)}</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('moves on to the new date just after local midnight, and on from there', () => {
  jest.setSystemTime(new Date(2026, 11, 31, 23, 59, 58));
  render(<Today />);
  expect(screen.getByText('2026-12-31')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1900));
  expect(screen.getByText('2026-12-31')).toBeTruthy();
  // At 23:59:58 midnight is 2000 ms off, so the timer waits 2050 ms; 1900 falls short of it and
  // 1900 + 200 = 2100 passes it.
  act(() => jest.advanceTimersByTime(200));
  expect(screen.getByText('2027-01-01')).toBeTruthy();
  act(() => jest.advanceTimersByTime(24 * 3600 * 1000));
  expect(screen.getByText('2027-01-02')).toBeTruthy();
});

test('follows a clock set forward within a minute, and at once when told of something new', () => {
  jest.setSystemTime(new Date(2027, 1, 24, 9, 30));
  const { rerender } = render(<Today seen={1} />);
  // The clock is set two days on without any time passing for the timers.
  jest.setSystemTime(new Date(2027, 1, 26, 9, 30));
  rerender(<Today seen={2} />);
  expect(screen.getByText('2027-02-26')).toBeTruthy();
  jest.setSystemTime(new Date(2027, 1, 28, 9, 30));
  act(() => jest.advanceTimersByTime(60_000));
  expect(screen.getByText('2027-02-28')).toBeTruthy();
});
