import type { Meal } from '../models/meal';
import { useDaySummary } from './day';
import type { PageData } from './page_query';

export { mealsChanged } from './day';

/**
 * A logged meal, found among its day's meals: those the day's page read, or, opened from its
 * address, read now. Null when the day has no such meal (since removed).
 */
export function useMeal(date: string, id: number): PageData<Meal | null> {
  const day = useDaySummary({ date, loadOnOpen: false });
  const value =
    day.value === undefined ? undefined : (day.value.meals.find((meal) => meal.id === id) ?? null);
  return { ...day, value };
}
