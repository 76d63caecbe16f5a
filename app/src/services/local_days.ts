import type { MealType } from '../models/meal';

/**
 * A day of the device's calendar: from its local midnight (included) to the next (excluded). On
 * the days the clocks change it lasts 23 or 25 hours, which the server takes as given.
 */
export interface LocalDay {
  from: Date;
  until: Date;
}

/** The local calendar day that holds `instant`. */
export function localDayOf(instant: Date): LocalDay {
  const y = instant.getFullYear();
  const m = instant.getMonth();
  const d = instant.getDate();
  return { from: new Date(y, m, d), until: new Date(y, m, d + 1) };
}

/** The local day `back` calendar days before the one holding `now` (0 is today). */
export function localDayBefore(now: Date, back: number): LocalDay {
  return localDayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 12));
}

/** The last `count` local days, newest (today) first. */
export function lastLocalDays(count: number, now: Date = new Date()): LocalDay[] {
  return Array.from({ length: count }, (_, back) => localDayBefore(now, back));
}

/** The day's key as pages are opened with it: its local date, such as 2025-03-14. */
export function dayKey(day: LocalDay): string {
  const y = day.from.getFullYear();
  const m = String(day.from.getMonth() + 1).padStart(2, '0');
  const d = String(day.from.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** The local day of a key made by `dayKey`, or undefined for a text that isn't one. */
export function dayOfKey(key: string): LocalDay | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!match) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const noon = new Date(y, m, d, 12);
  if (noon.getFullYear() !== y || noon.getMonth() !== m || noon.getDate() !== d) return undefined;
  return localDayOf(noon);
}

/** How many days History lists, today included; a day page opens only for one of them. */
export const RECENT_DAYS = 30;

/**
 * The local day of a key when it is one of the last `RECENT_DAYS` days, the ones a meal may still
 * be logged or changed for; undefined for any other text.
 */
export function recentDayOfKey(key: string, now: Date = new Date()): LocalDay | undefined {
  const day = dayOfKey(key);
  if (day === undefined) return undefined;
  const oldest = localDayBefore(now, RECENT_DAYS - 1);
  const today = localDayOf(now);
  return day.from >= oldest.from && day.from <= today.from ? day : undefined;
}

export function isToday(day: LocalDay, now: Date = new Date()): boolean {
  return now >= day.from && now < day.until;
}

/** The usual hour of each meal, for one logged for an earlier day (the middle of its suggestion hours). */
const usualHours: Readonly<Record<MealType, number>> = {
  breakfast: 8,
  lunch: 13,
  snack: 17,
  dinner: 20,
};

/**
 * When a meal logged for `day` was eaten: now for today; for an earlier day, that day at the
 * meal's usual hour, kept inside the day (the clock may skip that hour on a daylight-saving day).
 */
export function eatenAtFor(
  day: LocalDay,
  mealType: MealType,
  now: Date = new Date(),
): Date | undefined {
  if (isToday(day, now)) return undefined;
  const at = new Date(
    day.from.getFullYear(),
    day.from.getMonth(),
    day.from.getDate(),
    usualHours[mealType],
  );
  return at >= day.until ? new Date(day.until.getTime() - 1) : at;
}
