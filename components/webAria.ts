import { Platform } from 'react-native';

/**
 * A toggle button's state as the web build reads it. Native props carry it in
 * accessibilityState, which the web build ignores, and they have no pressed prop of their own.
 */
export function pressedOnWeb(pressed: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': pressed } : {};
}

/**
 * Out of the Tab order, of pointer input and of the accessibility tree, on the web. The web
 * build hands `inert` to the element; on a phone the navigator detaches what is not in front.
 */
export function inertOnWeb(inert: boolean): object {
  return Platform.OS === 'web' && inert ? { inert: true } : {};
}
