#!/usr/bin/env node
// Cuts the app's fonts down to the glyphs it draws, so a cold start fetches a few KB of font
// instead of about 2 MB. Same input, same bytes; subsetting keeps the name tables (family
// names, copyright, licence).
// - The two text faces, from DejaVu 2.37 as Debian ships it (fonts-dejavu-core).
// - The icon fonts, from the icon package in node_modules, to the glyphs listed in
//   constants/iconGlyphs.json (which components/icons.ts draws from).
//   node scripts/subset-fonts.mjs [dir]          writes assets/fonts/*.ttf and assets/fonts/icons/*.ttf
//                                                (text faces from dir, default /usr/share/fonts/truetype/dejavu)
//   node scripts/subset-fonts.mjs [dir] --check  fails if a committed file differs
// It also writes the fonts' preload links into public/index.html: the web build names each
// asset by its content hash, so the links change with the files.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const PRINTABLE_ASCII = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');

const ICON_FONTS = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
const iconGlyphs = JSON.parse(readFileSync(path.join(ROOT, 'constants/iconGlyphs.json'), 'utf8'));

export const FACES = [
  {
    file: 'assets/fonts/Klaudia-BoldOblique.ttf',
    source: 'DejaVuSans-BoldOblique.ttf',
    sourceMd5: 'ea5874b094e198ee407f4aa03fd70bab',
    // The title face draws the product name only (dashboard title, Plan tab header).
    text: 'Nutrivo',
  },
  {
    file: 'assets/fonts/SpaceMono-Regular.ttf',
    source: 'DejaVuSansMono.ttf',
    sourceMd5: 'dbb96297cc09a88cca3d6394ba81f986',
    // The info screen draws a file path in it: every printable ASCII character.
    text: PRINTABLE_ASCII,
    // Only that screen draws it, once the file is in: the start neither waits for it nor
    // shares the line with it.
    atStart: false,
  },
  ...Object.entries(iconGlyphs).map(([font, glyphs]) => ({
    file: `assets/fonts/icons/${font}.ttf`,
    sourcePath: path.join(ICON_FONTS, `${font}.ttf`),
    text: String.fromCodePoint(...Object.values(glyphs)),
  })),
];

// Every name record the faces carry: 0-6 (copyright, family, style, names), 13-14 (licence).
const NAME_IDS = Array.from({ length: 26 }, (_, i) => i);

const md5 = (bytes) => createHash('md5').update(bytes).digest('hex');

export async function subsetFace(face, sourceDir) {
  const full = readFileSync(face.sourcePath ?? path.join(sourceDir, face.source));
  if (face.sourceMd5 && md5(full) !== face.sourceMd5) {
    throw new Error(
      `${face.source} in ${sourceDir} is not DejaVu 2.37 as expected (md5 ${md5(full)})`,
    );
  }
  return subsetFont(full, face.text, { targetFormat: 'truetype', preserveNameIds: NAME_IDS });
}

const TITLE_FACE = 'assets/fonts/Klaudia-BoldOblique.ttf';

const PRELOADS = /(<!-- font preloads -->\n)[\s\S]*?( *<!-- \/font preloads -->)/;

/** The address the web export gives a font file: its path under /assets with its md5. */
export const assetUrl = (file, bytes) => `/assets/${file.replace(/\.ttf$/, '')}.${md5(bytes)}.ttf`;

const TITLE_FONT = /( *\/\* title font \*\/\n)[\s\S]*?( *\/\* \/title font \*\/)/;

/**
 * public/index.html with a preload link for each font the start draws, and the launch picture's
 * title face, as
 * the files are now. The face has a family of its own: the app's font loading never waits on a
 * rule of the page's.
 */
export function withPreloads(html, fonts) {
  if (!PRELOADS.test(html)) throw new Error('public/index.html has no font preloads block');
  if (!TITLE_FONT.test(html)) throw new Error('public/index.html has no title font block');
  const title = fonts.find(({ file }) => file === TITLE_FACE);
  const face =
    `      @font-face {\n        font-family: LaunchTitle;\n` +
    `        src: url(${assetUrl(title.file, title.bytes)});\n        font-display: block;\n      }\n`;
  html = html.replace(TITLE_FONT, (_m, open, close) => `${open}${face}${close}`);
  const links = fonts
    .filter(({ atStart }) => atStart !== false)
    .map(
      ({ file, bytes }) =>
        `    <link rel="preload" href="${assetUrl(file, bytes)}" as="font" type="font/ttf" crossorigin />\n`,
    )
    .join('');
  return html.replace(PRELOADS, (_m, open, close) => `${open}${links}${close}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const check = args.includes('--check');
  const sourceDir = args.find((a) => !a.startsWith('--')) ?? '/usr/share/fonts/truetype/dejavu';
  let differs = 0;
  for (const face of FACES) {
    const bytes = await subsetFace(face, sourceDir);
    const target = path.join(ROOT, face.file);
    if (check) {
      const same = Buffer.compare(readFileSync(target), bytes) === 0;
      if (!same) differs += 1;
      console.log(`${face.file}: ${same ? 'as generated' : 'DIFFERS from what the script makes'}`);
    } else {
      writeFileSync(target, bytes);
      console.log(
        `${face.file}: ${bytes.length} bytes, ${[...new Set(face.text)].length} characters`,
      );
    }
  }
  const page = path.join(ROOT, 'public/index.html');
  const html = readFileSync(page, 'utf8');
  const next = withPreloads(
    html,
    FACES.map(({ file, atStart }) => ({
      file,
      atStart,
      bytes: readFileSync(path.join(ROOT, file)),
    })),
  );
  if (check) {
    if (next !== html) differs += 1;
    console.log(
      `public/index.html: ${next === html ? 'preloads as generated' : 'preloads DIFFER'}`,
    );
  } else writeFileSync(page, next);
  if (differs) process.exitCode = 1;
}
