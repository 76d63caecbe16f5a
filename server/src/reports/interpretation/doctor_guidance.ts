import type { AdviceContext } from './advice_context.js';
import type { JudgedResult } from './marker_status.js';

const GLUCOSE_KEYS = new Set(['glucose_fasting', 'glucose_random', 'glucose_pp']);

/**
 * What a result that needs a doctor says after where to go, where the tier alone is not enough:
 * first aid, what to do until the doctor, or why a doctor is needed; '' when there is nothing.
 */
export function doctorGuidance(result: JudgedResult, context: AdviceContext): string {
  const { marker, status, urgency } = result;
  if (urgency === 'none') return '';
  const key = marker.key;
  if (GLUCOSE_KEYS.has(key) && status === 'low') {
    return 'Take 15 g of fast sugar now, such as 3 to 4 glucose tablets or half a glass of fruit juice, then get help; check again after 15 minutes and take more if you still feel shaky.';
  }
  if (key === 'neutrophils_abs' && status === 'low') {
    return 'With so few neutrophils an infection can become serious fast: a fever of 38 °C or more means emergency care now.';
  }
  if (key === 'hemoglobin' && status === 'low' && context.ironAnaemia === true) {
    return 'With small red cells and low ferritin this is marked iron deficiency: it needs treatment from your doctor, often iron tablets or an infusion, and a search for its cause, such as bleeding from the gut or heavy periods, before iron-rich food can help.';
  }
  if (key === 'triglycerides' && status === 'high') {
    return 'Triglycerides this high can inflame the pancreas: until you have seen the doctor, keep fat very low, drink no alcohol, which raises them further, and get help at once for severe belly pain.';
  }
  if (key === 'ldl' && status === 'high') {
    return 'An LDL this high can run in families (familial hypercholesterolaemia) and usually needs a medicine such as a statin as well as food changes.';
  }
  if ((GLUCOSE_KEYS.has(key) || key === 'hba1c') && status === 'high' && urgency === 'soon') {
    return 'Blood sugar this high usually needs medicine, not food changes alone.';
  }
  if (key === 'potassium' && status === 'high' && context.kidneyReduced) {
    return 'With your kidney results, have it rechecked within 24 to 48 hours, and take no potassium supplements or salt substitutes (most are potassium chloride) until then.';
  }
  if ((key === 'tsh' || key === 'ft4') && urgency === 'soon') {
    return 'A low TSH with a high free T4 points to an overactive thyroid, which needs treatment.';
  }
  if (key === 'vitamin_b12' && status === 'low') {
    return 'Low B12 can harm your nerves and blood over time, and is treated with B12 tablets or injections.';
  }
  if (key === 'crp' && status === 'high') {
    return 'A CRP this high usually means a serious infection or inflammation: if you have a fever or feel very unwell, get help today.';
  }
  return '';
}
