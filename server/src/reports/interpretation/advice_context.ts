import { kidneyFinding } from '../../plan/kidney_function.js';
import type { FoodTable } from './marker_catalogue.js';
import { type JudgedResult, reducedKidneyFunction } from './marker_status.js';

/** What of the whole report every note and tip must not contradict. */
export interface AdviceContext {
  /**
   * The kidneys filter less well: the plan's finding (eGFR under 60, creatinine high) or any
   * kidney result on its reduced side (urea and BUN too).
   */
  kidneyReduced: boolean;
  /** Potassium is above its range in the same report. */
  potassiumHigh: boolean;
}

export const NO_CONTEXT: AdviceContext = { kidneyReduced: false, potassiumHigh: false };

export function adviceContext(results: readonly JudgedResult[]): AdviceContext {
  const readings = results.map((r) => ({
    name: r.marker.name,
    value: r.value,
    status: r.status,
    key: r.marker.key,
  }));
  return {
    kidneyReduced: results.some(reducedKidneyFunction) || kidneyFinding(readings) !== null,
    potassiumHigh: results.some((r) => r.marker.key === 'potassium' && r.status === 'high'),
  };
}

/**
 * The foods advice may suggest: beside reduced kidney function or a high potassium, none rich in
 * potassium, since kidneys that filter less well may not clear it (how much suits them is the
 * doctor's call). Foods to cut back on all stay.
 */
export function advisableFoods(foods: FoodTable, context: AdviceContext): FoodTable {
  if (!context.kidneyReduced && !context.potassiumHigh) return foods;
  const eat = Object.fromEntries(
    Object.entries(foods.eat).map(([group, list]) => [group, list.filter((f) => !f.potassiumRich)]),
  );
  return { ...foods, eat };
}
