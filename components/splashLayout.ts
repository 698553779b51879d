import { StyleSheet } from 'react-native';
import { colors, fontSizes, fontWeights } from '@/components/theme';

// The splash's timing, colours and end positions, the same on phones and on the web.
export const SPLASH_DELAY_MS = 500;
export const SPLASH_DURATION_MS = 900;

const PANEL_COLOR = colors.splashPanel;
const BACK_LAYER_COLOR = colors.splashBackLayer;

/** Where each moving part ends, for a window of this size and this top inset. */
export function splashTargets(width: number, height: number, topInset: number) {
  return {
    panelY: -height + topInset + 65,
    imageScale: 0.3,
    textScale: 0.8,
    imageX: width / 2 - 35,
    imageY: height / 2 - 5,
    textY: height / 2 - 90,
    backLayerY: 0,
  };
}

export const splashStyles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  layer: StyleSheet.absoluteFill,
  backLayer: { backgroundColor: BACK_LAYER_COLOR },
  panel: { backgroundColor: PANEL_COLOR, alignItems: 'center', justifyContent: 'center' },
  image: { width: 100, height: 100 },
  text: { color: colors.onSplash, fontWeight: fontWeights.bold, fontSize: fontSizes.splash },
});
