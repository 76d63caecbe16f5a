import { keepPreviousData, type QueryClient, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import type { DayTotals, TodaySummary } from '../models/meal';
import { ApiService } from '../services/api_service';
import { dayOfKey, type LocalDay, lastLocalDays, RECENT_DAYS } from '../services/local_days';
import { useLocalToday, useWhenActive } from './local_day';
import { type PageData, pageData, useHasBeenShown } from './page_query';

/** Today's meals and totals, keyed by the local date they are of. */
const todayKey = (today: string) => ['today', today] as const;
/** A given day's. */
const dayKey = (date: string) => ['day', date] as const;
/** The last `RECENT_DAYS` days' totals, newest first, as of `today`. */
const daysKey = (today: string) => ['days', today] as const;

export interface DaySummaryData extends PageData<TodaySummary> {
  /** The local day on which the value was read; absent with it. */
  readOn: LocalDay | undefined;
}

/**
 * A day's meals and totals: today's when `date` is absent, else those of the local date `date`
 * (2025-03-14). A date that names no day loads nothing. Once the day turns today's are those of
 * the new day (yesterday's stay until they come, and never beside a failed load of them), and a
 * date's are read again, as the page names it against today. With `againWhenActive`, coming back to the app
 * repeats a load that failed.
 */
export function useDaySummary({
  date,
  againWhenActive = false,
  loadOnOpen = true,
}: {
  date?: string;
  againWhenActive?: boolean;
  /** False for a page opened from one that shows the same day: it reads only what isn't cached. */
  loadOnOpen?: boolean;
}): DaySummaryData {
  const today = useLocalToday();
  const shown = useHasBeenShown();
  const day = date === undefined ? undefined : dayOfKey(date);
  const query = useQuery({
    queryKey: date === undefined ? todayKey(today) : dayKey(date),
    queryFn: () =>
      day === undefined ? ApiService.instance.getToday() : ApiService.instance.getDay(day),
    enabled: date === undefined || day !== undefined,
    subscribed: shown,
    // The day before stays on screen while the new day's are on their way.
    placeholderData: keepPreviousData,
    refetchOnMount: loadOnOpen,
  });
  const refetch = query.refetch;
  // A given day is named against today ("Yesterday"): read again, and redrawn, when the day turns.
  const readFor = useRef(today);
  useEffect(() => {
    if (readFor.current === today) return;
    readFor.current = today;
    if (date !== undefined && shown) void refetch();
  }, [date, today, shown, refetch]);
  const failed = useRef(false);
  failed.current = query.isError;
  useWhenActive(
    useCallback(() => {
      if (againWhenActive && failed.current) void refetch();
    }, [againWhenActive, refetch]),
  );
  // The day of today's meals on screen: the day before while the new day's are on their way.
  const shownDay = useRef(today);
  if (query.data !== undefined && !query.isPlaceholderData) shownDay.current = today;
  const data = pageData(query);
  return {
    ...data,
    readOn: data.value === undefined ? undefined : dayOfKey(date ?? shownDay.current),
  };
}

/**
 * A given day's meals and totals (`date` a local date, 2025-03-14): those cached, as a page of
 * the day shows them, else read now. Undefined for a date that names no day.
 */
export async function cachedDay(
  client: QueryClient,
  date: string,
): Promise<TodaySummary | undefined> {
  const day = dayOfKey(date);
  if (day === undefined) return undefined;
  return client.ensureQueryData({
    queryKey: dayKey(date),
    queryFn: () => ApiService.instance.getDay(day),
  });
}

/** The last 30 days, newest first. */
async function readDays(): Promise<DayTotals[]> {
  const answer = await ApiService.instance.getDays(lastLocalDays(RECENT_DAYS));
  return [...answer].sort((a, b) => b.from.getTime() - a.from.getTime());
}

/** The days History lists; those of the new days once the day turns. */
export function useRecentDays(): PageData<DayTotals[]> {
  const today = useLocalToday();
  const shown = useHasBeenShown();
  return pageData(useQuery({ queryKey: daysKey(today), queryFn: readDays, subscribed: shown }));
}

/** Meals were logged, changed or removed: every day's totals shown are read again. */
export function mealsChanged(client: QueryClient): Promise<void> {
  return Promise.all(
    ['today', 'day', 'days'].map((kind) => client.invalidateQueries({ queryKey: [kind] })),
  ).then(() => undefined);
}
