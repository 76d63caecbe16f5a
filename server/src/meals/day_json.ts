import type { Macros } from './totals.js';

/**
 * A day as JSON text: its meals spliced in as stored (we wrote that JSON ourselves), which spares
 * parsing and re-writing them on every load; with the tip when one is given.
 */
export function dayJson(mealsJson: string, totals: Macros, tip?: string | null): string {
  const tipJson = tip === undefined ? '' : `,"tip":${JSON.stringify(tip)}`;
  return `{"meals":[${mealsJson}],"totals":${JSON.stringify(totals)}${tipJson}}`;
}
