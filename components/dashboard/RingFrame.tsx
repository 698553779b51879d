/*
 * Fixes the calorie ring's geometry and lays its texts over a drawing supplied by the caller. The
 * track and progress settings share one centre, radius and stroke width, so both circles coincide.
 * The frame draws no circle itself; its children do, inside a square box of the same size the
 * settings are centred on.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, fontWeights } from '@/components/theme';
import { ringCentreText } from '@/domain/dashboard';
import type { RingValues } from '@/domain/targets';

export const RADIUS = 100;
export const STROKE = 14;
/**
 * A stroke straddles its radius, so half of it (7) sticks out on each side: 2 * 100 + 14 = 214. A
 * box of 200 would cut the ring's edge.
 */
export const SIZE = 2 * RADIUS + STROKE;
/**
 * About 628.3, the length of one dash: an offset of 0 shows the full ring, 314.2 half of it.
 */
export const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
export const DURATION_MS = 500;

/** The faint full track under the ring, for either SVG layer. */
export const TRACK = {
  cx: SIZE / 2,
  cy: SIZE / 2,
  r: RADIUS,
  stroke: colors.ringTrack,
  strokeWidth: STROKE,
  fill: 'none',
} as const;

/** The eaten share's stroke, less its offset: starts at twelve o'clock and runs clockwise. */
export const PROGRESS = {
  ...TRACK,
  stroke: colors.ringFill,
  strokeLinecap: 'round',
  strokeDasharray: `${CIRCUMFERENCE} ${CIRCUMFERENCE}`,
  transform: `rotate(-90 ${SIZE / 2} ${SIZE / 2})`,
} as const;

/** The calorie ring's box and centre texts, the same on every platform; `children` draws it. */
export function RingFrame({ ring, children }: { ring: RingValues; children: ReactNode }) {
  // The children come first, so the centre texts paint over them.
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
  value: { color: colors.onGradient, fontSize: fontSizes.figure, fontWeight: fontWeights.bold },
  title: {
    color: colors.onGradient,
    fontSize: fontSizes.base,
    fontWeight: fontWeights.semibold,
    letterSpacing: 1,
  },
  subtitle: { color: colors.onGradient, fontSize: fontSizes.md, marginTop: 4 },
});
