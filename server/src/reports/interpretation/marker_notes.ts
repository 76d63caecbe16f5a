import { eatFoods, joinList, limitFoods } from './food_advice.js';
import type { Diet, FoodTable } from './marker_catalogue.js';
import type { JudgedResult } from './marker_status.js';
import { reading } from './report_alert.js';

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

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
  if (status === 'normal') {
    const groups = (marker.lowFoods.length > 0 ? marker.lowFoods : marker.highFoods).filter(
      (g) => !avoid.includes(g),
    );
    const keep = eatFoods(foods, groups, diet, 2);
    const food = keep.length > 0 ? `${capitalise(joinList(keep))} help keep it there.` : '';
    return [marker.about, 'Yours is in the normal range.', food];
  }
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

/** What of the rest of the report a note must not contradict. */
export interface NoteContext {
  kidneyReduced: boolean;
  /** Potassium is above its range in the same report. */
  potassiumHigh: boolean;
}

// Leafy greens, whole fruit, bananas and potatoes carry the most potassium.
const POTASSIUM_FOODS = ['vegetables', 'potassium'];

/**
 * What a marker means, in plain words, how this result stands, and what to eat for it. A critical
 * result says first where to go and carries no food advice; an unlikely value asks to be checked
 * on paper; a range chosen without the user's sex says so.
 */
export function markerNote(
  result: JudgedResult,
  diet: Diet,
  foods: FoodTable,
  context: NoteContext = { kidneyReduced: false, potassiumHigh: false },
): string {
  // How much to drink is the doctor's call when the kidneys filter less well; no note may
  // suggest potassium-rich food while potassium is high.
  const avoid = [
    ...(context.kidneyReduced ? ['water', 'urate_friendly'] : []),
    ...(context.potassiumHigh ? POTASSIUM_FOODS : []),
  ];
  const [first = '', ...rest] = standing(result, diet, foods, avoid);
  const critical = result.urgency !== 'none';
  const parts = critical ? [first] : [];
  if (result.implausible) {
    parts.push(
      `${result.marker.name} is rarely this ${result.status === 'low' ? 'low' : 'high'}, so check ${reading(result)} against the paper report; if it reads the same, take it to your doctor.`,
    );
  }
  parts.push(...(critical ? rest : [first, ...rest]));
  if (result.sexDependent) {
    parts.push(
      'The normal range depends on sex; without yours, this uses the stricter of the ranges for women and men.',
    );
  }
  return parts.filter((p) => p.length > 0).join(' ');
}
