import { adviceContext, inBase } from './advice_context.js';
import type { JudgedResult } from './marker_status.js';

/**
 * B12 deficiency: serum cobalamin under 148 pmol/L (200 pg/mL), the cut-off of the British
 * Society for Haematology guideline (Devalia V et al., Br J Haematol 2014;166:496-513).
 */
const B12_DEFICIENT_PG_ML = 200;

const find = (results: readonly JudgedResult[], key: string): JudgedResult | undefined =>
  results.find((r) => r.marker.key === key);

/**
 * Which results need a doctor within days because of what else the report shows, though no
 * limit of their own says so: a high potassium beside reduced kidney function, a low TSH with a
 * high free T4 (an overactive thyroid), a B12 low and under 200 pg/mL (deficiency), and marked
 * iron-deficiency anaemia.
 */
function soonKeys(results: readonly JudgedResult[], planKidneyLimited: boolean): Set<string> {
  const context = adviceContext(results, planKidneyLimited);
  const keys = new Set<string>();
  if (context.kidneyReduced && find(results, 'potassium')?.status === 'high') keys.add('potassium');
  if (find(results, 'tsh')?.status === 'low' && find(results, 'ft4')?.status === 'high') {
    keys.add('tsh');
    keys.add('ft4');
  }
  const b12 = find(results, 'vitamin_b12');
  if (b12?.status === 'low' && (inBase(b12) ?? 0) < B12_DEFICIENT_PG_ML) keys.add('vitamin_b12');
  if (context.ironAnaemia === true) keys.add('hemoglobin');
  return keys;
}

/**
 * The results with the urgency the whole report gives them; a higher one of their own stays.
 * `planKidneyLimited`: the user's plan holds protein down for reduced kidney function, which a
 * report without kidney results leaves standing.
 */
export function withCombinedUrgency(
  results: readonly JudgedResult[],
  planKidneyLimited = false,
): JudgedResult[] {
  const keys = soonKeys(results, planKidneyLimited);
  return results.map((r) =>
    r.urgency === 'none' && keys.has(r.marker.key) ? { ...r, urgency: 'soon' } : r,
  );
}
