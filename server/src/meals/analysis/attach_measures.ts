// How much of a dish was said, one function for each way of saying it: before the name ("2
// rotis"), after it ("rice 2 cups", "roti x2"), as times ("tea 3 times"), as the eggs it is made
// with ("omelette (3 eggs)"), by its name ("2 pizzas", "3 scrambled eggs"), as pieces of a plate
// ("2 chole bhature"), by a plural ("samosas") and weighed as bought ("40 g oats").

import type { FoodRow } from './food_row.js';
import type { FoodTable } from './food_table.js';
import { isWholeOfSlices } from './portion.js';
import { isMassUnit, parseQuantity, unitOf, type Quantity } from './quantity_words.js';
import type { Token } from './text_fold.js';
import {
  COOKED_WORDS,
  CUT_SHAPES,
  DRY_WORDS,
  followsEndOfItem,
  HEDGES,
  isPlural,
} from './description_words.js';
import { matchDish } from './dish_match.js';
import type { Measure } from './reading_types.js';

export const EGG_KEY = 'eg';

/** A measure read after a dish's name, and where reading goes on. */
export interface MeasureAfter {
  quantity: Measure | undefined;
  next: number;
  each?: Measure;
}

/**
 * Whether the dish named at token i has its own measure after its name ("tea 2 biscuits 4",
 * "idli 3 sambar 1 katori"): the description puts measures after names, so the one before it
 * belongs to the dish before.
 */
function measuredAfterItsName(table: FoodTable, tokens: readonly Token[], i: number): boolean {
  const next = matchDish(table, tokens, i);
  if (!next) return false;
  const measure = parseQuantity(tokens, next.end);
  return measure?.count !== undefined && followsEndOfItem(tokens, measure.end);
}

function withoutEnd(quantity: Quantity): Measure {
  const { end: _end, ...rest } = quantity;
  return rest;
}

/**
 * "rice 2 cups", "dal - 1 katori", "idli x4": a count after the dish, before the next item (or
 * before the next dish's own measure); "fries large", "kheer bowl": a size or a measure of the
 * dish's own. It may give the count of a size said before ("medium pizza 2 slices").
 */
function trailingMeasure(
  table: FoodTable,
  tokens: readonly Token[],
  i: number,
  after: Quantity,
  food: FoodRow,
): boolean {
  const counted =
    (after.count !== undefined || after.inches !== undefined) &&
    (followsEndOfItem(tokens, after.end) ||
      /^x/.test(tokens[i]!.raw) ||
      measuredAfterItsName(table, tokens, after.end));
  const ownMeasure =
    (after.size !== undefined ||
      (after.unit !== undefined && food.units[after.unit] !== undefined)) &&
    followsEndOfItem(tokens, after.end);
  return counted || ownMeasure;
}

/** "tea 3 times": so many of its usual portion. */
function timesMeasure(
  tokens: readonly Token[],
  after: Quantity,
  food: FoodRow,
): Measure | undefined {
  if (after.count === undefined || after.unit !== undefined) return undefined;
  if (tokens[after.end]?.raw !== 'times' || !followsEndOfItem(tokens, after.end + 1))
    return undefined;
  return { count: after.count * food.defaultPortion.count, unit: food.defaultPortion.unit };
}

/** "cheese omelette (3 eggs)": the eggs it is made with. */
function eggsMeasure(
  tokens: readonly Token[],
  after: Quantity,
  food: FoodRow,
): Measure | undefined {
  if (after.count === undefined || after.unit !== undefined) return undefined;
  if (tokens[after.end]?.key !== EGG_KEY || food.units.egg === undefined) return undefined;
  if (!followsEndOfItem(tokens, after.end + 1)) return undefined;
  return { count: after.count, unit: 'egg' };
}

