/*
 * Plays pointer events on the web version of the swipe row and checks when its Delete button
 * appears, what a tap does, and that accessibility actions reach the same results. Each test
 * renders one row through setup, and the helpers build a gesture from a list of x positions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from '@/testing/router';
import { rowOf } from '@/testing/rows';
import { SwipeRow } from '../SwipeRow.web';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock);

const ENTRY = { id: 7, ...rowOf('Porridge', 'Breakfast', 'monday', 350, 54, 12, 9) };

/** The pointer moving over the row from `from` to each x in turn, at one height. */
function pointer(row: unknown, type: string, x: number, y = 100) {
  // The same pointerId in each event makes down, moves and up belong to one gesture.
  fireEvent(row as never, type, {
    nativeEvent: { pointerId: 1, clientX: x, clientY: y, button: 0, pointerType: 'touch' },
    currentTarget: null,
  });
}
/**
 * The first x is the press, the later ones are moves and the last is also where the finger lifts,
 * so a list of one is a plain tap.
 */
function swipe(row: unknown, xs: number[], y = 100) {
  pointer(row, 'pointerDown', xs[0], y);
  for (const x of xs.slice(1)) pointer(row, 'pointerMove', x, y);
  pointer(row, 'pointerUp', xs[xs.length - 1], y);
}

function setup() {
  const onDelete = jest.fn();
  render(<SwipeRow entry={ENTRY} onDelete={onDelete} />);
  const row = screen.getByLabelText(/^Porridge, 350 Calories/);
  // A function, so that the button is looked up afresh after each gesture; null means the row is
  // closed.
  const deleteButton = () => screen.queryByRole('button', { name: 'Delete Porridge' });
  return { onDelete, row, deleteButton };
}

beforeEach(() => router.push.mockClear());

// In the second case 60 px of finger moves the row 30 px, short of the 40.
test.each([
  // Half pace: 100 px of finger moves the row 50 px, past the 40 px it takes to open.
  ['a swipe to the left past the threshold opens it', [300, 280, 200], true],
  ['a short swipe springs back', [300, 290, 240], false],
  ['a swipe to the right does nothing', [100, 200, 300], false],
])('%s', (_name, xs, opens) => {
  const { row, deleteButton } = setup();
  act(() => swipe(row, xs));
  expect(deleteButton() !== null).toBe(opens);
});

test('a move up or down first is a scroll, never a swipe', () => {
  const { row, deleteButton } = setup();
  pointer(row, 'pointerDown', 300, 100);
  // 2 px across against 30 px down settles the gesture as a scroll. The next move goes 150 px
  // left, far enough to open the row, and must still be ignored.
  pointer(row, 'pointerMove', 298, 130);
  pointer(row, 'pointerMove', 150, 140);
  pointer(row, 'pointerUp', 150, 140);
  expect(deleteButton()).toBeNull();
});

test('an open row: Delete deletes; a tap on the row closes it and opens nothing', () => {
  const { row, deleteButton, onDelete } = setup();
  act(() => swipe(row, [300, 250, 180]));
  // One x gives a press and a release with no move between: the tap.
  act(() => swipe(row, [150]));
  expect(deleteButton()).toBeNull();
  expect(router.push).not.toHaveBeenCalled();

  act(() => swipe(row, [300, 250, 180]));
  fireEvent.press(deleteButton()!);
  expect(onDelete).toHaveBeenCalledWith(ENTRY);
  // The mocked onDelete removes nothing, so the row is still there and must have closed itself.
  expect(deleteButton()).toBeNull();
});

test('screen readers and the keyboard get the same as actions, and the name opens the entry', () => {
  const { row, onDelete } = setup();
  fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
  expect(onDelete).toHaveBeenCalledWith(ENTRY);
  fireEvent.press(screen.getByRole('button', { name: 'Edit Porridge' }));
  // The numeric id 7 travels as the text '7' in the route params.
  expect(router.push).toHaveBeenCalledWith({ pathname: '/EditFoodScreen', params: { id: '7' } });
});
