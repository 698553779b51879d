import { createHash } from 'crypto';
import { readdirSync, readFileSync } from 'fs';
import path from 'path';

// The page head preloads the fonts under the names the web export gives them (path and md5),
// so a changed font without a rerun of scripts/subset-fonts.mjs would preload a dead address
// and the start would wait for the font again.
const ROOT = path.join(__dirname, '../..');
const fontFiles = ['assets/fonts', 'assets/fonts/icons'].flatMap((dir) =>
  readdirSync(path.join(ROOT, dir))
    .filter((name) => name.endsWith('.ttf'))
    .map((name) => `${dir}/${name}`),
);

it('preloads every font at the address the web export gives it', () => {
  const html = readFileSync(path.join(ROOT, 'public/index.html'), 'utf8');
  const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map(
    (m) => m[1],
  );
  const expected = fontFiles.map((file) => {
    const md5 = createHash('md5')
      .update(readFileSync(path.join(ROOT, file)))
      .digest('hex');
    return `/assets/${file.replace(/\.ttf$/, '')}.${md5}.ttf`;
  });
  expect(preloaded.sort()).toEqual(expected.sort());
});
