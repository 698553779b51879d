import { useLayoutEffect } from 'react';
import { hideLaunchShell } from './hideLaunchShell';

/**
 * Takes the web page's launch picture away in the commit that draws this screen, so the screen
 * shows in the very frame the picture goes. Phones have their own launch splash instead.
 */
export function useHideLaunchShell() {
  useLayoutEffect(hideLaunchShell, []);
}
