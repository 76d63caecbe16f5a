/**
 * A meal as routes answer it: its stored JSON object (written once when the meal was logged or
 * changed) with its `id` put first, so no answer parses or re-writes the stored JSON.
 */
export function mealAnswer(id: number, mealJson: string): string {
  return mealJson === '{}' ? `{"id":${id}}` : `{"id":${id},${mealJson.slice(1)}`;
}
