// How much of a dish an item is, and the amounts "Less" and "More" step to.
//
// An item of the food table counts its own measure (its `portion`); the backend values the new
// count. Any other item (a photo model's) is stepped by its own quantity where the text starts with
// a count ("2 pieces (120 g)", "150 g"), else by halves of the item as shown ("1½ × a plate");
// its values are scaled by the same factor, as they are what is saved.

import { formatCount, UNIT_LABELS, unitLabel } from '@velloran/contract';

import type { MealItem, MealItemValues } from '../../models/meal';

/** What "Less" and "More" move: a count on a grid of steps, never below one step. */
export interface ItemAmount {
  kind: 'portion' | 'quantity' | 'halves';
  count: number;
  /** the measure counted: a table unit ("piece", "g"), the quantity's own word, or none */
  unit: string;
}

/** Measures a half of which is a real amount: half a katori, half a plate, half a bird. */
const HALF_STEP_UNITS = new Set([
  'katori',
  'bowl',
  'cup',
  'glass',
  'mug',
  'plate',
  'serving',
  'handful',
  'pint',
  'bird',
  'rack',
  'scoop',
]);
const WEIGHT_UNITS = new Set(['g', 'ml']);
const LARGE_WEIGHT_UNITS = new Set(['kg', 'l']);

/** Grams or millilitres a press adds below each amount: finer for small amounts. */
const WEIGHT_GRID: readonly [upTo: number, step: number][] = [
  [100, 10],
  [500, 25],
  [Infinity, 50],
];

/** Words of a quantity's text read as a measure, singular or plural ("piece", "katoris"). */
const UNIT_BY_WORD = new Map<string, string>();
for (const unit of Object.keys(UNIT_LABELS)) {
  UNIT_BY_WORD.set(unit, unit);
  UNIT_BY_WORD.set(unitLabel(unit, 2), unit);
}

const GLYPHS: Record<string, number> = { '¼': 0.25, '⅓': 1 / 3, '½': 0.5, '⅔': 2 / 3, '¾': 0.75 };

/** A count written at the start of a quantity: "2", "1.5", "½", "1½". */
const LEADING_COUNT = /^(\d+(?:\.\d+)?)?([¼⅓½⅔¾])?(?=\s|$)/;
/** An item already stepped by halves: "1½ × a plate". */
const HALVES = /^(\S+) × (.*)$/;

function readCount(text: string): { count: number; length: number } | undefined {
  const match = LEADING_COUNT.exec(text);
  if (!match || (match[1] === undefined && match[2] === undefined)) return undefined;
  const count = Number(match[1] ?? 0) + (match[2] === undefined ? 0 : GLYPHS[match[2]]!);
  return count > 0 ? { count, length: match[0].length } : undefined;
}

/** The amount an item is stepped in. */
export function amountOf(item: MealItem | MealItemValues): ItemAmount {
  if (item.portion !== undefined) return { kind: 'portion', ...item.portion };
  const text = item.quantity.trim();
  const halves = HALVES.exec(text);
  const halvesCount = halves ? readCount(halves[1]!) : undefined;
  if (halves && halvesCount?.length === halves[1]!.length)
    return { kind: 'halves', count: halvesCount.count, unit: '' };
  const leading = readCount(text);
  if (leading === undefined) return { kind: 'halves', count: 1, unit: '' };
  const word = /^\s*([A-Za-z]+)/.exec(text.slice(leading.length))?.[1]?.toLowerCase() ?? '';
  return { kind: 'quantity', count: leading.count, unit: UNIT_BY_WORD.get(word) ?? word };
}

/** The step of an amount's grid just above `count`, and the smallest amount allowed. */
function gridOf(amount: ItemAmount, count: number): number {
  if (amount.kind === 'halves') return 0.5;
  if (WEIGHT_UNITS.has(amount.unit)) return WEIGHT_GRID.find(([upTo]) => count < upTo)![1];
  if (LARGE_WEIGHT_UNITS.has(amount.unit)) return 0.25;
  // A quantity's word the app doesn't know: halves, the finer step.
  if (amount.kind === 'quantity' && !UNIT_BY_WORD.has(amount.unit)) return 0.5;
  return HALF_STEP_UNITS.has(amount.unit) ? 0.5 : 1;
}

const EPSILON = 1e-9;

/**
 * The count "More" (+1) or "Less" (-1) moves to: the next amount on the grid of steps, so an odd
 * amount (137 g, 2.4 pieces) comes onto it. Undefined when "Less" would go below one step.
 */
export function steppedCount(amount: ItemAmount, direction: 1 | -1): number | undefined {
  const { count } = amount;
  if (direction === 1) {
    const step = gridOf(amount, count);
    return round(Math.floor(count / step + EPSILON) * step + step);
  }
  const step = gridOf(amount, count - EPSILON);
  const down = round(Math.ceil(count / step - EPSILON) * step - step);
  const smallest = gridOf(amount, 0);
  return down >= smallest - EPSILON ? down : undefined;
}

function round(value: number, places = 4): number {
  const factor = 10 ** places;
  return Math.round(value * factor) / factor;
}

/** The amount as the edit sheet shows it: "2 pieces", "1½ katoris", "150 g". */
export function amountText(item: MealItem | MealItemValues): string {
  const amount = amountOf(item);
  if (amount.kind !== 'portion') return item.quantity;
  return `${formatCount(amount.count)} ${unitLabel(amount.unit, amount.count)}`;
}

/** Scales "(120 g)" and the like inside a quantity's text. */
function scaleWeights(text: string, factor: number): string {
  return text.replace(
    /\((\d[\d,]*(?:\.\d+)?) (g|ml)\)/g,
    (_all, grams: string, unit: string) =>
      `(${Math.round(Number(grams.replace(/,/g, '')) * factor).toLocaleString('en-US')} ${unit})`,
  );
}

/**
 * The item at another count of its amount. Its values are scaled by the same factor, each to one
 * decimal: final for an item that keeps its own values, and shown until the backend's own arrive
 * for an item of the table.
 */
export function withCount(item: MealItem | MealItemValues, count: number): MealItemValues {
  const amount = amountOf(item);
  const factor = count / amount.count;
  const scaled = (value: number) => Math.round(value * factor * 10) / 10;
  const values: MealItemValues = {
    name: item.name,
    quantity: item.quantity,
    calories: scaled(item.calories),
    proteinG: scaled(item.proteinG),
    carbsG: scaled(item.carbsG),
    fatG: scaled(item.fatG),
    ...(item.foodId === undefined ? {} : { foodId: item.foodId }),
  };
  switch (amount.kind) {
    case 'portion':
      return {
        ...values,
        portion: { unit: amount.unit, count },
        quantity: `${formatCount(count)} ${unitLabel(amount.unit, count)}`,
      };
    case 'quantity': {
      const text = item.quantity.trim();
      const rest = text.slice(readCount(text)!.length);
      const word = /^\s*([A-Za-z]+)/.exec(rest)?.[1];
      const known = word !== undefined && UNIT_BY_WORD.get(word.toLowerCase());
      // "1 piece" becomes "2 pieces"; a word the app doesn't know stays as written.
      const renamed =
        known && word !== undefined ? rest.replace(word, unitLabel(known, count)) : rest;
      return { ...values, quantity: `${formatCount(count)}${scaleWeights(renamed, factor)}` };
    }
    case 'halves': {
      const halves = HALVES.exec(item.quantity.trim());
      const shown = halves ? halves[2]! : item.quantity.trim() || 'portion';
      return { ...values, quantity: count === 1 ? shown : `${formatCount(count)} × ${shown}` };
    }
  }
}
