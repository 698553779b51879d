import { useEffect } from 'react';
import Animated, { useAnimatedProps, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Circle as SvgCircle } from 'react-native-svg';
import { ringFraction, type RingValues } from '@/domain/targets';
import { CIRCUMFERENCE, DURATION_MS, RADIUS, RingFrame, SIZE, STROKE } from './RingFrame';

const AnimatedCircle = Animated.createAnimatedComponent(SvgCircle);

/** The calorie ring: the eaten share of the day's maximum, moving to each new value. */
export function Circle({ ring }: { ring: RingValues }) {
  const fraction = ringFraction(ring);
  const progress = useSharedValue(0);

  useEffect(() => {
    progress.value = withTiming(fraction, { duration: DURATION_MS });
  }, [fraction, progress]);

  const animatedProps = useAnimatedProps(() => ({
    strokeDashoffset: CIRCUMFERENCE * (1 - progress.value),
  }));

  return (
    <RingFrame ring={ring}>
      <Svg width={SIZE} height={SIZE}>
        <SvgCircle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke="rgba(255,255,255,0.3)"
          strokeWidth={STROKE}
          fill="none"
        />
        <AnimatedCircle
          testID="calorie-ring-progress"
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke="#FFFFFF"
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          fill="none"
          // Start at twelve o'clock and run clockwise.
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          animatedProps={animatedProps}
        />
      </Svg>
    </RingFrame>
  );
}
