// Reads a meal as people write it ("2 rotis, dal and curd", "half a plate of biryani") into
// dishes of the food table with their portions, in stages: the words in order, each dish with the
// measure said for it (find_dishes, attach_measures); then what each dish does to those before it
// (negations and corrections, composites and their parts, chains' own drinks), a list of rules
// tried in order; then what the whole meal says (parts listed after their composite, a Western
// plate, soda beside a spirit, the sides of fried snacks, the rice of a South or East Indian
// meal). Portions and values follow in meal_estimate. Words that name no food are handed back so
// the answer can say what wasn't counted.

import type { FoodRow } from './food_row.js';
import type { FoodTable } from './food_table.js';
import { tokenize, type Token } from './text_fold.js';
import {
  keysOf,
  MORE_WORDS,
  onlyMeasureBetween,
  rightAfter,
  saysMore,
} from './description_words.js';
import {
  findLast,
  hostOfPieces,
  isJustOne,
  nameWords,
  onWesternPlate,
} from './dish_adjustments.js';
import { findDishes } from './find_dishes.js';
import {
  correctedDish,
  correctedMeasure,
  leaveOut,
  sugarCountedOut,
  withoutSugar,
} from './negations_corrections.js';
import {
  breadOfSandwich,
  bridgedName,
  eggsOfOmelette,
  extraTopping,
  filledDish,
  foldIntoPrevious,
  milkSaidFirst,
  namedGeneric,
  nameTogether,
  sprinkledOn,
  withoutListedParts,
  type LastDish,
} from './composites.js';
import { asChainMakesIt, chainSide, fillsChainItem, isChainName } from './chains_brands.js';
import { parseQuantity } from './quantity_words.js';
import {
  chipsWithDip,
  mixerBesideSpirit,
  riceOfRiceMeal,
  sidesOfFriedSnacks,
  sidesOfPlate,
} from './meal_context.js';
import type {
  DishWord,
  Join,
  Measure,
  ParsedDescription,
  ParsedDish,
  ParseOptions,
  Word,
} from './reading_types.js';

export type { Join, ParsedDescription, ParsedDish, ParseOptions } from './reading_types.js';

const HONEY = 'honey';

/** What the reading of a description holds between one word and the next. */
interface Reading {
  readonly table: FoodTable;
  readonly tokens: readonly Token[];
  dishes: ParsedDish[];
  unmatched: string[];
  /** the words each dish was named by, for what they mean beside a Western plate */
  saidAs: Map<ParsedDish, string>;
  last: LastDish | undefined;
  join: Join;
  /** the dish a "with" list belongs to, which may run on past commas */
  withHost: LastDish | undefined;
  /** a correction was said ("no wait", "make that"): the next measure of a dish replaces its last */
  correcting: boolean;
  /** where the last correction's words end */
  correctionEnd: number;
  /** the first dish of the current item, which a measure said "each" reaches back to */
  itemStart: number;
  /** sugar was left out before the drink it belongs to: "no sugar chai" */
  sugarLeftOut: boolean;
  /** dishes said as more of something ("1 more chai", "extra rice") */
  saidAsMore: Set<ParsedDish>;
  /** dishes whose only measure is their plural ("eggs") */
  measuredByPlural: Set<ParsedDish>;
  /** pieces beyond those a composite holds ("thali with 4 roti": the two more) */
  beyondHeld: Set<ParsedDish>;
  /** dishes that start another time of eating ("veg thali. later curd": the curd) */
  startOccasion: Set<ParsedDish>;
  /** the next dish added starts another time of eating */
  occasionPending: boolean;
  /** the first dish of the current time of eating */
  occasionStart: number;
}

/** A dish named, as the rules after the first reading see it. */
interface Said {
  word: DishWord;
  match: DishWord['match'];
  food: FoodRow;
  quantity: Measure | undefined;
  /** where its words end */
  end: number;
  /** said as more: "extra roti", "2 more roti" */
  more: boolean;
}

