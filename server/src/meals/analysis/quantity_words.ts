// How people say how much: numbers, number words, fractions, sizes and household measures.

import { foldWord, type Token } from './text_fold.js';

export type SizeWord = 'small' | 'medium' | 'large';

/** Units of weight and volume, read the same for every food. */
export type MassUnit = 'g' | 'kg' | 'ml' | 'l' | 'oz';

export interface Quantity {
  count?: number;
  /** a household measure ("katori", "cup") or a mass unit */
  unit?: string;
  size?: SizeWord;
  /** said as a count of things ("a few", "a dozen"): pieces, when the dish comes in pieces */
  counted?: boolean;
  /** said in inches: a pizza across ("a 12 inch pizza"), a sub along ("6 inch sub", "footlong") */
  inches?: number;
  /** a coffee chain's cup size ("grande"): the drink as the chains make it */
  chainCup?: boolean;
  /** index of the first token after the quantity */
  end: number;
}

export const MASS_GRAMS: Record<MassUnit, number> = { g: 1, kg: 1000, ml: 1, l: 1000, oz: 28.35 };

const UNIT_SPELLINGS: Record<string, string[]> = {
  piece: ['piece', 'pieces', 'pc', 'pcs', 'nos', 'pcs.', 'skewer', 'skewers'],
  slice: ['slice', 'slices', 'wedge', 'wedges'],
  katori: ['katori', 'katoris', 'katoree', 'vati', 'wati', 'vatis', 'watis'],
  bowl: ['bowl', 'bowls', 'bowlful'],
  cup: ['cup', 'cups'],
  plate: ['plate', 'plates', 'plateful'],
  glass: ['glass', 'glasses'],
  mug: ['mug', 'mugs'],
  bottle: ['bottle', 'bottles'],
  pint: ['pint', 'pints'],
  rack: ['rack', 'racks'],
  bag: ['bag', 'bags'],
  can: ['can', 'cans', 'tin', 'tins'],
  tbsp: ['tbsp', 'tbsps', 'tablespoon', 'tablespoons', 'tbs'],
  // a spoon of ghee or sugar is a teaspoon, of rice or dal a tablespoon: the dish decides
  spoon: ['spoon', 'spoons', 'spoonful', 'spoonfuls', 'chamach', 'chammach', 'chamch', 'chammch'],
  // a drizzle of honey or oil is about a teaspoon
  tsp: ['tsp', 'tsps', 'teaspoon', 'teaspoons', 'drizzle'],
  scoop: ['scoop', 'scoops'],
  peg: ['peg', 'pegs'],
  shot: ['shot', 'shots'],
  handful: ['handful', 'handfuls', 'fistful', 'mutthi'],
  packet: ['packet', 'packets', 'pack', 'packs', 'sachet', 'pkt', 'pouch'],
  bar: ['bar', 'bars'],
  serving: ['serving', 'servings', 'portion', 'portions', 'helping', 'helpings'],
  g: ['g', 'gm', 'gms', 'gram', 'grams', 'gr', 'grm', 'gramme', 'grammes'],
  kg: ['kg', 'kgs', 'kilo', 'kilos', 'kilogram', 'kilograms'],
  ml: ['ml', 'mls', 'millilitre', 'milliliter', 'millilitres', 'milliliters'],
  l: ['l', 'ltr', 'litre', 'liter', 'litres', 'liters'],
  oz: ['oz', 'ounce', 'ounces'],
};

const UNIT_BY_KEY = new Map<string, string>();
for (const [unit, spellings] of Object.entries(UNIT_SPELLINGS)) {
  for (const spelling of spellings) UNIT_BY_KEY.set(foldWord(spelling), unit);
}

const NUMBER_WORDS: Record<string, number> = {
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  fifteen: 15,
  twenty: 20,
  thirty: 30,
  forty: 40,
  fifty: 50,
  sixty: 60,
  seventy: 70,
  eighty: 80,
  ninety: 90,
  single: 1,
  double: 2,
  couple: 2,
  pair: 2,
  few: 3,
  several: 3,
  dozen: 12,
  half: 0.5,
  quarter: 0.25,
  another: 1,
  // Hindi, as people type it in Latin letters
  ek: 1,
  do: 2,
  teen: 3,
  char: 4,
  chaar: 4,
  paanch: 5,
  panch: 5,
  chhe: 6,
  saat: 7,
  aath: 8,
  das: 10,
  dedh: 1.5,
  derh: 1.5,
  dhai: 2.5,
  dhaai: 2.5,
  adhai: 2.5,
  aadha: 0.5,
  adha: 0.5,
  aadhi: 0.5,
  adhi: 0.5,
};

