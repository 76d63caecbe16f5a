import { parseDateTimeStrict } from './dates';
import {
  type JsonObject,
  requireArray,
  requireObjectArray,
  requireText,
  requireWholeNumber,
} from './json';

export interface Marker {
  name: string;
  value: string;
  unit: string;
  range: string;
  status: string;
  note: string;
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
  ) {}

  /** The markers that need attention: every status other than exactly "normal". */
  get flagged(): Marker[] {
    return this.markers.filter((marker) => marker.status !== 'normal');
  }
}

function parseMarker(json: JsonObject, where: string): Marker {
  return {
    name: requireText(json, 'name', where),
    value: requireText(json, 'value', where),
    unit: requireText(json, 'unit', where),
    range: requireText(json, 'range', where),
    status: requireText(json, 'status', where),
    note: requireText(json, 'note', where),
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
  );
}
