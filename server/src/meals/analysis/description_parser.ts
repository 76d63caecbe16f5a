// Reads a meal as people write it ("2 rotis, dal and curd", "half a plate of biryani") into
// dishes of the food table with their portions. Words that name no food are handed back so the
// answer can say what wasn't counted.

import type { FoodRow } from './food_row.js';
import type { FoodTable } from './food_table.js';
import { isWholeOfSlices } from './portion.js';
import { isMassUnit, parseQuantity, unitOf, type Quantity } from './quantity_words.js';
import { tokenize, type Token } from './text_fold.js';
import {
  COOKED_WORDS,
  correctionAt,
  CUT_SHAPES,
  DISH_KIND_WORDS,
  DRY_WORDS,
  FILLER,
  followsEndOfItem,
  HEDGES,
  isContent,
  isPlural,
  keysOf,
  LEFT_OUT_LEADS,
  MORE_WORDS,
  NEGATIONS,
  onlyMeasureBetween,
  runEnd,
  saysMore,
  WITH_WORDS,
} from './description_words.js';
import {
  CHAIN_MILK,
  findLast,
  hostOfPieces,
  isJustOne,
  madeWithMilk,
  nameWords,
  onWesternPlate,
  piecesOfPlate,
} from './dish_adjustments.js';
import type { Join, ParsedDish } from './parsed_dish.js';

export type { ParsedDish } from './parsed_dish.js';

export interface ParsedDescription {
  dishes: ParsedDish[];
  /** phrases that matched no food, as the user wrote them */
  unmatched: string[];
}

