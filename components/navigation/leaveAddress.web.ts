// The router moves the address only after the screen has gone: once the change is drawn and
// then after the browser's asynchronous step back. A reload in that gap opened the closed form
// again. So the address moves first, on the same history entry (its id kept, so the router
// still finds it), and the router's step back then lands on the entry below as before.
import { addressBelow, type NavigationStateLike } from './addressBelow';

/** Moves the address to the uncovered screen's; returns how to put it back if the screen stays. */
export function leaveAddress(state: NavigationStateLike | undefined): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const target = addressBelow(state);
  const { pathname, search, hash } = window.location;
  if (pathname === target) return () => undefined;
  window.history.replaceState(window.history.state, '', target);
  return () => {
    if (window.location.pathname === target) {
      window.history.replaceState(window.history.state, '', `${pathname}${search}${hash}`);
    }
  };
}
