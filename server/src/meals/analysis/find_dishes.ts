// The first reading of a description: its words in order as dishes (each with the measure said
// for it), joining words, corrections, separators and words no food or measure.

import type { FoodRow } from './food_row.js';
import type { FoodTable } from './food_table.js';
import { parseQuantity } from './quantity_words.js';
import type { Token } from './text_fold.js';
import {
  correctionAt,
  DISH_KIND_WORDS,
  FILLER,
  keysOf,
  LEFT_OUT_LEADS,
  NEGATIONS,
  startsOccasion,
  WITH_WORDS,
} from './description_words.js';
import { matchDish, shortestExact } from './dish_match.js';
import {
  countOfPlural,
  dryAsBought,
  measureAfter,
  piecesOfPlate,
  unitFromName,
} from './attach_measures.js';
import type { DishMatch, DishWord, Measure, ParseOptions, Word } from './reading_types.js';

/** The dish the word "egg" or "eggs" names on its own. */
export const EGG_WORD_DISH = 'boiled_egg';

const OF_WORDS = ['ki', 'ka', 'ke'];

function skipDishKind(tokens: readonly Token[], i: number): number {
  let k = i;
  while (OF_WORDS.includes(tokens[k]?.raw ?? '')) k++;
  return k + 1;
}

/** Whether the words from token k name a dish by more than their first word. */
function matchesLonger(table: FoodTable, tokens: readonly Token[], k: number): boolean {
  const dish = matchDish(table, tokens, k);
  return dish !== undefined && dish.end > k + 1;
}

/**
 * Whether the words at token i only name the kind of the dish before them: "aloo gobhi ki
 * sabzi", "rajma curry" (rajma has such a name), "bhindi sabzi" (a dry vegetable dish, served
 * by the small katori of up to 120 g). After roti or rice ("roti sabzi", "rice curry") the word
 * is a dish of its own, or words to report.
 */
export function isDishKindOf(
  table: FoodTable,
  tokens: readonly Token[],
  i: number,
  food: FoodRow,
): boolean {
  let k = i;
  while (OF_WORDS.includes(tokens[k]?.raw ?? '')) k++;
  const word = tokens[k];
  if (!word || !DISH_KIND_WORDS.has(word.raw) || matchesLonger(table, tokens, k)) return false;
  if (k > i) return true;
  if (food.aliases.some((alias) => alias.split(' ').includes(word.raw))) return true;
  const katori = food.units.katori;
  return food.defaultPortion.unit === 'katori' && katori !== undefined && katori <= 120;
}

/** "3 egg omelette", "2 eggs bhurji": the eggs say how much of the egg dish after them. */
function eggsOfDish(
  table: FoodTable,
  tokens: readonly Token[],
  match: DishMatch,
  food: FoodRow,
  before: Measure | undefined,
): { food: FoodRow; next: number; quantity: Measure | undefined } | undefined {
  if (food.id !== EGG_WORD_DISH || match.end !== match.start + 1 || before?.unit !== undefined) {
    return undefined;
  }
  const next = matchDish(table, tokens, match.end);
  if (!next || next.food.units.egg === undefined) return undefined;
  const quantity = before?.count !== undefined ? { ...before, unit: 'egg' } : before;
  return { food: next.food, next: next.end, quantity };
}

/** A dish named (not left out) with the measure said for it, and where reading goes on. */
function readDish(
  table: FoodTable,
  tokens: readonly Token[],
  match: DishMatch,
  before: Measure | undefined,
  options: ParseOptions,
  afterOneUnknown: boolean,
): DishWord {
  let food = match.food;
  if (options.eatsMeatOrEgg && !options.eatsMeatOrEgg(food)) {
    food = table.vegetarianSwap(food, keysOf(tokens, match.start, match.end).join(' ')) ?? food;
  }
  let i = match.end;
  let pending = before;
  const eggs = eggsOfDish(table, tokens, match, food, pending);
  if (eggs) {
    food = eggs.food;
    i = eggs.next;
    pending = eggs.quantity;
  }
  // "aloo gobhi ki sabzi", "rajma curry": the kind of dish belongs to the dish
  if (isDishKindOf(table, tokens, i, food)) i = skipDishKind(tokens, i);
  const after = measureAfter(table, tokens, i, food, pending);
  const { start, end } = match;
  let quantity = unitFromName(tokens, start, end, food, after.quantity);
  quantity = piecesOfPlate(table, tokens, start, end, food, quantity);
  food = dryAsBought(table, tokens, start, end, food, quantity);
  const said = quantity;
  quantity = countOfPlural(tokens, start, end, food, quantity);
  const word: DishWord = {
    kind: 'dish',
    match,
    food,
    next: after.next,
    leftOut: false,
    afterOneUnknown,
  };
  if (quantity) word.quantity = quantity;
  if (after.each) word.each = after.each;
  if (said === undefined && quantity !== undefined) word.measuredByPlural = true;
  return word;
}

