// Finding a dish's name among the tokens: the longest alias, exact first, then a close
// misspelling.

import type { FoodTable } from './food_table.js';
import { isContent, keysOf, runEnd } from './description_words.js';
import type { DishMatch } from './reading_types.js';
import type { Token } from './text_fold.js';

/** The longest dish starting at token i, exact first, then a close misspelling. */
export function matchDish(
  table: FoodTable,
  tokens: readonly Token[],
  i: number,
): DishMatch | undefined {
  const end = runEnd(tokens, i, table.maxAliasWords);
  let exact: DishMatch | undefined;
  for (let to = end; to > i; to--) {
    const food = table.exact(keysOf(tokens, i, to));
    if (food) {
      exact = { food, start: i, end: to };
      break;
    }
  }
  if (!isContent(tokens[i])) return exact;
  // A misspelt longer name ("chicken biryni") beats the exact shorter one ("chicken"), but only
  // when the words after the exact match are food words that match nothing by themselves.
  const fuzzyFrom = exact ? exact.end : i;
  if (exact && (!isContent(tokens[fuzzyFrom]) || table.exact([tokens[fuzzyFrom]!.key]))) {
    return exact;
  }
  let contentEnd = fuzzyFrom;
  while (contentEnd < end && contentEnd - i < 3 && isContent(tokens[contentEnd])) contentEnd++;
  for (let to = contentEnd; to > (exact ? exact.end : i); to--) {
    const food = table.closest(keysOf(tokens, i, to));
    if (food) return { food, start: i, end: to };
  }
  return exact;
}

/** The shortest dish name that starts at token i: what "without" leaves out. */
export function shortestExact(
  table: FoodTable,
  tokens: readonly Token[],
  i: number,
): DishMatch | undefined {
  const end = runEnd(tokens, i, table.maxAliasWords);
  for (let to = i + 1; to <= end; to++) {
    const food = table.exact(keysOf(tokens, i, to));
    if (food) return { food, start: i, end: to };
  }
  return undefined;
}
