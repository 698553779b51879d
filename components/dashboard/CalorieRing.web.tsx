import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ringCentreText } from '@/domain/dashboard';
import { ringFraction, type RingValues } from '@/domain/targets';

const RADIUS = 100;
const STROKE = 14;
const SIZE = 2 * RADIUS + STROKE;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
const DURATION_MS = 500;
// The easing the phone ring's timing uses by default (quadratic in and out).
const EASING = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

/**
 * The calorie ring on the web: the same ring as on phones, drawn as plain SVG and moved by the
 * browser's own transition. The animation library and the SVG layer stay out of the start-up
 * work this way; the dashboard is first drawn without waiting for either.
 */
export function Circle({ ring }: { ring: RingValues }) {
  const fraction = ringFraction(ring);
  // Drawn empty first and moved to its value a frame later, as the phone ring rises from zero.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(fraction));
    return () => cancelAnimationFrame(frame);
  }, [fraction]);

  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`${ringCentreText(ring.value)} ${ring.title} of ${ringCentreText(ring.max)}`}
    >
      <svg width={SIZE} height={SIZE}>
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke="rgba(255,255,255,0.3)"
          strokeWidth={STROKE}
          fill="none"
        />
        <circle
          data-testid="calorie-ring-progress"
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
          style={{
            strokeDashoffset: CIRCUMFERENCE * (1 - shown),
            transition: `stroke-dashoffset ${DURATION_MS}ms ${EASING}`,
          }}
        />
      </svg>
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