/** The longest dish starting at token i, exact first, then a close misspelling. */
function matchDish(
  table: FoodTable,
  tokens: readonly Token[],
  i: number,
): { food: FoodRow; start: number; end: number } | undefined {
  const end = runEnd(tokens, i, table.maxAliasWords);
  let exact: { food: FoodRow; start: number; end: number } | undefined;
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

/**
 * The dish two neighbouring names make together, said in another order ("momos chicken" for
 * "chicken momos", "paratha aloo") or with a word between ("chicken steamed momos").
 */
function nameTogether(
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

/** The dish the word "egg" or "eggs" names on its own. */
const EGG_WORD_DISH = 'boiled_egg';

/** The shortest dish name that starts at token i. */
function shortestExact(
  table: FoodTable,
  tokens: readonly Token[],
  i: number,
): { food: FoodRow; start: number; end: number } | undefined {
  const end = runEnd(tokens, i, table.maxAliasWords);
  for (let to = i + 1; to <= end; to++) {
    const food = table.exact(keysOf(tokens, i, to));
    if (food) return { food, start: i, end: to };
  }
  return undefined;
}

function skipDishKind(tokens: readonly Token[], i: number): number {
  let k = i;
  while (['ki', 'ka', 'ke'].includes(tokens[k]?.raw ?? '')) k++;
  return k + 1;
}

/**
 * Whether the words at token i only name the kind of the dish before them: "aloo gobhi ki
 * sabzi", "rajma curry" (rajma has such a name), "bhindi sabzi" (a dry vegetable dish, served
 * by the small katori of up to 120 g). After roti or rice ("roti sabzi", "rice curry") the word
 * is a dish of its own, or words to report.
 */
function isDishKindOf(
  table: FoodTable,
  tokens: readonly Token[],
  i: number,
  food: FoodRow,
): boolean {
  let k = i;
  while (['ki', 'ka', 'ke'].includes(tokens[k]?.raw ?? '')) k++;
  const word = tokens[k];
  if (!word || !DISH_KIND_WORDS.has(word.raw) || matchesLonger(table, tokens, k)) return false;
  if (k > i) return true;
  if (food.aliases.some((alias) => alias.split(' ').includes(word.raw))) return true;
  const katori = food.units.katori;
  return food.defaultPortion.unit === 'katori' && katori !== undefined && katori <= 120;
}

/** Whether the words from token k name a dish by more than their first word. */
function matchesLonger(table: FoodTable, tokens: readonly Token[], k: number): boolean {
  const dish = matchDish(table, tokens, k);
  return dish !== undefined && dish.end > k + 1;
}

/**
 * Whether a dish folds into the one before it of the same item instead of adding an item: a
 * second name of the same dish right after it ("pizza margherita"), something the first already
 * holds ("caesar salad with chicken"), or a drink made of the first ("a glass of milk with
 * bournvita", which then keeps the measure said first).
 */
function foldIntoPrevious(
  table: FoodTable,
  previous: ParsedDish,
  adjacent: boolean,
  join: Join,
  food: FoodRow,
  quantity: Omit<Quantity, 'end'> | undefined,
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
  if (held) {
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

const EGG_KEY = 'eg';

const SUGAR = 'sugar';

const HONEY = 'honey';

/**
 * A quantity that the dish's own name completes: "a pizza slice" is a slice, "3 scrambled eggs"
 * three eggs' worth of the dish, "2 pizzas" two whole pizzas (where "2 pizza" is two slices).
 */
function unitFromName(
  tokens: readonly Token[],
  start: number,
  end: number,
  food: FoodRow,
  quantity: Omit<Quantity, 'end'> | undefined,
): Omit<Quantity, 'end'> | undefined {
  if (quantity?.count === undefined || quantity.unit !== undefined) return quantity;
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

export interface ParseOptions {
  /** foods the person eats: generic names of meat dishes are read as vegetarian ones otherwise */
  eatsMeatOrEgg?: (food: FoodRow) => boolean;
}

export function parseDescription(
  table: FoodTable,
  text: string,
  options: ParseOptions = {},
): ParsedDescription {
  const tokens = tokenize(text);
  const dishes: ParsedDish[] = [];
  const unmatched: string[] = [];
  let pending: Omit<Quantity, 'end'> | undefined;
  let negated = false;
  /** sugar was left out before the drink it belongs to: "no sugar chai" */
  let sugarLeftOut = false;
  let unknownRun: string[] = [];
  /** the last dish of the current item, where its name started and ended, and the word joining the next to it */
  let last: { dish: ParsedDish; start: number; end: number } | undefined;
  let join: Join;
  /** a correction was said ("no wait", "make that"): the next measure of a dish replaces its last */
  let correcting = false;
  /** the first dish of the current item, which a measure said "each" reaches back to */
  let itemStart = 0;
  /** the words each dish was named by, for what they mean beside a Western plate */
  const saidAs = new Map<ParsedDish, string>();
  /** the dish a "with" list belongs to, which may run on past commas */
  let withHost: typeof last;

  const closeUnknownRun = () => {
    if (unknownRun.length > 0) unmatched.push(unknownRun.join(' '));
    unknownRun = [];
  };

  let i = 0;
  while (i < tokens.length) {
    const token = tokens[i]!;
    if (token.separator) {
      itemStart = dishes.length;
      closeUnknownRun();
      pending = undefined;
      negated = false;
      sugarLeftOut = false;
      last = undefined;
      join = undefined;
      i++;
      continue;
    }
    let dish = matchDish(table, tokens, i);
    // "without ghee roti": what is left out is the first food named, not "ghee roti"
    if (dish && negated) dish = shortestExact(table, tokens, i) ?? dish;
    // "chicken caesar wrap": a word we don't know between two names that together name a dish
    const bridged =
      dish && last && !negated && unknownRun.length === 1 && dish.start === last.end + 1
        ? table.exact([
            ...keysOf(tokens, last.start, last.end),
            ...keysOf(tokens, dish.start, dish.end),
          ])
        : undefined;
    if (dish && last && bridged) {
      unknownRun = [];
      last.dish.food = bridged;
      i = last.end = dish.end;
      continue;
    }
    if (dish) {
      closeUnknownRun();
      i = dish.end;
      if (negated) {
        // "chai without sugar": the named food is left out, not counted, and a sweetened drink
        // before it becomes its unsweetened self.
        negated = false;
        pending = undefined;
        // "lassi, no sugar": the drink may stand before the comma
        const before = last?.dish ?? dishes[dishes.length - 1];
        if (dish.food.id === SUGAR) {
          if (before?.food.unsweetened) before.food = table.byIdOrThrow(before.food.unsweetened);
          else sugarLeftOut = true;
        }
        continue;
      }
      let food = dish.food;
      if (sugarLeftOut && food.unsweetened) food = table.byIdOrThrow(food.unsweetened);
      sugarLeftOut = false;
      if (options.eatsMeatOrEgg && !options.eatsMeatOrEgg(food)) {
        food = table.vegetarianSwap(food, keysOf(tokens, dish.start, dish.end).join(' ')) ?? food;
      }
      // "3 egg omelette", "2 eggs bhurji": the eggs say how much of the egg dish
      if (food.id === EGG_WORD_DISH && dish.end === dish.start + 1 && pending?.unit === undefined) {
        const next = matchDish(table, tokens, dish.end);
        if (next && next.food.units.egg !== undefined) {
          food = next.food;
          i = next.end;
          if (pending?.count !== undefined) pending = { ...pending, unit: 'egg' };
        }
      }
      // "aloo gobhi ki sabzi", "rajma curry": the kind of dish belongs to the dish
      if (isDishKindOf(table, tokens, i, food)) i = skipDishKind(tokens, i);
      let quantity = pending;
      pending = undefined;
      // "rice 2 cups", "dal - 1 katori": a quantity after the dish, before the next item; it may
      // give the count of a size said before ("medium pizza 2 slices")
      const sizeOnly =
        quantity?.size !== undefined && quantity.count === undefined && quantity.unit === undefined;
      if (quantity === undefined || sizeOnly) {
        // "grilled chicken, I think about 200 g": hedges before the measure
        let at = i;
        while (HEDGES.has(tokens[at]?.raw ?? '')) at++;
        const after = parseQuantity(tokens, at);
        if (
          after &&
          (((after.count !== undefined || after.inches !== undefined) &&
            (followsEndOfItem(tokens, after.end) ||
              /^x/.test(tokens[i]!.raw) ||
              measuredAfterItsName(table, tokens, after.end))) ||
            // "fries large", "kheer bowl": a size or a measure of the dish's own
            ((after.size !== undefined ||
              (after.unit !== undefined && food.units[after.unit] !== undefined)) &&
              followsEndOfItem(tokens, after.end)))
        ) {
          const { end, ...rest } = after;
          quantity = sizeOnly && rest.size === undefined ? { ...rest, size: quantity!.size } : rest;
          i = end;
          while (COOKED_WORDS.has(tokens[i]?.raw ?? '')) i++;
          // "khichdi kadhi 1 bowl each": the measure of every dish of the item not measured
          if (tokens[i]?.raw === 'each') {
            for (const earlier of dishes.slice(itemStart)) earlier.quantity ??= rest;
            i++;
          }
        } else if (
          // "tea 3 times": so many of its usual portion
          after?.count !== undefined &&
          after.unit === undefined &&
          tokens[after.end]?.raw === 'times' &&
          followsEndOfItem(tokens, after.end + 1)
        ) {
          quantity = {
            count: after.count * food.defaultPortion.count,
            unit: food.defaultPortion.unit,
          };
          i = after.end + 1;
        } else if (
          // "cheese omelette (3 eggs)": the eggs it is made with
          after?.count !== undefined &&
          after.unit === undefined &&
          tokens[after.end]?.key === EGG_KEY &&
          food.units.egg !== undefined &&
          followsEndOfItem(tokens, after.end + 1)
        ) {
          quantity = { count: after.count, unit: 'egg' };
          i = after.end + 1;
        }
      }
      quantity = unitFromName(tokens, dish.start, dish.end, food, quantity);
      // "2 chole bhature", "3 puri bhaji": a count of a plate named for its pieces counts them
      quantity = piecesOfPlate(table, tokens, dish.start, dish.end, food, quantity);
      // "40 g oats", "1/2 cup rolled oats": weighed or measured as bought, not as served
      if (
        food.dryAs &&
        quantity?.unit !== undefined &&
        (isMassUnit(quantity.unit) || quantity.unit === 'cup') &&
        tokens.slice(dish.start, dish.end).every((t) => DRY_WORDS.has(t.raw))
      ) {
        food = table.byIdOrThrow(food.dryAs);
      }
      // "eggs and bacon", "samosas": more than one of what comes one at a time
      if (
        quantity === undefined &&
        food.defaultPortion.unit === 'piece' &&
        food.defaultPortion.count === 1 &&
        tokens.slice(dish.start, dish.end).some((t) => isPlural(t) && !CUT_SHAPES.has(t.raw))
      ) {
        quantity = { count: 2 };
      }
      // "momos chicken", "chicken steamed momos": two names that together name one dish
      const together =
        last && last.end === dish.start ? nameTogether(table, tokens, last, dish) : undefined;
      // "toned milk chai", "skim latte": the milk said first is what the drink is made with
      if (last && last.end === dish.start && food.milkVariants?.[last.dish.food.id]) {
        const milkQuantity = last.dish.quantity;
        last.dish.food = madeWithMilk(table, food, last.dish.food);
        last.dish.quantity = quantity ?? milkQuantity;
        if (last.dish.quantity === undefined) delete last.dish.quantity;
        last.end = i;
        continue;
      }
      if (last && together) {
        last.dish.food = together;
        if (quantity && !last.dish.quantity) last.dish.quantity = quantity;
        last.end = i;
        continue;
      }
      // "extra roti", "2 more roti"
      const saidAsMore = MORE_WORDS.has(tokens[dish.start - 1]?.raw ?? '');
      // "thali with 4 roti", "litti chokha, 2 litti": pieces of what the dish holds are its own
      // pieces, and only those beyond them are more
      const nextTo =
        last !== undefined &&
        (last.end === dish.start || onlyMeasureBetween(tokens, last.end, dish.start));
      const host = saidAsMore
        ? undefined
        : hostOfPieces(dishes, last, join, food, quantity, nextTo);
      if (host) {
        const beyond = quantity!.count! - host.food.heldPieces![food.id]!;
        if (beyond > 0) dishes.push({ food, quantity: { count: beyond } });
        if (last) {
          last.end = i;
          join = undefined;
        }
        continue;
      }
      // "3 dosas no wait 2 dosas": a corrected measure replaces the one said before
      if (correcting && quantity !== undefined) {
        const corrected = findLast(dishes, (d) => d.food.id === food.id);
        correcting = false;
        if (corrected) {
          corrected.quantity = quantity;
          continue;
        }
      }
      correcting = false;
      // "hummus with carrot sticks, 4 tbsp hummus": a dish named again with its measure says how
      // much there was of it, unless it was more of it ("chai, biscuits, 1 more chai")
      const restated =
        last === undefined && quantity !== undefined && !saysMore(tokens, dish.start)
          ? findLast(dishes, (d) => d.food.id === food.id && d.quantity === undefined)
          : undefined;
      if (restated) {
        restated.quantity = quantity;
        continue;
      }
      // "kfc 2 piece chicken": a word of the dish's own name after it, with only a measure
      // between, says how much of that dish
      if (
        last &&
        dish.end === dish.start + 1 &&
        last.dish.food.id !== food.id &&
        nameWords(last.dish.food).has(tokens[dish.start]!.key) &&
        (last.end === dish.start || onlyMeasureBetween(tokens, last.end, dish.start))
      ) {
        if (quantity && !last.dish.quantity) last.dish.quantity = quantity;
        last.end = i;
        continue;
      }
      // "an omelette with three eggs": the eggs it is made with
      if (
        last &&
        join === 'with' &&
        food.id === EGG_WORD_DISH &&
        quantity?.count !== undefined &&
        quantity.unit === undefined &&
        last.dish.food.units.egg !== undefined &&
        (last.dish.quantity === undefined || isJustOne(last.dish.quantity))
      ) {
        last.dish.quantity = { count: quantity.count, unit: 'egg' };
        last.end = i;
        join = undefined;
        continue;
      }
      // "coffee with milk and 2 sugars": sugar counted out is not also in the drink
      const drinkBefore = last?.dish ?? dishes[dishes.length - 1];
      if (food.id === SUGAR && quantity?.count !== undefined && drinkBefore?.food.unsweetened) {
        drinkBefore.food = table.byIdOrThrow(drinkBefore.food.unsweetened);
      } else if (
        last &&
        foldIntoPrevious(
          table,
          last.dish,
          last.end === dish.start ||
            ((last.dish.quantity === undefined || isJustOne(last.dish.quantity)) &&
              onlyMeasureBetween(tokens, last.end, dish.start)),
          join,
          food,
          quantity,
          saidAsMore,
        )
      ) {
        // "salad with lettuce, tomato and cucumber": what the dish holds may follow
        if (last.dish.food.holds?.includes(food.id)) withHost = last;
        last.end = i;
        join = undefined;
        continue;
      } else if (withHost && quantity === undefined && !saidAsMore) {
        // "toast with honey and butter": a spread further down the list goes on the bread
        const spread = table.onSlices(withHost.dish.food, food);
        if (spread) withHost.dish.food = spread;
        if (spread || withHost.dish.food.holds?.includes(food.id)) {
          last = withHost;
          last.end = i;
          continue;
        }
      }
      // "white toast with butter": bread and its spread are the dish of both
      const onSlices =
        last && join === 'with' && quantity === undefined
          ? table.onSlices(last.dish.food, food)
          : undefined;
      if (last && onSlices) {
        last.dish.food = onSlices;
        last.end = i;
        join = undefined;
        continue;
      }
      // "egg on toast": one slice under it, not the bread's usual two
      if (last && join === 'on' && quantity === undefined) quantity = { count: 1 };
      // "tea w/ honey": a drink is sweetened by the teaspoon
      if (
        food.id === HONEY &&
        quantity === undefined &&
        join === 'with' &&
        last?.dish.food.liquid
      ) {
        quantity = { count: 1, unit: 'tsp' };
      }
      // "grande latte": coffee chains make their milk drinks with 2 % milk unless asked
      if (quantity?.chainCup && food.milkVariants?.[CHAIN_MILK]) {
        food = madeWithMilk(table, food, table.byIdOrThrow(CHAIN_MILK));
      }
      const parsed: ParsedDish = quantity ? { food, quantity } : { food };
      dishes.push(parsed);
      saidAs.set(parsed, keysOf(tokens, dish.start, dish.end).join(' '));
      last = { dish: parsed, start: dish.start, end: i };
      join = undefined;
      // an extra said without a measure ("w/ guac and sour cream, rice and beans") keeps the
      // list going; a measured dish ("and a bowl of rice") starts an item of its own
      if (quantity !== undefined) withHost = undefined;
      continue;
    }
    // "egg white omelette, 4 whites": the whites the dish before is made of
    const before = dishes[dishes.length - 1];
    if (
      token.raw === 'whites' &&
      pending?.count !== undefined &&
      pending.unit === undefined &&
      before?.quantity === undefined &&
      before?.food.units.white !== undefined
    ) {
      before.quantity = { count: pending.count, unit: 'white' };
      pending = undefined;
      i++;
      continue;
    }
    if (last && WITH_WORDS.has(token.raw)) {
      join = 'with';
      // "burrito w/ guac, rice and beans": what it holds may follow what it doesn't
      if (last.dish.food.holds || withHost === undefined) withHost = last;
    } else if (last && token.raw === 'on') join = 'on';
    else if (token.raw === 'and' || token.raw === 'plus') {
      last = undefined;
      join = undefined;
    }
    // "two no three rotis", "3 dosas no wait 2 dosas", "make that three": a correction
    const correction = correctionAt(tokens, i);
    if (correction > i) {
      closeUnknownRun();
      pending = undefined;
      negated = false;
      correcting = true;
      i = correction;
      continue;
    }
    if (NEGATIONS.has(token.raw)) {
      closeUnknownRun();
      negated = true;
      i++;
      continue;
    }
    const quantity = parseQuantity(tokens, i);
    if (
      quantity &&
      quantity.end > i &&
      (quantity.count !== undefined ||
        quantity.unit !== undefined ||
        quantity.size !== undefined ||
        quantity.inches !== undefined)
    ) {
      closeUnknownRun();
      const { end, ...rest } = quantity;
      pending = rest;
      i = end;
      continue;
    }
    if (FILLER.has(token.raw) || quantity) {
      closeUnknownRun();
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
    unknownRun.push(token.raw);
    i++;
  }
  closeUnknownRun();
  onWesternPlate(table, dishes, saidAs);
  return { dishes, unmatched };
}
