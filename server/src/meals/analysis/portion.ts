// Grams of a portion and the way a person reads it back: "2 pieces", "1 katori (150 g)".

import { formatCount, unitLabel } from '@velloran/contract';
import type { FoodRow, Nutrients } from './food_row.js';

// The readable count is shared with the app, which writes an amount the same way.
export { formatCount };
import {
  isMassUnit,
  MASS_GRAMS,
  SIZE_FACTOR,
  type Quantity,
  type SizeWord,
} from './quantity_words.js';

export interface Portion {
  grams: number;
  quantity: string;
  /** the measure the grams were counted in: one of the row's own, or a weight or volume said */
  unit: string;
}

export interface ItemMacros {
  calories: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
}

/** A measure the dish has no grams for, taken from one it has. */
const FALLBACKS: Record<string, [string, number][]> = {
  katori: [
    ['bowl', 0.6],
    ['cup', 0.65],
    ['serving', 1],
  ],
  bowl: [
    ['katori', 1.6],
    ['plate', 1],
    ['cup', 1.1],
    ['serving', 1.25],
  ],
  cup: [
    ['katori', 1.1],
    ['glass', 0.6],
    ['bowl', 0.8],
    ['serving', 1],
  ],
  glass: [
    ['cup', 1.6],
    ['serving', 1],
  ],
  mug: [
    ['cup', 1.5],
    ['glass', 1.2],
  ],
  plate: [
    ['bowl', 1],
    ['katori', 2],
    ['serving', 1.5],
  ],
  serving: [
    ['katori', 1],
    ['plate', 1],
    ['bowl', 1],
    ['piece', 1],
    ['slice', 1],
    ['cup', 1],
  ],
  piece: [
    ['slice', 1],
    ['serving', 1],
  ],
  slice: [
    ['piece', 1],
    ['serving', 1],
  ],
  bottle: [
    ['glass', 2],
    ['can', 1.5],
  ],
  can: [
    ['glass', 1.3],
    ['bottle', 0.66],
  ],
  packet: [
    ['serving', 1],
    ['bowl', 1],
  ],
  // a bag of chips as sold one to a person: the one-ounce bag
  bag: [
    ['serving', 1],
    ['packet', 1],
  ],
  handful: [['katori', 0.25]],
  scoop: [['katori', 0.5]],
  bar: [
    ['piece', 1],
    ['serving', 1],
  ],
};

/** Common household weights for a measure no row of the table gives. */
const GENERIC_GRAMS: Record<string, number> = {
  katori: 150,
  bowl: 250,
  cup: 200,
  glass: 250,
  mug: 300,
  plate: 300,
  tbsp: 15,
  tsp: 5,
  scoop: 60,
  handful: 30,
  bottle: 500,
  can: 330,
  // 16 fl oz, whatever the glass
  pint: 473,
};

/** Counted things read without their weight; measures read with it. */
const COUNTED = new Set(['piece', 'slice']);

function gramsOfUnit(food: FoodRow, unit: string): number {
  const own = food.units[unit];
  if (own !== undefined) return own;
  for (const [other, factor] of FALLBACKS[unit] ?? []) {
    const grams = food.units[other];
    if (grams !== undefined) return grams * factor;
  }
  if (unit === 'tbsp' || unit === 'tsp') return GENERIC_GRAMS[unit]!;
  const defaultGrams = food.units[food.defaultPortion.unit];
  return GENERIC_GRAMS[unit] ?? defaultGrams ?? 100;
}

/**
 * The measures a dish can be counted in: its own, those taken from one of its own, and weights.
 * The household weight kept for a measure no row gives is left out: a glass of roti means nothing.
 */
export function measuresOf(food: FoodRow): string[] {
  const own = Object.keys(food.units);
  const borrowed = Object.entries(FALLBACKS)
    .filter(([unit, from]) => !own.includes(unit) && from.some(([other]) => other in food.units))
    .map(([unit]) => unit);
  return [...own, ...borrowed, ...Object.keys(MASS_GRAMS)];
}

function weightText(grams: number, liquid: boolean): string {
  return `${Math.round(grams).toLocaleString('en-US')} ${liquid ? 'ml' : 'g'}`;
}

/** The diameter of the whole pizza the table weighs, and the length of a usual sub. */
const WHOLE_PIZZA_INCHES = 12;
const SUB_INCHES = 6;

/** Measures a bare count of something that also comes in pieces does not mean. */
const COUNTED_BY_PIECE = new Set(['handful', 'plate']);