/** Whether a word is a number said in words ("two", "do", "dedh"). */
export function isNumberWord(word: string): boolean {
  return Object.hasOwn(NUMBER_WORDS, word);
}

const COUNT_WORDS = new Set(['few', 'couple', 'dozen', 'pair', 'several']);

const SIZE_WORDS: Record<string, SizeWord> = {
  small: 'small',
  little: 'small',
  mini: 'small',
  tiny: 'small',
  chota: 'small',
  // "thoda dal chawal": a little of it
  thoda: 'small',
  thodi: 'small',
  thora: 'small',
  thori: 'small',
  medium: 'medium',
  regular: 'medium',
  normal: 'medium',
  large: 'large',
  big: 'large',
  huge: 'large',
  jumbo: 'large',
  bada: 'large',
  full: 'medium',
  heaped: 'large',
  heaping: 'large',
  // "a tall glass": before a measure, only a size; before a drink, a coffee chain's cup (below)
  tall: 'medium',
};

/** Coffee-shop cup sizes, in millilitres: a tall is 12 fl oz, a grande 16, a venti 20. */
const CUP_SIZES_ML: Record<string, number> = { short: 236, tall: 355, grande: 473, venti: 591 };

const INCH_WORDS = new Set(['inch', 'inches', 'inchs']);
/** A sub a foot long, two of the usual six inches. */
const FOOTLONG_INCHES = 12;

export const SIZE_FACTOR: Record<SizeWord, number> = { small: 0.7, medium: 1, large: 1.4 };

export function isMassUnit(unit: string): unit is MassUnit {
  return Object.hasOwn(MASS_GRAMS, unit);
}

export function unitOf(token: Token | undefined): string | undefined {
  return token && !token.separator ? UNIT_BY_KEY.get(token.key) : undefined;
}

function numberAt(tokens: readonly Token[], i: number): { value: number; end: number } | undefined {
  const token = tokens[i];
  if (!token || token.separator) return undefined;
  const raw = token.raw;
  let value: number | undefined;
  const fraction = /^(\d+)\/(\d+)$/.exec(raw);
  if (fraction) {
    const denominator = Number(fraction[2]);
    if (denominator > 0) value = Number(fraction[1]) / denominator;
  } else if (/^\d+(\.\d+)?$/.test(raw)) {
    value = Number(raw);
  } else if (isNumberWord(raw)) {
    value = NUMBER_WORDS[raw];
  }
  if (value === undefined) return undefined;
  let end = i + 1;
  // "two hundred", "two hundred fifty"
  if (tokens[end]?.raw === 'hundred' && isNumberWord(raw)) {
    value *= 100;
    end++;
    const rest = tokens[end]?.raw;
    if (rest !== undefined && isNumberWord(rest) && NUMBER_WORDS[rest]! < 100) {
      value += NUMBER_WORDS[rest]!;
      end++;
    }
  }
  // "1 1/2", "one and a half", "2 and half"
  const next = tokens[end];
  if (next && /^\d+\/\d+$/.test(next.raw) && Number.isInteger(value)) {
    const [n, d] = next.raw.split('/').map(Number);
    if (d) {
      value += n! / d;
      end++;
    }
  } else if (next?.raw === 'and') {
    if (tokens[end + 1]?.raw === 'half') {
      value += 0.5;
      end += 2;
    } else if (/^an?$/.test(tokens[end + 1]?.raw ?? '') && tokens[end + 2]?.raw === 'half') {
      value += 0.5;
      end += 3;
    }
  }
  return { value, end };
}

/**
 * Reads a quantity starting at token i: "2", "1.5 cups", "half a plate of", "a bowl of",
 * "200 g", "two large", "some". Answers undefined when token i starts no quantity.
 */
