import type { QueryClient } from '@tanstack/react-query';

import type { Meal } from '../models/meal';
import { cachedDay, useDaySummary } from './day';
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

/**
 * A logged meal of the local date `date`, as its day's page shows it (read now when no page
 * has); undefined when the day has no such meal.
 */
export async function loggedMeal(
  client: QueryClient,
  date: string,
  id: number,
): Promise<Meal | undefined> {
  const day = await cachedDay(client, date);
  return day?.meals.find((meal) => meal.id === id);
}
