import { leaveAddress } from '../leaveAddress.web';

// The browser's address and history, as much of them as the move uses.
function fakeWindow(path: string) {
  const entries: { state: unknown; path: string }[] = [];
  const location = { pathname: path, search: '', hash: '' };
  const history = {
    state: { id: 'entry-1' },
    replaceState(state: unknown, _title: string, to: string) {
      const url = new URL(to, 'http://app.test');
      location.pathname = url.pathname;
      location.search = url.search;
      location.hash = url.hash;
      entries.push({ state, path: to });
    },
  };
  return { location, history, entries };
}

const STACK = { index: 1, routes: [{ name: '(tabs)' }, { name: 'AddMealScreen' }] };

describe('moving the address ahead of a close', () => {
  const saved = (globalThis as { window?: unknown }).window;
  afterEach(() => {
    (globalThis as { window?: unknown }).window = saved;
  });

  it('moves to the uncovered screen on the same entry, and puts the address back if the screen stays', () => {
    const win = fakeWindow('/AddMealScreen');
    win.location.search = '?day=thursday';
    (globalThis as { window?: unknown }).window = win;
    const putBack = leaveAddress(STACK);
    expect(win.location.pathname).toBe('/');
    expect(win.entries).toEqual([{ state: { id: 'entry-1' }, path: '/' }]);
    putBack();
    expect(`${win.location.pathname}${win.location.search}`).toBe('/AddMealScreen?day=thursday');
    expect(win.entries[1].state).toEqual({ id: 'entry-1' });
  });

  it('puts nothing back once the address has moved on, nor when it had nothing to move', () => {
    const win = fakeWindow('/AddMealScreen');
    (globalThis as { window?: unknown }).window = win;
    const putBack = leaveAddress(STACK);
    win.history.replaceState(null, '', '/CopyDayScreen');
    putBack();
    expect(win.location.pathname).toBe('/CopyDayScreen');

    const atHome = fakeWindow('/');
    (globalThis as { window?: unknown }).window = atHome;
    leaveAddress(STACK)();
    expect(atHome.entries).toEqual([]);
  });
});
