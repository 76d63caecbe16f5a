import { joinList } from './food_advice.js';
import { URGENCIES } from '@velloran/contract';
import { namesMany, type Urgency } from './marker_status.js';

/** What the alert needs of a marker: the stored report's markers have it, and so has a judged result. */
export interface AlertMarker {
  name: string;
  value: string;
  unit: string;
  urgency?: string | undefined;
}

const ORDER: readonly Urgency[] = URGENCIES;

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

/** The words of each urgency the alert, summary and tips use. */
export const GO_NOW = 'go to emergency care now';
export const DOCTOR_TODAY = 'contact a doctor today';
export const DOCTOR_SOON = 'see a doctor in the next few days';

/**
 * The message a report with results that need a doctor leads with, in bold markup; '' when it
 * has none. It names every such result and says plainly where to go, each tier in a sentence of
 * its own: emergency care for those past the emergency limits, a doctor today for those past a
 * critical limit, and a doctor within days for serious results below it.
 */
export function alertText(markers: readonly AlertMarker[]): string {
  const emergency = markersOf(markers, 'emergency');
  const today = markersOf(markers, 'today');
  const soon = markersOf(markers, 'soon');
  const named = (list: readonly AlertMarker[]) =>
    joinList(list.map((m) => `**${m.name}** (${reading(m)})`));
  const one = (list: readonly AlertMarker[]) =>
    list.length === 1 && !namesMany(list[0]?.name ?? '');
  const is = (list: readonly AlertMarker[]) => (one(list) ? 'is' : 'are');
  const needs = (list: readonly AlertMarker[]) => (one(list) ? 'needs' : 'need');
  const levels = (list: readonly AlertMarker[]) => (list.length === 1 ? 'a level' : 'levels');
  const sentences: string[] = [];
  if (emergency.length > 0) {
    sentences.push(
      `Your ${named(emergency)} ${is(emergency)} at ${levels(emergency)} that can be dangerous within hours: **${GO_NOW}**.`,
    );
  }
  if (today.length > 0) {
    sentences.push(
      emergency.length > 0
        ? `Also **${DOCTOR_TODAY}** about your ${named(today)}, which ${is(today)} far outside the safe range.`
        : `Your ${named(today)} ${is(today)} far outside the safe range: **${DOCTOR_TODAY}**.`,
    );
  }
  if (soon.length > 0) {
    sentences.push(
      sentences.length > 0
        ? `Also **${DOCTOR_SOON}** about your ${named(soon)}, which ${needs(soon)} a doctor's care.`
        : `Your ${named(soon)} ${needs(soon)} a doctor's care: **${DOCTOR_SOON}**.`,
    );
  }
  return sentences.join(' ');
}
