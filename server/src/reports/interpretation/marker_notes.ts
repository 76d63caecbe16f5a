import { type AdviceContext, advisableFoods, NO_CONTEXT } from './advice_context.js';
import { eatFoods, joinList, limitFoods } from './food_advice.js';
import type { Diet, FoodTable } from './marker_catalogue.js';
import type { JudgedResult } from './marker_status.js';
import { reading } from './report_alert.js';

/** What a note adds when the range was chosen without the user's sex. */
export const SEX_DEPENDENT =
  'The normal range depends on sex; without yours, this uses the stricter of the ranges for women and men.';

/** All a normal result's note says of it, after what the marker is. */
export const NORMAL = 'Yours is in the normal range.';

/** How this result stands and what to eat for it; for a critical result, where to go instead. */
function standing(result: JudgedResult, diet: Diet, foods: FoodTable, avoid: string[]): string[] {
  const { marker, status } = result;
  if (result.urgency === 'emergency') {
    return [
      `Go to emergency care now: ${reading(result)} is at a level that can be dangerous within hours.`,
      marker.about,
      marker[status === 'low' ? 'low' : 'high'],
    ];
  }
  if (result.urgency === 'today') {
    return [
      `Contact a doctor today: ${reading(result)} is far outside the safe range.`,
      marker.about,
      marker[status === 'low' ? 'low' : 'high'],
    ];
  }
  // No food is known to keep a normal result there: food advice stays with results out of range.
  if (status === 'normal') return [marker.about, NORMAL];
  const groups = status === 'low' ? marker.lowFoods : marker.highFoods;
  const eat = eatFoods(
    foods,
    groups.filter((g) => !avoid.includes(g)),
    diet,
  );
  const limit = limitFoods(foods, status === 'low' ? marker.lowLimit : marker.highLimit, diet);
  return [
    marker.about,
    marker[status],
    eat.length > 0 ? `What helps: ${joinList(eat)}.` : '',
    limit.length > 0 ? `Cut back on ${joinList(limit)}.` : '',
  ];
}

// While potassium is high, no vegetable group at all, colourful vegetables included.
const POTASSIUM_GROUPS = ['vegetables', 'potassium'];

/**
 * What a marker means, in plain words, how this result stands, and what to eat for it. A critical
 * result says first where to go and carries no food advice; an unlikely value asks to be checked
 * on paper; a range chosen without the user's sex says so.
 */
export function markerNote(
  result: JudgedResult,
  diet: Diet,
  foods: FoodTable,
  context: AdviceContext = NO_CONTEXT,
): string {
  // How much to drink is the doctor's call when the kidneys filter less well; no note suggests
  // potassium-rich food beside reduced kidney function or a high potassium.
  const avoid = [
    ...(context.kidneyReduced ? ['water', 'urate_friendly'] : []),
    ...(context.potassiumHigh ? POTASSIUM_GROUPS : []),
  ];
  const [first = '', ...rest] = standing(result, diet, advisableFoods(foods, context), avoid);
  const critical = result.urgency !== 'none';
  const parts = critical ? [first] : [];
  if (result.implausible) {
    parts.push(
      `${result.marker.name} is rarely this ${result.status === 'low' ? 'low' : 'high'}, so check ${reading(result)} against the paper report; if it reads the same, take it to your doctor.`,
    );
  }
  parts.push(...(critical ? rest : [first, ...rest]));
  if (result.sexDependent) parts.push(SEX_DEPENDENT);
  return parts.filter((p) => p.length > 0).join(' ');
}
