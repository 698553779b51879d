#!/usr/bin/env node
// Serves the exported web build on 127.0.0.1 with the cross-origin isolation headers that the
// web database (SQLite in a worker with OPFS) needs, and falls back to index.html for routes.
//   node scripts/serve-web.mjs            export (if needed) and serve on port 8081
//   node scripts/serve-web.mjs --dev      the Metro dev server instead
//   node scripts/serve-web.mjs --export   export only (`npm run export:web`), serve nothing
//   --port N, --no-build, --dir D
// A file's compressed copy (name.br, name.gz, written by the export) is sent to a browser that
// accepts it, as it lies on disk.
import { spawnSync, spawn } from 'node:child_process';
import { createServer, request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SERVICE_WORKER, makeOfflineApp, offlineAppSummary } from './offline-app.mjs';
import { COMPRESSIBLE, compressedCopy } from './precompress.mjs';
import { addStartHints } from './start-hints.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

/** What the dev server answers for sw.js: a worker that clears the offline copy and leaves. */
const RETIRED_WORKER = `self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil((async () => {
    for (const name of await caches.keys()) if (name.startsWith('nutrivo-build-')) await caches.delete(name);
    await self.registration.unregister();
    for (const client of await self.clients.matchAll({ type: 'window' })) client.navigate(client.url);
  })());
});
`;

/**
 * Exports the web build into `outDir`, names the diary's files in its page (start hints) and
 * makes it an offline web app (with its sw.js).
 */
export async function exportWeb(outDir = path.join(root, 'dist')) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
    { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
  if (result.status !== 0) throw new Error(`web export failed (${result.status})`);
  // Before the offline copy: the page's digest is taken of the page with its hints.
  await addStartHints(outDir);
  console.log(offlineAppSummary(await makeOfflineApp(outDir)));
  return outDir;
}

// The export names its scripts and assets by their content, so they never change under a name.
const CONTENT_NAMED = /^\/_expo\/static\/|\.[0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

/**
 * A file named by its content may be kept for good. Everything else (the page, the offline
 * worker, the manifest) is asked for afresh each time, so a new build is seen at once.
 */
export function cacheControl(urlPath) {
  return CONTENT_NAMED.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Starts the static server; resolves with { url, close }. */
export function serveDist(dir = path.join(root, 'dist'), port = 0, host = '127.0.0.1') {
  const server = createServer(async (req, res) => {
    for (const [name, value] of Object.entries(ISOLATION_HEADERS)) res.setHeader(name, value);
    res.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
    try {
      const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      res.setHeader('Cache-Control', cacheControl(urlPath));
      let file = path.normalize(path.join(dir, urlPath));
      if (!file.startsWith(dir)) {
        res.writeHead(403).end();
        return;
      }
      let info = await stat(file).catch(() => null);
      if (info?.isDirectory()) {
        file = path.join(file, 'index.html');
        info = await stat(file).catch(() => null);
      }
      if (!info) {
        // A missing file stays missing, so a script never receives the page in its place.
        if (path.extname(urlPath) && path.extname(urlPath) !== '.html') {
          res.writeHead(404).end();
          return;
        }
        // Unknown paths are app routes (or the not-found screen): hand out the app.
        file = path.join(dir, 'index.html');
        info = await stat(file).catch(() => null);
      }
      const headers = { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' };
      let body;
      if (COMPRESSIBLE.has(path.extname(file).toLowerCase())) {
        // Caches between here and the browser must keep the copies apart.
        headers.Vary = 'Accept-Encoding';
        const copy = await compressedCopy(file, req.headers['accept-encoding'], info);
        if (copy) {
          headers['Content-Encoding'] = copy.encoding;
          body = await readFile(copy.path);
        }
      }
      body ??= await readFile(file);
      headers['Content-Length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch (error) {
      res.writeHead(500).end(String(error));
    }
  });
  return new Promise((resolve) => {
    server.listen(port, host, () => {
      const address = server.address();
      resolve({
        url: `http://${host}:${address.port}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            // A browser keeps its connections open; the server is gone only once they are.
            server.closeAllConnections();
          }),
      });
    });
  });
}

async function main() {
  const args = process.argv.slice(2);
  const flag = (name) => args.includes(name);
  const option = (name, fallback) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : fallback;
  };
  const port = Number(option('--port', '8081'));
  if (flag('--dev')) {
    // Metro's middleware hook misses the HTML page itself, so the dev server runs one port up
    // behind a small proxy that puts the isolation headers on every response.
    const metroPort = port + 1;
    const child = spawn('npx', ['expo', 'start', '--web', '--offline', '--port', String(metroPort)], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, BROWSER: 'none' },
    });
    child.on('exit', (code) => process.exit(code ?? 0));
    const proxy = createServer((req, res) => {
      if (new URL(req.url ?? '/', 'http://x').pathname === `/${SERVICE_WORKER}`) {
        // The dev server registers no worker; one left by an exported build on this address
        // would go on serving that build, so it is replaced by one that removes itself.
        res.writeHead(200, { 'Content-Type': TYPES['.js'], 'Cache-Control': 'no-cache' });
        res.end(RETIRED_WORKER);
        return;
      }
      const upstream = httpRequest(
        { host: '127.0.0.1', port: metroPort, path: req.url, method: req.method, headers: req.headers },
        (reply) => {
          // Metro sets the headers on some responses itself; a doubled header would be invalid.
          const headers = { ...reply.headers };
          for (const name of Object.keys(ISOLATION_HEADERS)) delete headers[name.toLowerCase()];
          res.writeHead(reply.statusCode ?? 502, { ...headers, ...ISOLATION_HEADERS });
          reply.pipe(res);
        },
      );
      upstream.on('error', () => res.writeHead(502).end('dev server is starting, reload in a moment'));
      req.pipe(upstream);
    });
    // Live reload talks over web sockets: pass upgrades straight through.
    proxy.on('upgrade', (req, socket, head) => {
      const upstream = connect(metroPort, '127.0.0.1', () => {
        const lines = [`${req.method} ${req.url} HTTP/1.1`];
        for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
        upstream.write(lines.join('\r\n') + '\r\n\r\n');
        upstream.write(head);
        upstream.pipe(socket);
        socket.pipe(upstream);
      });
      upstream.on('error', () => socket.destroy());
      socket.on('error', () => upstream.destroy());
    });
    proxy.listen(port, '127.0.0.1', () => console.log(`Nutrivo dev server: http://127.0.0.1:${port}/`));
    return;
  }
  const dir = path.resolve(option('--dir', path.join(root, 'dist')));
  if (flag('--export')) {
    await exportWeb(dir);
    return;
  }
  if (!flag('--no-build') || !existsSync(path.join(dir, 'index.html'))) await exportWeb(dir);
  const { url } = await serveDist(dir, port);
  console.log(`Nutrivo is served at ${url}/ (Ctrl+C to stop)`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
