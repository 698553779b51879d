// Turns an exported web build into an installable web app that opens with no network: links
// the web manifest and the home screen icon into the page, registers the service worker once
// the page has loaded, and writes sw.js with the list of every exported file and its digest.
// Last, every text file gets its compressed copies (scripts/precompress.mjs), sw.js included.
//   node scripts/offline-app.mjs [dist]    (the web export runs this itself)
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ENCODINGS, writeCompressedCopies } from './precompress.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const SERVICE_WORKER = 'sw.js';

/** How long after the load event the page registers the worker. */
const REGISTER_DELAY_MS = 3000;

const BEGIN = '<!-- offline app -->';
const END = '<!-- /offline app -->';
const HEAD = `${BEGIN}
    <link rel="manifest" href="/manifest.webmanifest" />
    <meta name="theme-color" content="#FFAB86" />
    <meta name="mobile-web-app-capable" content="yes" />
    <meta name="apple-mobile-web-app-capable" content="yes" />
    <meta name="apple-mobile-web-app-title" content="Nutrivo" />
    <link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />
    <script>
      // Storing the offline copy (every file, checked against its digest) must not compete with
      // the app's own start, which goes on after the load event (the database, the fonts): so a
      // few seconds after it, once the page is idle.
      if ('serviceWorker' in navigator) {
        window.addEventListener('load', function () {
          setTimeout(function () {
            var idle = window.requestIdleCallback || function (run) { run(); };
            idle(function () {
              navigator.serviceWorker.register('/${SERVICE_WORKER}').catch(function (error) {
                console.warn('The app cannot be kept for offline use:', error);
              });
            }, { timeout: 5000 });
          }, ${REGISTER_DELAY_MS});
        });
      }
    </script>
    ${END}`;

/** The page without the block above. */
export function withoutOfflineHead(html) {
  const start = html.indexOf(BEGIN);
  if (start < 0) return html;
  return html.slice(0, start) + html.slice(html.indexOf(END) + END.length).trimStart();
}

/** The page with the block above in its head, once, however often this runs. */
export function withOfflineHead(html) {
  const bare = withoutOfflineHead(html);
  if (!bare.includes('</head>')) throw new Error('the exported index.html has no </head>');
  return bare.replace('</head>', `${HEAD}\n  </head>`);
}

/** Adds each file's digest, which the worker hands to fetch so a mismatched file is refused. */
function withIntegrity(dir) {
  return async (entries) => ({
    manifest: await Promise.all(
      entries.map(async (entry) => {
        const bytes = await readFile(path.join(dir, entry.url));
        const integrity = `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
        return { ...entry, integrity };
      }),
    ),
    warnings: [],
  });
}

/** One line on what makeOfflineApp did. */
export function offlineAppSummary({ count, size, compressed }) {
  const mb = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;
  return `${SERVICE_WORKER}: ${count} files (${mb(size)}) kept for offline use; ${compressed.files} compressed beside them (${mb(compressed.raw)} raw -> ${mb(compressed.br)} brotli, ${mb(compressed.gzip)} gzip)`;
}

/** Makes the export in `dir` an offline web app; resolves with the number and size of its files. */
export async function makeOfflineApp(dir) {
  const page = path.join(dir, 'index.html');
  await writeFile(page, withOfflineHead(await readFile(page, 'utf8')));
  // Loaded here, not with the module: the servers import this file too.
  const { injectManifest } = await import('workbox-build');
  const { count, size, warnings } = await injectManifest({
    swSrc: path.join(root, 'web', 'service-worker.js'),
    swDest: path.join(dir, SERVICE_WORKER),
    globDirectory: dir,
    globPatterns: ['**/*'],
    // The compressed copies are the same files on the wire: the worker asks for the file, and
    // its digest is checked against the bytes the browser has decoded.
    globIgnores: [
      SERVICE_WORKER,
      'metadata.json',
      '**/*.map',
      ...ENCODINGS.map(({ suffix }) => `**/*${suffix}`),
    ],
    // The app's own chunks run to a few megabytes each (the nutrition table is one of them).
    maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    manifestTransforms: [withIntegrity(dir)],
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  const compressed = await writeCompressedCopies(dir);
  return { count, size, compressed };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
  makeOfflineApp(dir).then(
    (result) => console.log(offlineAppSummary(result)),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
