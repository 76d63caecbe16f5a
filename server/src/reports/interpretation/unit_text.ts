/**
 * Brings a printed unit to one spelling, so that "x10^3/µL", "10*3/uL", "10³/μL" and the OCR
 * readings "1073/uL" or "10A3/pL" all compare equal.
 */
export function normaliseUnit(text: string): string {
  let unit = text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[µμ]/g, 'u')
    .replace(/\s+/g, '')
    .replace(/^[([]+|[)\].,;:|]+$/g, '')
    .replace(/²/g, '2')
    .replace(/³/g, '3');
  // Powers of ten: "x10^9", "10*9", "10e9", and the caret misread as 7, A, 4, ~ or a degree sign.
  unit = unit.replace(/^(?:x|×)?10(?:\^|\*|e|~|7|a|4|°|\u00ba)?(3|6|9|12)(?=\/|cells|$)/, '10^$1');
  // A micro sign read as p ("pL", "pIU") or dropped before L: picolitres never appear on a blood test.
  unit = unit.replace(/\/pl$/, '/ul');
  unit = unit.replace(/^(?:p|h|w|n|l)iu\/ml$/, 'uiu/ml');
  unit = unit.replace(/cu\.?mm$/, 'cumm').replace(/c\.mm$/, 'cumm');
  // The slash read as l, 1, i or |: "mgldL", "g1dL", "mmol|L"; and fL read as iL or IL.
  unit = unit.replace(/^([munp]?g|[mu]?mol|[mu]?iu|u)[l1i|](dl|ml|l)$/, '$1/$2');
  if (unit === 'il') unit = 'fl';
  // "U/L" with its slash lost; no blood test is counted in microlitres alone.
  if (unit === 'ul' || unit === 'iul') unit = unit === 'ul' ? 'u/l' : 'iu/l';
  return unit;
}

/** Spellings that look like a unit even when the catalogue doesn't list them for the marker. */
const UNIT_SHAPE = /^(?:%|[a-z]{1,6}\/[a-z0-9^./]{1,12}|10\^\d{1,2}\/[a-z0-9]+|fl|pg|mm\/h[a-z]*)$/;

export function looksLikeUnit(text: string): boolean {
  const unit = normaliseUnit(text);
  return unit.length > 0 && UNIT_SHAPE.test(unit);
}
