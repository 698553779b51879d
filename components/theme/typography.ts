/** The type scale, in points. Text of `title` and above counts as large for contrast when bold. */
export const fontSizes = {
  xxs: 11,
  xs: 12,
  sm: 13,
  md: 14,
  base: 15,
  lg: 16,
  xl: 18,
  xxl: 20,
  title: 22,
  heading: 24,
  display: 26,
  brandCompact: 28,
  splash: 30,
  brand: 35,
  figure: 44,
} as const;

export const fontWeights = {
  regular: 'normal',
  semibold: '600',
  bold: 'bold',
} as const;

/** The fonts start-up registers; everything else is drawn in the system font. */
export const fontFamilies = {
  brand: 'Klaudia_BoldOblique',
  mono: 'SpaceMono',
  /** The web chart's SVG text, which has no React Native default. */
  webSystem: 'system-ui, -apple-system, Roboto, sans-serif',
} as const;
