// The page asks early for what the start waits on. The export names its files by their content,
// so the hints are written into the exported page (between the marks of public/index.html) once
// the names are known:
// - the entry script, before the fonts' preloads take every connection the browser opens;
// - the SQLite worker's script and the wasm, as soon as the entry script has arrived. Without
//   that, the worker's script is asked for only once the entry script has run, and the wasm
//   only once the worker has started.
// On a slow line the page loads a copy of the entry script that asks the browser to compile all
// of it while it streams in: see `addHintedEntry`.
//   node scripts/start-hints.mjs [dist]    (the web export runs this itself)
import { Buffer } from 'node:buffer';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { compressors } from './precompress.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const HINTS = /(<!-- start hints -->\n)[\s\S]*?( *<!-- \/start hints -->)/;
const ENTRY_HINT = /(<!-- entry hint -->\n)[\s\S]*?( *<!-- \/entry hint -->)/;
const WORKER = /^worker-[0-9a-f]+\.js$/;
const ENTRY = /^entry-[0-9a-f]+\.js$/;
const ENTRY_PREFIX = '/_expo/static/js/web/entry-';
// The export's own tag for the entry script, and the loader that takes its place.
const ENTRY_TAG = /<script src="\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js" defer><\/script>/;
const ENTRY_LOADER = /<!-- entry script -->\n[\s\S]*?<!-- \/entry script -->/;
/** Where the page took this long or longer to arrive, it loads the hinted entry script. */
export const SLOW_LINE_MS = 50;
const WASM = 'assets/node_modules/expo-sqlite/web/wa-sqlite';

/**
 * The page with a small script that asks for both files (the worker script first, then the
 * wasm) by preload links as soon as the entry script has arrived. Asked for with the entry
 * script, they would share the network with it and hold it back; asked for by the app, they
 * wait until its 1.5 MB have been run through and the worker has started.
 * Where the browser tells the network's speed, they are asked for one round trip earlier: when
 * `aheadBytes` (the entry script and the fonts, as sent) should have been sent, so that their
 * first bytes follow the entry script's last rather than a round trip of an idle line later.
 */
export function withStartHints(html, { entry, hintedEntry, worker, wasm, aheadBytes = 0 }) {
  if (!HINTS.test(html)) throw new Error('index.html has no start hints block');
  if (!ENTRY_HINT.test(html)) throw new Error('index.html has no entry hint block');
  if (!ENTRY_TAG.test(html) && !ENTRY_LOADER.test(html)) {
    throw new Error('index.html has no entry script tag');
  }
  const files = JSON.stringify([
    [worker, 'script', ''],
    [wasm, 'fetch', 'application/wasm'],
  ]);
  const script = `    <script>
      (function (files, aheadBytes) {
        var asked = false;
        function ask() {
          if (asked) return;
          asked = true;
          files.forEach(function (file) {
            var link = document.createElement('link');
            link.rel = 'preload';
            link.href = file[0];
            link.as = file[1];
            if (file[2]) link.type = file[2];
            // The page is cross-origin isolated, and the worker asks for both in CORS mode.
            link.crossOrigin = 'anonymous';
            document.head.appendChild(link);
          });
        }
        try {
          var line = navigator.connection;
          // Megabits per second; 0 or missing where the browser does not tell.
          if (line && line.downlink > 0 && aheadBytes > 0) {
            setTimeout(ask, aheadBytes / ((line.downlink * 1e6) / 8 / 1000));
          }
        } catch (error) {
          // Asked for once the entry script is in, then.
        }
        try {
          var seen = new PerformanceObserver(function (list) {
            var entries = list.getEntries();
            for (var i = 0; i < entries.length; i += 1) {
              if (entries[i].name.indexOf('${ENTRY_PREFIX}') >= 0) {
                seen.disconnect();
                ask();
              }
            }
          });
          seen.observe({ type: 'resource', buffered: true });
        } catch (error) {
          ask();
        }
      })(${files}, ${Math.round(aheadBytes)});
    </script>
`;
  const names = `${JSON.stringify(entry)}, ${JSON.stringify(hintedEntry)}`;
  // Which copy of the entry script the page loads, asked for at once. Compiling all of it ahead
  // pays where its download takes long enough to hide that: the page itself took SLOW_LINE_MS
  // or more from its request to here (a round trip at least). On a fast line it would hold the
  // start up instead. A page from the offline copy has no download to wait for, and there the
  // hinted copy comes compiled whole from the browser's cache of the copy.
  const entryHint = `    <script>
      (function (plain, hinted) {
        var slow = false;
        try {
          var page = performance.getEntriesByType('navigation')[0];
          window.__pageArrivedMs = performance.now() - page.requestStart;
          slow = window.__pageArrivedMs >= ${SLOW_LINE_MS};
        } catch (error) {
          // The plain copy, then.
        }
        var kept = !!(navigator.serviceWorker && navigator.serviceWorker.controller);
        var src = slow || kept ? hinted : plain;
        window.__entryScript = src;
        // The same request as the loader's script (no CORS mode), so that one answers both.
        var link = document.createElement('link');
        link.rel = 'preload';
        link.href = src;
        link.as = 'script';
        link.fetchPriority = 'high';
        document.head.appendChild(link);
      })(${names});
    </script>
`;
  // In place of the export's deferred tag, at the end of the body: the script runs once it is
  // in, in order, as the deferred one did.
  const loader = `<!-- entry script -->
  <script>
    (function (script) {
      script.src = window.__entryScript || ${JSON.stringify(entry)};
      script.async = false;
      document.body.appendChild(script);
    })(document.createElement('script'));
  </script>
  <!-- /entry script -->`;
  return html
    .replace(ENTRY_HINT, (_m, open, close) => `${open}${entryHint}${close}`)
    .replace(HINTS, (_m, open, close) => `${open}${script}${close}`)
    .replace(ENTRY_LOADER.test(html) ? ENTRY_LOADER : ENTRY_TAG, () => loader);
}

