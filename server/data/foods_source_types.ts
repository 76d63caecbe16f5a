// Shapes and small helpers for writing the food table's sources by hand.
// `server/scripts/build_food_table.ts` turns these sources into `foods.json`.

export type Diet = 'vegan' | 'vegetarian' | 'eggetarian' | 'non-vegetarian';

/** Household measures people log food in. Grams ("g") and, for drinks, millilitres are always understood. */
export type PortionUnit =
  | 'piece'
  | 'slice'
  | 'katori'
  | 'bowl'
  | 'cup'
  | 'plate'
  | 'glass'
  | 'mug'
  | 'bottle'
  | 'can'
  | 'pint'
  | 'bag'
  | 'tbsp'
  | 'tsp'
  | 'scoop'
  | 'handful'
  | 'packet'
  | 'bar'
  | 'serving'
  /** a measure of spirits: 30 ml in India, a shot of 44 ml (1.5 fl oz) in the US */
  | 'peg'
  | 'shot'
  /** grams of the dish per egg it is made with: "a 3 egg omelette" */
  | 'egg'
  /** grams of an egg-white dish per white: "egg white omelette, 4 whites" */
  | 'white'
  /** grams of the edible meat of a whole bird: "half tandoori chicken" */
  | 'bird'
  /** grams of the edible meat of a rack of ribs: "half rack of ribs" */
  | 'rack';

export type MealSlot = 'breakfast' | 'lunch' | 'snack' | 'dinner';

export interface Portions {
  /** grams of one unit of each measure this dish is served in */
  units: Partial<Record<PortionUnit, number>>;
  /** what "a" or no quantity at all means for this dish */
  default: { unit: PortionUnit; count: number };
  /** drinks: quantities are shown in millilitres and ml are read as grams */
  liquid?: boolean;
}

/**
 * A standard recipe: raw ingredient weights in grams and the weight of the cooked dish.
 * Keys are IFCT 2017 food codes ("A019"), ids of published ingredients (`foods_ingredients.ts`,
 * for foods IFCT does not list, like sugar or bread), or another dish of this table as "@id".
 * Water, salt and whole spices are left out: they add no energy. The cooked-yield factor is
 * cooked / sum of the listed ingredients.
 */
export interface Recipe {
  ingredients: Record<string, number>;
  cooked: number;
  method: string;
}

/** A per-portion value printed by a named publisher (a label or a food composition database). */
export interface Published {
  publisher: string;
  item: string;
  grams: number;
  kcal: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
}

/** One INDB recipe as published: per 100 g of the cooked dish, its serving and its ingredients. */
export interface IndbRecipe {
  name: string;
  kcal: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
  servingUnit: string;
  servingG: number | null;
  /** food code (IFCT 2017, or UK and US codes numbered from 500), name, amount, unit */
  ingredients: [string, string, number, string][];
}

export interface DishSource {
  id: string;
  name: string;
  /** spellings people type, lower case; the display name is always matched too */
  aliases: string[];
  diet: Diet;
  portions: Portions;
  recipe?: Recipe;
  published?: Published;
  /** meals this dish is offered for when suggesting what the next meal could bring */
  suggestFor?: MealSlot[];
  /** generic names ("biryani") read as a vegetarian dish for people who eat no meat or egg */
  vegetarianSwap?: { aliases: string[]; id: string };
  /** the same drink or dish made without sugar, for "chai without sugar" */
  unsweetened?: string;
  /** the dry food it is cooked from, which a weight of it means ("40 g oats") */
  dryAs?: string;
  /**
   * generic names ("coffee", "chicken") that mean dish `id` beside a Western plate, or, with
   * `offIndianPlates`, on any plate without an Indian dish ("cottage cheese with fruit")
   */
  westernSwap?: { aliases: string[]; id: string; offIndianPlates?: boolean };
  /** the kind of meal the dish says it is: a Western plate ("bacon", "mashed potatoes") or an Indian one */
  plate?: 'western' | 'indian';
  /** dishes of this table that this one already holds: "caesar salad with chicken" is one dish */
  holds?: string[];
  /**
   * grams of each held dish in the usual portion, for a row valued from a published figure: it
   * has no recipe to read them from ("masala dosa with a katori of aloo" is the aloo beyond it)
   */
  heldInPortion?: Record<string, number>;
}

export function dish(
  id: string,
  name: string,
  aliases: string[],
  diet: Diet,
  portions: Portions,
  source: Recipe | Published,
  suggestFor?: MealSlot[],
): DishSource {
  const row: DishSource = { id, name, aliases, diet, portions };
  if ('publisher' in source) row.published = source;
  else row.recipe = source;
  if (suggestFor) row.suggestFor = suggestFor;
  return row;
}

/** Names the unsweetened version of a sweetened drink or dish. */
export function withoutSugar(row: DishSource, id: string): DishSource {
  return { ...row, unsweetened: id };
}

/** Vegetables folded into an omelette ("egg white omelette with spinach"). */
export const OMELETTE_FILLINGS = [
  'aloo_palak',
  'tomato',
  'raw_onion',
  'mushroom_masala',
  'spinach',
  'sauteed_mushrooms',
  'bell_pepper',
];

/** Names the dry food a dish is cooked from, which a weight of it means ("40 g oats"). */
export function cookedFrom(row: DishSource, id: string): DishSource {
  return { ...row, dryAs: id };
}

/** Names the dishes a dish already holds, so that "X with Y" does not count Y twice. */
export function holding(
  row: DishSource,
  ids: string[],
  heldInPortion?: Record<string, number>,
): DishSource {
  return heldInPortion ? { ...row, holds: ids, heldInPortion } : { ...row, holds: ids };
}

