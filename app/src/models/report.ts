import { parseDateTimeStrict } from './dates';
import {
  type JsonObject,
  optionalText,
  requireArray,
  requireObjectArray,
  requireText,
  requireWholeNumber,
} from './json';

/**
 * How soon a result needs a doctor: "none", "today" (past a critical limit) or "emergency".
 * Older servers don't send it; any text other than "none" is taken as urgent.
 */
export type Urgency = string;

export interface Marker {
  name: string;
  value: string;
  unit: string;
  range: string;
  status: string;
  note: string;
  /** Absent from older answers, which means "none". */
  urgency?: Urgency;
  /** The value is unusual for the test: the note asks to check it against the paper. */
  checkValue?: boolean;
}

export class Report {
  constructor(
    readonly title: string,
    readonly summary: string,
    readonly markers: Marker[],
    readonly tips: string[],
    readonly createdAt: Date,
    /** The backend's number for the report; the report page's address carries it. */
    readonly id: number,
    /** The most urgent of the markers' urgencies; "none" from older servers. */
    readonly urgency: Urgency = 'none',
    /** What to do about critical results, with bold markup; empty when there are none. */
    readonly alert = '',
  ) {}

  /** Whether the report holds a result that needs a doctor today or sooner. */
  get isUrgent(): boolean {
    return this.urgency !== 'none' || this.alert.length > 0;
  }

  /** The markers that need attention: every status other than exactly "normal". */
  get flagged(): Marker[] {
    return this.markers.filter((marker) => marker.status !== 'normal');
  }
}

function optionalFlag(json: JsonObject, key: string, where: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`${where}.${key} must be true or false`);
  return value;
}

function parseMarker(json: JsonObject, where: string): Marker {
  return {
    name: requireText(json, 'name', where),
    value: requireText(json, 'value', where),
    unit: requireText(json, 'unit', where),
    range: requireText(json, 'range', where),
    status: requireText(json, 'status', where),
    note: requireText(json, 'note', where),
    urgency: optionalText(json, 'urgency', where) ?? 'none',
    checkValue: optionalFlag(json, 'checkValue', where),
  };
}

export function parseReport(json: JsonObject, where = 'report'): Report {
  const markers = requireObjectArray(json, 'markers', where).map((marker, index) =>
    parseMarker(marker, `${where}.markers[${index}]`),
  );
  const tips = requireArray(json, 'tips', where).map((tip, index) => {
    if (typeof tip !== 'string') throw new TypeError(`${where}.tips[${index}] must be a text`);
    return tip;
  });
  return new Report(
    requireText(json, 'title', where),
    requireText(json, 'summary', where),
    markers,
    tips,
    parseDateTimeStrict(requireText(json, 'createdAt', where), `${where}.createdAt`),
    requireWholeNumber(json, 'id', where),
    optionalText(json, 'urgency', where) ?? 'none',
    optionalText(json, 'alert', where) ?? '',
  );
}
