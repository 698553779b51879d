// The benchmarks' one way to make a web export and serve it: the same Expo export as
// `npm run export:web`, with the compressed copies that `npm start` serves, and the same server
// (scripts/serve-web.mjs), with the isolation headers and the copies picked by Accept-Encoding.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../e2e/harness.mjs';
import { makeOfflineApp } from '../scripts/offline-app.mjs';
import { writeCompressedCopies } from '../scripts/precompress.mjs';
import { addStartHints } from '../scripts/start-hints.mjs';
import { serveDist } from '../scripts/serve-web.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Where the benchmarks keep their exports (ignored by git). */
export const BUILD = path.join(ROOT, '.bench-build');

/**
 * Exports the project in `cwd` (the app by default) for the web into `outDir`, quietly, and
 * writes the compressed copies. With `offline`, it becomes the offline web app `npm start`
 * serves (sw.js with every file's digest). `env` is added to the export's environment;
 * `sourceMaps` adds the maps (and no copies: nothing serves that export).
 */
export async function exportWeb(
  outDir,
  { cwd = ROOT, env = {}, offline = false, sourceMaps = false } = {},
) {
  // The CLI by its path: npx inside a floor project would not look in the repo's node_modules.
  const cli = createRequire(path.join(ROOT, 'package.json')).resolve('expo/bin/cli');
  const result = spawnSync(
    process.execPath,
    [
      cli,
      'export',
      '--platform',
      'web',
      ...(sourceMaps ? ['--source-maps'] : []),
      '--output-dir',
      outDir,
    ],
    {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
    },
  );
  if (result.status !== 0) {
    throw new Error(
      `web export of ${path.relative(ROOT, cwd) || 'the app'} failed (${result.status}):\n${result.stdout}\n${result.stderr}`,
    );
  }
  if (sourceMaps) return outDir;
  // The app's page names the diary's files (the floor apps' pages have no place for them).
  if (cwd === ROOT) await addStartHints(outDir);
  // makeOfflineApp writes the copies itself, after sw.js.
  if (offline) await makeOfflineApp(outDir);
  else await writeCompressedCopies(outDir);
  return outDir;
}

/** True when every directory holds an export (BENCH_NO_BUILD may then reuse them). */
export function exported(...dirs) {
  return dirs.every((dir) => existsSync(path.join(dir, 'index.html')));
}

/** Whether to export again: always, unless BENCH_NO_BUILD is set and the exports are there. */
export function needsExport(...dirs) {
  return !process.env.BENCH_NO_BUILD || !exported(...dirs);
}

/**
 * Serves each named directory on a port of its own. Resolves with `{ urls, close }`: urls by
 * name, without a trailing slash; `close()` stops every server.
 */
export async function serveAll(dirs) {
  const servers = {};
  try {
    for (const [name, dir] of Object.entries(dirs)) servers[name] = await serveDist(dir);
  } catch (error) {
    await Promise.all(Object.values(servers).map((server) => server.close()));
    throw error;
  }
  return {
    urls: Object.fromEntries(Object.entries(servers).map(([name, s]) => [name, s.url])),
    close: () => Promise.all(Object.values(servers).map((server) => server.close())),
  };
}

/** Runs of each side: BENCH_RUNS (at least 5), `fallback` without it, 1 in a smoke run. */
export function benchRuns(smoke, fallback = 7) {
  return smoke ? 1 : Math.max(5, Number(process.env.BENCH_RUNS ?? fallback) || fallback);
}

/**
 * A bench run alone: serves the app's export and the minimal floor app, then runs
 * `bench(browser, { appUrl, floorUrl, appDist, runs, warmUp })` as a plain or `--smoke` run
 * asks, and closes the browser and both servers after. Resolves with the bench's figures.
 */
export async function aloneBesideFloor({ appDist, floorDist }, bench) {
  const smoke = process.argv.includes('--smoke');
  const served = await serveAll({ app: appDist, floor: floorDist });
  const browser = await launchBrowser();
  try {
    return await bench(browser, {
      appUrl: `${served.urls.app}/`,
      floorUrl: served.urls.floor,
      appDist,
      runs: benchRuns(smoke),
      warmUp: !smoke,
    });
  } finally {
    await browser.close();
    await served.close();
  }
}
