import { eatFoods, joinList, limitFoods } from './food_advice.js';
import type { Diet, FoodTable, MarkerDefinition } from './marker_catalogue.js';
import type { Status } from './reference_range.js';

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** What a marker means, in plain words, how this result stands, and what to eat for it. */
export function markerNote(
  marker: MarkerDefinition,
  status: Status,
  diet: Diet,
  foods: FoodTable,
): string {
  if (status === 'normal') {
    const groups = marker.lowFoods.length > 0 ? marker.lowFoods : marker.highFoods;
    const keep = eatFoods(foods, groups, diet, 2);
    const food = keep.length > 0 ? ` ${capitalise(joinList(keep))} help keep it there.` : '';
    return `${marker.about} Yours is in the normal range.${food}`;
  }
  const eat = eatFoods(foods, status === 'low' ? marker.lowFoods : marker.highFoods, diet);
  const limit = limitFoods(foods, status === 'low' ? marker.lowLimit : marker.highLimit, diet);
  const parts = [marker.about, marker[status]];
  if (eat.length > 0) parts.push(`What helps: ${joinList(eat)}.`);
  if (limit.length > 0) parts.push(`Cut back on ${joinList(limit)}.`);
  return parts.join(' ');
}
