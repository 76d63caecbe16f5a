import { sumAsDrawn } from '@velloran/contract';

export interface Macros {
  calories: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
}

/**
 * A meal's totals: each field the sum of the items' whole numbers as the app draws them, the same
 * arithmetic as the app's review card, so the saved meal, its headline and its items agree.
 */
export function mealTotals(items: readonly Macros[]): Macros {
  const sum = (field: keyof Macros): number => sumAsDrawn(items.map((item) => item[field]));
  return {
    calories: sum('calories'),
    proteinG: sum('proteinG'),
    carbsG: sum('carbsG'),
    fatG: sum('fatG'),
  };
}
