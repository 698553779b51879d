import { Platform } from 'react-native';

/**
 * A toggle button's state as the web build reads it. Native props carry it in
 * accessibilityState, which the web build ignores, and they have no pressed prop of their own.
 */
export function pressedOnWeb(pressed: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': pressed } : {};
}
