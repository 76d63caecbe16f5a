import type { Macros } from './totals.js';

/**
 * The day's summary as JSON text. Each meal is spliced in as stored (we wrote that JSON ourselves
 * when the meal was logged), which spares parsing and re-writing it on every load of the home screen.
 */
export function todayJsonText(mealsJson: string, totals: Macros, tip: string | null): string {
  return `{"meals":[${mealsJson}],"totals":${JSON.stringify(totals)},"tip":${JSON.stringify(tip)}}`;
}