/** A rule of what a dish does to the dishes before it: true where it is taken up by them. */
type DishRule = (reading: Reading, said: Said) => boolean;

/** "toned milk chai", "momos chicken", "pumpkin soup": a name right after another completes it. */
const completesLast: DishRule = ({ table, tokens, last }, { match, food, quantity, end }) => {
  if (!last || last.end !== match.start) return false;
  if (milkSaidFirst(table, last.dish, food, quantity)) {
    last.end = end;
    return true;
  }
  const together =
    nameTogether(table, tokens, last, match) ??
    namedGeneric(table, last.dish.food, food, keysOf(tokens, match.start, match.end));
  if (!together) return false;
  last.dish.food = together;
  if (quantity && !last.dish.quantity) last.dish.quantity = quantity;
  last.end = end;
  return true;
};

/**
 * "brown bread sandwich": the bread is what the sandwich is made on; "sandwich with paneer": a
 * filled dish with its filling is the dish of that filling.
 */
const fillsDishBefore: DishRule = (reading, { match, food, quantity, end }) => {
  const { table, tokens, last } = reading;
  if (!last) return false;
  if (last.end === match.start && !last.dish.quantity && breadOfSandwich(last.dish.food, food)) {
    last.dish.food = food;
    if (quantity) last.dish.quantity = quantity;
    reading.saidAs.set(last.dish, keysOf(tokens, match.start, match.end).join(' '));
    last.end = end;
    return true;
  }
  if (reading.join !== 'with' || quantity !== undefined) return false;
  const filled = filledDish(
    table,
    reading.saidAs.get(last.dish) ?? '',
    keysOf(tokens, match.start, match.end),
  );
  if (!filled) return false;
  last.dish.food = filled;
  last.end = end;
  reading.join = undefined;
  return true;
};

/**
 * "thali with 4 roti", "litti chokha, 2 litti": pieces of what a dish holds are its own pieces,
 * and only those beyond them are more.
 */
const piecesOfHost: DishRule = (reading, { match, food, quantity, end, more }) => {
  const { tokens, last, dishes } = reading;
  if (more) return false;
  const nextTo =
    last !== undefined &&
    (last.end === match.start || onlyMeasureBetween(tokens, last.end, match.start));
  const ofOccasion = dishes.slice(reading.occasionStart);
  const host = hostOfPieces(ofOccasion, last, reading.join, food, quantity, nextTo);
  if (!host) return false;
  const beyond = quantity!.count! - host.food.heldPieces![food.id]!;
  if (beyond > 0) {
    const more: ParsedDish = { food, quantity: { count: beyond } };
    pushDish(reading, more);
    reading.beyondHeld.add(more);
  }
  if (last) {
    last.end = end;
    reading.join = undefined;
  }
  return true;
};

/** "3 dosas no wait 2 dosas": a corrected measure replaces the one said before. */
const correctsMeasure: DishRule = (reading, { food, quantity }) => {
  const correcting = reading.correcting && quantity !== undefined;
  reading.correcting = false;
  if (!correcting) return false;
  const corrected = correctedDish(reading.dishes, food, quantity);
  if (corrected) corrected.quantity = quantity;
  return corrected !== undefined;
};

/**
 * "hummus with carrot sticks, 4 tbsp hummus": a dish named again with its measure says how much
 * there was of it, unless it was more of it ("chai, biscuits, 1 more chai").
 */
const restatesMeasure: DishRule = ({ tokens, last, dishes }, { match, food, quantity }) => {
  if (last !== undefined || quantity === undefined || saysMore(tokens, match.start)) return false;
  const restated = findLast(dishes, (d) => d.food.id === food.id && d.quantity === undefined);
  if (restated) restated.quantity = quantity;
  return restated !== undefined;
};

/**
 * "kfc 2 piece chicken": a word of the dish's own name after it, with only a measure between,
 * says how much of that dish; "an omelette with three eggs": the eggs it is made with.
 */
