import { useEffect, useState } from 'react';
import { Animated, Easing, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  SPLASH_DELAY_MS,
  SPLASH_DURATION_MS,
  splashStyles as styles,
  splashTargets,
} from './splashLayout';

/**
 * The phone splash's moves, run by the web's own animation driver: the animation library the
 * phone splash uses is a large part of a first visit's script, and this one screen was all the
 * web build needed it for.
 */
export function Splash() {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      delay: SPLASH_DELAY_MS,
      duration: SPLASH_DURATION_MS,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [progress]);

  const to = splashTargets(width, height, insets.top);
  const mix = (from: number, end: number) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [from, end] });

  return (
    <View style={styles.container}>
      <Animated.View
        style={[
          styles.layer,
          styles.backLayer,
          { transform: [{ translateY: mix(height, to.backLayerY) }] },
        ]}
      />
      <Animated.View
        style={[styles.layer, styles.panel, { transform: [{ translateY: mix(0, to.panelY) }] }]}
      >
        <Animated.Image
          source={require('../assets/images/icon_transparent.png')}
          style={[
            styles.image,
            {
              transform: [
                { translateX: mix(0, to.imageX) },
                { translateY: mix(0, to.imageY) },
                { scale: mix(1, to.imageScale) },
              ],
            },
          ]}
          accessibilityIgnoresInvertColors
          accessible
          accessibilityLabel="Parlo logo"
        />
        <Animated.Text
          style={[
            styles.text,
            { transform: [{ translateY: mix(0, to.textY) }, { scale: mix(1, to.textScale) }] },
          ]}
        >
          Parlo
        </Animated.Text>
      </Animated.View>
    </View>
  );
}

export default Splash;
