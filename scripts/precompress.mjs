// Compressed copies of an exported build's text files, written beside each file at build time
// (name.br, name.gz), so a server hands them out as they are and compresses nothing per request.
//   node scripts/precompress.mjs [dist]    (the web export runs this itself)
import { readdir, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** What a copy is called and how a request asks for it, in the order a server prefers them. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/**
 * Files that shrink when compressed: text, and the wasm database and fonts, which compress as
 * well as text does. Images are compressed already.
 */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.webmanifest',
  '.wasm',
  '.ttf',
  '.otf',
  '.ico',
]);

/** Below this a compressed copy saves less than one packet. */
const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const deflate = promisify(gzip);

export const compressors = {
  br: (bytes) =>
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => deflate(bytes, { level: constants.Z_BEST_COMPRESSION }),
};

async function filesUnder(dir) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) found.push(path.join(entry.parentPath, entry.name));
  }
  return found;
}

/**
 * Writes `name.br` and `name.gz` beside every compressible file of `dir` that is worth it, and
 * removes copies that no longer belong to a file (or no longer save anything). Resolves with
 * the number of files compressed and their raw, brotli and gzip bytes.
 */
export async function writeCompressedCopies(dir) {
  const files = await filesUnder(dir);
  const copies = new Set(
    files.filter((file) => ENCODINGS.some(({ suffix }) => file.endsWith(suffix))),
  );
  const totals = { files: 0, raw: 0, br: 0, gzip: 0 };
  const originals = files.filter(
    (file) => !copies.has(file) && COMPRESSIBLE.has(path.extname(file).toLowerCase()),
  );
  const kept = new Set();
  await Promise.all(
    originals.map(async (file) => {
      const info = await stat(file);
      const bytes = await readFile(file);
      if (bytes.length < MIN_BYTES) return;
      const packed = await Promise.all(ENCODINGS.map(({ name }) => compressors[name](bytes)));
      // A copy is served only while it is smaller than its file.
      if (packed.some((copy) => copy.length >= bytes.length)) return;
      await Promise.all(
        ENCODINGS.map(async ({ suffix }, i) => {
          kept.add(file + suffix);
          await writeFile(file + suffix, packed[i]);
          // A copy carries the time of the file it was made from: a file changed since has
          // another time, and its stale copy is not served (see compressedCopy).
          await utimes(file + suffix, info.atimeMs / 1000, info.mtimeMs / 1000);
        }),
      );
      totals.files += 1;
      totals.raw += bytes.length;
      ENCODINGS.forEach(({ name }, i) => {
        totals[name] += packed[i].length;
      });
    }),
  );
  await Promise.all([...copies].filter((copy) => !kept.has(copy)).map((copy) => rm(copy)));
  return totals;
}

/** Same modification time, within what setting a time in seconds as a number keeps of it. */
const sameTime = (a, b) => Math.abs(a.mtimeMs - b.mtimeMs) < 1;

/**
 * The compressed copy of `file` to send for this Accept-Encoding header, if there is one made
 * from the file as it is now (`fileInfo`, its stat): { path, encoding, size } or null. `q=0`
 * refuses an encoding; `*` accepts any not named.
 */
export async function compressedCopy(file, acceptEncoding, fileInfo) {
  if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) return null;
  const accepted = acceptedEncodings(acceptEncoding);
  for (const { name, suffix } of ENCODINGS) {
    if (!accepted(name)) continue;
    const info = await stat(file + suffix).catch(() => null);
    // A file written again after its copy was made (a later build or a half-finished upload)
    // is sent itself: the copy would carry the old bytes.
    if (info?.isFile() && fileInfo && sameTime(info, fileInfo)) {
      return { path: file + suffix, encoding: name, size: info.size };
    }
  }
  return null;
}

/** name -> whether the Accept-Encoding header accepts it. */
export function acceptedEncodings(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') q = Number(value);
    }
    weights.set(token, Number.isFinite(q) ? q : 0);
  }
  return (name) => {
    const q = weights.has(name) ? weights.get(name) : weights.get('*');
    return q !== undefined && q > 0;
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
  writeCompressedCopies(dir).then(
    ({ files, raw, br, gzip: gz }) =>
      console.log(
        `${files} files compressed: ${(raw / 1048576).toFixed(1)} MB raw, ${(br / 1048576).toFixed(1)} MB brotli, ${(gz / 1048576).toFixed(1)} MB gzip`,
      ),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
