import type { FoodJson } from '@velloran/contract';
import { distance } from 'fastest-levenshtein';
import { foodTable, type FoodTable } from './analysis/food_table.js';
import { resolvePortion } from './analysis/portion.js';
import { valueTableItem } from './analysis/table_item.js';
import { foldPhrase } from './analysis/text_fold.js';

/** A typed word that begins a name's word costs a little more than one that is the whole word. */
const PREFIX_COST = 0.3;
/** Each word of a name the query doesn't say: "roti" ranks Roti above Butter roti. */
const EXTRA_WORD_COST = 0.05;
/** The query's first word isn't the name's first: "tikka" ranks Tikka above Paneer tikka. */
const LATER_START_COST = 0.2;
/** An alias ranks a hair below the dish's own name. */
const ALIAS_COST = 0.01;

/** Spelling mistakes forgiven in a word of this many letters, as the reader forgives them. */
function allowedEdits(length: number): number {
  if (length >= 8) return 2;
  if (length >= 5) return 1;
  return 0;
}

interface Key {
  food: number;
  /** ids of the key's words, in order */
  words: Uint32Array;
  alias: boolean;
}

/**
 * The food table searched by name and alias as someone types: each name's folded words (and the
 * name written as one word, "pavbhaji"), matched whole, as a beginning, or within a few edits.
 * Built once; a search scores every distinct word once per typed word, then every name.
 */
export class FoodSearch {
  private readonly words: string[] = [];
  private readonly keys: Key[] = [];
  private readonly answers: FoodJson[] = [];

  constructor(table: FoodTable) {
    const wordIds = new Map<string, number>();
    const idOf = (word: string): number => {
      let id = wordIds.get(word);
      if (id === undefined) {
        id = this.words.length;
        this.words.push(word);
        wordIds.set(word, id);
      }
      return id;
    };
    for (const food of table.foods) {
      const unit = food.defaultPortion.unit;
      // One of the row's usual measure; a row that can't be valued so is left out of the search.
      let item;
      try {
        item = valueTableItem(table, food.id, { unit, count: 1 });
      } catch {
        continue;
      }
      const index = this.answers.length;
      this.answers.push({
        id: food.id,
        name: food.name,
        unit,
        unitGrams: Math.round(resolvePortion(food, { unit, count: 1 }).grams * 10) / 10,
        calories: item.calories,
        proteinG: item.proteinG,
        carbsG: item.carbsG,
        fatG: item.fatG,
      });
      const seen = new Set<string>();
      [food.name, ...food.aliases].forEach((name, position) => {
        const folded = foldPhrase(name);
        if (folded === '') return;
        const parts = folded.split(' ');
        for (const words of parts.length > 1 ? [parts, [parts.join('')]] : [parts]) {
          const text = words.join(' ');
          if (seen.has(text)) continue;
          seen.add(text);
          this.keys.push({
            food: index,
            words: Uint32Array.from(words.map(idOf)),
            alias: position > 0,
          });
        }
      });
    }
  }

  /** The foods best matching what was typed, best first; none for words that match no name. */
  search(query: string, limit: number): FoodJson[] {
    const typed = foldPhrase(query)
      .split(' ')
      .filter((word) => word !== '');
    if (typed.length === 0) return [];
    const costs = typed.map((word) => this.wordCosts(word));
    const best = new Float64Array(this.answers.length).fill(Infinity);
    for (const key of this.keys) {
      let cost = key.alias ? ALIAS_COST : 0;
      for (let q = 0; q < typed.length && cost < Infinity; q++) {
        let wordBest = Infinity;
        const byWord = costs[q]!;
        for (let w = 0; w < key.words.length; w++) {
          const c = byWord[key.words[w]!]!;
          if (c < wordBest) wordBest = c;
        }
        cost += wordBest;
      }
      if (cost === Infinity) continue;
      if (costs[0]![key.words[0]!]! === Infinity) cost += LATER_START_COST;
      cost += EXTRA_WORD_COST * Math.max(0, key.words.length - typed.length);
      if (cost < best[key.food]!) best[key.food] = cost;
    }
    const found: number[] = [];
    for (let food = 0; food < best.length; food++) if (best[food]! < Infinity) found.push(food);
    found.sort(
      (a, b) =>
        best[a]! - best[b]! ||
        this.answers[a]!.name.length - this.answers[b]!.name.length ||
        this.answers[a]!.name.localeCompare(this.answers[b]!.name),
    );
    return found.slice(0, limit).map((food) => this.answers[food]!);
  }

  /** How well one typed word matches each known word; Infinity where it doesn't. */
  private wordCosts(typed: string): Float64Array {
    const costs = new Float64Array(this.words.length).fill(Infinity);
    const edits = allowedEdits(typed.length);
    for (let id = 0; id < this.words.length; id++) {
      const word = this.words[id]!;
      if (word === typed) costs[id] = 0;
      else if (word.startsWith(typed)) costs[id] = PREFIX_COST;
      else if (edits > 0 && word.length >= typed.length - edits) {
        // Whole word with a slip, or its beginning with one: "panner", "chiken tik".
        const whole =
          Math.abs(word.length - typed.length) <= edits ? distance(typed, word) : Infinity;
        const start =
          word.length > typed.length
            ? distance(typed, word.slice(0, typed.length)) + PREFIX_COST
            : Infinity;
        const cost = Math.min(whole, start);
        if (cost <= edits + PREFIX_COST && Math.floor(cost) <= edits) costs[id] = cost;
      }
    }
    return costs;
  }
}

let shared: FoodSearch | undefined;

/** The search over the shipped table, built on first use (at start) and kept for the process. */
export function foodSearch(): FoodSearch {
  shared ??= new FoodSearch(foodTable());
  return shared;
}
