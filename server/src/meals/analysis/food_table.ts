import { readFileSync } from 'node:fs';
import { distance } from 'fastest-levenshtein';
import type { FoodRow, FoodTableFile } from './food_row.js';
import { foldPhrase } from './text_fold.js';

export type { FoodRow } from './food_row.js';

interface FuzzyKey {
  compact: string;
  words: readonly string[];
  food: FoodRow;
}

const TABLE_PATH = new URL('../../../data/foods.json', import.meta.url);

/** Longest misspelling allowed for a name of this many letters. */
function allowedEdits(length: number): number {
  if (length >= 8) return 2;
  if (length >= 5) return 1;
  return 0;
}

/**
 * Whether names of as many words are misspelt word by word: "chiken biryni" is chicken biryani,
 * but "chicken thigh" is no chicken pie: a word of three letters is no misspelling of another.
 */
function wordsAlike(said: readonly string[], alias: readonly string[]): boolean {
  if (said.length < 2 || said.length !== alias.length) return true;
  // a word of four letters may take one slip ("chese"), a word of three none
  return said.every(
    (word, k) =>
      distance(word, alias[k]!) <= Math.max(allowedEdits(word.length), word.length >= 4 ? 1 : 0),
  );
}

/**
 * The dish table with its lookup indexes, built once when the table is loaded: folded alias to
 * food (words joined by spaces, and joined without spaces for "pavbhaji"), and the same keys by
 * length for spelling mistakes.
 */
export class FoodTable {
  readonly foods: readonly FoodRow[];
  /** most words in any alias: the longest span worth looking up */
  readonly maxAliasWords: number;
  private readonly byKey = new Map<string, FoodRow>();
  private readonly byCompact = new Map<string, FoodRow>();
  private readonly byId = new Map<string, FoodRow>();
  private readonly fuzzyByLength = new Map<number, FuzzyKey[]>();
  /** every folded word that appears in some alias, to tell food words from chatter */
  private readonly aliasWords = new Set<string>();
  private readonly swaps = new Map<string, { keys: Set<string>; to: FoodRow }>();
  private readonly westernSwaps = new Map<string, { keys: Set<string>; to: FoodRow }>();
  /** slices of bread with one spread, by "bread|spread": "toast with butter" */
  private readonly spreadOnSlices = new Map<string, FoodRow | null>();

  constructor(foods: readonly FoodRow[]) {
    this.foods = foods;
    let maxWords = 1;
    for (const food of foods) {
      this.byId.set(food.id, food);
      for (const alias of [food.name, ...food.aliases]) {
        const key = foldPhrase(alias);
        if (key === '') continue;
        const words = key.split(' ');
        maxWords = Math.max(maxWords, words.length);
        for (const word of words) this.aliasWords.add(word);
        if (!this.byKey.has(key)) this.byKey.set(key, food);
        const compact = words.join('');
        if (!this.byCompact.has(compact)) {
          this.byCompact.set(compact, food);
          const bucket = this.fuzzyByLength.get(compact.length) ?? [];
          bucket.push({ compact, words, food });
          this.fuzzyByLength.set(compact.length, bucket);
        }
      }
    }
    this.maxAliasWords = maxWords;
    for (const food of foods) {
      const swap = food.vegetarianSwap;
      const to = swap && this.byId.get(swap.id);
      if (swap && to) this.swaps.set(food.id, { keys: new Set(swap.aliases.map(foldPhrase)), to });
      const western = food.westernSwap;
      const westernTo = western && this.byId.get(western.id);
      if (western && westernTo) {
        this.westernSwaps.set(food.id, {
          keys: new Set(western.aliases.map(foldPhrase)),
          to: westernTo,
        });
      }
      const bread = food.holds?.length === 2 ? this.byId.get(food.holds[0]!) : undefined;
      if (food.defaultPortion.unit === 'slice' && bread?.defaultPortion.unit === 'slice') {
        const key = food.holds!.join('|');
        // two such dishes of the same bread and spread: neither is meant
        this.spreadOnSlices.set(key, this.spreadOnSlices.has(key) ? null : food);
      }
    }
  }

  /** The vegetarian dish meant by a generic name ("biryani") of a meat or egg dish, if any. */
  vegetarianSwap(food: FoodRow, key: string): FoodRow | undefined {
    const swap = this.swaps.get(food.id);
    return swap?.keys.has(key) ? swap.to : undefined;
  }

  /** The dish a generic name ("coffee", "chicken") means beside a Western plate, if any. */
  westernSwap(food: FoodRow, key: string): FoodRow | undefined {
    const swap = this.westernSwaps.get(food.id);
    return swap?.keys.has(key) ? swap.to : undefined;
  }

  /** The slices-with-a-spread dish of this bread and this spread: white bread with butter. */
  onSlices(bread: FoodRow, spread: FoodRow): FoodRow | undefined {
    return this.spreadOnSlices.get(`${bread.id}|${spread.id}`) ?? undefined;
  }

  foodById(id: string): FoodRow | undefined {
    return this.byId.get(id);
  }

  byIdOrThrow(id: string): FoodRow {
    const food = this.byId.get(id);
    if (!food) throw new Error(`no food ${id}`);
    return food;
  }

  /** The food whose alias is exactly these folded words. */
  exact(words: readonly string[]): FoodRow | undefined {
    const spaced = this.byKey.get(words.join(' '));
    if (spaced || words.length !== 1) return spaced;
    // one written word may be a name usually written as two ("pavbhaji")
    return this.byCompact.get(words[0]!);
  }

  isAliasWord(word: string): boolean {
    return this.aliasWords.has(word);
  }

  /** The closest alias within a few edits of these folded words, for misspellings. */
  closest(words: readonly string[]): FoodRow | undefined {
    const compact = words.join('');
    const limit = allowedEdits(compact.length);
    if (limit === 0) return undefined;
    let best: FoodRow | undefined;
    let bestDistance = limit + 1;
    for (let length = compact.length - limit; length <= compact.length + limit; length++) {
      for (const candidate of this.fuzzyByLength.get(length) ?? []) {
        // The first letter is almost never the one people get wrong; skipping others keeps this fast.
        if (candidate.compact[0] !== compact[0]) continue;
        if (!wordsAlike(words, candidate.words)) continue;
        const d = distance(compact, candidate.compact);
        if (d < bestDistance) {
          bestDistance = d;
          best = candidate.food;
        }
      }
    }
    return best;
  }

  /** A dish named by a free-text phrase (a vision model's dish name): exact, then close. */
  lookupPhrase(phrase: string): FoodRow | undefined {
    const key = foldPhrase(phrase);
    if (key === '') return undefined;
    const words = key.split(' ');
    return this.exact(words) ?? this.closest(words);
  }
}

let shared: FoodTable | undefined;

export function loadFoodTable(path: URL | string = TABLE_PATH): FoodTable {
  const file = JSON.parse(readFileSync(path, 'utf8')) as FoodTableFile;
  return new FoodTable(file.foods);
}

/** The shipped table, loaded on first use and kept for the life of the process. */
export function foodTable(): FoodTable {
  shared ??= loadFoodTable();
  return shared;
}
