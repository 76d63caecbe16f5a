import { format } from 'date-fns';

/** A day as "11 Mar", with the year when it isn't this year's ("11 Mar 2029"), so a far date never reads near. */
export function shortDate(day: Date, now: Date = new Date()): string {
  return format(day, day.getFullYear() === now.getFullYear() ? 'd MMM' : 'd MMM yyyy');
}
