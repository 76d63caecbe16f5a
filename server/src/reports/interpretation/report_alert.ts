import { joinList } from './food_advice.js';
import { namesMany, type Urgency } from './marker_status.js';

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

/** The markers of one urgency, in report order. */
function markersOf<T extends AlertMarker>(markers: readonly T[], urgency: Urgency): T[] {
  return markers.filter((m) => urgencyOf(m) === urgency);
}

/**
 * The message a report with critical results leads with, in bold markup; '' when it has none.
 * It names every critical result and says plainly where to go: emergency care for those past the
 * emergency limits, and, in a sentence of its own, a doctor today for the rest.
 */
export function alertText(markers: readonly AlertMarker[]): string {
  const emergency = markersOf(markers, 'emergency');
  const today = markersOf(markers, 'today');
  const named = (list: readonly AlertMarker[]) =>
    joinList(list.map((m) => `**${m.name}** (${reading(m)})`));
  const is = (list: readonly AlertMarker[]) =>
    list.length === 1 && !namesMany(list[0]?.name ?? '') ? 'is' : 'are';
  const levels = (list: readonly AlertMarker[]) => (list.length === 1 ? 'a level' : 'levels');
  if (emergency.length === 0) {
    if (today.length === 0) return '';
    return `Your ${named(today)} ${is(today)} far outside the safe range: **contact a doctor today**.`;
  }
  const now = `Your ${named(emergency)} ${is(emergency)} at ${levels(emergency)} that can be dangerous within hours: **go to emergency care now**.`;
  if (today.length === 0) return now;
  return `${now} Also **contact a doctor today** about your ${named(today)}, which ${is(today)} far outside the safe range.`;
}
