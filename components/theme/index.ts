export {
  carbLevelColor,
  carbLevelColors,
  colors,
  contrastPairs,
  macroColors,
  palette,
} from './colors';
export { radii } from './radii';
export { shadows } from './shadows';
export { MIN_TOUCH, spacing } from './spacing';
export { fontFamilies, fontSizes, fontWeights } from './typography';