/** Whether a quantity read at a token says anything: a count, a measure, a size or inches. */
function saysHowMuch(quantity: {
  count?: number;
  unit?: string;
  size?: string;
  inches?: number;
}): boolean {
  return (
    quantity.count !== undefined ||
    quantity.unit !== undefined ||
    quantity.size !== undefined ||
    quantity.inches !== undefined
  );
}

/** The words of a description, read in order. */
export function findDishes(
  table: FoodTable,
  tokens: readonly Token[],
  options: ParseOptions,
): Word[] {
  const words: Word[] = [];
  let pending: Measure | undefined;
  /** a negation was said: the next food named is left out */
  let negated = false;
  let run: string[] = [];
  /** the last dish named and not left out, whose whites a count may give */
  let lastNamed: DishWord | undefined;
  /** a correction was said and no dish named since: a measure ending the item corrects */
  let correcting = false;
  /** where the last measure read ended, to tell "a bowl each" */
  let pendingEnd = -1;
  /** "a bowl each of dal and rice": the measure of every dish of the item that says none */
  let shared: Measure | undefined;
  /** a dish was named in the item since the shared measure */
  let sharedUsed = false;
  const closeRun = () => {
    if (run.length > 0) words.push({ kind: 'unknown', words: run });
    run = [];
  };
  // "4 idlis no wait 3", "2 cups rice, sorry 1": the measure corrects the dish said before
  const closeCorrection = () => {
    if (correcting && pending) words.push({ kind: 'corrected', quantity: pending });
    correcting = false;
  };
  // "dal and rice, a bowl each": a shared measure no dish came after is the dishes' before it
  const closeShared = () => {
    if (shared && !sharedUsed) words.push({ kind: 'eachBefore', quantity: shared });
    shared = undefined;
    sharedUsed = false;
  };

  let i = 0;
  while (i < tokens.length) {
    const token = tokens[i]!;
    if (token.separator) {
      closeRun();
      // "3 rotis.. sorry, 2": the corrected measure may come after the comma
      if (pending) closeCorrection();
      closeShared();
      pending = undefined;
      negated = false;
      words.push({ kind: 'separator' });
      i++;
      continue;
    }
    let match = matchDish(table, tokens, i);
    // "without ghee roti": what is left out is the first food named, not "ghee roti"
    if (match && negated) match = shortestExact(table, tokens, i) ?? match;
    if (match) {
      const afterOneUnknown = !negated && run.length === 1;
      closeRun();
      if (negated) {
        negated = false;
        pending = undefined;
        words.push({
          kind: 'dish',
          match,
          food: match.food,
          next: match.end,
          leftOut: true,
          afterOneUnknown,
        });
        i = match.end;
        continue;
      }
      if (shared) sharedUsed = true;
      const word = readDish(table, tokens, match, pending ?? shared, options, afterOneUnknown);
      pending = undefined;
      correcting = false;
      words.push(word);
      lastNamed = word;
      i = word.next;
      continue;
    }
    if (
      token.raw === 'whites' &&
      pending?.count !== undefined &&
      pending.unit === undefined &&
      lastNamed?.quantity === undefined &&
      lastNamed?.food.units.white !== undefined
    ) {
      words.push({ kind: 'whites', count: pending.count });
      pending = undefined;
      i++;
      continue;
    }
    if (WITH_WORDS.has(token.raw)) words.push({ kind: 'join', join: 'with' });
    else if (token.raw === 'on') words.push({ kind: 'join', join: 'on' });
    else if (token.raw === 'and' || token.raw === 'plus' || token.raw === 'n') {
      // "2 rotis no wait 3 and dal": the corrected count is not the dal's
      if (correcting && pending) {
        closeCorrection();
        pending = undefined;
      }
      words.push({ kind: 'and' });
    }
    // "two no three rotis", "3 dosas no wait 2 dosas", "make that three": a correction
    const correction = correctionAt(tokens, i);
    if (correction > i) {
      closeRun();
      pending = undefined;
      negated = false;
      words.push({ kind: 'correction', end: correction });
      correcting = true;
      i = correction;
      continue;
    }
    if (NEGATIONS.has(token.raw)) {
      closeRun();
      negated = true;
      i++;
      continue;
    }
    const quantity = parseQuantity(tokens, i);
    if (quantity && quantity.end > i && saysHowMuch(quantity)) {
      closeRun();
      const { end, ...rest } = quantity;
      pending = rest;
      pendingEnd = end;
      i = end;
      continue;
    }
    if (token.raw === 'each' && pending && pendingEnd === i && !correcting) {
      closeRun();
      shared = pending;
      sharedUsed = false;
      pending = undefined;
      i++;
      continue;
    }
    if (startsOccasion(tokens, i)) words.push({ kind: 'occasion' });
    if (FILLER.has(token.raw) || quantity) {
      closeRun();
      i = quantity ? quantity.end : i + 1;
      continue;
    }
    if (negated) {
      // the thing left out is not food we know, and not something to report either; it is
      // one thing ("no dressing, topped with chicken"), unless the word only leads to it
      if (!LEFT_OUT_LEADS.has(token.raw)) negated = false;
      i++;
      continue;
    }
    run.push(token.raw);
    i++;
  }
  closeRun();
  closeCorrection();
  closeShared();
  return words;
}
