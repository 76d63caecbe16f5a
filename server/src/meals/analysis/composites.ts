// A dish and what it is made of or served with, said together: one plate, not two. Two names
// that make one dish ("momos chicken", "chicken caesar wrap"), a drink and its milk ("toned milk
// chai"), what a dish holds ("caesar salad with chicken", "burrito bowl chicken rice beans"),
// bread and its spread ("toast with butter"), an omelette and its eggs.

import type { FoodRow } from './food_row.js';
import type { FoodTable } from './food_table.js';
import { keysOf } from './description_words.js';
import { findLast, isJustOne, madeWithMilk } from './dish_adjustments.js';
import { resolvePortion } from './portion.js';
import { foldPhrase, type Token } from './text_fold.js';
import type { DishMatch, Join, Measure, ParsedDish } from './reading_types.js';
import { SUGAR } from './negations_corrections.js';
import { EGG_WORD_DISH } from './find_dishes.js';

/** The last dish of the current item: where its name started and where its words end. */
export interface LastDish {
  dish: ParsedDish;
  start: number;
  end: number;
}

/** "chicken caesar wrap": a word we don't know between two names that together name a dish. */
export function bridgedName(
  table: FoodTable,
  tokens: readonly Token[],
  last: LastDish,
  match: DishMatch,
): FoodRow | undefined {
  if (match.start !== last.end + 1) return undefined;
  return table.exact([
    ...keysOf(tokens, last.start, last.end),
    ...keysOf(tokens, match.start, match.end),
  ]);
}

/**
 * The dish two neighbouring names make together, said in another order ("momos chicken" for
 * "chicken momos", "paratha aloo") or with a word between ("chicken steamed momos").
 */
export function nameTogether(
  table: FoodTable,
  tokens: readonly Token[],
  first: { start: number; end: number },
  second: { start: number; end: number },
): FoodRow | undefined {
  const a = keysOf(tokens, first.start, first.end);
  const b = keysOf(tokens, second.start, second.end);
  return (
    table.exact([...b, ...a]) ?? (b.length > 1 ? table.exact([...a, b[b.length - 1]!]) : undefined)
  );
}

/** "toned milk chai", "skim latte": the milk said first is what the drink is made with. */
export function milkSaidFirst(
  table: FoodTable,
  milk: ParsedDish,
  drink: FoodRow,
  quantity: Measure | undefined,
): boolean {
  if (!drink.milkVariants?.[milk.food.id]) return false;
  const milkQuantity = milk.quantity;
  milk.food = madeWithMilk(table, drink, milk.food);
  milk.quantity = quantity ?? milkQuantity;
  if (milk.quantity === undefined) delete milk.quantity;
  return true;
}

/**
 * Whether a dish folds into the one before it of the same item instead of adding an item: a
 * second name of the same dish right after it ("pizza margherita"), something the first already
 * holds ("caesar salad with chicken"), or a drink made of the first ("a glass of milk with
 * bournvita", which then keeps the measure said first).
 */
export function foldIntoPrevious(
  table: FoodTable,
  previous: ParsedDish,
  adjacent: boolean,
  join: Join,
  food: FoodRow,
  quantity: Measure | undefined,
  /** said as more than the dish holds: "pizza with extra cheese", "thali with 2 more roti" */
  extra: boolean,
): boolean {
  // "chai with toned milk", "latte w/ oat milk", "iced latte oat milk": the drink made with it
  const milky =
    (join === 'with' || adjacent) && quantity === undefined
      ? previous.food.milkVariants
      : undefined;
  if (milky?.[food.id]) {
    previous.food = madeWithMilk(table, previous.food, food);
    return true;
  }
  // "chai with sugar": the drink as it comes is the sweetened one
  if (join === 'with' && food.id === SUGAR && quantity === undefined && previous.food.unsweetened) {
    return true;
  }
  const sameDish = adjacent && previous.food.id === food.id;
  // "burrito bowl chicken rice beans": what it holds may follow it without a "with"
  const held =
    (join !== undefined || adjacent) && !extra && previous.food.holds?.includes(food.id) === true;
  const holdsPrevious = join === 'with' && food.holds?.includes(previous.food.id) === true;
  // "veg thali with 2 bowls of rice": a measured part is read against the part the dish holds
  const measuredPart =
    join === 'with' &&
    quantity !== undefined &&
    previous.food.heldGrams?.[food.id] !== undefined &&
    (previous.quantity === undefined || isJustOne(previous.quantity));
  if (held && !measuredPart) {
    // "sushi, eight pieces salmon rolls": a count said before what it holds is the dish's own
    const fits = quantity?.unit === undefined || previous.food.units[quantity.unit] !== undefined;
    if (join === undefined && quantity && !previous.quantity && fits) previous.quantity = quantity;
    return true;
  }
  if (!sameDish && !holdsPrevious) return false;
  previous.food = food;
  if (quantity && (!previous.quantity || isJustOne(previous.quantity))) {
    previous.quantity = quantity;
  }
  return true;
}

