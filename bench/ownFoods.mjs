#!/usr/bin/env node
// Search with the user's own foods. Prints, from one run of `node bench/ownFoods.mjs`, the
// median time of the add food screen's search over the shipped table for the fixed queries,
// alone (as before own foods) and together with 500 own foods searched first, side by side in
// each run, and their ratio. Only the search is timed: the screen's 1000 ms delay is left out,
// as it is the same for both. No assertions: figures only.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inTurns, loadModules, median, QUERIES } from './search.mjs';

export const OWN_FOODS = 500;

/** 500 own foods named as people name them, some of them matching the queries. */
function ownFoodNames() {
  const firsts = ['Mum', 'Gym', 'Quick', 'Sunday', 'Office', 'Protein', 'Low carb', 'Big'];
  const dishes = [
    'banana bread',
    'milk shake',
    'chicken breast wrap',
    'salad',
    'rice bowl',
    'apple pie',
    'yogurt pot',
    'chili',
    'porridge',
    'oat bar',
    'tofu stir fry',
    'beef ground raw mix',
  ];
  const names = [];
  for (let i = 0; names.length < OWN_FOODS; i += 1) {
    names.push(`${firsts[i % firsts.length]}'s ${dishes[(i * 7) % dishes.length]} ${i + 1}`);
  }
  return names;
}

export async function benchOwnFoodSearch({ runs = 15, sampleMs = 20, log = console.log } = {}) {
  const { domain, data, ownFoods } = await loadModules();
  const table = await data.loadFoodTable();
  const foods = ownFoodNames().map((name, id) => ({ id, name }));
  // Made once per list of own foods, as the screen does.
  const own = ownFoods.indexOwnFoods(foods);

  const variants = {
    tableOnly: () => {
      for (const query of QUERIES) domain.searchFoodTable(table, query);
    },
    withOwnFoods: () => {
      for (const query of QUERIES) {
        ownFoods.searchOwnFoods(own, query);
        domain.searchFoodTable(table, query);
      }
    },
  };
  const results = inTurns(variants, { runs, sampleMs });
  const tableMs = median(results.tableOnly);
  const ownMs = median(results.withOwnFoods);
  const figures = {
    ownFoods: OWN_FOODS,
    queries: QUERIES.length,
    runs,
    tableMs,
    ownMs,
    ratio: ownMs / tableMs,
  };
  log(`search with ${OWN_FOODS} own foods: ${QUERIES.length} queries, medians of ${runs} runs`);
  log(`  table only (before)   ${tableMs.toFixed(3)} ms   1.00x`);
  log(`  own foods + table     ${ownMs.toFixed(3)} ms   ${figures.ratio.toFixed(2)}x`);
  return figures;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await benchOwnFoodSearch();
}
