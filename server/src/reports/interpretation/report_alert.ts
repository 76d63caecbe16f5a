import { joinList } from './food_advice.js';
import type { Urgency } from './marker_status.js';

/** What the alert needs of a marker: the stored report's markers have it, and so has a judged result. */
export interface AlertMarker {
  name: string;
  value: string;
  unit: string;
  urgency?: string | undefined;
}

const ORDER: readonly Urgency[] = ['none', 'today', 'emergency'];

function urgencyOf(marker: AlertMarker): Urgency {
  return ORDER.find((u) => u === marker.urgency) ?? 'none';
}

/** The most urgent of the markers; a report stored before urgency was judged has none. */
export function reportUrgency(markers: readonly AlertMarker[]): Urgency {
  return markers.reduce<Urgency>(
    (worst, m) => (ORDER.indexOf(urgencyOf(m)) > ORDER.indexOf(worst) ? urgencyOf(m) : worst),
    'none',
  );
}

/** The reading as the report prints it: "6.9 mmol/L". */
export function reading(marker: Pick<AlertMarker, 'value' | 'unit'>): string {
  return `${marker.value} ${marker.unit}`.trim();
}

/**
 * The message a report with critical results leads with, in bold markup; '' when it has none.
 * It names every critical result and says plainly where to go.
 */
export function alertText(markers: readonly AlertMarker[]): string {
  const urgency = reportUrgency(markers);
  if (urgency === 'none') return '';
  const critical = [...markers]
    .filter((m) => urgencyOf(m) !== 'none')
    .sort((a, b) => ORDER.indexOf(urgencyOf(b)) - ORDER.indexOf(urgencyOf(a)));
  const named = joinList(critical.map((m) => `**${m.name}** (${reading(m)})`));
  const one = critical.length === 1;
  return urgency === 'emergency'
    ? `Your ${named} ${one ? 'is at a level' : 'are at levels'} that can be dangerous within hours: **go to emergency care now**.`
    : `Your ${named} ${one ? 'is' : 'are'} far outside the safe range: **contact a doctor today**.`;
}
