// The preload links in the exported page: the entry script's ahead of the fonts, and the diary's
// two files, written between the marks once however often the step runs, with CORS mode (the
// page is cross-origin isolated).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { COMPILE_HINT, addStartHints, withStartHints } from '../start-hints.mjs';

const PAGE = `<html><head>
    <!-- entry hint -->
    <!-- /entry hint -->
    <link rel="preload" href="/font.ttf" as="font" type="font/ttf" crossorigin />
    <!-- start hints -->
    <!-- /start hints -->
</head><body></body></html>`;
const ENTRY = 'entry-00000000000000000000000000000000.js';
const WORKER = 'worker-0123456789abcdef0123456789abcdef.js';
const WASM = 'wa-sqlite.fedcba9876543210fedcba9876543210.wasm';

function makeBuild() {
  const dir = mkdtempSync(path.join(tmpdir(), 'nutrivo-hints-'));
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  const wasm = path.join(dir, 'assets', 'node_modules', 'expo-sqlite', 'web', 'wa-sqlite');
  mkdirSync(js, { recursive: true });
  mkdirSync(wasm, { recursive: true });
  // Bytes that do not compress, so that what is sent is about their size.
  writeFileSync(path.join(js, ENTRY), randomBytes(40000));
  writeFileSync(path.join(dir, 'font.ttf'), randomBytes(10000));
  writeFileSync(path.join(js, WORKER), '');
  writeFileSync(path.join(wasm, WASM), '');
  writeFileSync(path.join(wasm, `${WASM}.br`), '');
  writeFileSync(path.join(dir, 'index.html'), PAGE);
  return dir;
}

test('the export names the worker script and the wasm in its page, once, asked for in CORS mode', async () => {
  const dir = makeBuild();
  await addStartHints(dir);
  await addStartHints(dir);
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const start = html.indexOf('<!-- start hints -->');
  const end = html.indexOf('<!-- /start hints -->');
  assert.equal(html.match(/<script>/g)?.length, 1);
  const script = html.slice(html.indexOf('<script>') + 8, html.indexOf('</script>'));
  assert.ok(start < html.indexOf('<script>') && html.indexOf('</script>') < end);
  // The entry script is asked for first, as the page's own tag asks for it (no CORS mode).
  const entryHints = html.match(/<link rel="preload" href="([^"]+)" as="script"[^>]*>/g);
  assert.deepEqual(entryHints, [
    `<link rel="preload" href="/_expo/static/js/web/${ENTRY}" as="script" fetchpriority="high" />`,
  ]);
  assert.ok(html.indexOf(entryHints[0]) < html.indexOf('/font.ttf'));
  // Run against a stand-in page: nothing is asked for until the entry script has arrived.
  const links = [];
  let observer;
  const page = {
    document: {
      createElement: () => ({}),
      head: { appendChild: (link) => links.push(link) },
    },
    PerformanceObserver: class {
      constructor(callback) {
        observer = { callback, disconnected: false };
      }
      observe() {}
      disconnect() {
        observer.disconnected = true;
      }
    },
  };
  // A browser that does not tell the network's speed: only the entry script's arrival asks.
  const timers = [];
  new Function('document', 'PerformanceObserver', 'navigator', 'setTimeout', script)(
    page.document,
    page.PerformanceObserver,
    {},
    (run, ms) => timers.push({ run, ms }),
  );
  assert.deepEqual(timers, []);
  const arrived = (name) => observer.callback({ getEntries: () => [{ name: `http://x${name}` }] });
  arrived('/assets/assets/fonts/SpaceMono-Regular.ttf');
  assert.deepEqual(links, []);
  arrived('/_expo/static/js/web/entry-00000000000000000000000000000000.js');
  assert.deepEqual(links, [
    {
      rel: 'preload',
      href: `/_expo/static/js/web/${WORKER}`,
      as: 'script',
      crossOrigin: 'anonymous',
    },
    {
      rel: 'preload',
      href: `/assets/node_modules/expo-sqlite/web/wa-sqlite/${WASM}`,
      as: 'fetch',
      type: 'application/wasm',
      crossOrigin: 'anonymous',
    },
  ]);
  assert.ok(observer.disconnected);

  // One that does (1.6 Mbps: 200 bytes a millisecond): asked for once the entry script and the
  // font should have been sent, a round trip before they have all arrived; once only.
  links.length = 0;
  new Function('document', 'PerformanceObserver', 'navigator', 'setTimeout', script)(
    page.document,
    page.PerformanceObserver,
    { connection: { downlink: 1.6, rtt: 150 } },
    (run, ms) => timers.push({ run, ms }),
  );
  assert.equal(timers.length, 1);
  const sent = 40000 + 10000;
  assert.ok(Math.abs(timers[0].ms - sent / 200) < 2, `asked for after ${timers[0].ms} ms`);
  timers[0].run();
  assert.deepEqual(
    links.map((link) => link.href),
    [`/_expo/static/js/web/${WORKER}`, `/assets/node_modules/expo-sqlite/web/wa-sqlite/${WASM}`],
  );
  arrived('/_expo/static/js/web/entry-00000000000000000000000000000000.js');
  assert.equal(links.length, 2);
});

test('the entry script carries the compile hint as its first line, once, and its source map follows', async () => {
  const dir = makeBuild();
  const file = path.join(dir, '_expo', 'static', 'js', 'web', ENTRY);
  const script = readFileSync(file);
  writeFileSync(`${file}.map`, JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }));
  await addStartHints(dir);
  await addStartHints(dir);
  const hinted = readFileSync(file);
  assert.equal(
    hinted.subarray(0, COMPILE_HINT.length).toString(),
    '//# allFunctionsCalledOnLoad\n',
  );
  // The script's own bytes follow untouched (they are not even text here).
  assert.ok(hinted.subarray(COMPILE_HINT.length).equals(script));
  // One line more on top: the map's lines move down by one, once.
  assert.equal(JSON.parse(readFileSync(`${file}.map`, 'utf8')).mappings, ';AAAA;AACA');
});

test('a page without the marks, or an export without the files, is refused', async () => {
  const urls = { entry: '/e.js', worker: '/w.js', wasm: '/s.wasm' };
  assert.throws(() => withStartHints('<html></html>', urls), /no start hints/);
  assert.throws(
    () => withStartHints('<html><!-- start hints -->\n<!-- /start hints --></html>', urls),
    /no entry hint/,
  );
  const empty = mkdtempSync(path.join(tmpdir(), 'nutrivo-hints-'));
  mkdirSync(path.join(empty, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(path.join(empty, 'assets', 'node_modules', 'expo-sqlite', 'web', 'wa-sqlite'), {
    recursive: true,
  });
  writeFileSync(path.join(empty, 'index.html'), PAGE);
  await assert.rejects(addStartHints(empty), /no SQLite worker or wasm/);
});