const measuresLast: DishRule = (reading, { match, food, quantity, end }) => {
  const { tokens, last } = reading;
  if (!last) return false;
  if (
    match.end === match.start + 1 &&
    last.dish.food.id !== food.id &&
    nameWords(last.dish.food).has(tokens[match.start]!.key) &&
    (last.end === match.start || onlyMeasureBetween(tokens, last.end, match.start))
  ) {
    if (quantity && !last.dish.quantity) last.dish.quantity = quantity;
    last.end = end;
    return true;
  }
  if (!eggsOfOmelette(last.dish, reading.join, food, quantity)) return false;
  last.end = end;
  reading.join = undefined;
  return true;
};

/**
 * "subway 6 inch veggie delite", "kfc popcorn chicken": the chain named before its item is where
 * it came from; "subway chicken teriyaki": what a sub is filled with is the sub.
 */
const itemOfChainBefore: DishRule = (reading, { match, food, quantity, end }) => {
  const { tokens, last } = reading;
  const chain = last && reading.saidAs.get(last.dish);
  if (!last || !isChainName(chain)) return false;
  const between =
    last.end === match.start ||
    onlyMeasureBetween(tokens, last.end, match.start) ||
    parseQuantity(tokens, last.end)?.end === match.start;
  if (!between) return false;
  if (food.units.piece === undefined && fillsChainItem(chain)) {
    if (quantity && !last.dish.quantity) last.dish.quantity = quantity;
  } else {
    last.dish.food = food;
    if (quantity) last.dish.quantity = quantity;
  }
  reading.saidAs.set(last.dish, keysOf(tokens, match.start, match.end).join(' '));
  last.end = end;
  return true;
};

/** Words that say where a meal was bought: "a footlong from subway", "lunch at kfc". */
const PLACE_WORDS = new Set(['from', 'at']);

/** "turkey sub from subway": a chain named after its items is where they came from, no dish. */
const placeOfItemsBefore: DishRule = ({ tokens, last }, { match }) => {
  if (!last || !PLACE_WORDS.has(tokens[match.start - 1]?.raw ?? '')) return false;
  return isChainName(keysOf(tokens, match.start, match.end).join(' '));
};

/**
 * What a dish already holds, or a drink made of it, folds into it ("caesar salad with chicken",
 * "toast with honey and butter"); sugar counted out of a drink is not also in it.
 */
const heldByDishBefore: DishRule = (reading, { match, food, quantity, end, more }) => {
  const { table, tokens, last, dishes } = reading;
  if (sugarCountedOut(table, food, quantity, last?.dish ?? dishes[dishes.length - 1])) {
    return false;
  }
  const adjacent =
    last !== undefined &&
    (last.end === match.start ||
      ((last.dish.quantity === undefined || isJustOne(last.dish.quantity)) &&
        onlyMeasureBetween(tokens, last.end, match.start)));
  if (last && foldIntoPrevious(table, last.dish, adjacent, reading.join, food, quantity, more)) {
    // "salad with lettuce, tomato and cucumber": what the dish holds may follow
    if (last.dish.food.holds?.includes(food.id)) reading.withHost = last;
    last.end = end;
    reading.join = undefined;
    return true;
  }
  const withHost = reading.withHost;
  if (!withHost || quantity !== undefined || more) return false;
  // "toast with honey and butter": a spread further down the list goes on the bread
  const spread = table.onSlices(withHost.dish.food, food);
  if (spread) withHost.dish.food = spread;
  if (!spread && !withHost.dish.food.holds?.includes(food.id)) return false;
  reading.last = withHost;
  withHost.end = end;
  return true;
};

/** "white toast with butter": bread and its spread are the dish of both. */
const spreadOnBread: DishRule = (reading, { food, quantity, end }) => {
  const last = reading.last;
  if (!last || reading.join !== 'with' || quantity !== undefined) return false;
  const onSlices = reading.table.onSlices(last.dish.food, food);
  if (!onSlices) return false;
  last.dish.food = onSlices;
  last.end = end;
  reading.join = undefined;
  return true;
};

