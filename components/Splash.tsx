import { useEffect } from 'react';
import { useWindowDimensions, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  SPLASH_DELAY_MS,
  SPLASH_DURATION_MS,
  splashStyles as styles,
  splashTargets,
} from './splashLayout';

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
