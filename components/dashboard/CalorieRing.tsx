import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedProps, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Circle as SvgCircle } from 'react-native-svg';
import { ringCentreText } from '@/domain/dashboard';
import { ringFraction, type RingValues } from '@/domain/targets';

const AnimatedCircle = Animated.createAnimatedComponent(SvgCircle);

const RADIUS = 100;
const STROKE = 14;
const SIZE = 2 * RADIUS + STROKE;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
const DURATION_MS = 500;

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
    <View
      style={styles.box}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`${ringCentreText(ring.value)} ${ring.title} of ${ringCentreText(ring.max)}`}
    >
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
      <View style={styles.centre} pointerEvents="none">
        <Text style={styles.value}>{ringCentreText(ring.value)}</Text>
        <Text style={styles.title}>{ring.title}</Text>
        {ring.subtitle !== '' && <Text style={styles.subtitle}>{ring.subtitle}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: SIZE,
    height: SIZE,
    alignSelf: 'center',
    justifyContent: 'center',
    alignItems: 'center',
  },
  centre: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  value: { color: '#fff', fontSize: 44, fontWeight: 'bold' },
  title: { color: '#fff', fontSize: 15, fontWeight: '600', letterSpacing: 1 },
  subtitle: { color: '#fff', fontSize: 14, marginTop: 4 },
});
