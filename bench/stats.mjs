// Small helpers shared by the benchmarks: medians, the machine, number forms.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import os from 'node:os';

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Runs every action once per run, `runs` times, starting each run one action further on, so
 * each takes every place in the order equally often. Returns each action's results by name.
 */
export async function rotate(runs, actions) {
  const names = Object.keys(actions);
  const results = Object.fromEntries(names.map((name) => [name, []]));
  for (let run = 0; run < runs; run += 1) {
    for (let k = 0; k < names.length; k += 1) {
      const name = names[(run + k) % names.length];
      results[name].push(await actions[name](run));
    }
  }
  return results;
}

export function machine(chromiumVersion) {
  let cpu = os.cpus()[0]?.model ?? 'unknown';
  try {
    const line = readFileSync('/proc/cpuinfo', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('model name'));
    if (line) cpu = line.split(':').slice(1).join(':').trim();
  } catch {
    // not Linux: keep what node reports
  }
  let nproc = os.availableParallelism?.() ?? os.cpus().length;
  try {
    nproc = Number(execFileSync('nproc', { encoding: 'utf8' }).trim()) || nproc;
  } catch {
    // no coreutils: keep node's count
  }
  return {
    nproc,
    cpu,
    node: process.version,
    chromium: chromiumVersion,
    os: `${os.type()} ${os.release()}`,
  };
}

export const ms = (value) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
export const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
export const ratio = (value) => `${value.toFixed(2)}x`;
