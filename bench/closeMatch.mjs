#!/usr/bin/env node
// Close-match search benchmark, side by side over the shipped table:
//   - queries with 25 exact matches or more: the add food screen's search (searchFoodTable)
//     against the exact search alone (searchFoods), as a ratio: the close pass must not run;
//   - queries with fewer than 25 exact matches: the whole search with its close pass, in ms
//     per query (the slowest query's median), against the exact search of the same queries.
// No assertions: figures only.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inTurns, loadModules, median } from './search.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Each of these has 25 exact matches or more. */
export const FULL_QUERIES = ['', 'raw', 'milk', 'chicken', 'cheese', 'beef raw', 'juice'];
/** Each of these has fewer than 25 exact matches, so the close pass runs. */
export const CLOSE_QUERIES = [
  'brocoli',
  'chicken breasts',
  'eggs',
  'tomatoes',
  'chedar chese',
  'xyzzy',
];

/** Medians of `runs` runs of each variant, taken in turn, each repeated for about sampleMs. */
function sideBySide(variants, runs, sampleMs) {
  const times = inTurns(variants, { runs, sampleMs });
  return Object.fromEntries(Object.entries(times).map(([name, list]) => [name, median(list)]));
}

export async function benchCloseMatch({ runs = 15, sampleMs = 20, log = console.log } = {}) {
  const { domain, data } = await loadModules();
  const index = data.indexStoredFoodTable(
    JSON.parse(readFileSync(join(ROOT, 'data', 'foods.json'), 'utf8')),
  );
  for (const query of FULL_QUERIES) {
    const { exactCount } = domain.searchFoodTable(index, query);
    if (exactCount < 25) throw new Error(`"${query}" has only ${exactCount} exact matches`);
  }
  const full = sideBySide(
    {
      ours: () => FULL_QUERIES.forEach((query) => domain.searchFoodTable(index, query)),
      exact: () => FULL_QUERIES.forEach((query) => domain.searchFoods(index, query)),
    },
    runs,
    sampleMs,
  );
  const perQuery = CLOSE_QUERIES.map((query) => {
    const ms = sideBySide(
      {
        ours: () => domain.searchFoodTable(index, query),
        exact: () => domain.searchFoods(index, query),
      },
      runs,
      sampleMs,
    );
    return { query, ...ms };
  });
  const slowest = perQuery.reduce((a, b) => (b.ours > a.ours ? b : a));
  const figures = {
    fullOursMs: full.ours,
    fullExactMs: full.exact,
    fullRatio: full.ours / full.exact,
    closeSlowestQuery: slowest.query,
    closeSlowestMs: slowest.ours,
    closeSlowestExactMs: slowest.exact,
    perQuery,
  };
  const f = (value, digits = 3) => value.toFixed(digits);
  log(`close-match search: medians of ${runs} runs`);
  log(
    `  25 exact matches (${FULL_QUERIES.length} queries): ${f(full.ours)} ms against the exact search's ${f(full.exact)} ms, ${f(figures.fullRatio, 2)}x`,
  );
  for (const { query, ours, exact } of perQuery) {
    log(`  "${query}": ${f(ours)} ms with close matches, ${f(exact)} ms exact only`);
  }
  return figures;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await benchCloseMatch();
}
