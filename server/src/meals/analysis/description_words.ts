// Words of a described meal that name no food of their own (fillers, negations, corrections,
// hedges, how a dish was cooked) and the small tests on tokens the reader makes with them.

import { isNumberWord, unitOf } from './quantity_words.js';
import { foldWord, type Token } from './text_fold.js';

/** Words that carry no food of their own: connectors, verbs of eating, times of day. */
export const FILLER = new Set(
  `i i'm im we me my our you had have has having ate eaten eat eating took take taking drank drink
  drinking got get just only also then after before later and with plus or along alongside side
  served on in at for to of the this that these those some little bit bits few more extra lots lot
  today tonight yesterday morning evening night afternoon noon breakfast lunch dinner snack snacks
  brunch supper meal meals homemade home made fresh freshly hot cold warm cooked boiled plain simple
  about around approx approximately roughly maybe like probably was were is are it its be been
  mine full quick light heavy nice good tasty delicious yummy small medium large big regular normal
  each every per one two three a an pieces piece along with usual usually my self myself
  aur ya ki ka ke saath sath thoda thodi wala wali wale bhi khaya khayi piya liya sa si se
  from topped chickfila tacobell mcdonalds mcdonald chipotle starbucks krispy kreme greggs pret costa
  popeyes jamba dunkins walkers panera warburtons
  cajun spicy fair country rare over con platter jasmine lol box sliced chunks order movies gym
  animal style deal roasted
  monday tuesday wednesday thursday friday saturday sunday weekend
  um umm uh hmm okay ok so yeah basically literally not think guess
  sprinkled sprinkle topping drizzled top aaj kal subah shaam raat dopahar mein ko
  leftover leftovers strips strip crunchy crispy n dry`.split(/\s+/),
);

/**
 * Words that only say what kind of dish the one before is ("aloo gobi sabzi", "rajma curry"):
 * they are part of that dish, not a second one.
 */
export const DISH_KIND_WORDS = new Set([
  'sabzi',
  'sabji',
  'subzi',
  'subji',
  'sabjee',
  'curry',
  'gravy',
  'masala',
  'fry',
  'tarkari',
  'shaak',
  'bhaji',
  'preparation',
  'dish',
]);

export const NEGATIONS = new Set(['without', 'no', 'minus', 'sans', 'skip', 'skipped', 'except']);

/** Words between a negation and what it leaves out: "no added sugar". */
export const LEFT_OUT_LEADS = new Set(['any', 'added']);

export function isContent(token: Token | undefined): boolean {
  return (
    token !== undefined &&
    !token.separator &&
    !FILLER.has(token.raw) &&
    !NEGATIONS.has(token.raw) &&
    unitOf(token) === undefined &&
    !isNumberWord(token.raw) &&
    // "x2", "x 2": a count, not part of a misspelt name
    !/^(x\d|\d)/.test(token.raw) &&
    token.raw !== 'x'
  );
}

/** Ends of word runs: a food name never crosses a separator. */
export function runEnd(tokens: readonly Token[], i: number, limit: number): number {
  let end = i;
  while (end < tokens.length && end - i < limit && !tokens[end]!.separator) end++;
  return end;
}

export function keysOf(tokens: readonly Token[], from: number, to: number): string[] {
  const keys: string[] = [];
  for (let k = from; k < to; k++) keys.push(tokens[k]!.key);
  return keys;
}

/** The words that join a second dish to the first: "dosa with chutney", "whey in milk". */
export const WITH_WORDS = new Set(['with', 'in', 'inside', 'containing', 'saath', 'sath']);

/** Words for the pieces one thing is cut into: "carrot sticks" is one carrot. */
export const CUT_SHAPES = new Set([
  'sticks',
  'slices',
  'strips',
  'wedges',
  'chunks',
  'cubes',
  'rings',
  'bites',
]);

/** Words that name a grain as it is bought, not as it is served: "1/2 cup oats". */
export const DRY_WORDS = new Set(['oats', 'oat', 'rolled', 'quaker']);

/** Whether a word is the plural of what it folds to: "pizzas", not "pizza". */
export function isPlural(token: Token): boolean {
  return token.raw.endsWith('s') && foldWord(token.raw.slice(0, -1)) === token.key;
}

/** Whether only a measure or a joining word stands between two names: "shake 1 scoop whey". */
export function onlyMeasureBetween(tokens: readonly Token[], from: number, to: number): boolean {
  for (let k = from; k < to; k++) {
    const token = tokens[k]!;
    if (token.separator || token.raw === 'and' || token.raw === 'plus' || isContent(token)) {
      return false;
    }
  }
  return true;
}

/** Words that hedge a measure said after a dish: "chicken, I think about 200 g". */
export const HEDGES = new Set([
  'i',
  'think',
  'guess',
  'about',
  'around',
  'approx',
  'approximately',
  'roughly',
  'maybe',
  'probably',
  'like',
  'um',
  'uh',
]);

/** How a dish was cooked, said after its measure: "chicken breast 200 g grilled". */
export const COOKED_WORDS = new Set([
  'grilled',
  'fried',
  'baked',
  'boiled',
  'steamed',
  'roasted',
  'raw',
  'cooked',
]);

