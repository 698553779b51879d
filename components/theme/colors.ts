import { Colors } from '@/constants/Colors';
import type { CarbDayLevel } from '@/domain/types';

/** Every colour the app draws with, by hue. Screens use the semantic names below, never these. */
export const palette = {
  white: '#fff',
  grey50: '#FAFAFA',
  grey100: '#F6F6F6',
  grey150: '#F0F0F0',
  grey200: '#ECECEC',
  grey250: '#E3E3E3',
  grey300: '#D6D6D6',
  grey400: '#BBB',
  grey450: '#999',
  grey500: '#737373',
  grey600: '#555',
  grey700: '#444',
  grey800: '#333',
  grey850: '#323232',
  grey900: '#222',

  // Terracotta: dark enough to carry white text at body size.
  terracotta700: '#9A3412',
  terracotta600: '#B23A1E',
  terracotta500: '#C2410C',
  amber600: '#AF5A0A',
  orange300: '#FF9F43',
  peach50: '#FFF1EA',
  cream50: '#FFF1E0',
  cream300: '#F0C08A',
  brown700: '#8A4500',
  brown600: '#B35A00',
  brown800: '#7A3A00',

  red600: '#C62828',
  red800: '#8A1F11',
  green700: '#1B7F37',
  green800: '#1F6F2B',
  orange700: '#B85C00',
  blue600: '#1F66C9',
  blue500: '#1A73E8',
  linkBlue: '#2e78b7',
  flame: '#E8590C',
  gold: '#C9A227',

  violet900: '#4C2FA8',
  violet700: '#5F3DC4',
  violet500: '#9775FA',
  violet300: '#B9A4FC',
  violet50: '#F1ECFF',
  slate300: '#ADB5BD',
  indigo: '#4D4A95',
} as const;

export const colors = {
  /** The screen behind cards and lists. */
  background: palette.grey100,
  surface: palette.white,
  /** A field or a closed picker inside a surface. */
  field: palette.grey50,
  searchField: palette.grey150,
  /** The empty part of a bar. */
  track: palette.grey200,
  border: palette.grey250,
  borderStrong: palette.grey300,
  borderPlain: palette.grey400,
  /** A row's background while a finger is on it. */
  pressed: palette.peach50,

  text: palette.grey900,
  textSoft: palette.grey800,
  textSecondary: palette.grey700,
  textMuted: palette.grey600,
  /** The lightest grey that still reads as small text on white. */
  textFaint: palette.grey500,
  placeholder: palette.grey450,
  icon: palette.grey500,
  link: palette.linkBlue,
  focus: palette.blue500,

  primary: palette.terracotta500,
  primaryPressed: palette.terracotta700,
  onPrimary: palette.white,
  danger: palette.red600,
  onDanger: palette.white,
  /** Warnings and failures told in text. */
  dangerText: palette.red800,
  successText: palette.green800,
  /** An outlined control on the dashboard, in the warm hue of the app. */
  warmBorder: palette.brown600,
  warmText: palette.brown700,

  /** The chosen weekday chip and the accent stripe of an entry. */
  highlight: palette.orange300,
  onHighlight: palette.grey900,
  idleChip: palette.grey300,
  onIdleChip: palette.grey800,

  /** The dashboard's top panel: white text on each of its stops. */
  headerGradient: [palette.terracotta600, palette.amber600] as const,
  onGradient: palette.white,
  onGradientDivider: 'rgba(255,255,255,0.5)',
  ringTrack: 'rgba(255,255,255,0.3)',
  ringFill: palette.white,

  actionLine: palette.grey850,
  onActionLine: palette.white,
  reminder: palette.cream50,
  reminderBorder: palette.cream300,
  onReminder: palette.brown800,
  scrim: 'rgba(0,0,0,0.3)',
  shadow: '#000',
  coin: palette.gold,
  /** The weight chart and the Plan tab's week. */
  chartDot: palette.blue600,
  maintainLine: palette.grey800,
  loseLine: palette.flame,
  predicted: palette.violet700,
  levelText: palette.violet900,
  levelPressed: palette.violet50,
  unknownLevel: palette.slate300,

  splashPanel: palette.indigo,
  splashBackLayer: 'rgba(0,0,0,0.04)',
  onSplash: palette.white,

  /** The template screens that follow the device's light or dark mode. */
  themedSeparator: { light: '#eee', dark: 'rgba(255,255,255,0.1)' },
  themedCode: { light: 'rgba(0,0,0,0.05)', dark: 'rgba(255,255,255,0.05)' },
  themedExplanation: { light: 'rgba(0,0,0,0.8)', dark: 'rgba(255,255,255,0.8)' },
} as const;

/** One colour per macro on every screen, dark enough to read as small text on white. */
export const macroColors = {
  carbs: palette.green700,
  protein: palette.orange700,
  fat: palette.blue600,
} as const;

/** The Plan tab's bars: the more carbs a day allows, the deeper its violet. */
export const carbLevelColors: Record<CarbDayLevel, string> = {
  high: palette.violet700,
  modarete: palette.violet500,
  low: palette.violet300,
};

/** The colour of a level as the plan holds it; a damaged plan's unknown level is grey. */
export function carbLevelColor(level: string): string {
  return Object.prototype.hasOwnProperty.call(carbLevelColors, level)
    ? carbLevelColors[level as CarbDayLevel]
    : colors.unknownLevel;
}

/** Texts drawn on a white surface, each at body size. */
const textsOnSurface: Record<string, string> = {
  'faint text': colors.textFaint,
  link: colors.link,
  'failure text': colors.danger,
  'warning text': colors.dangerText,
  'success text': colors.successText,
  'primary text': colors.primary,
  'level label': colors.levelText,
  'outlined dashboard button': colors.warmText,
  ...macroColors,
};

/** Controls and lines with a background of their own: [name, text, background]. */
const filled: readonly (readonly [string, string, string])[] = [
  ['primary button', colors.onPrimary, colors.primary],
  ['primary button pressed', colors.onPrimary, colors.primaryPressed],
  ['danger button', colors.onDanger, colors.danger],
  ['chosen weekday chip', colors.onHighlight, colors.highlight],
  ['weekday chip', colors.onIdleChip, colors.idleChip],
  ['action line', colors.onActionLine, colors.actionLine],
  // The pinned tab tint, reused as the action line's button.
  ['action line button', Colors.light.tint, colors.actionLine],
  ['backup reminder', colors.onReminder, colors.reminder],
  ['muted text on the screen', colors.textMuted, colors.background],
  ['faint text in a field', colors.textFaint, colors.field],
  ...colors.headerGradient.map(
    (stop) => [`header text on the gradient stop ${stop}`, colors.onGradient, stop] as const,
  ),
];

/**
 * The text and background pairs the theme promises to keep readable, with the least contrast
 * each needs: 4.5 for body text (3 would do for text of 24 px and above, or 18.66 px bold, but
 * every pair here also carries body-size text).
 */
export const contrastPairs: readonly { name: string; text: string; on: string; min: number }[] = [
  ...filled.map(([name, text, on]) => ({ name, text, on, min: 4.5 })),
  ...Object.entries(textsOnSurface).map(([name, text]) => ({
    name: `${name} on a surface`,
    text,
    on: colors.surface,
    min: 4.5,
  })),
];
