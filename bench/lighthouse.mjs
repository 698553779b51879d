// A first visit on a phone network: Lighthouse's mobile run (its simulated slow 4G and 4x CPU
// slowdown, a phone's screen) of each side's start page, in turns, in Debian's Chromium. Each
// run is a child process of its own (Lighthouse starts and ends its own browser).
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../e2e/harness.mjs';
import { median, rotate } from './stats.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CLI = createRequire(path.join(ROOT, 'package.json')).resolve('lighthouse/cli/index.js');

/** One Lighthouse run of `url`: its report (of the one category asked for), parsed. */
export function lighthouseOnce(url, category = 'performance') {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        CLI,
        url,
        `--only-categories=${category}`,
        '--form-factor=mobile',
        '--output=json',
        '--output-path=stdout',
        '--quiet',
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      ],
      {
        cwd: ROOT,
        env: { ...process.env, CHROME_PATH: process.env.CHROME_PATH ?? findChromium() },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const out = [];
    const err = [];
    child.stdout.on('data', (chunk) => out.push(chunk));
    child.stderr.on('data', (chunk) => err.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) {
        reject(
          new Error(
            `lighthouse ${url} exited ${code}: ${Buffer.concat(err).toString().slice(-2000)}`,
          ),
        );
        return;
      }
      try {
        resolve(JSON.parse(Buffer.concat(out).toString()));
      } catch (error) {
        reject(error);
      }
    });
  });
}

/** The figures of one report. */
function figures(report) {
  const value = (id) => report.audits[id]?.numericValue ?? NaN;
  return {
    performance: Math.round((report.categories.performance.score ?? NaN) * 100),
    lcp: value('largest-contentful-paint'),
    fcp: value('first-contentful-paint'),
    tbt: value('total-blocking-time'),
    speedIndex: value('speed-index'),
    bytes: value('total-byte-weight'),
  };
}

/**
 * Each side ({ name: url }) `runs` times in turns; resolves with each side's medians of every
 * figure (performance score, LCP, FCP, TBT, speed index in ms, bytes).
 */
export async function benchLighthouse({ sides, runs }) {
  const actions = Object.fromEntries(
    Object.entries(sides).map(([name, url]) => [
      name,
      async () => figures(await lighthouseOnce(url)),
    ]),
  );
  const results = await rotate(runs, actions);
  return Object.fromEntries(
    Object.entries(results).map(([name, list]) => [
      name,
      Object.fromEntries(Object.keys(list[0]).map((key) => [key, median(list.map((r) => r[key]))])),
    ]),
  );
}
