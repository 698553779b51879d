// The preload links in the exported page: the entry script's ahead of the fonts, and the diary's
// two files, written between the marks once however often the step runs, with CORS mode (the
// page is cross-origin isolated).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { COMPILE_HINT, SLOW_LINE_MS, addStartHints, withStartHints } from '../start-hints.mjs';

const PAGE = `<html><head>
    <!-- entry hint -->
    <!-- /entry hint -->
    <link rel="preload" href="/font.ttf" as="font" type="font/ttf" crossorigin />
    <!-- start hints -->
    <!-- /start hints -->
</head><body><div id="root"></div>
  <script src="/_expo/static/js/web/entry-00000000000000000000000000000000.js" defer></script>
</body></html>`;
const ENTRY = 'entry-00000000000000000000000000000000.js';
const WORKER = 'worker-0123456789abcdef0123456789abcdef.js';
const WASM = 'wa-sqlite.fedcba9876543210fedcba9876543210.wasm';

const HINTED = 'entry-00000000000000000000000000000000.hinted.js';

/** The one inline script between a block's marks. */
function scriptIn(html, block) {
  const inside = html.slice(html.indexOf(`<!-- ${block} -->`), html.indexOf(`<!-- /${block} -->`));
  assert.equal(inside.match(/<script>/g)?.length, 1, `one script in ${block}`);
  return inside.slice(inside.indexOf('<script>') + 8, inside.indexOf('</script>'));
}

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
  // The entry script's choice, the diary's files, the entry script's loader; nothing twice.
  assert.equal(html.match(/<script>/g)?.length, 3);
  const script = scriptIn(html, 'start hints');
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

test('the hinted copy of the entry script is the script itself under the hint, and its map follows', async () => {
  const dir = makeBuild();
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  const script = readFileSync(path.join(js, ENTRY));
  writeFileSync(
    path.join(js, `${ENTRY}.map`),
    JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
  );
  await addStartHints(dir);
  await addStartHints(dir);
  const hinted = readFileSync(path.join(js, HINTED));
  assert.equal(
    hinted.subarray(0, COMPILE_HINT.length).toString(),
    '//# allFunctionsCalledOnLoad\n',
  );
  // The script's own bytes follow untouched (they are not even text here), and it stays as it was.
  assert.ok(hinted.subarray(COMPILE_HINT.length).equals(script));
  assert.ok(readFileSync(path.join(js, ENTRY)).equals(script));
  // One line more on top: the copy's map has its lines one down.
  assert.equal(
    JSON.parse(readFileSync(path.join(js, `${HINTED}.map`), 'utf8')).mappings,
    ';AAAA;AACA',
  );
});

test('the page loads the hinted entry script on a slow line and from the offline copy, the plain one on a fast line', async () => {
  const dir = makeBuild();
  await addStartHints(dir);
  await addStartHints(dir);
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const choose = scriptIn(html, 'entry hint');
  const load = scriptIn(html, 'entry script');
  // The export's own deferred tag is gone; the loader stands at the end of the body.
  assert.doesNotMatch(html, /<script src=/);
  assert.ok(html.indexOf('<div id="root">') < html.indexOf('<!-- entry script -->'));
  // Asked for before the fonts take the connections.
  assert.ok(html.indexOf('<!-- entry hint -->') < html.indexOf('/font.ttf'));
  const visit = ({ arrivedMs, controlled = false, timing = true }) => {
    const head = [];
    const body = [];
    const window = {};
    const performance = {
      getEntriesByType: () => (timing ? [{ requestStart: 100 }] : []),
      now: () => 100 + arrivedMs,
    };
    const navigator = { serviceWorker: { controller: controlled ? {} : null } };
    const document = {
      createElement: () => ({}),
      head: { appendChild: (element) => head.push(element) },
      body: { appendChild: (element) => body.push(element) },
    };
    const run = (code) =>
      new Function('window', 'performance', 'navigator', 'document', code)(
        window,
        performance,
        navigator,
        document,
      );
    run(choose);
    run(load);
    assert.equal(head.length, 1);
    assert.equal(body.length, 1);
    // The preload is the same request as the script: no CORS mode on either.
    assert.deepEqual(head[0], {
      rel: 'preload',
      href: body[0].src,
      as: 'script',
      fetchPriority: 'high',
    });
    assert.equal(body[0].async, false);
    return body[0].src.split('/').pop();
  };
  const cases = [
    { arrivedMs: 2, want: ENTRY },
    { arrivedMs: SLOW_LINE_MS - 1, want: ENTRY },
    { arrivedMs: SLOW_LINE_MS, want: HINTED },
    { arrivedMs: 600, want: HINTED },
    { arrivedMs: 1, controlled: true, want: HINTED },
    // A browser without navigation timing.
    { arrivedMs: 600, timing: false, want: ENTRY },
  ];
  for (const { want, ...line } of cases) assert.equal(visit(line), want, JSON.stringify(line));
});

test('a page without the marks, or an export without the files, is refused', async () => {
  const urls = { entry: '/e.js', worker: '/w.js', wasm: '/s.wasm' };
  assert.throws(() => withStartHints('<html></html>', urls), /no start hints/);
  assert.throws(
    () => withStartHints('<html><!-- start hints -->\n<!-- /start hints --></html>', urls),
    /no entry hint/,
  );
  assert.throws(
    () => withStartHints(PAGE.replace(/<script src=[^>]*><\/script>/, ''), urls),
    /no entry script tag/,
  );
  const empty = mkdtempSync(path.join(tmpdir(), 'nutrivo-hints-'));
  mkdirSync(path.join(empty, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(path.join(empty, 'assets', 'node_modules', 'expo-sqlite', 'web', 'wa-sqlite'), {
    recursive: true,
  });
  writeFileSync(path.join(empty, 'index.html'), PAGE);
  await assert.rejects(addStartHints(empty), /no SQLite worker or wasm/);
});