/**
 * The start calls a large share of the entry script's functions. Without the hint the browser
 * compiles each on the page's thread the first time it is called, which on a slow phone is a
 * large share of the start; with it, every function is compiled on a background thread while the
 * script streams in. The hint counts only as the script's first line; browsers that do not know
 * it see a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Writes the hinted copy of the entry script `file` beside it (`.hinted.js`), and of its source
 * map if it has one; resolves with the copy's name.
 */
export async function addHintedEntry(file) {
  const hinted = file.replace(/\.js$/, '.hinted.js');
  let script = await readFile(file);
  const map = await readFile(`${file}.map`, 'utf8').catch(() => null);
  if (map !== null) {
    const parsed = JSON.parse(map);
    // One more line on top: an empty first line of mappings.
    parsed.mappings = `;${parsed.mappings}`;
    await writeFile(`${hinted}.map`, JSON.stringify(parsed));
    // And the copy's last line names its own map.
    const text = script.toString('utf8');
    const at = text.lastIndexOf('//# sourceMappingURL=');
    if (at >= 0) {
      const own = text
        .slice(at)
        .replace(`${path.basename(file)}.map`, `${path.basename(hinted)}.map`);
      script = Buffer.from(text.slice(0, at) + own);
    }
  }
  await writeFile(hinted, Buffer.concat([Buffer.from(COMPILE_HINT), script]));
  return path.basename(hinted);
}

/** Bytes sent for a file of the export to a browser that takes brotli (the copies come later). */
async function sentBytes(dir, address) {
  return (await compressors.br(await readFile(path.join(dir, decodeURIComponent(address))))).length;
}

/** Writes the hints into the export in `dir`; resolves with the three addresses. */
export async function addStartHints(dir) {
  const js = await readdir(path.join(dir, '_expo', 'static', 'js', 'web'));
  const entry = js.find((file) => ENTRY.test(file));
  const worker = js.find((file) => WORKER.test(file));
  const wasm = (await readdir(path.join(dir, WASM))).find((file) => /\.wasm$/.test(file));
  if (!worker || !wasm) throw new Error(`the export in ${dir} has no SQLite worker or wasm`);
  if (!entry) throw new Error(`the export in ${dir} has no entry script`);
  // Before the offline copy lists and digests the export's files.
  const hintedEntry = await addHintedEntry(path.join(dir, '_expo', 'static', 'js', 'web', entry));
  const urls = {
    entry: `/_expo/static/js/web/${entry}`,
    hintedEntry: `/_expo/static/js/web/${hintedEntry}`,
    worker: `/_expo/static/js/web/${worker}`,
    wasm: `/${WASM}/${wasm}`,
  };
  const page = path.join(dir, 'index.html');
  const html = await readFile(page, 'utf8');
  // What the page asks for ahead of the two files: the entry script and the fonts.
  const fonts = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map(
    (m) => m[1],
  );
  let aheadBytes = await sentBytes(dir, urls.entry);
  for (const font of fonts) aheadBytes += await sentBytes(dir, font);
  await writeFile(page, withStartHints(html, { ...urls, aheadBytes }));
  return { ...urls, aheadBytes };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  addStartHints(path.resolve(process.argv[2] ?? path.join(root, 'dist'))).then(
    (urls) =>
      console.log(
        `start hints: ${urls.entry}, ${urls.worker}, ${urls.wasm} (after ${urls.aheadBytes} bytes)`,
      ),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
