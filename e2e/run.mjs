#!/usr/bin/env node
// Exports the web build as `npm run export:web` does, serves it with the isolation headers and
// runs every e2e/*.e2e.mjs with node's test runner against it.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveDist } from '../scripts/serve-web.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');

const only = process.argv.slice(2);
const files = (only.length ? only : readdirSync(here).filter((f) => f.endsWith('.e2e.mjs')).map((f) => path.join(here, f)))
  .map((f) => path.resolve(f))
  .sort();

// E2E_DIST lets several builds live side by side; E2E_NO_BUILD reuses the last export.
const dist = path.resolve(process.env.E2E_DIST ?? path.join(root, 'dist'));
if (!process.env.E2E_NO_BUILD) {
  // The very command a user runs before putting the build on a host.
  const exported = spawnSync('npm', ['run', 'export:web', '--', '--dir', dist], { cwd: root, stdio: 'inherit' });
  if (exported.status !== 0) process.exit(exported.status ?? 1);
}
const server = await serveDist(dist);
console.log(`serving the web build at ${server.url}`);

// The server lives in this process, so the tests run in a child without blocking it.
const status = await new Promise((resolve) => {
  const child = spawn(
    process.execPath,
    ['--test', '--test-concurrency=4', ...files],
    { cwd: root, stdio: 'inherit', env: { ...process.env, BASE_URL: server.url } },
  );
  child.on('exit', (code) => resolve(code ?? 1));
});
await server.close();
process.exit(status);
