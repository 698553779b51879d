// The icon glyphs the app draws, each set holding only its few glyphs and a font cut down to
// them (scripts/subset-fonts.mjs): the full glyph maps and fonts of the icon package weigh
// about 140 KB of start-up script and 1.3 MB of fonts. Same glyphs, same code points, same
// families. To draw a new glyph, add it to constants/iconGlyphs.json and run the script.
import createIconSet from '@expo/vector-icons/createIconSet';
import { Platform } from 'react-native';
import glyphs from '@/constants/iconGlyphs.json';

export const FontAwesome = createIconSet(
  glyphs.FontAwesome,
  'FontAwesome',
  require('../assets/fonts/icons/FontAwesome.ttf'),
);

// Both glyphs the app uses from the Font Awesome 5 set exist in its solid style only.
export const FontAwesome5 = createIconSet(
  glyphs.FontAwesome5_Solid,
  'FontAwesome5Free-Solid',
  require('../assets/fonts/icons/FontAwesome5_Solid.ttf'),
  Platform.select({ ios: { fontWeight: '700' }, default: {} }),
);

export const MaterialIcons = createIconSet(
  glyphs.MaterialIcons,
  'material',
  require('../assets/fonts/icons/MaterialIcons.ttf'),
);

export const Ionicons = createIconSet(
  glyphs.Ionicons,
  'ionicons',
  require('../assets/fonts/icons/Ionicons.ttf'),
);

/** Every icon font, for the start-up font load. */
export const ICON_FONTS = {
  ...FontAwesome.font,
  ...FontAwesome5.font,
  ...MaterialIcons.font,
  ...Ionicons.font,
};
