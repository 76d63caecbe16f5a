import { roundHalfAway } from '@velloran/contract';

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