/** "an omelette with three eggs": the eggs it is made with. */
export function eggsOfOmelette(
  previous: ParsedDish,
  join: Join,
  food: FoodRow,
  quantity: Measure | undefined,
): boolean {
  if (join !== 'with' || food.id !== EGG_WORD_DISH) return false;
  if (quantity?.count === undefined || quantity.unit !== undefined) return false;
  if (previous.food.units.egg === undefined) return false;
  if (previous.quantity !== undefined && !isJustOne(previous.quantity)) return false;
  previous.quantity = { count: quantity.count, unit: 'egg' };
  return true;
}

/**
 * What "extra" of a topping a dish holds adds, as a share of the dish's weight: extra cheese on
 * pizza slices is about a tenth again (some 11 g on a 107 g slice), not a slice of cheese.
 */
const EXTRA_TOPPING_SHARE: Readonly<Record<string, number>> = { cheese: 0.1 };

/** "3 slices pizza w/ extra cheese": the extra topping on the dish as said, in grams. */
export function extraTopping(dish: ParsedDish, topping: FoodRow): Measure | undefined {
  const share = EXTRA_TOPPING_SHARE[topping.id];
  if (share === undefined || !dish.food.holds?.includes(topping.id)) return undefined;
  const grams = resolvePortion(dish.food, dish.quantity).grams;
  return { count: Math.round(grams * share), unit: 'g' };
}

/** Bowls a cereal is sprinkled on: curd, yogurt, fruit. */
const TOPPED_BOWLS = new Set([
  'curd',
  'greek_yogurt',
  'fruit_salad',
  'ice_cream',
  'fruit_smoothie',
]);

/** Three tablespoons of a dry cereal: a topping's sprinkle. */
const TOPPING: Measure = { count: 3, unit: 'tbsp' };

/** "curd with muesli": the dry cereal a bowl of milk and cereal is made from, as a topping. */
export function sprinkledOn(
  table: FoodTable,
  bowl: FoodRow,
  cereal: FoodRow,
): { food: FoodRow; quantity: Measure } | undefined {
  if (!TOPPED_BOWLS.has(bowl.id) || !cereal.dryAs) return undefined;
  return { food: table.byIdOrThrow(cereal.dryAs), quantity: TOPPING };
}

/**
 * "thali: 2 roti, dal, rice, sabzi", "full breakfast. eggs, bacon, toast": parts of a composite
 * listed after it are its own parts, not dishes again. A part with its own measure ("veg thali, 2
 * bowls rice") is the composite's part as said: only what it says beyond the part the composite
 * holds is more. Answers the dishes so read.
 */
export function withoutListedParts(
  dishes: readonly ParsedDish[],
  kept: ListedPartsKept,
): ParsedDish[] {
  const read: ParsedDish[] = [];
  let composites: ParsedDish[] = [];
  for (const dish of dishes) {
    // "veg thali. later curd": what is eaten at another time is no part of a dish before
    if (kept.startOccasion.has(dish)) composites = [];
    const composite =
      kept.saidAsMore.has(dish) || kept.beyondHeld.has(dish)
        ? undefined
        : findLast(composites, (c) => c.food.holds?.includes(dish.food.id) === true);
    if (!composite) {
      read.push(dish);
      if (dish.food.holds) composites = [...composites, dish];
      continue;
    }
    if (dish.quantity === undefined || kept.measuredByPlural.has(dish)) continue;
    const held = composite.food.heldGrams?.[dish.food.id];
    const one = composite.quantity === undefined || isJustOne(composite.quantity);
    if (held === undefined || !one) {
      read.push(dish);
      continue;
    }
    const beyond = Math.round(resolvePortion(dish.food, dish.quantity).grams - held);
    if (beyond > 0) read.push({ food: dish.food, quantity: { count: beyond, unit: 'g' } });
  }
  return read;
}