export function followsEndOfItem(tokens: readonly Token[], i: number): boolean {
  while (COOKED_WORDS.has(tokens[i]?.raw ?? '')) i++;
  const token = tokens[i];
  return (
    token === undefined ||
    token.separator ||
    token.raw === 'and' ||
    token.raw === 'with' ||
    token.raw === 'in' ||
    token.raw === 'on' ||
    token.raw === 'each' ||
    token.raw === 'plus'
  );
}

/** Words that take back what was just said: "three dosas no wait two". */
const CORRECTION_PHRASES = [
  ['no', 'wait'],
  ['make', 'that'],
  ['make', 'it'],
  ['i', 'mean'],
  ['thats', 'like'],
  ['that', 'is'],
  ['actually'],
  ['sorry'],
  ['wait'],
];

const CORRECTION_KEYS = CORRECTION_PHRASES.map((phrase) => phrase.map(foldWord));

/** Words between "or" and the count it says instead: "3 idli or maybe 4". */
const OR_HEDGES = new Set(['maybe', 'so', 'probably', 'perhaps', 'possibly']);

/**
 * The end of a correction starting at token i ("no wait", "make that", "actually"; "no" before a
 * number: "two no three rotis", or on its own: "chai, no, coffee"; "or" before a count),
 * or i where none starts.
 */
export function correctionAt(tokens: readonly Token[], i: number): number {
  for (const phrase of CORRECTION_KEYS) {
    if (phrase.every((key, k) => tokens[i + k]?.key === key)) return i + phrase.length;
  }
  // "3 idli or maybe 4": a count said again after a hedge is the one meant, as "2 or 3 rotis"
  // is three
  if (tokens[i]?.raw === 'or') {
    let k = i + 1;
    while (OR_HEDGES.has(tokens[k]?.raw ?? '')) k++;
    const count = tokens[k];
    return count && (isNumberWord(count.raw) || /^\d/.test(count.raw)) ? k : i;
  }
  if (tokens[i]?.raw !== 'no') return i;
  // "chai, no, coffee": a "no" said on its own takes back the dish before
  if (tokens[i - 1]?.separator && tokens[i + 1]?.separator && tokens[i + 2] !== undefined) {
    return i + 1;
  }
  // "two no three rotis", "2 dosa - no, 1"
  const next = tokens[i + 1]?.separator ? tokens[i + 2] : tokens[i + 1];
  if (next && !next.separator && (isNumberWord(next.raw) || /^\d/.test(next.raw))) return i + 1;
  return i;
}

/** Words that make a dish named again more of it, not its measure. */
export const MORE_WORDS = new Set([
  'more',
  'another',
  'again',
  'extra',
  'second',
  'seconds',
  'refill',
]);

/** Whether the item around token i says it is more of something: "1 more chai". */
export function saysMore(tokens: readonly Token[], i: number): boolean {
  for (let k = i - 1; k >= 0 && !tokens[k]!.separator; k--) {
    if (MORE_WORDS.has(tokens[k]!.raw)) return true;
  }
  for (let k = i; k < tokens.length && !tokens[k]!.separator; k++) {
    if (MORE_WORDS.has(tokens[k]!.raw)) return true;
  }
  return false;
}

/** Words that add to what was said rather than take it back: "dal, actually also rice". */
const ADDING_WORDS = new Set(['also', 'and', 'plus', 'then', 'more', 'extra', 'another', 'too']);

/**
 * Whether only measures and commas stand between two places: "no, coffee", "actually 2
 * parathas", not "actually also rice".
 */
export function rightAfter(tokens: readonly Token[], from: number, to: number): boolean {
  if (from < 0 || from > to) return false;
  for (let k = from; k < to; k++) {
    const token = tokens[k]!;
    if (token.separator) continue;
    if (isContent(token) || ADDING_WORDS.has(token.raw)) return false;
  }
  return true;
}

/** Words that put what follows at another time of the day: "veg thali. later curd". */
const LATER_WORDS = new Set(['later', 'afterwards', 'afterward', 'then']);

/** Parts of the day, which start another time of eating where they start an item. */
const DAY_PARTS = new Set([
  'morning',
  'afternoon',
  'evening',
  'night',
  'tonight',
  'breakfast',
  'lunch',
  'dinner',
  'supper',
  'snack',
  'snacks',
]);

/** Words that lead to a part of the day: "and in the evening". */
const DAY_PART_LEADS = new Set(['in', 'the', 'at', 'for', 'as', 'a']);

/**
 * Whether token i starts another time of eating: "later", "then", or a part of the day at the
 * start of an item ("thali, evening: curd"). What is eaten then is no part of a dish before.
 */
export function startsOccasion(tokens: readonly Token[], i: number): boolean {
  const raw = tokens[i]!.raw;
  if (LATER_WORDS.has(raw)) return i > 0;
  if (!DAY_PARTS.has(raw)) return false;
  let k = i - 1;
  while (tokens[k] !== undefined && DAY_PART_LEADS.has(tokens[k]!.raw)) k--;
  const before = tokens[k];
  return before !== undefined && (before.separator || before.raw === 'and');
}
