import { markerCatalogue } from '../reports/interpretation/marker_catalogue.js';
import { catalogueMarkerOf } from '../reports/interpretation/stored_marker.js';

/** One result of a stored report, as far as the plan reads it. */
export interface MarkerReading {
  name: string;
  value: string;
  status: string;
  unit?: string;
  /** The catalogue key the report identified the result by; reports stored earlier lack it. */
  key?: string | undefined;
}

/** The result that shows reduced kidney function, as the plan's reasons name it. */
export interface KidneyFinding {
  /** "eGFR" or "creatinine". */
  marker: 'eGFR' | 'creatinine';
  value: string;
}

// KDIGO 2024 Clinical Practice Guideline for the Evaluation and Management of Chronic Kidney
// Disease: an eGFR under 60 mL/min/1.73 m² is category G3 or worse, for which it suggests keeping
// protein at 0.8 g per kg a day and avoiding more than 1.3 g. A creatinine above the lab's range is
// taken the same way, as it usually means the kidneys filter less well.
const EGFR_LIMIT = 60;
export const KIDNEY_PROTEIN_G_PER_KG = 0.8;

// The same identification as the report's: by catalogue key, so that every name the catalogue
// knows for a marker ("Estimated GFR", "S. Creatinine") counts.
const keyOf = (m: MarkerReading): string | undefined =>
  catalogueMarkerOf(markerCatalogue(), m)?.key;
const isEgfr = (m: MarkerReading): boolean => keyOf(m) === 'egfr';
const isCreatinine = (m: MarkerReading): boolean => keyOf(m) === 'creatinine';

/** The results hold an eGFR or a creatinine, so they speak for the kidneys. */
export function holdsKidneyResults(markers: readonly MarkerReading[]): boolean {
  return markers.some((m) => isEgfr(m) || isCreatinine(m));
}

/** An eGFR below 60: flagged low, or printed as a number (or "<n" with n at most 60) under it. */
function egfrReduced(m: MarkerReading): boolean {
  if (m.status === 'low') return true;
  const match = /^\s*(<|≤|<=)?\s*(\d+(?:\.\d+)?)/.exec(m.value);
  if (match === null) return false;
  const value = Number(match[2]);
  return match[1] === undefined ? value < EGFR_LIMIT : value <= EGFR_LIMIT;
}

/** Reduced kidney function in one report's results, or null when they show none. */
export function kidneyFinding(markers: readonly MarkerReading[]): KidneyFinding | null {
  const egfr = markers.find((m) => isEgfr(m) && egfrReduced(m));
  if (egfr !== undefined) return { marker: 'eGFR', value: egfr.value.trim() };
  const creatinine = markers.find((m) => isCreatinine(m) && m.status === 'high');
  if (creatinine !== undefined) return { marker: 'creatinine', value: creatinine.value.trim() };
  return null;
}

/**
 * What the newest report holding a kidney result (eGFR or creatinine) shows, given reports newest
 * first. A later report without kidney results leaves the last reading standing, so a lipid panel
 * doesn't lift a protein limit.
 */
export function latestKidneyFinding(
  reports: readonly { markers: readonly MarkerReading[] }[],
): KidneyFinding | null {
  const latest = reports.find((r) => holdsKidneyResults(r.markers));
  return latest === undefined ? null : kidneyFinding(latest.markers);
}
