// Scores the description reader against labelled meals: which dishes it found and how far its
// calories land from the reference values.

import type { FoodTable } from '../../src/meals/analysis/food_table.js';
import { parseDescription } from '../../src/meals/analysis/description_parser.js';
import { itemsFromDescription } from '../../src/meals/analysis/meal_estimate.js';

export interface LabelledItem {
  id: string;
  kcal: number;
  proteinG: number;
  source?: string;
  /** the label's INDB recipe is one the table keeps its own values for: they disagree on the recipe */
  kept?: boolean;
}

/** A meal's energy as a second estimator set it, without seeing the first labels. */
export interface SecondLabel {
  kcal: number;
  /** who, by role ("a dietitian", "a second helper without INDB") */
  by: string;
}

export interface LabelledMeal {
  text: string;
  /** the same meal labelled again by another estimator, where it was */
  second?: SecondLabel;
  /** where the reference values come from, for sets that name one per meal */
  source?: string;
  /** kept out of tuning: its misses are never printed */
  heldOut?: boolean;
  items: LabelledItem[];
}

export interface Score {
  meals: number;
  expected: number;
  recalled: number;
  predicted: number;
  correct: number;
  kcalErrors: number[];
  proteinErrors: number[];
  misses: string[];
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function mean(values: number[]): number {
  return values.reduce((sum, v) => sum + v, 0) / values.length;
}

export function score(table: FoodTable, meals: readonly LabelledMeal[]): Score {
  const result: Score = {
    meals: meals.length,
    expected: 0,
    recalled: 0,
    predicted: 0,
    correct: 0,
    kcalErrors: [],
    proteinErrors: [],
    misses: [],
  };
  for (const meal of meals) {
    const predictedIds = parseDescription(table, meal.text).dishes.map((dish) => dish.food.id);
    const items = itemsFromDescription(table, meal.text).items;
    const expectedIds = meal.items.map((item) => item.id);
    result.expected += expectedIds.length;
    result.predicted += predictedIds.length;
    const pool = [...predictedIds];
    let missed = false;
    for (const id of expectedIds) {
      const at = pool.indexOf(id);
      if (at >= 0) {
        result.recalled++;
        pool.splice(at, 1);
      } else missed = true;
    }
    result.correct += predictedIds.length - pool.length;
    const refKcal = meal.items.reduce((sum, item) => sum + item.kcal, 0);
    const refProtein = meal.items.reduce((sum, item) => sum + item.proteinG, 0);
    const kcal = items.reduce((sum, item) => sum + item.calories, 0);
    const protein = items.reduce((sum, item) => sum + item.proteinG, 0);
    // Energy-free drinks (black coffee, water) would divide by almost nothing.
    const kcalError = refKcal >= 20 ? Math.abs(kcal - refKcal) / refKcal : undefined;
    if (kcalError !== undefined) result.kcalErrors.push(kcalError);
    if (refProtein >= 2) result.proteinErrors.push(Math.abs(protein - refProtein) / refProtein);
    if (missed || pool.length > 0 || (kcalError ?? 0) > 0.25) {
      const read = items.map(
        (item) => `${item.name} ${item.quantity} ${Math.round(item.calories)}`,
      );
      result.misses.push(
        `${JSON.stringify(meal.text)}: expected ${expectedIds.join(', ')} ${Math.round(refKcal)} kcal; read ${read.join('; ') || 'nothing'}`,
      );
    }
  }
  return result;
}

const pct = (x: number) => (Number.isFinite(x) ? `${(x * 100).toFixed(1)} %` : '-');

/** One table row: recall, precision, median and mean calorie error, share within 25 %. */
export function scoreLine(label: string, s: Score): string {
  const within = s.kcalErrors.filter((e) => e <= 0.25).length / s.kcalErrors.length;
  return [
    label.padEnd(22),
    String(s.meals).padStart(5),
    pct(s.recalled / s.expected).padStart(9),
    pct(s.correct / s.predicted).padStart(9),
    pct(median(s.kcalErrors)).padStart(9),
    pct(mean(s.kcalErrors)).padStart(9),
    pct(within).padStart(9),
    pct(median(s.proteinErrors)).padStart(9),
  ].join(' ');
}

export const SCORE_HEADER = [
  'set'.padEnd(22),
  'meals'.padStart(5),
  'recall'.padStart(9),
  'precis.'.padStart(9),
  'kcal med'.padStart(9),
  'kcal mean'.padStart(9),
  '<=25 %'.padStart(9),
  'prot med'.padStart(9),
].join(' ');

/** The labellers' disagreement: how far the second label's energy lands from the first. */
export function disagreement(meals: readonly LabelledMeal[]): number[] {
  const errors: number[] = [];
  for (const meal of meals) {
    if (!meal.second) continue;
    const first = meal.items.reduce((sum, item) => sum + item.kcal, 0);
    if (first >= 20) errors.push(Math.abs(meal.second.kcal - first) / first);
  }
  return errors;
}

/** Median, mean and share within 25 % of calorie errors, or dashes where there are none. */
function errorColumns(errors: number[]): string[] {
  const within = errors.filter((e) => e <= 0.25).length / errors.length;
  return [
    String(errors.length).padStart(5),
    pct(median(errors)).padStart(9),
    pct(errors.length ? mean(errors) : NaN).padStart(9),
    pct(errors.length ? within : NaN).padStart(9),
  ];
}

/** The reader's calorie error beside the labellers' disagreement over the same meals. */
export function agreementLine(label: string, reader: Score, labellers: number[]): string {
  return [
    label.padEnd(34),
    ...errorColumns(reader.kcalErrors),
    ' |',
    ...errorColumns(labellers),
  ].join(' ');
}

export const AGREEMENT_HEADER = [
  'held-out set, cuisine'.padEnd(34),
  ...['meals', 'med', 'mean', '<=25 %'].map((h) => h.padStart(h === 'meals' ? 5 : 9)),
  ' |',
  ...['twice', 'med', 'mean', '<=25 %'].map((h) => h.padStart(h === 'twice' ? 5 : 9)),
].join(' ');
