import { markerCatalogue } from '../reports/interpretation/marker_catalogue.js';
import { catalogueMarkerOf } from '../reports/interpretation/stored_marker.js';
import { egfrBelowLimit } from '../reports/interpretation/egfr_limit.js';

export { egfrBelowLimit };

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
// Disease: an eGFR under 60 mL/min/1.73 m² is category G3 or worse (see `egfr_limit.ts`), for
// which it suggests keeping protein at 0.8 g per kg a day and avoiding more than 1.3 g. A
// creatinine above the lab's range is taken the same way, as it usually means the kidneys filter
// less well.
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

/** An eGFR below 60 by its value; one that can't be read as a number counts when flagged low. */
function egfrReduced(m: MarkerReading): boolean {
  return egfrBelowLimit(m.value) ?? m.status === 'low';
}

/** Reduced kidney function in one report's results, or null when they show none. */
export function kidneyFinding(markers: readonly MarkerReading[]): KidneyFinding | null {
  const egfr = markers.find((m) => isEgfr(m) && egfrReduced(m));
  if (egfr !== undefined) return { marker: 'eGFR', value: egfr.value.trim() };
  const creatinine = markers.find((m) => isCreatinine(m) && m.status === 'high');
  if (creatinine !== undefined) return { marker: 'creatinine', value: creatinine.value.trim() };
  return null;
}

/** The results speak for the kidneys and show no reduced function. */
export function kidneysNormal(markers: readonly MarkerReading[]): boolean {
  return holdsKidneyResults(markers) && kidneyFinding(markers) === null;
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
