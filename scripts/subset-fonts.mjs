#!/usr/bin/env node
// Cuts the app's two text faces down to the glyphs it draws, so a cold start fetches a few KB
// of font instead of about 1 MB. The full faces are DejaVu 2.37 as Debian ships them
// (fonts-dejavu-core); subsetting keeps the name table (family names, copyright, licence).
// Same input, same bytes.
//   node scripts/subset-fonts.mjs [dir]          writes assets/fonts/*.ttf from the faces in dir
//                                                (default /usr/share/fonts/truetype/dejavu)
//   node scripts/subset-fonts.mjs [dir] --check  fails if a committed file differs
// Then update the preload links in public/index.html (node scripts/font-preloads.mjs).
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const PRINTABLE_ASCII = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');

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
  },
];

// Every name record the faces carry: 0-6 (copyright, family, style, names), 13-14 (licence).
const NAME_IDS = Array.from({ length: 26 }, (_, i) => i);

const md5 = (bytes) => createHash('md5').update(bytes).digest('hex');

export async function subsetFace(face, sourceDir) {
  const full = readFileSync(path.join(sourceDir, face.source));
  if (md5(full) !== face.sourceMd5) {
    throw new Error(
      `${face.source} in ${sourceDir} is not DejaVu 2.37 as expected (md5 ${md5(full)})`,
    );
  }
  return subsetFont(full, face.text, { targetFormat: 'truetype', preserveNameIds: NAME_IDS });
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
  if (differs) process.exitCode = 1;
}
