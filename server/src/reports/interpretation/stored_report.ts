import { URGENCIES } from '@velloran/contract';
import type { ReportRecord, StoredMarker } from '../reports_repository.js';
import { type Catalogue, findUnit, markerCatalogue } from './marker_catalogue.js';
import { markerNote } from './marker_notes.js';
import { type JudgedResult, judgeResult } from './marker_status.js';
import type { ReaderProfile } from './reader_profile.js';
import { parsePrintedValue, parseRange } from './reference_range.js';
import { alertText } from './report_alert.js';
import { criticalTip } from './report_tips.js';
import { catalogueMarkerOf } from './stored_marker.js';

function judged(marker: StoredMarker): boolean {
  return URGENCIES.some((u) => u === marker.urgency);
}

/** A stored result judged again from its value, unit, printed range and flag; undefined if unknown. */
function judgeStored(
  catalogue: Catalogue,
  stored: StoredMarker,
  profile: ReaderProfile,
): JudgedResult | undefined {
  const marker = catalogueMarkerOf(catalogue, stored);
  const value = parsePrintedValue(stored.value.trim());
  if (marker === undefined || value === undefined) return undefined;
  const range = parseRange(stored.range);
  return judgeResult(
    {
      marker,
      value,
      unitText: stored.unit,
      unit: findUnit(marker, stored.unit),
      ranges: range ? [{ text: stored.range, range, sex: undefined, kind: 'plain' }] : [],
      flag: stored.status === 'low' || stored.status === 'high' ? stored.status : undefined,
    },
    profile.sex,
  );
}

/**
 * A stored report as it is read back. Results stored before urgency was judged are judged now
 * from their value and unit against the catalogue's critical limits, so no stored report hides a
 * critical result: such a result gets its urgency, its side and the note that says where to go,
 * and the report's summary and tips open with the alert. Whatever the stored report already
 * judged is kept as stored.
 */
export function judgedOnRead(
  report: ReportRecord,
  profile: ReaderProfile,
  catalogue: Catalogue = markerCatalogue(),
): ReportRecord {
  if (report.markers.every(judged)) return report;
  const critical: JudgedResult[] = [];
  const markers = report.markers.map((stored): StoredMarker => {
    if (judged(stored)) return stored;
    const result = judgeStored(catalogue, stored, profile);
    if (result === undefined || result.urgency === 'none') return { ...stored, urgency: 'none' };
    const shown = { ...result, value: stored.value, unit: stored.unit };
    critical.push(shown);
    return {
      ...stored,
      status: result.status,
      urgency: result.urgency,
      checkValue: result.implausible,
      note: markerNote(shown, profile.diet ?? 'vegetarian', catalogue.foods),
      key: result.marker.key,
    };
  });
  if (critical.length === 0) return { ...report, markers };
  const alert = alertText(markers);
  const tip = criticalTip(critical);
  return {
    ...report,
    markers,
    summary: report.summary.startsWith(alert) ? report.summary : `${alert} ${report.summary}`,
    tips: tip === undefined ? report.tips : [tip, ...report.tips],
  };
}