/** A dish served by the slice whose piece is the whole of it (a pizza). */
export function isWholeOfSlices(food: FoodRow): boolean {
  const { slice, piece } = food.units;
  return (
    food.defaultPortion.unit === 'slice' &&
    slice !== undefined &&
    piece !== undefined &&
    piece > 2 * slice
  );
}

/**
 * The measure a quantity means for this dish when it names none, or names only "a spoon":
 * the dish's own default, pieces for nuts or momos counted one by one ("10 almonds"), the whole pizza for
 * "a pizza" or "a large pizza" ("2 pizza" is slices; "2 pizzas" the reader marks as counted), a
 * teaspoon of ghee but a tablespoon of dal.
 */
function measureFor(food: FoodRow, quantity: Omit<Quantity, 'end'> | undefined): string {
  const unit = quantity?.unit;
  if (unit === 'spoon') return food.defaultPortion.unit === 'tsp' ? 'tsp' : 'tbsp';
  if (unit !== undefined) return unit;
  const piece = food.units.piece;
  if (piece === undefined) return food.defaultPortion.unit;
  if (quantity?.counted) return 'piece';
  const count = quantity?.count;
  // "half tandoori chicken": a part of the whole bird, not of one of its pieces
  if (count !== undefined && count < 1 && food.units.bird !== undefined) return 'bird';
  // "10 almonds", "6 momos": counted one by one, not in handfuls or plates
  if (count !== undefined && COUNTED_BY_PIECE.has(food.defaultPortion.unit)) return 'piece';
  if (
    isWholeOfSlices(food) &&
    ((count !== undefined && count <= 1) || quantity?.size !== undefined)
  ) {
    return 'piece';
  }
  return food.defaultPortion.unit;
}

/** The grams a quantity stands for, and how the item's quantity reads. */
export function resolvePortion(
  food: FoodRow,
  quantity: Omit<Quantity, 'end'> | undefined,
): Portion {
  const liquid = food.liquid === true;
  const unit = quantity?.unit;
  if (unit !== undefined && isMassUnit(unit)) {
    const count = quantity?.count ?? 1;
    const grams = count * MASS_GRAMS[unit];
    const saidMl = unit === 'ml' || unit === 'l';
    if (unit === 'oz')
      return {
        grams,
        quantity: `${formatCount(count)} oz (${weightText(grams, liquid)})`,
        unit,
      };
    return { grams, quantity: weightText(grams, liquid || saidMl), unit };
  }
  if (quantity?.inches !== undefined) {
    const { inches, ...rest } = quantity;
    if (isWholeOfSlices(food)) {
      // across: a whole pizza of that size, by its area against the 12-inch one the table weighs
      const grams = gramsOfUnit(food, 'piece') * (inches / WHOLE_PIZZA_INCHES) ** 2;
      return {
        grams,
        quantity: `${formatCount(rest.count ?? 1)} whole, ${inches}-inch (${weightText(grams, liquid)})`,
        unit: 'piece',
      };
    }
    // along: a sub counts in the usual six inches
    if (food.units.piece !== undefined) {
      return resolvePortion(food, {
        count: (rest.count ?? 1) * (inches / SUB_INCHES),
        unit: 'piece',
      });
    }
    return resolvePortion(food, rest);
  }
  const chosen = measureFor(food, quantity);
  const count =
    quantity?.count ??
    (unit === undefined && chosen === food.defaultPortion.unit ? food.defaultPortion.count : 1);
  const size: SizeWord | undefined = quantity?.size;
  const grams = count * gramsOfUnit(food, chosen) * SIZE_FACTOR[size ?? 'medium'];
  const sizeText = size === undefined || size === 'medium' ? '' : `${size} `;
  if (chosen === 'piece' && isWholeOfSlices(food)) {
    // a whole pizza, not a piece of one
    return {
      grams,
      quantity: `${formatCount(count)} ${sizeText}whole (${weightText(grams, liquid)})`,
      unit: chosen,
    };
  }
  const text = `${formatCount(count)} ${sizeText}${unitLabel(chosen, count)}`;
  return {
    grams,
    quantity: COUNTED.has(chosen) ? text : `${text} (${weightText(grams, liquid)})`,
    unit: chosen,
  };
}

function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

/** Calories and macros of so many grams of a food, each rounded to one decimal. */
export function macrosFor(per100g: Nutrients, grams: number): ItemMacros {
  const scale = grams / 100;
  return {
    calories: round1(per100g.kcal * scale),
    proteinG: round1(per100g.proteinG * scale),
    carbsG: round1(per100g.carbsG * scale),
    fatG: round1(per100g.fatG * scale),
  };
}
