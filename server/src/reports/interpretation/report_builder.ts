import { type Catalogue, markerCatalogue } from './marker_catalogue.js';
import { markerNote } from './marker_notes.js';
import type { Urgency } from './marker_status.js';
import { adviceContext } from './advice_context.js';
import { withCombinedUrgency } from './combined_urgency.js';
import type { Status } from './reference_range.js';
import type { ReaderProfile } from './reader_profile.js';
import { NO_RESULTS_MESSAGE, ReportFileError } from '../reading/report_file_error.js';
import { readResults } from './report_lines.js';
import type { TextSegment } from '../reading/file_text.js';
import { reportSummary, reportTitle } from './report_summary.js';
import { reportTips } from './report_tips.js';

export interface ReportMarker {
  name: string;
  value: string;
  unit: string;
  range: string;
  status: Status;
  note: string;
  /** Past a published critical limit: "today" needs a doctor today, "emergency" emergency care now. */
  urgency: Urgency;
  /** The value lies outside what the marker can plausibly be: the note asks to check the paper. */
  checkValue: boolean;
  /** The catalogue key; kept with the stored report, not sent to the app. */
  key: string;
}

export interface ReportContent {
  title: string;
  summary: string;
  markers: ReportMarker[];
  tips: string[];
}

/** Turns a report's text rows (see `TextSegment`) into the markers, summary and tips shown to the user. */
export function buildReport(
  segments: readonly TextSegment[],
  profile: ReaderProfile,
  catalogue: Catalogue = markerCatalogue(),
): ReportContent {
  const read = readResults(catalogue, segments, profile.sex);
  if (read.length === 0) throw new ReportFileError(NO_RESULTS_MESSAGE);
  const planKidneyLimited = profile.plan?.proteinLimited === true;
  // Each result with the urgency the whole report, and the plan's kidney limit, give it.
  const results = withCombinedUrgency(read, planKidneyLimited);
  const diet = profile.diet ?? 'vegetarian';
  const context = adviceContext(results, planKidneyLimited);
  return {
    title: reportTitle(results),
    summary: reportSummary(results),
    markers: results.map((r) => ({
      name: r.marker.name,
      value: r.value,
      unit: r.unit,
      range: r.range,
      status: r.status,
      note: markerNote(r, diet, catalogue.foods, context),
      urgency: r.urgency,
      checkValue: r.implausible || r.unitUnclear === true,
      key: r.marker.key,
    })),
    tips: reportTips(results, profile, catalogue.foods),
  };
}
