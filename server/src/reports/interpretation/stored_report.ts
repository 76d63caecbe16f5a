import { URGENCIES, type Urgency } from '@velloran/contract';
import type { ReportRecord, StoredMarker } from '../reports_repository.js';
import { type Catalogue, findUnit, markerCatalogue } from './marker_catalogue.js';
import { adviceContext } from './advice_context.js';
import { withCombinedUrgency } from './combined_urgency.js';
import { markerNote, SEX_DEPENDENT } from './marker_notes.js';
import { type JudgedResult, judgeResult } from './marker_status.js';
import type { ReaderProfile } from './reader_profile.js';
import { parsePrintedValue, parseRange, type Status } from './reference_range.js';
import { reportSummary } from './report_summary.js';
import { reportTips } from './report_tips.js';
import { catalogueMarkerOf } from './stored_marker.js';

function statusOf(marker: StoredMarker): Status {
  return marker.status === 'low' || marker.status === 'high' ? marker.status : 'normal';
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
  const status = statusOf(stored);
  const result = judgeResult(
    {
      marker,
      value,
      unitText: stored.unit,
      unit: findUnit(marker, stored.unit),
      ranges: range ? [{ text: stored.range, range, sex: undefined, kind: 'plain' }] : [],
      flag: status === 'normal' ? undefined : status,
    },
    profile.sex,
  );
  // Shown as stored; only a critical result changes its side.
  return {
    ...result,
    value: stored.value,
    unit: stored.unit,
    range: stored.range,
    status: result.urgency === 'none' ? status : result.status,
  };
}

// Notes of normal results once ended with foods said to keep them there ("Curd and bananas help
// keep it there."), a claim without evidence; a normal note now says only that it is normal.
const FOOD_CLAIM = / [^.]*\bhelp keep it there\./;

function withoutFoodClaim(marker: StoredMarker): StoredMarker {
  return FOOD_CLAIM.test(marker.note)
    ? { ...marker, note: marker.note.replace(FOOD_CLAIM, '') }
    : marker;
}

/** A stored result as it was judged, to write its note again; undefined if the marker is unknown. */
function asJudged(catalogue: Catalogue, stored: StoredMarker): JudgedResult | undefined {
  const marker = catalogueMarkerOf(catalogue, stored);
  if (marker === undefined) return undefined;
  return {
    marker,
    value: stored.value,
    unit: stored.unit,
    range: stored.range,
    status: statusOf(stored),
    urgency: URGENCIES.find((u) => u === stored.urgency) ?? 'none',
    implausible: stored.checkValue === true,
    sexDependent: stored.note.includes(SEX_DEPENDENT),
  };
}

/**
 * Beside reduced kidney function or a high potassium, the notes of the report's results other
 * than critical ones written again, so that none suggests potassium-rich food, as notes once did.
 * They come out as a report stored today has them.
 */
function kidneySafeNotes(
  report: ReportRecord,
  profile: ReaderProfile,
  catalogue: Catalogue,
): ReportRecord {
  const results = report.markers.map((m) => asJudged(catalogue, m));
  const context = adviceContext(
    results.filter((r): r is JudgedResult => r !== undefined),
    profile.plan?.proteinLimited === true,
  );
  if (!context.kidneyReduced && !context.potassiumHigh) return report;
  const diet = profile.diet ?? 'vegetarian';
  const markers = report.markers.map((stored, i) => {
    const result = results[i];
    if (result === undefined || result.urgency !== 'none') return stored;
    return { ...stored, note: markerNote(result, diet, catalogue.foods, context) };
  });
  return { ...report, markers };
}

/**
 * A stored report as it is read back. Every result stored without an urgency, or with none, is
 * judged again from its value and unit against today's limits and what the rest of the report
 * shows, so that no stored report hides a result that needs a doctor: a result whose urgency
 * rises gets it, with its side and the note that says where to go, and the report's summary and
 * tips are worked out again so they open with it. An urgency already stored stays; only notes
 * are brought up to date: a normal result's note loses the food claim notes once carried, and
 * beside reduced kidney function or a high potassium no note suggests potassium-rich food.
 */
export function judgedOnRead(
  stored: ReportRecord,
  profile: ReaderProfile,
  catalogue: Catalogue = markerCatalogue(),
): ReportRecord {
  const report = { ...stored, markers: stored.markers.map(withoutFoodClaim) };
  return kidneySafeNotes(judgedNow(report, profile, catalogue), profile, catalogue);
}

const rank = (urgency: Urgency): number => URGENCIES.indexOf(urgency);

function storedUrgency(marker: StoredMarker): Urgency | undefined {
  return URGENCIES.find((u) => u === marker.urgency);
}

/** The report with its results judged again where today's rules raise them (see `judgedOnRead`). */
function judgedNow(
  report: ReportRecord,
  profile: ReaderProfile,
  catalogue: Catalogue,
): ReportRecord {
  const each = report.markers.map((stored) => {
    const urgency = storedUrgency(stored);
    return urgency !== undefined && urgency !== 'none'
      ? asJudged(catalogue, stored)
      : judgeStored(catalogue, stored, profile);
  });
  const known = each.filter((r): r is JudgedResult => r !== undefined);
  const planKidneyLimited = profile.plan?.proteinLimited === true;
  const combined = withCombinedUrgency(known, planKidneyLimited);
  const byIndex = new Map<number, JudgedResult>();
  let next = 0;
  each.forEach((r, i) => {
    if (r !== undefined) byIndex.set(i, combined[next++] ?? r);
  });
  const context = adviceContext(combined, planKidneyLimited);
  let raised = false;
  const markers = report.markers.map((stored, i): StoredMarker => {
    const was = storedUrgency(stored);
    const result = byIndex.get(i);
    if (result === undefined || rank(result.urgency) <= rank(was ?? 'none')) {
      return was === undefined ? { ...stored, urgency: 'none' } : stored;
    }
    raised = true;
    return {
      ...stored,
      status: result.status,
      urgency: result.urgency,
      checkValue: result.implausible || result.unitUnclear === true,
      note: markerNote(result, profile.diet ?? 'vegetarian', catalogue.foods, context),
      key: result.marker.key,
    };
  });
  if (!raised) return { ...report, markers };
  const summaryResults = markers.map((m) => ({
    marker: { name: m.name },
    value: m.value,
    unit: m.unit,
    status: statusOf(m),
    urgency: storedUrgency(m) ?? 'none',
  }));
  return {
    ...report,
    markers,
    summary: reportSummary(summaryResults),
    tips: reportTips(combined, profile, catalogue.foods),
  };
}
