#!/usr/bin/env node
// Food search benchmark. Prints, from one run of plain `node bench/search.mjs`:
//   - the median time of searchFoods over the shipped table for a fixed set of queries, as a
//     ratio against the floor (a bare loop of substring tests over precomputed keys) and
//     against deriving the search keys on every search, all measured side by side;
//   - the time to parse and index the table, and the heap that adds.
// The TypeScript modules are compiled with the installed TypeScript compiler into .bench-build/
// (ignored by git) first, so nothing needs to be installed. No assertions: figures only.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext, runInThisContext } from 'node:vm';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const BUILD = join(ROOT, '.bench-build');
const SOURCES = [
  'domain/format.ts',
  'domain/foodTable.ts',
  'domain/foodEntryForm.ts',
  'domain/ownFoods.ts',
  'data/importFoods.ts',
  'data/foodTable.ts',
];

export const QUERIES = [
  '', // the first 25 records
  'banana',
  'milk',
  'chicken breast',
  'raw',
  'cheese cheddar',
  'salmon raw',
  'beef ground raw',
  'rice white cooked',
  'apple juice',
  'yogurt plain low fat',
  'xyzzy', // no match: a scan of every key
  'tofu',
  'oil olive',
];

/** Compiles the modules the search needs into .bench-build/ and imports them. */
export async function loadModules() {
  const ts = createRequire(import.meta.url)('typescript');
  for (const source of SOURCES) {
    const out = join(BUILD, source.replace(/\.ts$/, '.mjs'));
    const { outputText } = ts.transpileModule(readFileSync(join(ROOT, source), 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
      fileName: source,
    });
    // '@/domain/format' -> '../domain/format.mjs', relative to the compiled file;
    // './importFoods' -> './importFoods.mjs'; import('./foods.json'), which the bundler turns
    // into a chunk, -> the file beside the source, as a JSON module
    const text = outputText
      .replace(/from '@\/([^']+)'/g, (_m, path) => {
        const target = relative(dirname(out), join(BUILD, `${path}.mjs`));
        return `from '${target.startsWith('.') ? target : `./${target}`}'`;
      })
      .replace(/from '(\.\.?\/[^']+?)(?<!\.mjs)'/g, "from '$1.mjs'")
      .replace(/import\('(\.\.?\/[^']+\.json)'\)/g, (_m, file) => {
        const json = pathToFileURL(join(ROOT, dirname(source), file)).href;
        return `import('${json}', { with: { type: 'json' } })`;
      });
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, text);
  }
  const url = (path) => pathToFileURL(join(BUILD, path)).href;
  return {
    domain: await import(url('domain/foodTable.mjs')),
    ownFoods: await import(url('domain/ownFoods.mjs')),
    data: await import(url('data/foodTable.mjs')),
  };
}

function collectGarbage() {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc');
  for (let i = 0; i < 3; i += 1) gc();
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export function time(action) {
  const start = process.hrtime.bigint();
  action();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * Times each of `variants` (name -> action) `runs` times, side by side: warmed up, each sample
 * repeated often enough to last about sampleMs, the order reversed every other run. Returns the
 * milliseconds of one call, name -> list of runs.
 */
export function inTurns(variants, { runs, sampleMs }) {
  const results = Object.fromEntries(Object.keys(variants).map((name) => [name, []]));
  const once = (name) => time(() => variants[name]());
  const repeats = {};
  for (const name of Object.keys(variants)) {
    for (let i = 0; i < 3; i += 1) once(name);
    // A sample too quick to read counts as 1 µs, so the repeats stay finite.
    repeats[name] = Math.max(1, Math.ceil(sampleMs / Math.max(once(name), 1e-3)));
  }
  for (let run = 0; run < runs; run += 1) {
    const order = Object.keys(variants);
    if (run % 2) order.reverse();
    for (const name of order) {
      let total = 0;
      for (let r = 0; r < repeats[name]; r += 1) total += once(name);
      results[name].push(total / repeats[name]);
    }
  }
  return results;
}

// The least work any search must do: split the query, test each precomputed key, stop at 25.
function floorSearch(keys, query) {
  const words = query.toLowerCase().trim().split(' ');
  const count = words.length;
  const found = [];
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i];
    let w = 0;
    while (w < count && key.includes(words[w])) w += 1;
    if (w === count && found.push(key) === 25) break;
  }
  return found;
}

