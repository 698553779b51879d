import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ringCentreText } from '@/domain/dashboard';
import type { RingValues } from '@/domain/targets';

export const RADIUS = 100;
export const STROKE = 14;
export const SIZE = 2 * RADIUS + STROKE;
export const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
export const DURATION_MS = 500;

/** The faint full track under the ring, for either SVG layer. */
export const TRACK = {
  cx: SIZE / 2,
  cy: SIZE / 2,
  r: RADIUS,
  stroke: 'rgba(255,255,255,0.3)',
  strokeWidth: STROKE,
  fill: 'none',
} as const;

/** The eaten share's stroke, less its offset: starts at twelve o'clock and runs clockwise. */
export const PROGRESS = {
  ...TRACK,
  stroke: '#FFFFFF',
  strokeLinecap: 'round',
  strokeDasharray: `${CIRCUMFERENCE} ${CIRCUMFERENCE}`,
  transform: `rotate(-90 ${SIZE / 2} ${SIZE / 2})`,
} as const;

/** The calorie ring's box and centre texts, the same on every platform; `children` draws it. */
export function RingFrame({ ring, children }: { ring: RingValues; children: ReactNode }) {
  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`${ringCentreText(ring.value)} ${ring.title} of ${ringCentreText(ring.max)}`}
    >
      {children}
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
