// The export's compressed copies and the server that hands them out: which copy a browser's
// Accept-Encoding gets, that a copy decodes to its file byte for byte, and that a stale or
// missing copy falls back to the file itself.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, readFileSync, existsSync, utimesSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { acceptedEncodings, writeCompressedCopies } from '../precompress.mjs';
import { cacheControl, serveDist } from '../serve-web.mjs';

const SCRIPT = `${'console.log("a line of the app that repeats");\n'.repeat(200)}`;
const PAGE = `<!doctype html><html><head></head><body>${'<p>text</p>'.repeat(200)}</body></html>`;

function makeBuild() {
  const dir = mkdtempSync(path.join(tmpdir(), 'nutrivo-precompress-'));
  mkdirSync(path.join(dir, 'js'));
  writeFileSync(path.join(dir, 'index.html'), PAGE);
  writeFileSync(path.join(dir, 'js', 'entry.js'), SCRIPT);
  // A time with a fraction of a millisecond, which a copy must carry exactly enough to match.
  utimesSync(path.join(dir, 'js', 'entry.js'), 1798000000.0009996, 1798000000.0009996);
  writeFileSync(path.join(dir, 'tiny.js'), 'x()');
  // Compressed already: no copy.
  writeFileSync(path.join(dir, 'icon.png'), Buffer.alloc(4096, 7));
  // Left by an earlier build whose file is gone.
  writeFileSync(path.join(dir, 'old.js.br'), 'stale');
  return dir;
}

/** A GET with this Accept-Encoding: { status, headers, body } with the body as sent. */
function get(url, acceptEncoding) {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    request(url, { headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

test('Accept-Encoding: q=0 refuses, * stands for any encoding not named', () => {
  const cases = [
    ['br, gzip, deflate', { br: true, gzip: true }],
    ['gzip', { br: false, gzip: true }],
    ['gzip;q=0.5, br;q=0', { br: false, gzip: true }],
    ['BR;Q=0.1', { br: true, gzip: false }],
    ['*', { br: true, gzip: true }],
    ['*;q=0, gzip', { br: false, gzip: true }],
    ['identity', { br: false, gzip: false }],
    ['', { br: false, gzip: false }],
    [undefined, { br: false, gzip: false }],
  ];
  for (const [header, expected] of cases) {
    const accepts = acceptedEncodings(header);
    assert.deepEqual({ br: accepts('br'), gzip: accepts('gzip') }, expected, String(header));
  }
});

test('copies beside every text file worth it, decoding to the file; stale copies removed', async () => {
  const dir = makeBuild();
  const totals = await writeCompressedCopies(dir);
  assert.equal(totals.files, 2);
  for (const name of ['index.html', 'js/entry.js']) {
    const raw = readFileSync(path.join(dir, name));
    assert.deepEqual(brotliDecompressSync(readFileSync(path.join(dir, `${name}.br`))), raw);
    assert.deepEqual(gunzipSync(readFileSync(path.join(dir, `${name}.gz`))), raw);
  }
  for (const name of ['tiny.js.br', 'tiny.js.gz', 'icon.png.br', 'old.js.br'])
    assert.equal(existsSync(path.join(dir, name)), false, name);
  // Again over its own output: the same copies, none of a copy.
  assert.deepEqual(await writeCompressedCopies(dir), totals);
  assert.equal(existsSync(path.join(dir, 'index.html.br.br')), false);
});

test('the server sends the copy the browser accepts, with its type, encoding and Vary', async () => {
  const dir = makeBuild();
  await writeCompressedCopies(dir);
  const server = await serveDist(dir);
  try {
    const script = readFileSync(path.join(dir, 'js', 'entry.js'));
    const cases = [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      [undefined, undefined, (body) => body],
      ['br;q=0, gzip;q=0', undefined, (body) => body],
    ];
    for (const [accept, encoding, decode] of cases) {
      const reply = await get(`${server.url}/js/entry.js`, accept);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], encoding, String(accept));
      assert.equal(reply.headers['content-type'], 'application/javascript; charset=utf-8');
      assert.equal(reply.headers.vary, 'Accept-Encoding');
      assert.equal(Number(reply.headers['content-length']), reply.body.length);
      assert.deepEqual(decode(reply.body), script);
    }
    // An app route is the page, compressed too.
    const route = await get(`${server.url}/NewFoodScreen`, 'br');
    assert.equal(route.headers['content-type'], 'text/html; charset=utf-8');
    assert.equal(brotliDecompressSync(route.body).toString(), PAGE);
    // An image goes as it is.
    const image = await get(`${server.url}/icon.png`, 'br');
    assert.equal(image.headers['content-encoding'], undefined);
    assert.equal(image.headers.vary, undefined);
    // A file changed after its copies were made is sent itself, never an old copy.
    const changed = `${SCRIPT}// changed\n`;
    writeFileSync(path.join(dir, 'js', 'entry.js'), changed);
    const later = new Date(Date.now() + 60_000);
    utimesSync(path.join(dir, 'js', 'entry.js'), later, later);
    const fresh = await get(`${server.url}/js/entry.js`, 'br, gzip');
    assert.equal(fresh.headers['content-encoding'], undefined);
    assert.equal(fresh.body.toString(), changed);
  } finally {
    await server.close();
  }
});

test('files named by their content are kept for good; the page, worker and manifest never', () => {
  const cases = [
    ['/_expo/static/js/web/entry-b40f5681c79d6233c71ce307cd17537c.js', true],
    ['/assets/assets/fonts/Klaudia-BoldOblique.db5e0c1d103db395e97dad2d92bfc29a.ttf', true],
    ['/assets/node_modules/x/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png', true],
    ['/', false],
    ['/index.html', false],
    ['/sw.js', false],
    ['/manifest.webmanifest', false],
    ['/icons/icon-192.png', false],
    ['/NewFoodScreen', false],
  ];
  for (const [urlPath, forGood] of cases)
    assert.equal(cacheControl(urlPath).includes('immutable'), forGood, urlPath);
});
