import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SingleTabGate } from '@/components/SingleTabGate';
import type { DiaryClaim, TabClaim } from '@/storage/web/singleTab';

// A claim whose state the test moves by hand.
function fakeClaim(initial: TabClaim) {
  let state = initial;
  const listeners = new Set<() => void>();
  const claim: DiaryClaim & { move(next: TabClaim): void } = {
    start: jest.fn(),
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    whenClaimed: () => Promise.resolve(),
    useHere: jest.fn(),
    openFailed: () => false,
    opened: () => undefined,
    move(next) {
      state = next;
      listeners.forEach((listener) => listener());
    },
  };
  return claim;
}

const app = <Text>the app</Text>;

test('a remount finds the claim where it stands and shows the app at once', () => {
  const claim = fakeClaim('pending');
  const first = render(<SingleTabGate claim={claim}>{app}</SingleTabGate>);
  expect(screen.queryByText('the app')).toBeNull();
  act(() => claim.move('granted'));
  expect(screen.getByText('the app')).toBeTruthy();
  first.unmount();

  render(<SingleTabGate claim={claim}>{app}</SingleTabGate>);
  expect(screen.getByText('the app')).toBeTruthy();
  expect(screen.queryByText('Nutrivo is open in another tab')).toBeNull();
});

test('another tab holding the diary: the message and "Use Nutrivo here", which asks once', () => {
  const claim = fakeClaim('elsewhere');
  render(<SingleTabGate claim={claim}>{app}</SingleTabGate>);
  expect(screen.getByText('Nutrivo is open in another tab')).toBeTruthy();
  expect(screen.queryByText('the app')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Use Nutrivo here' }));
  fireEvent.press(screen.getByRole('button', { name: 'Opening here…' }));
  expect(claim.useHere).toHaveBeenCalledTimes(1);
  act(() => claim.move('granted'));
  expect(screen.getByText('the app')).toBeTruthy();
});