/** The measure said after the dish's name at token i, where none was said before it. */
export function measureAfter(
  table: FoodTable,
  tokens: readonly Token[],
  i: number,
  food: FoodRow,
  before: Measure | undefined,
): MeasureAfter {
  const sizeOnly =
    before?.size !== undefined && before.count === undefined && before.unit === undefined;
  if (before !== undefined && !sizeOnly) return { quantity: before, next: i };
  // "grilled chicken, I think about 200 g": hedges before the measure
  let at = i;
  while (HEDGES.has(tokens[at]?.raw ?? '')) at++;
  const after = parseQuantity(tokens, at);
  if (!after) return { quantity: before, next: i };
  if (trailingMeasure(table, tokens, i, after, food)) {
    const rest = withoutEnd(after);
    const quantity = sizeOnly && rest.size === undefined ? { ...rest, size: before.size } : rest;
    let next = after.end;
    while (COOKED_WORDS.has(tokens[next]?.raw ?? '')) next++;
    // "khichdi kadhi 1 bowl each": the measure of every dish of the item not measured
    if (tokens[next]?.raw === 'each') return { quantity, next: next + 1, each: rest };
    return { quantity, next };
  }
  const times = timesMeasure(tokens, after, food);
  if (times) return { quantity: times, next: after.end + 1 };
  const eggs = eggsMeasure(tokens, after, food);
  if (eggs) return { quantity: eggs, next: after.end + 1 };
  return { quantity: before, next: i };
}

/**
 * A quantity that the dish's own name completes: "a pizza slice" is a slice, "3 scrambled eggs"
 * three eggs' worth of the dish, "2 pizzas" two whole pizzas (where "2 pizza" is two slices). A
 * name that says its measure with no count is one of it ("pizza slice").
 */
export function unitFromName(
  tokens: readonly Token[],
  start: number,
  end: number,
  food: FoodRow,
  quantity: Measure | undefined,
): Measure | undefined {
  if (quantity === undefined) return singleFromName(tokens, start, end, food);
  if (quantity.count === undefined || quantity.unit !== undefined) return quantity;
  for (let k = start; k < end; k++) {
    const token = tokens[k]!;
    if (token.key === EGG_KEY && food.units.egg !== undefined) return { ...quantity, unit: 'egg' };
    const unit = unitOf(token);
    if (unit !== undefined && food.units[unit] !== undefined) return { ...quantity, unit };
  }
  if (isWholeOfSlices(food) && tokens.slice(start, end).some(isPlural)) {
    return { ...quantity, counted: true };
  }
  return quantity;
}

function singleFromName(
  tokens: readonly Token[],
  start: number,
  end: number,
  food: FoodRow,
): Measure | undefined {
  for (const token of tokens.slice(start, end)) {
    const unit = unitOf(token);
    if (unit !== undefined && food.units[unit] !== undefined && !isPlural(token)) {
      return { count: 1, unit };
    }
  }
  return undefined;
}

/**
 * A count said of a dish served by the plate and named for the pieces on it ("2 chole bhature" is
 * the plate of two bhature, "4 puri bhaji" a plate and a third) in plates of it.
 */
export function piecesOfPlate(
  table: FoodTable,
  tokens: readonly Token[],
  start: number,
  end: number,
  food: FoodRow,
  quantity: Measure | undefined,
): Measure | undefined {
  const held = food.heldPieces;
  if (!held || food.defaultPortion.unit === 'piece' || quantity?.count === undefined) {
    return quantity;
  }
  if (quantity.unit !== undefined || quantity.size !== undefined) return quantity;
  for (let k = start; k < end; k++) {
    const part = table.exact([tokens[k]!.key]);
    const perPlate = part ? held[part.id] : undefined;
    if (perPlate) return { count: quantity.count / perPlate };
  }
  return quantity;
}

/** "40 g oats", "1/2 cup rolled oats": weighed or measured as bought, not as served. */
export function dryAsBought(
  table: FoodTable,
  tokens: readonly Token[],
  start: number,
  end: number,
  food: FoodRow,
  quantity: Measure | undefined,
): FoodRow {
  if (!food.dryAs || quantity?.unit === undefined) return food;
  if (!isMassUnit(quantity.unit) && quantity.unit !== 'cup') return food;
  if (!tokens.slice(start, end).every((t) => DRY_WORDS.has(t.raw))) return food;
  return table.byIdOrThrow(food.dryAs);
}

/** "eggs and bacon", "samosas": more than one of what comes one at a time ("carrot sticks" is one). */
export function countOfPlural(
  tokens: readonly Token[],
  start: number,
  end: number,
  food: FoodRow,
  quantity: Measure | undefined,
): Measure | undefined {
  if (quantity !== undefined) return quantity;
  if (food.defaultPortion.unit !== 'piece' || food.defaultPortion.count !== 1) return undefined;
  const plural = tokens.slice(start, end).some((t) => isPlural(t) && !CUT_SHAPES.has(t.raw));
  return plural ? { count: 2 } : undefined;
}