/** The rules in the order they are tried; a dish none takes up is a dish of its own. */
const DISH_RULES: readonly DishRule[] = [
  completesLast,
  fillsDishBefore,
  piecesOfHost,
  correctsMeasure,
  restatesMeasure,
  measuresLast,
  itemOfChainBefore,
  placeOfItemsBefore,
  heldByDishBefore,
  spreadOnBread,
];

/** A dish read; the first after "later" starts another time of eating. */
function pushDish(reading: Reading, dish: ParsedDish): void {
  reading.dishes.push(dish);
  if (!reading.occasionPending) return;
  reading.startOccasion.add(dish);
  reading.occasionPending = false;
}

/**
 * "chai, no, coffee", "dal, actually rice": another dish said right after a correction takes
 * back the dish before it, which then goes.
 */
function takeBackDish(reading: Reading, { match, food }: Said): void {
  const { tokens, dishes } = reading;
  if (!reading.correcting || !rightAfter(tokens, reading.correctionEnd, match.start)) return;
  if (dishes.some((dish) => dish.food.id === food.id)) return;
  if (dishes.pop() === undefined) return;
  reading.correcting = false;
  reading.last = undefined;
  reading.withHost = undefined;
  reading.join = undefined;
}

/** A dish of its own, with what its join to the dish before says of its measure. */
function addDish(reading: Reading, said: Said): void {
  const { table, tokens, last, join } = reading;
  const { word, match, end, more } = said;
  let { food, quantity } = said;
  // "curd with muesli", "yogurt with honey and granola": a cereal sprinkled on, not a bowl of it
  const bowl = join === 'with' ? last : reading.withHost;
  const topping =
    bowl && quantity === undefined ? sprinkledOn(table, bowl.dish.food, food) : undefined;
  const side = bowl && quantity === undefined ? chainSide(table, bowl.dish.food, food) : undefined;
  const served = topping ?? side;
  if (served) {
    food = served.food;
    quantity = served.quantity;
  }
  // "pizza w/ extra cheese": a topping on the dish, not a dish of it
  const topped = join === 'with' && more && quantity === undefined ? last : undefined;
  if (topped) quantity = extraTopping(topped.dish, food) ?? quantity;
  // "egg on toast": one slice under it, not the bread's usual two
  if (last && join === 'on' && quantity === undefined) quantity = { count: 1 };
  // "tea w/ honey": a drink is sweetened by the teaspoon
  if (food.id === HONEY && quantity === undefined && join === 'with' && last?.dish.food.liquid) {
    quantity = { count: 1, unit: 'tsp' };
  }
  food = asChainMakesIt(table, food, quantity);
  const parsed: ParsedDish = quantity ? { food, quantity } : { food };
  pushDish(reading, parsed);
  reading.saidAs.set(parsed, keysOf(tokens, match.start, match.end).join(' '));
  if (more || saysMore(tokens, match.start)) reading.saidAsMore.add(parsed);
  if (word.measuredByPlural && parsed.quantity === quantity) reading.measuredByPlural.add(parsed);
  reading.last = { dish: parsed, start: match.start, end };
  reading.join = undefined;
  // an extra said without a measure ("w/ guac and sour cream, rice and beans") keeps the
  // list going; a measured dish ("and a bowl of rice") starts an item of its own
  if (said.quantity !== undefined) reading.withHost = undefined;
}

/** A dish said after the dishes before it: part of one of them, or a dish of its own. */
function readDishWord(reading: Reading, word: DishWord): void {
  const { table, tokens, dishes } = reading;
  const { match } = word;
  const last = reading.last;
  // "chicken caesar wrap": the unknown word between is part of the dish
  const bridged =
    last && !word.leftOut && word.afterOneUnknown
      ? bridgedName(table, tokens, last, match)
      : undefined;
  if (last && bridged) {
    reading.unmatched.pop();
    last.dish.food = bridged;
    if (word.quantity && !last.dish.quantity) last.dish.quantity = word.quantity;
    last.end = word.next;
    return;
  }
  if (word.leftOut) {
    // "lassi, no sugar": the drink may stand before the comma
    const before = last?.dish ?? dishes[dishes.length - 1];
    if (leaveOut(table, match.food, before).sugarLeftOutForNext) reading.sugarLeftOut = true;
    return;
  }
  const food = withoutSugar(table, word.food, reading.sugarLeftOut);
  reading.sugarLeftOut = false;
  if (word.each) {
    for (const earlier of dishes.slice(reading.itemStart)) earlier.quantity ??= word.each;
  }
  const said: Said = {
    word,
    match,
    food,
    quantity: word.quantity,
    end: word.next,
    more: MORE_WORDS.has(tokens[match.start - 1]?.raw ?? ''),
  };
  takeBackDish(reading, said);
  if (DISH_RULES.some((rule) => rule(reading, said))) return;
  addDish(reading, said);
}

