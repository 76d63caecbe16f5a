/** KDIGO 2012 and 2024: an eGFR under 60 mL/min/1.73 m² (category G3a or worse) is reduced. */
const EGFR_LIMIT = 60;

/**
 * Whether a printed eGFR lies below 60 (a number under it, or "<n" with n at most 60), whatever
 * range the lab prints: an eGFR of 72 against "> 90" is low for the lab but not reduced function.
 * Undefined when the value isn't a number.
 */
export function egfrBelowLimit(printed: string): boolean | undefined {
  const match = /^\s*(<|≤|<=|>|≥|>=)?\s*(\d+(?:\.\d+)?)/.exec(printed);
  if (match === null) return undefined;
  const value = Number(match[2]);
  const comparator = match[1];
  if (comparator === '>' || comparator === '≥' || comparator === '>=') return value < EGFR_LIMIT;
  return comparator === undefined ? value < EGFR_LIMIT : value <= EGFR_LIMIT;
}
