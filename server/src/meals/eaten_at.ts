import { HttpError } from '../http/http_error.js';
import { parseZonedTime } from './instants.js';
import { CLOCK_SKEW_MS } from './since.js';

/** How far back a forgotten meal may still be logged. */
export const EATEN_AT_MAX_AGE_DAYS = 30;
const MAX_AGE_MS = EATEN_AT_MAX_AGE_DAYS * 24 * 60 * 60 * 1000;

/**
 * When a meal was eaten: now when not given, else an ISO 8601 time with its zone, not in the
 * future (a device clock a few minutes ahead is taken as now) and at most 30 days back.
 */
export function parseEatenAt(text: string | undefined, now: Date): Date {
  if (text === undefined) return now;
  const eatenAt = parseZonedTime(text);
  if (eatenAt === undefined)
    throw new HttpError(
      400,
      'eatenAt must be an ISO 8601 time with Z or an offset, like 2025-03-14T13:05:00+05:30',
    );
  const age = now.getTime() - eatenAt.getTime();
  if (age < -CLOCK_SKEW_MS) throw new HttpError(400, 'eatenAt must not be in the future');
  if (age > MAX_AGE_MS)
    throw new HttpError(400, `eatenAt must be at most ${EATEN_AT_MAX_AGE_DAYS} days back`);
  return age < 0 ? now : eatenAt;
}
