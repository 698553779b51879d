/*
 * Draws the progress circle over a track circle inside the shared frame. A changed fraction starts
 * a timed animation of a shared value, which moves the stroke without a React render for each
 * step.
 */
import { useEffect } from 'react';
import Animated, { useAnimatedProps, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Circle as SvgCircle } from 'react-native-svg';
import { ringFraction, type RingValues } from '@/domain/targets';
import { CIRCUMFERENCE, DURATION_MS, PROGRESS, RingFrame, SIZE, TRACK } from './RingFrame';

const AnimatedCircle = Animated.createAnimatedComponent(SvgCircle);

/** The calorie ring: the eaten share of the day's maximum, moving to each new value. */
export function Circle({ ring }: { ring: RingValues }) {
  const fraction = ringFraction(ring);
  // Starts at zero, so the ring rises on mount; later values move on from where it stands.
  const progress = useSharedValue(0);

  useEffect(() => {
    progress.value = withTiming(fraction, { duration: DURATION_MS });
  }, [fraction, progress]);

  // A progress of 0.25 gives an offset of three quarters of CIRCUMFERENCE, and 1 gives none.
  const animatedProps = useAnimatedProps(() => ({
    strokeDashoffset: CIRCUMFERENCE * (1 - progress.value),
  }));

  return (
    <RingFrame ring={ring}>
      <Svg width={SIZE} height={SIZE}>
        <SvgCircle {...TRACK} />
        <AnimatedCircle
          testID="calorie-ring-progress"
          {...PROGRESS}
          animatedProps={animatedProps}
        />
      </Svg>
    </RingFrame>
  );
}
