import { joinList } from './food_advice.js';
import type { JudgedResult } from './marker_status.js';

const GENERAL_TITLE = 'Blood test';
const MAX_NAMED = 5;

/** The panel the report is, when every result belongs to one, else "Blood test". */
export function reportTitle(results: readonly JudgedResult[]): string {
  const panels = new Set(results.map((r) => r.marker.panel));
  const [only] = panels;
  return panels.size === 1 && only ? only : GENERAL_TITLE;
}

/** How many results need attention and which, with the names in bold. */
export function reportSummary(results: readonly JudgedResult[]): string {
  const total = results.length;
  const flagged = results.filter((r) => r.status !== 'normal');
  if (flagged.length === 0) {
    return total === 1
      ? `Your **${results[0]?.marker.name ?? ''}** result is in the normal range.`
      : `All **${total}** results are in the normal range. Nothing needs attention.`;
  }
  const named = flagged.slice(0, MAX_NAMED).map((r) => `**${r.marker.name}** is ${r.status}`);
  if (flagged.length > MAX_NAMED) named.push(`${flagged.length - MAX_NAMED} more are out of range`);
  const count = `**${flagged.length} of ${total}** ${flagged.length === 1 ? 'result needs' : 'results need'} attention`;
  const rest = total - flagged.length;
  const good =
    rest === 0 ? '' : rest === 1 ? ' The other one looks good.' : ` The other ${rest} look good.`;
  return `${count}: ${joinList(named)}.${good}`;
}