/** Runs the benchmark, prints its figures and returns them. */
export async function benchSearch({ runs = 15, sampleMs = 20, log = console.log } = {}) {
  const { domain, data } = await loadModules();
  const jsonPath = join(ROOT, 'data', 'foods.json');
  const text = readFileSync(jsonPath, 'utf8');

  // Loading: parse plus index (search keys from the names); records are built on demand.
  const parseTimes = [];
  const literalTimes = [];
  for (let run = 0; run < Math.max(5, Math.ceil(runs / 3)); run += 1) {
    parseTimes.push(time(() => data.indexStoredFoodTable(JSON.parse(text))));
    // What the web chunk does: evaluate the table as a JavaScript literal.
    literalTimes.push(time(() => data.indexStoredFoodTable(runInThisContext(`(${text})`))));
  }
  collectGarbage();
  const heapBefore = process.memoryUsage().heapUsed;
  const index = data.indexStoredFoodTable(JSON.parse(text));
  collectGarbage();
  const heapIndexed = process.memoryUsage().heapUsed;
  for (let i = 0; i < index.keys.length; i += 1) index.recordAt(i);
  collectGarbage();
  const heapAllRecords = process.memoryUsage().heapUsed;

  // Search: the three ways side by side in every run, in turn.
  const names = index.keys.map((_key, i) => index.recordAt(i).name);
  const variants = {
    searchFoods: () => {
      for (const query of QUERIES) domain.searchFoods(index, query);
    },
    floor: () => {
      for (const query of QUERIES) floorSearch(index.keys, query);
    },
    keysEverySearch: () => {
      for (const query of QUERIES) {
        domain.searchFoods(domain.createLazyFoodIndex(names, index.recordAt), query);
      }
    },
  };
  const results = inTurns(variants, { runs, sampleMs });
  const ms = Object.fromEntries(
    Object.entries(results).map(([name, times]) => [name, median(times)]),
  );
  const figures = {
    records: index.keys.length,
    fileBytes: Buffer.byteLength(text),
    queries: QUERIES.length,
    runs,
    searchMs: ms.searchFoods,
    floorMs: ms.floor,
    keysEverySearchMs: ms.keysEverySearch,
    searchVsFloor: ms.searchFoods / ms.floor,
    keysEverySearchVsFloor: ms.keysEverySearch / ms.floor,
    parseAndIndexMs: median(parseTimes),
    literalAndIndexMs: median(literalTimes),
    heapIndexedMB: (heapIndexed - heapBefore) / 2 ** 20,
    heapAllRecordsMB: (heapAllRecords - heapBefore) / 2 ** 20,
  };

  const f = (value, digits = 2) => value.toFixed(digits);
  log(
    `food search: ${figures.records} records, ${figures.queries} queries, medians of ${runs} runs`,
  );
  log(`  searchFoods         ${f(ms.searchFoods, 3)} ms   ${f(figures.searchVsFloor)}x floor`);
  log(`  floor (bare loop)   ${f(ms.floor, 3)} ms   1.00x`);
  log(
    `  keys every search   ${f(ms.keysEverySearch, 3)} ms   ${f(figures.keysEverySearchVsFloor)}x floor`,
  );
  log(`food table load: ${f(figures.fileBytes / 2 ** 20)} MB file`);
  log(`  JSON.parse + index  ${f(figures.parseAndIndexMs, 1)} ms`);
  log(
    `  JS literal + index  ${f(figures.literalAndIndexMs, 1)} ms (as the web chunk evaluates it)`,
  );
  log(`  heap, indexed       +${f(figures.heapIndexedMB, 1)} MB`);
  log(`  heap, all records   +${f(figures.heapAllRecordsMB, 1)} MB (after building every record)`);
  return figures;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await benchSearch();
}
