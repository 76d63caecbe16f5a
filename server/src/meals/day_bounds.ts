import { HttpError } from '../http/http_error.js';
import { parseUtcInstant } from './instants.js';

const HOUR_MS = 60 * 60 * 1000;
/** A local day lasts 24 hours, or 23 or 25 on the days the clocks change (23.5 or 24.5 in a few zones). */
const SHORTEST_DAY_MS = 22 * HOUR_MS;
const LONGEST_DAY_MS = 26 * HOUR_MS;
/** The History page asks for 30 days; a little more is allowed. */
export const MAX_DAYS = 31;

/** A local day as the app names it: from its midnight (included) to the next (excluded), in UTC. */
export interface DayRange {
  from: Date;
  until: Date;
}

/** The day between two local midnights given as UTC texts, or undefined when they aren't one. */
function dayBetween(
  fromText: string | undefined,
  untilText: string | undefined,
): DayRange | undefined {
  const from = fromText === undefined ? undefined : parseUtcInstant(fromText);
  const until = untilText === undefined ? undefined : parseUtcInstant(untilText);
  if (from === undefined || until === undefined) return undefined;
  const length = until.getTime() - from.getTime();
  return length >= SHORTEST_DAY_MS && length <= LONGEST_DAY_MS ? { from, until } : undefined;
}

/** One day from its two midnights, for the query `from`/`until` or the body `since`/`until`. */
export function parseDay(
  fromField: string,
  fromText: string | undefined,
  untilText: string | undefined,
): DayRange {
  const day = dayBetween(fromText, untilText);
  if (day !== undefined) return day;
  throw new HttpError(
    400,
    `${fromField} and until must be the local midnights that start and end one day, as UTC times 22 to 26 hours apart, like 2025-03-13T18:30:00.000Z and 2025-03-14T18:30:00.000Z`,
  );
}

/**
 * The days between consecutive boundaries, each a local midnight in UTC, oldest first. The app
 * works them out in the user's zone, so a day of 23 or 25 hours comes through as it is.
 */
export function parseBoundaries(field: string, texts: readonly string[]): DayRange[] {
  const message = `${field} must be 2 to ${MAX_DAYS + 1} local midnights as UTC times, oldest first and comma-separated, each day 22 to 26 hours long, like 2025-03-13T18:30:00.000Z,2025-03-14T18:30:00.000Z`;
  if (texts.length < 2 || texts.length > MAX_DAYS + 1) throw new HttpError(400, message);
  const days: DayRange[] = [];
  for (let i = 1; i < texts.length; i++) {
    const day = dayBetween(texts[i - 1], texts[i]);
    if (day === undefined) throw new HttpError(400, message);
    days.push(day);
  }
  return days;
}