/** Marks generic names of an Indian dish that a Western plate means as another dish. */
export function swapForWesternPlates(row: DishSource, id: string, aliases: string[]): DishSource {
  return { ...row, westernSwap: { aliases, id } };
}

/**
 * Marks names of an Indian dish that mean another dish wherever no Indian dish is beside it:
 * "cottage cheese" is paneer on an Indian menu and cottage cheese with fruit.
 */
export function swapOffIndianPlates(row: DishSource, id: string, aliases: string[]): DishSource {
  return { ...row, westernSwap: { aliases, id, offIndianPlates: true } };
}

/** Marks generic names of a meat or egg dish that a vegetarian means as another dish. */
export function swapForVegetarians(row: DishSource, id: string, aliases: string[]): DishSource {
  return { ...row, vegetarianSwap: { aliases, id } };
}

export function recipe(
  ingredients: Record<string, number>,
  cooked: number,
  method: string,
): Recipe {
  return { ingredients, cooked, method };
}

// Raw ingredients that keep their weight (fruit, salad vegetables, nuts) are a recipe of one.
export function asIs(code: string, method = 'Eaten as it is, edible portion'): Recipe {
  return { ingredients: { [code]: 100 }, cooked: 100, method };
}

// Portion presets, in grams (millilitres for drinks), from common Indian household measures:
// a katori holds about 150 g of dal or curry, a cup of cooked rice about 160 g.
export function curry(katori = 150, count = 1): Portions {
  return {
    units: {
      katori,
      bowl: Math.round(katori * 1.6),
      cup: 240,
      plate: Math.round(katori * 2),
      tbsp: 15,
      serving: katori,
    },
    default: { unit: 'katori', count },
  };
}

/** A curry of pieces (meat, fish, paneer, kofta), also counted in pieces with their share of the gravy. */
export function inPieces(portions: Portions, piece: number): Portions {
  return { ...portions, units: { ...portions.units, piece } };
}

export function dry(katori = 100): Portions {
  return {
    units: {
      katori,
      bowl: Math.round(katori * 1.6),
      cup: Math.round(katori * 1.2),
      plate: Math.round(katori * 2),
      tbsp: 12,
      serving: katori,
    },
    default: { unit: 'katori', count: 1 },
  };
}

export function rice(plate = 250, defaultUnit: PortionUnit = 'katori'): Portions {
  return {
    units: { katori: 150, bowl: 250, cup: 160, plate, serving: 200, tbsp: 15 },
    default: { unit: defaultUnit, count: 1 },
  };
}

export function pieces(
  piece: number,
  count = 1,
  extra: Partial<Record<PortionUnit, number>> = {},
): Portions {
  return {
    units: { piece, plate: piece * Math.max(2, count), serving: piece * count, ...extra },
    default: { unit: 'piece', count },
  };
}

export function slices(slice: number, count = 1, extra: Partial<Record<PortionUnit, number>> = {}) {
  const portions: Portions = {
    units: { slice, piece: slice, serving: slice * count, ...extra },
    default: { unit: 'slice', count },
  };
  return portions;
}

// A slice of a 14-inch chain pizza (USDA SR Legacy portion, 107 g); a whole pizza is a 12-inch
// one of about 610 g, and a large one, 1.4 times that, the 14-inch pizza of eight slices.
export function pizza(): Portions {
  return {
    units: { slice: 107, piece: 610, plate: 214, serving: 214 },
    default: { unit: 'slice', count: 2 },
  };
}

export function plateOf(plate: number, extra: Partial<Record<PortionUnit, number>> = {}): Portions {
  return {
    units: { plate, serving: plate, katori: Math.round(plate / 2), bowl: plate, ...extra },
    default: { unit: 'plate', count: 1 },
  };
}

// A cup of a cold drink is the 240 ml measuring cup; hot drinks come in the smaller tea cup.
export function drink(defaultUnit: PortionUnit = 'glass', glass = 250): Portions {
  return {
    units: { glass, cup: 240, mug: 300, bottle: 500, can: 330, katori: 150, serving: glass },
    default: { unit: defaultUnit, count: 1 },
    liquid: true,
  };
}

export function hotDrink(cup = 150): Portions {
  return {
    units: { cup, glass: 200, mug: 250, serving: cup },
    default: { unit: 'cup', count: 1 },
    liquid: true,
  };
}

export function fruit(piece: number, cup = 150, count = 1): Portions {
  return {
    units: {
      piece,
      cup,
      katori: 120,
      bowl: 200,
      slice: Math.round(piece / 8) || 1,
      serving: piece,
    },
    default: { unit: 'piece', count },
  };
}

export function cutFruit(cup = 150, slice = 0): Portions {
  return {
    units: { cup, katori: 120, bowl: 200, plate: 250, serving: cup, ...(slice ? { slice } : {}) },
    default: { unit: 'katori', count: 1 },
  };
}

export function nuts(piece: number, handful = 25): Portions {
  return {
    units: { handful, piece, katori: 100, tbsp: 9, serving: handful },
    default: { unit: 'handful', count: 1 },
  };
}

export function spoonful(tbsp: number, defaultUnit: PortionUnit = 'tbsp', count = 1): Portions {
  return {
    units: { tbsp, tsp: Math.round((tbsp / 3) * 10) / 10, katori: tbsp * 8, serving: tbsp * count },
    default: { unit: defaultUnit, count },
  };
}

export function bowlOf(bowl: number, extra: Partial<Record<PortionUnit, number>> = {}): Portions {
  return {
    units: {
      bowl,
      katori: Math.round(bowl * 0.6),
      cup: Math.round(bowl * 0.8),
      plate: bowl,
      serving: bowl,
      ...extra,
    },
    default: { unit: 'bowl', count: 1 },
  };
}
