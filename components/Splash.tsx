import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export const SPLASH_DELAY_MS = 500;
export const SPLASH_DURATION_MS = 900;

const PANEL_COLOR = '#4D4A95';
const BACK_LAYER_COLOR = 'rgba(0,0,0,0.04)';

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

const mix = (from: number, to: number, t: number) => {
  'worklet';
  return from + (to - from) * t;
};

/**
 * The panel slides up to a strip at the top of the screen while the mark shrinks into its
 * corner and the name follows; a faint back layer rises from below. All six moves share one
 * start, duration and curve, so they run on one progress value, and the end positions follow
 * the window if it changes size.
 */
export function Splash() {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const progress = useSharedValue(0);

  useEffect(() => {
    progress.value = withDelay(
      SPLASH_DELAY_MS,
      withTiming(1, { duration: SPLASH_DURATION_MS, easing: Easing.inOut(Easing.cubic) }),
    );
  }, [progress]);

  const to = splashTargets(width, height, insets.top);

  const panelStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: mix(0, to.panelY, progress.value) }],
  }));
  const imageStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: mix(0, to.imageX, progress.value) },
      { translateY: mix(0, to.imageY, progress.value) },
      { scale: mix(1, to.imageScale, progress.value) },
    ],
  }));
  const textStyle = useAnimatedStyle(() => ({
    transform: [
      { translateY: mix(0, to.textY, progress.value) },
      { scale: mix(1, to.textScale, progress.value) },
    ],
  }));
  const backLayerStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: mix(height, to.backLayerY, progress.value) }],
  }));

  return (
    <View style={styles.container}>
      <Animated.View style={[styles.layer, styles.backLayer, backLayerStyle]} />
      <Animated.View style={[styles.layer, styles.panel, panelStyle]}>
        <Animated.Image
          source={require('../assets/images/icon_transparent.png')}
          style={[styles.image, imageStyle]}
          accessibilityIgnoresInvertColors
          accessible
          accessibilityLabel="Parlo logo"
        />
        <Animated.Text style={[styles.text, textStyle]}>Parlo</Animated.Text>
      </Animated.View>
    </View>
  );
}

export default Splash;

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  layer: StyleSheet.absoluteFill,
  backLayer: { backgroundColor: BACK_LAYER_COLOR },
  panel: { backgroundColor: PANEL_COLOR, alignItems: 'center', justifyContent: 'center' },
  image: { width: 100, height: 100 },
  text: { color: 'white', fontWeight: 'bold', fontSize: 30 },
});
