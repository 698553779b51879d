import { createHash } from 'crypto';
import { readdirSync, readFileSync } from 'fs';
import path from 'path';

// The page head preloads the fonts the start draws under the names the web export gives them
// (path and md5), so a changed font without a rerun of scripts/subset-fonts.mjs would preload a
// dead address and the start would wait for the font again. The monospace face, which only the
// info screen draws, is not preloaded: it would share the line with the start.
const ROOT = path.join(__dirname, '../..');
const fontFiles = ['assets/fonts', 'assets/fonts/icons'].flatMap((dir) =>
  readdirSync(path.join(ROOT, dir))
    .filter((name) => name.endsWith('.ttf'))
    .map((name) => `${dir}/${name}`),
);
const LATER = ['assets/fonts/SpaceMono-Regular.ttf'];

it('preloads every font the start draws at the address the web export gives it, and no other', () => {
  const html = readFileSync(path.join(ROOT, 'public/index.html'), 'utf8');
  const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map(
    (m) => m[1],
  );
  expect(fontFiles).toEqual(expect.arrayContaining(LATER));
  const expected = fontFiles
    .filter((file) => !LATER.includes(file))
    .map((file) => {
      const md5 = createHash('md5')
        .update(readFileSync(path.join(ROOT, file)))
        .digest('hex');
      return `/assets/${file.replace(/\.ttf$/, '')}.${md5}.ttf`;
    });
  expect(preloaded.sort()).toEqual(expected.sort());
});
