/** Rounds to a whole number, halves away from zero (Math.round sends -0.5 up to 0). */
export function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

export interface Macros {
  calories: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
}

/**
 * A meal's totals: each field summed over the items in order from 0 and rounded once, the same
 * arithmetic as the app's review card, so the saved meal shows what the user saw.
 */
export function mealTotals(items: readonly Macros[]): Macros {
  const sum = (field: keyof Macros): number =>
    roundHalfAway(items.reduce((total, item) => total + item[field], 0));
  return {
    calories: sum('calories'),
    proteinG: sum('proteinG'),
    carbsG: sum('carbsG'),
    fatG: sum('fatG'),
  };
}
