/**
 * Corner radii in points, from small boxes to fully rounded pills.
 */
export const radii = {
  sm: 8,
  md: 12,
  card: 14,
  lg: 16,
  pill: 999,
} as const;