function readWord(reading: Reading, word: Word): void {
  switch (word.kind) {
    case 'dish':
      readDishWord(reading, word);
      return;
    case 'separator':
      reading.itemStart = reading.dishes.length;
      reading.sugarLeftOut = false;
      reading.last = undefined;
      reading.join = undefined;
      return;
    case 'join':
      if (!reading.last) return;
      reading.join = word.join;
      // "burrito w/ guac, rice and beans": what it holds may follow what it doesn't
      if (
        word.join === 'with' &&
        (reading.last.dish.food.holds || reading.withHost === undefined)
      ) {
        reading.withHost = reading.last;
      }
      return;
    case 'occasion':
      reading.occasionPending = true;
      reading.occasionStart = reading.dishes.length;
      reading.itemStart = reading.dishes.length;
      reading.last = undefined;
      reading.join = undefined;
      reading.withHost = undefined;
      return;
    case 'and':
      reading.last = undefined;
      reading.join = undefined;
      return;
    case 'correction':
      reading.correcting = true;
      reading.correctionEnd = word.end;
      return;
    case 'unknown':
      reading.unmatched.push(word.words.join(' '));
      return;
    case 'corrected': {
      const corrected = reading.dishes[reading.dishes.length - 1];
      if (corrected) corrected.quantity = correctedMeasure(corrected.quantity, word.quantity);
      reading.correcting = false;
      return;
    }
    case 'eachBefore': {
      // back over the dishes said without a measure, to the last one measured
      for (let k = reading.dishes.length - 1; k >= 0; k--) {
        const dish = reading.dishes[k]!;
        if (dish.quantity !== undefined) break;
        dish.quantity = word.quantity;
      }
      return;
    }
    case 'whites': {
      const before = reading.dishes[reading.dishes.length - 1];
      if (before && before.quantity === undefined && before.food.units.white !== undefined) {
        before.quantity = { count: word.count, unit: 'white' };
      }
      return;
    }
  }
}

export function parseDescription(
  table: FoodTable,
  text: string,
  options: ParseOptions = {},
): ParsedDescription {
  const tokens = tokenize(text);
  const reading: Reading = {
    table,
    tokens,
    dishes: [],
    unmatched: [],
    saidAs: new Map(),
    last: undefined,
    join: undefined,
    withHost: undefined,
    correcting: false,
    correctionEnd: -1,
    itemStart: 0,
    sugarLeftOut: false,
    saidAsMore: new Set(),
    measuredByPlural: new Set(),
    beyondHeld: new Set(),
    startOccasion: new Set(),
    occasionPending: false,
    occasionStart: 0,
  };
  for (const word of findDishes(table, tokens, options)) readWord(reading, word);
  const dishes = withoutListedParts(reading.dishes, reading);
  onWesternPlate(table, dishes, reading.saidAs);
  mixerBesideSpirit(table, dishes, reading.saidAs);
  sidesOfFriedSnacks(table, dishes, reading.saidAs);
  chipsWithDip(table, dishes, reading.saidAs);
  sidesOfPlate(table, dishes, reading.saidAs);
  riceOfRiceMeal(dishes);
  const unread = reading.unmatched.flatMap((phrase) => phrase.split(' '));
  return { dishes, unmatched: reading.unmatched, unread };
}