export function parseQuantity(tokens: readonly Token[], i: number): Quantity | undefined {
  let j = i;
  let count: number | undefined;
  const first = tokens[j];
  if (!first || first.separator) return undefined;
  const counted = COUNT_WORDS.has(first.raw) || COUNT_WORDS.has(tokens[j + 1]?.raw ?? '');
  let countedPieces = false;

  if (first.raw === 'a' || first.raw === 'an') {
    j++;
    const word = tokens[j]?.raw;
    if (word === 'half') {
      count = 0.5;
      j++;
    } else if (word === 'few' || word === 'couple' || word === 'dozen' || word === 'pair') {
      count = NUMBER_WORDS[word];
      j++;
    } else {
      count = 1;
    }
  } else if (first.raw === 'some') {
    j++;
  } else if (/^x\d+(\.\d+)?$/.test(first.raw)) {
    // "roti x2"
    count = Number(first.raw.slice(1));
    j++;
  } else if (first.raw === 'x' && /^\d+(\.\d+)?$/.test(tokens[j + 1]?.raw ?? '')) {
    count = Number(tokens[j + 1]!.raw);
    j += 2;
  } else {
    const number = numberAt(tokens, j);
    if (number) {
      count = number.value;
      j = number.end;
      // "half a plate", "half an omelette", "half of a large pizza"
      if (first.raw === 'half' && /^an?$/.test(tokens[j]?.raw ?? '')) j++;
      else if (
        first.raw === 'half' &&
        tokens[j]?.raw === 'of' &&
        /^an?$/.test(tokens[j + 1]?.raw ?? '')
      ) {
        j += 2;
      }
      // "2x roti", "2 x roti"
      else if (tokens[j]?.raw === 'x') j++;
      // "8 count nuggets", "10 ct wings": so many pieces
      else if (tokens[j]?.raw === 'count' || tokens[j]?.raw === 'ct') {
        j++;
        countedPieces = true;
      }
    }
  }
  if (tokens[j]?.raw === 'of' && count !== undefined && tokens[j + 1]?.raw !== 'a') j++;

  // "6 inch sub", "a 12 inch pizza", "2 footlongs"
  let inches: number | undefined;
  if (count !== undefined && INCH_WORDS.has(tokens[j]?.raw ?? '')) {
    inches = count;
    count = undefined;
    j++;
  } else if (tokens[j]?.raw === 'footlong' || tokens[j]?.raw === 'footlongs') {
    inches = FOOTLONG_INCHES * (count ?? 1);
    count = undefined;
    j++;
  } else if (tokens[j]?.raw === 'foot' && tokens[j + 1]?.raw === 'long') {
    inches = FOOTLONG_INCHES * (count ?? 1);
    count = undefined;
    j += 2;
  }

  // "a tall latte", "grande cappuccino": the cup's millilitres, unless a measure follows
  const cupWord = tokens[j]?.raw ?? '';
  const cupMl = Object.hasOwn(CUP_SIZES_ML, cupWord) ? CUP_SIZES_ML[cupWord] : undefined;
  if (cupMl !== undefined && unitOf(tokens[j + 1]) === undefined) {
    return { end: j + 1, count: (count ?? 1) * cupMl, unit: 'ml', chainCup: true };
  }

  let size: SizeWord | undefined;
  if (tokens[j]?.raw === 'extra' && SIZE_WORDS[tokens[j + 1]?.raw ?? ''] === 'large') {
    size = 'large';
    j += 2;
  } else {
    const word = tokens[j]?.raw;
    if (word !== undefined && Object.hasOwn(SIZE_WORDS, word)) {
      size = SIZE_WORDS[word];
      j++;
    }
  }

  let unit = unitOf(tokens[j]);
  if (unit !== undefined && isMassUnit(unit) && count === undefined) unit = undefined;
  if (unit !== undefined) {
    j++;
    if (tokens[j]?.raw === 'of') j++;
  }
  if (j === i) return undefined;
  const quantity: Quantity = { end: j };
  if (count !== undefined) quantity.count = count;
  if (unit !== undefined) quantity.unit = unit;
  if (size !== undefined) quantity.size = size;
  if (inches !== undefined) quantity.inches = inches;
  if ((counted || countedPieces) && count !== undefined) quantity.counted = true;
  return quantity;
}
