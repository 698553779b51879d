/*
 * Runs the browser version of the address move against a hand-made window, so no page or router is
 * needed. One group moves the address directly; the other leaves a note with `noteClosing` and
 * then plays the next start with `finishCutShortClose`. The functions look up the global `window`
 * when called, so each test installs its fake first, and the real value is put back afterwards.
 * The note travels between the two calls only through the fake's session store.
 */
import { finishCutShortClose, leaveAddress, noteClosing } from '../leaveAddress.web';

// The browser's address and history, as much of them as the move uses.
function fakeWindow(path: string) {
  // Filled by `replaceState` alone, so an empty list proves that the code under test never wrote
  // an address.
  const entries: { state: unknown; path: string }[] = [];
  const location = { pathname: path, search: '', hash: '' };
  const history = {
    state: { id: 'entry-1' },
    replaceState(state: unknown, _title: string, to: string) {
      // Resolving against a base splits the target into its parts, so moving from
      // "/AddMealScreen?day=thursday" to "/" empties the search too.
      const url = new URL(to, 'http://app.test');
      location.pathname = url.pathname;
      location.search = url.search;
      location.hash = url.hash;
      entries.push({ state, path: to });
    },
  };
  const stored = new Map<string, string>();
  const sessionStorage = {
    // A missing key reads as null, the value `takeNote` checks for before parsing.
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
    removeItem: (key: string) => void stored.delete(key),
  };
  return { location, history, entries, sessionStorage, stored };
}

const STACK = { index: 1, routes: [{ name: '(tabs)' }, { name: 'AddMealScreen' }] };

describe('moving the address ahead of a close', () => {
  const saved = (globalThis as { window?: unknown }).window;
  afterEach(() => {
    (globalThis as { window?: unknown }).window = saved;
  });

  it('moves to the uncovered screen on the same entry, and writes nothing when already there', () => {
    const win = fakeWindow('/AddMealScreen');
    win.location.search = '?day=thursday';
    (globalThis as { window?: unknown }).window = win;
    leaveAddress(STACK);
    expect(win.location.pathname).toBe('/');
    // The state must be the one the entry already had, since the router finds its entry by that
    // id.
    expect(win.entries).toEqual([{ state: { id: 'entry-1' }, path: '/' }]);

    const atHome = fakeWindow('/');
    (globalThis as { window?: unknown }).window = atHome;
    leaveAddress(STACK);
    expect(atHome.entries).toEqual([]);
  });
});

describe('a close cut short by a reload', () => {
  const saved = (globalThis as { window?: unknown }).window;
  afterEach(() => {
    (globalThis as { window?: unknown }).window = saved;
  });
  const useWindow = <W>(win: W): W => {
    (globalThis as { window?: unknown }).window = win;
    return win;
  };

  it('lands on the uncovered screen at the next start, on the same entry, once', () => {
    const win = useWindow(fakeWindow('/AddMealScreen'));
    win.location.search = '?day=thursday';
    // The note now holds from "/AddMealScreen?day=thursday" and to "/"; the query counts when the
    // next start compares addresses.
    noteClosing(STACK);
    // The address itself stays until the close.
    expect(win.entries).toEqual([]);
    finishCutShortClose();
    expect(win.location.pathname).toBe('/');
    expect(win.entries).toEqual([{ state: { id: 'entry-1' }, path: '/' }]);
    // Back at a plain form address, a second start has no note left to act on.
    win.history.replaceState(null, '', '/AddMealScreen');
    finishCutShortClose();
    expect(win.location.pathname).toBe('/AddMealScreen');
  });

  it.each([
    [
      'the note was dropped (the screen stayed, or it closed)',
      (drop: () => void) => drop(),
      '/AddMealScreen',
      '/AddMealScreen',
    ],
    [
      'the start is at another address (Back or Forward since)',
      () => undefined,
      '/CopyDayScreen',
      '/CopyDayScreen',
    ],
  ])('leaves the address alone when %s', (_case, act, startAt, expected) => {
    const win = useWindow(fakeWindow('/AddMealScreen'));
    // `act` gets the function that drops the note; the second case ignores it, so there only the
    // differing address stops the move.
    act(noteClosing(STACK));
    win.location.pathname = startAt;
    finishCutShortClose();
    expect(win.location.pathname).toBe(expected);
    expect(win.entries).toEqual([]);
  });

  it.each([
    ['text that is not JSON', '{"from":'],
    [
      'an address off the site',
      JSON.stringify({ from: '/AddMealScreen', to: '//elsewhere.test/' }),
    ],
    ['no address at all', JSON.stringify({ from: '/AddMealScreen', to: 42 })],
  ])('ignores a note holding %s', (_case, text) => {
    const win = useWindow(fakeWindow('/AddMealScreen'));
    // The key has to equal `CLOSING` in the web file, or the bad text would never be read and the
    // test would pass for nothing.
    win.stored.set('nutrivo.closing', text);
    expect(() => finishCutShortClose()).not.toThrow();
    expect(win.location.pathname).toBe('/AddMealScreen');
  });

  it('without a session store, notes nothing and does not throw', () => {
    const win = useWindow(fakeWindow('/AddMealScreen'));
    win.sessionStorage.setItem = () => {
      throw new Error('denied');
    };
    // The returned function is called as well, as callers do so whether or not a note was stored.
    expect(() => noteClosing(STACK)()).not.toThrow();
    finishCutShortClose();
    expect(win.location.pathname).toBe('/AddMealScreen');
  });
});
