import { differenceInCalendarDays, format } from 'date-fns';

import { groupedNumber } from '../../grouped_number';
import type { LocalDay } from '../../services/local_days';

/** How a day is named in History: "Today", "Yesterday", then "Fri, 18 Dec" (with the year when not this year). */
export function dayLabel(day: LocalDay, now: Date = new Date()): string {
  const back = differenceInCalendarDays(now, day.from);
  if (back === 0) return 'Today';
  if (back === 1) return 'Yesterday';
  return format(
    day.from,
    day.from.getFullYear() === now.getFullYear() ? 'EEE, d MMM' : 'EEE, d MMM yyyy',
  );
}

/** A figure against its target, as "1,420 / 1,780 kcal". */
export function againstTarget(value: number, target: number, unit: string): string {
  return `${groupedNumber(value)} / ${groupedNumber(target)} ${unit}`;
}
