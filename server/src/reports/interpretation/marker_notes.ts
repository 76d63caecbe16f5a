import { type AdviceContext, advisableFoods, groupsToAvoid, NO_CONTEXT } from './advice_context.js';
import { doctorGuidance } from './doctor_guidance.js';
import { eatFoods, joinList, limitFoods } from './food_advice.js';
import type { Diet, FoodTable } from './marker_catalogue.js';
import { type JudgedResult, reducedKidneyFunction } from './marker_status.js';
import { reading } from './report_alert.js';

/** What a note adds when the range was chosen without the user's sex. */
export const SEX_DEPENDENT =
  'The normal range depends on sex; without yours, this uses the stricter of the ranges for women and men.';

/** All a normal result's note says of it, after what the marker is. */
export const NORMAL = 'Yours is in the normal range.';

/** What a low iron's note says beside a high ferritin, in place of iron foods. */
export const IRON_FROM_INFLAMMATION =
  'Beside a high ferritin, a low iron usually comes from inflammation rather than a lack of iron, so take no iron tablets unless your doctor prescribes them.';

/** What an eGFR low for the lab but at 60 or more says of itself. */
export const EGFR_NOT_REDUCED =
  "Yours is low for the lab's range but 60 or more, where kidney function doesn't count as reduced; ask your doctor whether to recheck it at your next check-up.";

/** Where a result that needs a doctor sends the user, first in its note. */
function whereToGo(result: JudgedResult): string {
  if (result.urgency === 'emergency') {
    return `Go to emergency care now: ${reading(result)} is at a level that can be dangerous within hours.`;
  }
  if (result.urgency === 'today') {
    return `Contact a doctor today: ${reading(result)} is far outside the safe range.`;
  }
  return `See a doctor in the next few days: ${reading(result)} needs a doctor's care.`;
}

/** How this result stands and what to eat for it; for one that needs a doctor, where to go instead. */
function standing(
  result: JudgedResult,
  diet: Diet,
  foods: FoodTable,
  context: AdviceContext,
): string[] {
  const { marker, status } = result;
  if (result.urgency !== 'none') {
    return [
      whereToGo(result),
      doctorGuidance(result, context),
      marker.about,
      marker[status === 'low' ? 'low' : 'high'],
    ];
  }
  // No food is known to keep a normal result there: food advice stays with results out of range.
  if (status === 'normal') return [marker.about, NORMAL];
  // Low only against the lab's range: an eGFR of 60 or more is no reduced kidney function.
  if (marker.key === 'egfr' && status === 'low' && !reducedKidneyFunction(result)) {
    return [marker.about, EGFR_NOT_REDUCED];
  }
  if (marker.key === 'iron' && status === 'low' && context.ironFromInflammation === true) {
    return [marker.about, marker.low, IRON_FROM_INFLAMMATION];
  }
  const avoid = groupsToAvoid(context);
  const groups = status === 'low' ? marker.lowFoods : marker.highFoods;
  const eat = eatFoods(
    foods,
    groups.filter((g) => !avoid.includes(g)),
    diet,
  );
  // With a glucose at its critical low, no note says to cut sugar.
  const limitGroups = (status === 'low' ? marker.lowLimit : marker.highLimit).filter(
    (g) => context.sugarLow !== true || g !== 'sugar',
  );
  const limit = limitFoods(foods, limitGroups, diet);
  return [
    marker.about,
    marker[status],
    eat.length > 0 ? `What helps: ${joinList(eat)}.` : '',
    limit.length > 0 ? `Cut back on ${joinList(limit)}.` : '',
  ];
}

/**
 * What a marker means, in plain words, how this result stands, and what to eat for it. A result
 * that needs a doctor says first where to go, with what to do until then, and carries no food
 * advice; an unlikely value, or one whose unit doesn't fit its printed range, asks to be checked
 * on paper; a range chosen without the user's sex says so. No note suggests a food that the rest
 * of the report rules out (see `groupsToAvoid`), nor potassium-rich food beside reduced kidney
 * function or a high potassium.
 */
export function markerNote(
  result: JudgedResult,
  diet: Diet,
  foods: FoodTable,
  context: AdviceContext = NO_CONTEXT,
): string {
  const [first = '', ...rest] = standing(result, diet, advisableFoods(foods, context), context);
  const urgent = result.urgency !== 'none';
  const parts = urgent ? [first] : [];
  if (result.unitUnclear === true) {
    parts.push(
      `The unit of ${reading(result)} doesn't fit the range printed beside it, so check the value and its unit against the paper report; if they read the same, take it to your doctor.`,
    );
  } else if (result.implausible) {
    const rarely = `${result.marker.name} is rarely this ${result.status === 'low' ? 'low' : 'high'}`;
    parts.push(
      urgent
        ? `${rarely}, so also check ${reading(result)} against the paper report, but don't wait to do what this note says.`
        : `${rarely}, so check ${reading(result)} against the paper report; if it reads the same, take it to your doctor.`,
    );
  }
  parts.push(...(urgent ? rest : [first, ...rest]));
  if (result.sexDependent) parts.push(SEX_DEPENDENT);
  return parts.filter((p) => p.length > 0).join(' ');
}
