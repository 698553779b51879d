// The router moves the address only after the screen has gone: once the change is drawn and
// then after the browser's asynchronous step back. A reload in that gap opened the closed form
// again. So the address moves first, on the same history entry (its id kept, so the router
// still finds it), and the router's step back then lands on the entry below as before.
import { addressBelow, type NavigationStateLike } from './addressBelow';

/** Moves the address to the uncovered screen's, on the same history entry. */
export function leaveAddress(state: NavigationStateLike | undefined): void {
  if (typeof window === 'undefined') return;
  const target = addressBelow(state);
  if (window.location.pathname === target) return;
  window.history.replaceState(window.history.state, '', target);
}

// The tab's own session store: it lives through a reload of the tab and no longer.
const CLOSING = 'nutrivo.closing';

/**
 * Notes, for this tab, that the screen at the address is about to close, without moving the
 * address yet (moving it costs the page work while a save is under way). A reload before the
 * close then lands on the uncovered screen, as `finishCutShortClose` reads the note at start.
 * Returns how to drop the note: once the close has moved the address, or when the screen stays.
 */
export function noteClosing(state: NavigationStateLike | undefined): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const target = addressBelow(state);
  const { pathname, search, hash } = window.location;
  if (pathname === target) return () => undefined;
  try {
    window.sessionStorage.setItem(
      CLOSING,
      JSON.stringify({ from: `${pathname}${search}${hash}`, to: target }),
    );
  } catch {
    // No session store (a locked-down browser): the address then moves at the close alone.
    return () => undefined;
  }
  return () => {
    try {
      window.sessionStorage.removeItem(CLOSING);
    } catch {
      // Nothing was noted, then.
    }
  };
}

/** The note, taken out of the store: it counts for one start only. */
function takeNote(): { from?: unknown; to?: unknown } | null {
  try {
    const text = window.sessionStorage.getItem(CLOSING);
    if (text === null) return null;
    window.sessionStorage.removeItem(CLOSING);
    return JSON.parse(text) as { from?: unknown; to?: unknown } | null;
  } catch {
    return null;
  }
}

/** At start, before the router reads the address: a close cut short by a reload lands below. */
export function finishCutShortClose(): void {
  if (typeof window === 'undefined') return;
  const note = takeNote();
  const { pathname, search, hash } = window.location;
  if (
    typeof note?.to === 'string' &&
    note.to.startsWith('/') &&
    !note.to.startsWith('//') &&
    note.from === `${pathname}${search}${hash}`
  ) {
    window.history.replaceState(window.history.state, '', note.to);
  }
}
