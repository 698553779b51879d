/** Gaps and paddings, in points. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

/** The least size of anything a finger presses. */
export const MIN_TOUCH = 44;
