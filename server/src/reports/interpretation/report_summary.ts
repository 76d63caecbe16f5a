import { joinList } from './food_advice.js';
import { type JudgedResult, namesMany } from './marker_status.js';
import { alertText } from './report_alert.js';

const GENERAL_TITLE = 'Blood test';
const MAX_NAMED = 5;

/** The panel the report is, when every result belongs to one, else "Blood test". */
export function reportTitle(results: readonly JudgedResult[]): string {
  const panels = new Set(results.map((r) => r.marker.panel));
  const [only] = panels;
  return panels.size === 1 && only ? only : GENERAL_TITLE;
}

const URGENCY_RANK = { emergency: 0, today: 1, soon: 2, none: 3 } as const;

/** What the summary reads of a result. */
export type SummaryResult = Pick<JudgedResult, 'value' | 'unit' | 'status' | 'urgency'> & {
  marker: Pick<JudgedResult['marker'], 'name'>;
};

/**
 * How many results need attention and which, with the names in bold. A report with critical
 * results opens with the message to see a doctor, and names those results first.
 */
export function reportSummary(results: readonly SummaryResult[]): string {
  const total = results.length;
  const flagged = results
    .filter((r) => r.status !== 'normal')
    .sort((a, b) => URGENCY_RANK[a.urgency] - URGENCY_RANK[b.urgency]);
  const alert = alertText(results.map((r) => ({ ...r, name: r.marker.name })));
  if (flagged.length === 0) {
    return total === 1
      ? `Your **${results[0]?.marker.name ?? ''}** result is in the normal range.`
      : `All **${total}** results are in the normal range. Nothing needs attention.`;
  }
  const named = flagged
    .slice(0, MAX_NAMED)
    .map((r) => `**${r.marker.name}** ${namesMany(r.marker.name) ? 'are' : 'is'} ${r.status}`);
  const more = flagged.length - MAX_NAMED;
  if (more > 0) named.push(`${more} more ${more === 1 ? 'is' : 'are'} out of range`);
  const count = `**${flagged.length} of ${total}** ${flagged.length === 1 ? 'result needs' : 'results need'} attention`;
  const rest = total - flagged.length;
  const good =
    rest === 0 ? '' : rest === 1 ? ' The other one looks good.' : ` The other ${rest} look good.`;
  const lead = alert ? `${alert} ` : '';
  return `${lead}${count}: ${joinList(named)}.${good}`;
}
