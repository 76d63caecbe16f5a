// Turns how people write food words into one comparable form, so that "chapatti", "chapati",
// "daal", "dhal" and "rotis" meet the table's "chapati", "dal" and "roti".

export interface Token {
  /** as written, lower case */
  raw: string;
  /** folded form used for matching; empty for separators */
  key: string;
  /** a comma, "+", semicolon, full stop or new line: no food name spans it */
  separator: boolean;
}

const VULGAR_FRACTIONS: Record<string, string> = {
  '½': ' 1/2 ',
  '¼': ' 1/4 ',
  '¾': ' 3/4 ',
  '⅓': ' 1/3 ',
  '⅔': ' 2/3 ',
};

/** Singular, spelling-folded form of one lower-case word. */
export function foldWord(word: string): string {
  let w = word.replace(/[^a-z0-9%]/g, '');
  // "fries" are French fries, not more than one "fry" (a fried dish: "potato fry", "fish fry")
  if (w === 'fries' || w === 'frys') return 'fries';
  if (w.length > 3 && !/\d/.test(w)) {
    if (w.endsWith('ies')) w = `${w.slice(0, -3)}y`;
    else if (/(oes|ches|shes|sses|xes)$/.test(w)) w = w.slice(0, -2);
    else if (w.endsWith('s') && !w.endsWith('ss')) w = w.slice(0, -1);
  }
  w = w
    .replace(/oo/g, 'u')
    .replace(/ee/g, 'i')
    .replace(/ph/g, 'f')
    .replace(/ck/g, 'k')
    .replace(/q/g, 'k')
    .replace(/w/g, 'v')
    .replace(/z/g, 'j')
    // Aspirated consonants are written with or without the h: dhal/dal, chole/chhole.
    .replace(/([bcdgjkpstv])h/g, '$1')
    .replace(/([a-z])\1+/g, '$1');
  if (w.length > 2 && w.endsWith('y')) w = `${w.slice(0, -1)}i`;
  return w;
}

/** Splits a description into word and separator tokens. */
export function tokenize(text: string): Token[] {
  let t = text.toLowerCase();
  for (const [glyph, ascii] of Object.entries(VULGAR_FRACTIONS)) t = t.split(glyph).join(ascii);
  t = t
    .replace(/&/g, ' and ')
    // "w/o rice", "toast w/ butter", "coffee w milk": shorthand for without and with
    .replace(/\bw\/o\b/g, ' without ')
    .replace(/\bw\/(?=\s|[a-z]|$)/g, ' with ')
    .replace(/(^|\s)w(?=\s|$)/g, '$1with')
    // times of day name no food and count nothing: "8am chai", "at 1:30 pm", "13:00"
    .replace(/\b(?:at|around|by|till|until)?\s*\d{1,2}(?:[:.]\d{2})?\s*(?:a\.?m|p\.?m)\b\.?/g, ' ')
    .replace(/\b\d{1,2}:\d{2}\b/g, ' ')
    // chains named in more than one word, read as one name: "chick-fil-a", "taco bell"
    .replace(/\bchick\s*-?\s*fil\s*-?\s*a\b/g, ' chickfila ')
    .replace(/\btaco\s+bell\b/g, ' tacobell ')
    // chains whose names hold a food word ("dunkin donuts coffee"): the name is no food
    .replace(
      /\b(?:dunkin(?:'?\s*donuts)?|pizza\s+hut|burger\s+king|panda\s+express|tim\s+hortons|(?:five|5)\s+guys|shake\s+shack|domino'?s)\b/g,
      ' ',
    )
    // "sugar-free ice cream", "sugarfree coffee": made without sugar
    .replace(/\bsugar\s*-?\s*free\b/g, ' without sugar ')
    // "coffee with stevia", "2 splendas": a sweetener without energy in place of the sugar
    .replace(
      /\b(?:with\s+)?(?:splenda|stevia|sucralose|aspartame|(?:artificial\s+)?sweeteners?|sweet\s*n\s*low)s?\b/g,
      ' without sugar ',
    )
    // "tea(2)": brackets set a measure apart, as spaces do
    .replace(/[()[\]]/g, ' ')
    // "200g", "1.5cups": a number glued to its unit
    .replace(/(\d)([a-z])/g, '$1 $2')
    // a full stop that ends a sentence, not a decimal point
    .replace(/\.(?!\d)/g, ' , ')
    .replace(/[,;+\n\r|]/g, ' , ')
    // "fruit: an orange, a pear": a heading over the list, not a dish
    .replace(/\b(fruits?|drinks?|sides?)\s*:/g, ' , ')
    // "fruit salad - strawberries, grapes", "burrito - chicken, rice": a dash after a dish made
    // up of things says what is in it (after other dishes it may lead to a quantity: "dal - one
    // katori")
    .replace(
      /\b(salad|bowl|platter|burrito|wrap|sandwich|sub|thali)\s+[-–]\s+(?=[a-z])/g,
      '$1 with ',
    )
    .replace(/[-_]/g, ' ')
    // a slash that is not a fraction's
    .replace(/(?<!\d)\/|\/(?!\d)/g, ' ');
  const tokens: Token[] = [];
  for (const part of t.split(/\s+/)) {
    if (part === '') continue;
    if (part === ',') {
      if (tokens.length > 0 && !tokens[tokens.length - 1]!.separator)
        tokens.push({ raw: ',', key: '', separator: true });
      continue;
    }
    const raw = part.replace(/^[^a-z0-9½]+|[^a-z0-9%]+$/g, '');
    if (raw === '') continue;
    if (/^\d+(\.\d+)?(\/\d+)?$/.test(raw)) {
      tokens.push({ raw, key: raw, separator: false });
      continue;
    }
    const key = foldWord(raw);
    if (key !== '') tokens.push({ raw, key, separator: false });
  }
  return tokens;
}

/** The folded key of a name or alias, its words joined by single spaces. */
export function foldPhrase(phrase: string): string {
  return tokenize(phrase)
    .filter((token) => !token.separator)
    .map((token) => token.key)
    .join(' ');
}
