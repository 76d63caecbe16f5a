// Meal analysis benchmark: accuracy against labelled sets with published reference values,
// descriptions read per second on one core, and the food table's memory.
// Run with `npm run bench` (all benchmarks) or `npx tsx bench/meals/run.ts` from server/.
// The labelled sets' references are checked against each other, without the reader, by
// `npx tsx bench/meals/reference_audit.ts` (REFERENCES.md says what it found and what was settled).

import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import type { LabelledMeal } from './accuracy.js';

interface LabelledSet {
  meals: LabelledMeal[];
}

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

const { itemsFromDescription } = await import('../../src/meals/analysis/meal_estimate.js');
const { estimateMeal } = await import('../../src/meals/analysis/meal_estimate.js');
const { median, score, scoreLine, SCORE_HEADER, agreementLine, AGREEMENT_HEADER, disagreement } =
  await import('./accuracy.js');
const { indianDishes } = await import('../../data/foods_recipes_indian.js');

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

function sourcesOf(meals: readonly LabelledMeal[]): string[] {
  return [...new Set(meals.map((meal) => meal.source ?? '?'))].sort();
}

/** One score line for each source, of the meals given. */
function printBySource(label: string, meals: readonly LabelledMeal[], sources: string[]): void {
  for (const source of sources)
    console.log(
      scoreLine(
        `${label} ${source}`,
        score(
          table,
          meals.filter((m) => m.source === source),
        ),
      ),
    );
}

function readSet(name: string): LabelledMeal[] {
  return (JSON.parse(readFileSync(new URL(name, import.meta.url), 'utf8')) as LabelledSet).meals;
}

// Accuracy. The set written apart from the reader is scored whole, held out and per source of its
// reference values; the first set was written next to the reader and flatters it.
const apart = readSet('./written_apart.json');
const earlier = readSet('./labelled_meals.json');
const heldOut = apart.filter((meal) => meal.heldOut);
const tuning = apart.filter((meal) => !meal.heldOut);
const sources = sourcesOf(apart);
console.log(SCORE_HEADER);
console.log(scoreLine('written apart, all', score(table, apart)));
console.log(scoreLine('  held out', score(table, heldOut)));
printBySource('    held out', heldOut, sources);
// A second held-out set, weighed: written by someone who saw only the table's ids and names,
// every reference a stated weight times IFCT 2017, USDA SR Legacy or label values. Its totals
// only, never its misses.
const weighed = readSet('./held_out_weighed.json');
console.log(scoreLine('held out, weighed', score(table, weighed)));
printBySource('  weighed', weighed, sourcesOf(weighed));
// A third set, written blind like the second, with the household measures (katori, bowl, glass,
// roti, a chicken breast, plain milk) agreed with the table beforehand, so that it scores reading
// and recipes rather than what a measure holds. Every other meal is held out (totals only); the
// rest is tuning, misses shown.
const measured = readSet('./measured_blind.json');
const measuredHeldOut = measured.filter((meal) => meal.heldOut);
const measuredTuning = measured.filter((meal) => !meal.heldOut);
console.log(scoreLine('held out, measured', score(table, measuredHeldOut)));
printBySource('  measured', measuredHeldOut, sourcesOf(measured));
// A fourth held-out set, labelled twice: written and labelled item by item by one estimator who saw
// only the table's ids and names (INDB for Indian dishes, USDA and the chains' labels for the
// rest), then each meal's energy labelled again by a second who saw neither those labels nor the
// table. Totals only, never its misses.
const paired = readSet('./held_out_paired.json');
console.log(scoreLine('held out, labelled twice', score(table, paired)));
printBySource('  labelled twice', paired, sourcesOf(paired));
const tuningScore = score(table, tuning);
console.log(scoreLine('  tuning', tuningScore));
printBySource('  all', apart, sources);
const earlierScore = score(table, earlier);
console.log(scoreLine('earlier set', earlierScore));
// Western and global meals, weighed, written without seeing the reader: a tuning set, misses shown.
const western = readSet('./western_tuning_weighed.json');
const westernScore = score(table, western);
console.log(scoreLine('western tuning', westernScore));
const measuredTuningScore = score(table, measuredTuning);
console.log(scoreLine('measured tuning', measuredTuningScore));
// Everyday descriptions as people type them (home meals, takeout, chains, drinks, snacks, typos,
// Hinglish), written for item recall without seeing any held-out set and labelled from USDA
// FoodData Central, the chains' and makers' labels and IFCT 2017 recipes: a tuning set, misses shown.
const everyday = readSet('./everyday_tuning.json');
const everydayScore = score(table, everyday);
console.log(scoreLine('everyday tuning', everydayScore));
// Indian meals as people in India type them, each item labelled from its INDB recipe (deep-fried
// ones with the oil taken up) at stated household grams, written before the reader was run on it:
// a tuning set, misses shown. Its meals with no recipe the table keeps apart from INDB score the
// reading alone.
const indianIndb = readSet('./indian_tuning_indb.json');
const indianIndbScore = score(table, indianIndb);
console.log(scoreLine('indian tuning, INDB', indianIndbScore));
console.log(
  scoreLine(
    '  recipes as INDB',
    score(
      table,
      indianIndb.filter((meal) => !meal.items.some((item) => item.kept)),
    ),
  ),
);
// Western and global meals as people type them (US, UK, European, Latin, East and South-East
// Asian, Middle Eastern; chains, pubs, cafes, drinks, snacks), labelled from USDA FoodData Central
// and the chains' labels before the reader read them: a tuning set, misses shown.
const globalMeals = readSet('./global_tuning.json');
const globalScore = score(table, globalMeals);
console.log(scoreLine('global tuning', globalScore));
// Each held-out set by cuisine: the reader's calorie error (left) beside the labellers'
// disagreement (right) over the meals labelled twice, by two estimators who did not see each
// other's labels. No reader beats two careful estimators' disagreement.
const indianIds = new Set(indianDishes.map((dish) => dish.id));
const cuisineOf = (meal: LabelledMeal) =>
  meal.items.some((item) => indianIds.has(item.id)) ? 'Indian' : 'Western and global';
console.log(`\n${AGREEMENT_HEADER}`);
for (const [name, meals] of [
  ['written apart', heldOut],
  ['weighed', weighed],
  ['measured', measuredHeldOut],
  ['labelled twice', paired],
] as const) {
  for (const cuisine of ['Indian', 'Western and global']) {
    const ofCuisine = meals.filter((meal) => cuisineOf(meal) === cuisine);
    console.log(
      agreementLine(`${name}, ${cuisine}`, score(table, ofCuisine), disagreement(ofCuisine)),
    );
  }
}
console.log(
  "targets on each held-out set: recall >= 97 %, median <= the labellers' disagreement and <= 10 %, mean <= 14 %, >= 85 % within 25 %",
);
// Held-out meals stay out of tuning: only the others' misses are shown.
for (const miss of [
  ...tuningScore.misses,
  ...earlierScore.misses,
  ...westernScore.misses,
  ...measuredTuningScore.misses,
  ...everydayScore.misses,
  ...indianIndbScore.misses,
  ...globalScore.misses,
])
  console.log(`  off: ${miss}`);

const texts = [...apart, ...earlier].map((meal) => meal.text);
// Speed: whole estimates (parse, portions, fit and advice) on this one thread.
const context = {
  table,
  mealType: 'lunch' as const,
  targets: { dailyCalories: 1800, proteinG: 70 },
  diet: 'vegetarian' as const,
  before: { calories: 450, proteinG: 15 },
};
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
