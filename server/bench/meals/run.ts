// Meal analysis benchmark: accuracy against a labelled set with published reference values,
// descriptions read per second on one core, and the food table's memory.
// Run with `npm run bench` (all benchmarks) or `npx tsx bench/meals/run.ts` from server/.

import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

interface LabelledItem {
  id: string;
  kcal: number;
  proteinG: number;
  source: string;
}

interface LabelledSet {
  meals: { text: string; items: LabelledItem[] }[];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function mean(values: number[]): number {
  return values.reduce((sum, v) => sum + v, 0) / values.length;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const pct = (x: number) => `${(x * 100).toFixed(1)} %`;

// Memory first, in a process that has loaded nothing else of the server yet.
globalThis.gc?.();
const rssBefore = process.memoryUsage().rss;
const heapBefore = process.memoryUsage().heapUsed;
const { foodTable } = await import('../../src/meals/analysis/food_table.js');
const loadStart = performance.now();
const table = foodTable();
const loadMs = performance.now() - loadStart;
globalThis.gc?.();
const rssTable = process.memoryUsage().rss - rssBefore;
const heapTable = process.memoryUsage().heapUsed - heapBefore;

const { parseDescription } = await import('../../src/meals/analysis/description_parser.js');
const { itemsFromDescription } = await import('../../src/meals/analysis/meal_estimate.js');
const { estimateMeal } = await import('../../src/meals/analysis/meal_estimate.js');

const labelled = JSON.parse(
  readFileSync(new URL('./labelled_meals.json', import.meta.url), 'utf8'),
) as LabelledSet;

// Accuracy
let expectedCount = 0;
let recalled = 0;
let predictedCount = 0;
let correct = 0;
const kcalErrors: number[] = [];
const proteinErrors: number[] = [];
const misses: string[] = [];
for (const meal of labelled.meals) {
  const predictedIds = parseDescription(table, meal.text).dishes.map((dish) => dish.food.id);
  const items = itemsFromDescription(table, meal.text).items;
  const expectedIds = meal.items.map((item) => item.id);
  expectedCount += expectedIds.length;
  predictedCount += predictedIds.length;
  const pool = [...predictedIds];
  for (const id of expectedIds) {
    const at = pool.indexOf(id);
    if (at >= 0) {
      recalled++;
      pool.splice(at, 1);
    } else {
      misses.push(`${meal.text}: expected ${id}, read ${predictedIds.join(', ') || 'nothing'}`);
    }
  }
  correct += predictedIds.length - pool.length;
  const refKcal = meal.items.reduce((sum, item) => sum + item.kcal, 0);
  const refProtein = meal.items.reduce((sum, item) => sum + item.proteinG, 0);
  const kcal = items.reduce((sum, item) => sum + item.calories, 0);
  const protein = items.reduce((sum, item) => sum + item.proteinG, 0);
  // Energy-free drinks (black coffee) and protein-free foods would divide by almost nothing.
  if (refKcal >= 20) kcalErrors.push(Math.abs(kcal - refKcal) / refKcal);
  if (refProtein >= 2) proteinErrors.push(Math.abs(protein - refProtein) / refProtein);
}

console.log(`labelled descriptions: ${labelled.meals.length}, dishes: ${expectedCount}`);
console.log(`item recall:    ${pct(recalled / expectedCount)}   (target >= 95 %)`);
console.log(`item precision: ${pct(correct / predictedCount)}`);
console.log(
  `calories: median abs error ${pct(median(kcalErrors))} (target < 15 %), mean ${pct(mean(kcalErrors))}  over ${kcalErrors.length}`,
);
console.log(
  `protein:  median abs error ${pct(median(proteinErrors))}, mean ${pct(mean(proteinErrors))}  over ${proteinErrors.length}`,
);
for (const miss of misses) console.log(`  missed: ${miss}`);

// Speed: whole estimates (parse, portions, fit and advice) on this one thread.
const context = {
  table,
  mealType: 'lunch' as const,
  targets: { dailyCalories: 1800, proteinG: 70 },
  diet: 'vegetarian' as const,
  before: { calories: 450, proteinG: 15 },
};
const texts = labelled.meals.map((meal) => meal.text);
texts.push(
  'I had 2 chapatti with daal, a katori of bhindi masala, some rice and a glass of chaas, then a gulab jamun',
  'half a plate of chicken biryani + raita\n1 coke',
);
for (let i = 0; i < 2000; i++)
  estimateMeal(context, itemsFromDescription(table, texts[i % texts.length]!));
const timings: number[] = [];
const runUntil = performance.now() + 3000;
let runs = 0;
const started = performance.now();
while (performance.now() < runUntil) {
  const text = texts[runs % texts.length]!;
  const t0 = performance.now();
  estimateMeal(context, itemsFromDescription(table, text));
  timings.push(performance.now() - t0);
  runs++;
}
const seconds = (performance.now() - started) / 1000;
timings.sort((a, b) => a - b);
console.log(
  `speed: ${Math.round(runs / seconds).toLocaleString('en-US')} descriptions a second on one core (target >= 2,000)`,
);
console.log(
  `time per description: median ${median(timings).toFixed(3)} ms, p99 ${percentile(timings, 99).toFixed(3)} ms (target < 5 ms)`,
);
console.log(
  `food table: ${table.foods.length} dishes, loaded in ${loadMs.toFixed(1)} ms, resident memory +${(rssTable / 2 ** 20).toFixed(1)} MB, heap +${(heapTable / 2 ** 20).toFixed(1)} MB (target < 30 MB)`,
);
