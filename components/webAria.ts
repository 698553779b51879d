import { Platform } from 'react-native';

/**
 * A toggle button's state as the web build reads it. Native props carry it in
 * accessibilityState, which the web build ignores, and they have no pressed prop of their own.
 */
export function pressedOnWeb(pressed: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': pressed } : {};
}

/**
 * A control's spoken name where its texts do not name it well enough alone. In the browser a
 * control is named by its texts themselves, which a label spelled with its own commas never
 * quite matches (the name must hold the visible text); a phone's reader takes the label.
 */
export function labelOutsideWeb(label: string): string | undefined {
  return Platform.OS === 'web' ? undefined : label;
}

/**
 * Out of the Tab order, of pointer input and of the accessibility tree, on the web. The web
 * build hands `inert` to the element; on a phone the navigator detaches what is not in front.
 */
export function inertOnWeb(inert: boolean): object {
  return Platform.OS === 'web' && inert ? { inert: true } : {};
}
