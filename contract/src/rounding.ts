/** Rounds to a whole number, halves away from zero (2.5 gives 3, -2.5 gives -3; Math.round gives -2). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The sum of whole numbers as they are drawn: each value rounded (halves away from zero), then
 * added, so that a total always equals the figures shown beside it (160 + 159 + 159 is 478, where
 * one rounding of 159.6 + 159.4 + 158.6 would say 478 too but 159.4 + 159.4 + 158.6 says 477).
 * Never -0.
 */
export function sumAsDrawn(values: Iterable<number>): number {
  let sum = 0;
  for (const value of values) sum += roundHalfAway(value);
  return sum + 0;
}
