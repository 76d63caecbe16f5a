import type { DailyTargets } from '../plan/plan_targets_repository.js';
import type { Macros } from './totals.js';

/**
 * A day as JSON text: its meals spliced in as stored (we wrote that JSON ourselves), which spares
 * parsing and re-writing them on every load; with the tip when one is given, and a past day with
 * the targets it is judged by.
 */
export function dayJson(
  mealsJson: string,
  totals: Macros,
  extra: { tip?: string | null; targets?: DailyTargets } = {},
): string {
  const tipJson = extra.tip === undefined ? '' : `,"tip":${JSON.stringify(extra.tip)}`;
  const targetsJson =
    extra.targets === undefined ? '' : `,"targets":${JSON.stringify(extra.targets)}`;
  return `{"meals":[${mealsJson}],"totals":${JSON.stringify(totals)}${tipJson}${targetsJson}}`;
}
