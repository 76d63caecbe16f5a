import { HttpError } from '../http/http_error.js';
import { parseUtcInstant } from './instants.js';

const HOUR_MS = 60 * 60 * 1000;
/** How far back the start of a day may lie. */
export const SINCE_MAX_AGE_MS = 48 * HOUR_MS;
/** A device clock a little ahead of ours is not an error. */
export const CLOCK_SKEW_MS = 5 * 60 * 1000;

const MESSAGE =
  'since must be the start of your day as a UTC time within the last 48 hours, like 2025-03-14T18:30:00.000Z';

/** Reads the `since` of the day's summary: a real UTC instant from the last 48 hours. */
export function parseSince(text: string, now: Date): Date {
  const since = parseUtcInstant(text);
  if (since === undefined) throw new HttpError(400, MESSAGE);
  const age = now.getTime() - since.getTime();
  if (age > SINCE_MAX_AGE_MS || age < -CLOCK_SKEW_MS) throw new HttpError(400, MESSAGE);
  return since;
}
