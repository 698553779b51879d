const tintColorLight = '#FFD06F';
const tintColorDark = '#fff';

export const Colors = {
  light: {
    text: '#000',
    background: '#fff',
    tint: tintColorLight,
    tabIconDefault: '#ccc',
    tabIconSelected: tintColorLight,
  },
  dark: {
    text: '#fff',
    background: '#000',
    tint: tintColorDark,
    tabIconDefault: '#ccc',
    tabIconSelected: tintColorDark,
  },
} as const;

export type ColorName = keyof typeof Colors.light & keyof typeof Colors.dark;

/** The header and accent colour of the editing screens and the Plan tab. */
export const HEADER_COLOR = '#FFAB86';
/** The titles and buttons drawn on the header colour. */
export const HEADER_TITLE_COLOR = 'white';

export default Colors;
