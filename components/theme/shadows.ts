import type { ViewStyle } from 'react-native';

/**
 * Two elevations. `boxShadow` is drawn by React Native on both phone platforms and by the web
 * renderer, which warns on the older shadow* properties.
 */
export const shadows = {
  /** A card lying on the screen. */
  card: { boxShadow: '0px 2px 5px rgba(0, 0, 0, 0.1)' },
  /** The floating button and its menu, above everything else. */
  raised: { boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.25)' },
} as const satisfies Record<string, ViewStyle>;