/** The dishes whose reading keeps them apart from a composite named before them. */
export interface ListedPartsKept {
  /** said as more of something: "extra rice" */
  saidAsMore: ReadonlySet<ParsedDish>;
  /** measured only by their plural: "eggs" */
  measuredByPlural: ReadonlySet<ParsedDish>;
  /** pieces already beyond what the composite holds: "thali with 4 roti" */
  beyondHeld: ReadonlySet<ParsedDish>;
  /** the first dishes of another time of eating: "later curd" */
  startOccasion: ReadonlySet<ParsedDish>;
}

/** The generic rows a single word names ("soup", "salad"), which a food before it names. */
const GENERIC_SOUP = 'tomato_soup';
const GENERIC_SALAD = 'green_salad';
const SOUP_WORDS = new Set(['soup', 'soups']);
const SALAD_WORDS = new Set(['salad', 'salads']);

/** Vegetable dishes light enough to be what a vegetable soup is made of. */
const VEGETABLE_KCAL = 150;

/** Salads named for their main food: the salad of it. */
const SALAD_OF: [RegExp, string][] = [
  [/^boiled_egg$/, 'egg_salad'],
  [/pasta/, 'pasta_salad'],
  [/potato|aloo/, 'potato_salad'],
];

/**
 * "pumpkin soup", "egg salad": a generic soup or salad named for the food said before it is one
 * dish, the soup or salad of that food, not the food and a cream of tomato soup or a green salad.
 */
export function namedGeneric(
  table: FoodTable,
  named: FoodRow,
  generic: FoodRow,
  saidAs: readonly string[],
): FoodRow | undefined {
  const said = saidAs.join(' ');
  if (generic.id === GENERIC_SOUP && SOUP_WORDS.has(said)) {
    if (named.diet === 'non-vegetarian') {
      return named.id.includes('chicken') ? table.foodById('chicken_soup') : undefined;
    }
    return named.per100g.kcal < VEGETABLE_KCAL ? table.foodById('vegetable_soup') : undefined;
  }
  if (generic.id === GENERIC_SALAD && SALAD_WORDS.has(said)) {
    const salad = SALAD_OF.find(([pattern]) => pattern.test(named.id));
    if (salad) return table.foodById(salad[1]);
    // "lettuce salad", "cucumber salad": what a green salad holds
    return generic.holds?.includes(named.id) ? generic : undefined;
  }
  return undefined;
}

/** Dishes named for what fills them: "a sandwich with paneer" is the paneer sandwich. */
const FILLED_WORDS = new Set(['sandwich', 'wrap', 'roll', 'frankie', 'burger'].map(foldPhrase));
/** Breads a sandwich is made on: "brown bread sandwich" is one sandwich. */
const SANDWICH_BREADS = new Set(['white_bread', 'brown_bread']);

/**
 * "sandwich with paneer", "wrap with chicken": a filled dish said by its bare name with a filling
 * after it is the table's dish of that filling, where it has one.
 */
export function filledDish(
  table: FoodTable,
  saidAsFilled: string,
  filling: readonly string[],
): FoodRow | undefined {
  if (!FILLED_WORDS.has(saidAsFilled)) return undefined;
  return table.exact([...filling, saidAsFilled]);
}

/** "brown bread sandwich": the bread named before a sandwich is what it is made on. */
export function breadOfSandwich(bread: FoodRow, sandwich: FoodRow): boolean {
  return SANDWICH_BREADS.has(bread.id) && /sandwich/.test(sandwich.id);
}
