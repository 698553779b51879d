// On a phone there is no address bar: closing a screen has nothing to move first.
import type { NavigationStateLike } from './addressBelow';

export function leaveAddress(_state: NavigationStateLike | undefined): void {}

export function noteClosing(_state: NavigationStateLike | undefined): () => void {
  return () => undefined;
}

export function finishCutShortClose(): void {}
