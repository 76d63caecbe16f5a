import { parseISO } from 'date-fns';

import { FormatError } from './json';

// ISO 8601: a date alone, or a date and time, with an optional "Z" or numeric offset.
const isoDateTime =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Reads an ISO 8601 text as an instant. A text with "Z" or an offset names its instant; a text
 * without a zone is read as local time. Returns undefined when the text isn't such a date.
 */
export function tryParseDateTime(text: string): Date | undefined {
  if (!isoDateTime.test(text)) return undefined;
  const date = parseISO(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export function parseDateTimeStrict(text: string, field: string): Date {
  const date = tryParseDateTime(text);
  if (!date) throw new FormatError(`${field} must be an ISO 8601 date-time`);
  return date;
}
