// Food search as the user types: every prefix of some names, with and without a slip, searched
// for ten results each, through the index the server builds at start.

import { FoodSearch } from '../src/meals/food_search.js';
import { foodTable } from '../src/meals/analysis/food_table.js';

const NAMES = [
  'roti',
  'paneer butter masala',
  'panner tika',
  'masala dosa',
  'chiken biryni',
  'salted lassi',
  'banana',
  'pav bhaji',
  'idli sambar',
  'filter coffee',
  'gulab jamun',
  'grilled chicken sandwich',
];

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

export function runFoodSearchBench(): void {
  const table = foodTable();
  const buildStart = performance.now();
  const search = new FoodSearch(table);
  const buildMs = performance.now() - buildStart;
  const queries = NAMES.flatMap((name) =>
    Array.from({ length: name.length }, (_, end) => name.slice(0, end + 1)),
  );
  // Warm up the compiled code, as a running server is.
  for (const query of queries) search.search(query, 10);
  const timings: number[] = [];
  const runUntil = performance.now() + 2000;
  while (performance.now() < runUntil) {
    for (const query of queries) {
      const t0 = performance.now();
      search.search(query, 10);
      timings.push(performance.now() - t0);
    }
  }
  timings.sort((a, b) => a - b);
  console.log('\n== food search (GET /foods) ==');
  console.log(`index: ${table.foods.length} dishes, built in ${buildMs.toFixed(1)} ms`);
  console.log(
    `time per search (${queries.length} queries as typed, ${timings.length.toLocaleString('en-US')} runs): median ${percentile(timings, 50).toFixed(3)} ms, p99 ${percentile(timings, 99).toFixed(3)} ms, max ${timings[timings.length - 1]!.toFixed(3)} ms (target well under 10 ms)`,
  );
}
