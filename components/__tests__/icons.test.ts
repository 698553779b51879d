import { readFileSync } from 'fs';
import path from 'path';
import glyphs from '@/constants/iconGlyphs.json';

// Our cut-down icon sets must draw what the full sets draw under the same names.
const PACKAGE_MAPS: Record<keyof typeof glyphs, Record<string, number>> = {
  FontAwesome: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json'),
  FontAwesome5_Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json'),
  MaterialIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
  Ionicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
};
const SOLID_ONLY: string[] =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json').solid;

/** The code points a TrueType file maps to a glyph (its cmap's Windows Unicode subtable). */
function mappedCodePoints(file: string): Set<number> {
  const font = readFileSync(file);
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    if (font.toString('latin1', 12 + 16 * i, 16 + 16 * i) === 'cmap') {
      cmap = font.readUInt32BE(20 + 16 * i);
    }
  }
  const found = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    const record = cmap + 4 + 8 * i;
    if (font.readUInt16BE(record) !== 3) continue;
    const table = cmap + font.readUInt32BE(record + 4);
    const format = font.readUInt16BE(table);
    if (format === 4) {
      const segments = font.readUInt16BE(table + 6) / 2;
      const ends = table + 14;
      const starts = ends + 2 * segments + 2;
      for (let k = 0; k < segments; k += 1) {
        const end = font.readUInt16BE(ends + 2 * k);
        if (end === 0xffff) continue;
        for (let c = font.readUInt16BE(starts + 2 * k); c <= end; c += 1) found.add(c);
      }
    } else if (format === 12) {
      for (let k = 0; k < font.readUInt32BE(table + 12); k += 1) {
        const group = table + 16 + 12 * k;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c += 1) {
          found.add(c);
        }
      }
    }
  }
  return found;
}

describe('icon glyphs', () => {
  it.each(Object.entries(glyphs))('%s: every code point is the full set’s', (set, map) => {
    const full = PACKAGE_MAPS[set as keyof typeof glyphs];
    for (const [name, codePoint] of Object.entries(map))
      expect([name, full[name]]).toEqual([name, codePoint]);
  });

  it.each(Object.entries(glyphs))(
    '%s: the cut-down font holds every glyph (else run scripts/subset-fonts.mjs)',
    (set, map) => {
      const mapped = mappedCodePoints(path.join(__dirname, `../../assets/fonts/icons/${set}.ttf`));
      for (const [name, codePoint] of Object.entries(map)) {
        expect([name, mapped.has(codePoint)]).toEqual([name, true]);
      }
    },
  );

  it('takes its Font Awesome 5 glyphs from the solid style, where they live', () => {
    for (const name of Object.keys(glyphs.FontAwesome5_Solid)) expect(SOLID_ONLY).toContain(name);
  });
});
