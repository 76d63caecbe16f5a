import { markerJsonSchema, reportJsonSchema } from '@velloran/contract';
import { z } from 'zod';

import { parseDateTimeStrict } from './dates';
import { type JsonObject, numberAt, objectsAt, optionalTextAt, textAt } from './json';
import { checkRecord } from './record_shape';

/**
 * How soon a result needs a doctor: "none", "soon" (within days), "today" (past a critical
 * limit) or "emergency".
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
    /** The local day the sample was collected, when the report prints it. */
    readonly collectedOn?: Date,
  ) {}

  /** The day the report is listed by: its sample's, else the day it was read. */
  get listedOn(): Date {
    return this.collectedOn ?? this.createdAt;
  }

  /** Whether the report holds a result that needs a doctor, within days or sooner. */
  get isUrgent(): boolean {
    return this.urgency !== 'none' || this.alert.length > 0;
  }

  /** The markers that need attention: every status other than exactly "normal". */
  get flagged(): Marker[] {
    return this.markers.filter((marker) => marker.status !== 'normal');
  }
}

// Older servers send no urgency, alert or checkValue; any status and urgency text is read.
const markerRecord = markerJsonSchema.partial({ urgency: true, checkValue: true });
const reportRecord = reportJsonSchema
  .partial({ urgency: true, alert: true })
  .extend({ markers: z.array(markerRecord) });

function markerOf(json: JsonObject): Marker {
  return {
    name: textAt(json, 'name'),
    value: textAt(json, 'value'),
    unit: textAt(json, 'unit'),
    range: textAt(json, 'range'),
    status: textAt(json, 'status'),
    note: textAt(json, 'note'),
    urgency: optionalTextAt(json, 'urgency') ?? 'none',
    checkValue: json['checkValue'] === true,
  };
}

export function parseReport(json: JsonObject, where = 'report'): Report {
  checkRecord(reportRecord, json, where);
  return new Report(
    textAt(json, 'title'),
    textAt(json, 'summary'),
    objectsAt(json, 'markers').map(markerOf),
    json['tips'] as string[],
    parseDateTimeStrict(textAt(json, 'createdAt'), `${where}.createdAt`),
    numberAt(json, 'id'),
    optionalTextAt(json, 'urgency') ?? 'none',
    optionalTextAt(json, 'alert') ?? '',
    collectedOnOf(json, where),
  );
}

function collectedOnOf(json: JsonObject, where: string): Date | undefined {
  const text = optionalTextAt(json, 'collectedOn');
  // A date alone reads as that day's local midnight.
  return text === undefined ? undefined : parseDateTimeStrict(text, `${where}.collectedOn`);
}
