import { useMemo } from 'react';

import type { TodaySummary } from '../../models/meal';
import { type PageData, usePageData } from '../../page_data';
import { ApiService } from '../../services/api_service';
import { dayOfKey } from '../../services/local_days';

/**
 * A day's meals and totals: today's when `date` is absent, else those of the local date `date`
 * (2025-03-14). A date that names no day loads nothing. Today's are read again for the new day
 * once the day turns; a date's are read again then too, as the page names it against today.
 */
export function useDaySummary({
  date,
  againWhenActive,
}: {
  date?: string;
  againWhenActive?: boolean;
}): PageData<TodaySummary> {
  const read = useMemo(() => {
    if (date === undefined) return () => ApiService.instance.getToday();
    const day = dayOfKey(date);
    return day === undefined ? undefined : () => ApiService.instance.getDay(day);
  }, [date]);
  return usePageData(read, {
    againWhenActive,
    onNewDay: date === undefined ? 'replace' : 'reload',
  });
}
