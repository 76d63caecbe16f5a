// How an amount of a food reads, the same on the device and in the backend's answers.

/** Singular and plural of each household measure a food is counted in. */
export const UNIT_LABELS: Readonly<Record<string, readonly [string, string]>> = {
  piece: ['piece', 'pieces'],
  slice: ['slice', 'slices'],
  katori: ['katori', 'katoris'],
  bowl: ['bowl', 'bowls'],
  cup: ['cup', 'cups'],
  plate: ['plate', 'plates'],
  glass: ['glass', 'glasses'],
  mug: ['mug', 'mugs'],
  bottle: ['bottle', 'bottles'],
  can: ['can', 'cans'],
  pint: ['pint', 'pints'],
  bag: ['bag', 'bags'],
  tbsp: ['tbsp', 'tbsp'],
  tsp: ['tsp', 'tsp'],
  scoop: ['scoop', 'scoops'],
  handful: ['handful', 'handfuls'],
  packet: ['packet', 'packets'],
  bar: ['bar', 'bars'],
  serving: ['serving', 'servings'],
  egg: ['egg', 'eggs'],
  white: ['white', 'whites'],
  bird: ['bird', 'birds'],
  rack: ['rack', 'racks'],
  g: ['g', 'g'],
  ml: ['ml', 'ml'],
  kg: ['kg', 'kg'],
  l: ['l', 'l'],
  oz: ['oz', 'oz'],
};

const FRACTION_GLYPHS: [number, string][] = [
  [0.25, '¼'],
  [1 / 3, '⅓'],
  [0.5, '½'],
  [2 / 3, '⅔'],
  [0.75, '¾'],
];

/** A count as a person writes it: 2, ½, 1½, 2.4. */
export function formatCount(count: number): string {
  const whole = Math.floor(count);
  const fraction = count - whole;
  if (fraction < 0.01) return String(whole);
  if (fraction > 0.99) return String(whole + 1);
  for (const [value, glyph] of FRACTION_GLYPHS) {
    if (Math.abs(fraction - value) < 0.01) return whole === 0 ? glyph : `${whole}${glyph}`;
  }
  return String(Math.round(count * 10) / 10);
}

/** The measure's name for this many of it: "1 piece", "2 pieces", "½ katori". */
export function unitLabel(unit: string, count: number): string {
  const [singular, plural] = UNIT_LABELS[unit] ?? [unit, `${unit}s`];
  return count > 1 ? plural : singular;
}
