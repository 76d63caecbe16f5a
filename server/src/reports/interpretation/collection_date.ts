import type { TextSegment } from '../reading/file_text.js';

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/**
 * A label that says the date after it is when the sample was taken: "Collected on", "Sample
 * collected", "Collection date", "Date of collection", "Drawn", "Sample date". Report, print and
 * registration dates are other days and are never taken for it.
 */
const LABEL =
  /\b(?:(?:sample|specimen)\s+)?(?:collected(?:\s+(?:on|at|date))?|collection(?:\s+(?:date|on|time))?|date\s+of\s+collection|drawn(?:\s+on)?|(?:sample|specimen)\s+date)\b\s*(?:[:\-–]|&\s*time\s*:?|\/\s*time\s*:?)?\s*/i;

const MONTH_NAME = '(jan|feb|mar|apr|may|jun|jul|aug|sep|sept|oct|nov|dec)[a-z]*\\.?';
const FORMS: { pattern: RegExp; parts: (m: RegExpExecArray) => [number, number, number] }[] = [
  // 2026-01-02
  {
    pattern: /^(\d{4})-(\d{1,2})-(\d{1,2})\b/,
    parts: (m) => [Number(m[1]), Number(m[2]), Number(m[3])],
  },
  // 2 Jan 2026, 02-Jan-2026, 2nd January, 2026
  {
    pattern: new RegExp(
      `^(\\d{1,2})(?:st|nd|rd|th)?[\\s\\-/.]*${MONTH_NAME}[\\s\\-/.,]*(\\d{4})\\b`,
      'i',
    ),
    parts: (m) => [Number(m[3]), monthOf(m[2]!), Number(m[1])],
  },
  // Jan 2, 2026
  {
    pattern: new RegExp(`^${MONTH_NAME}\\s*(\\d{1,2})(?:st|nd|rd|th)?,?\\s*(\\d{4})\\b`, 'i'),
    parts: (m) => [Number(m[3]), monthOf(m[1]!), Number(m[2])],
  },
  // 02/01/2026 or 02.01.2026: day first, as the laboratories whose reports are read here print it.
  {
    pattern: /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})\b/,
    parts: (m) => [Number(m[3]), Number(m[2]), Number(m[1])],
  },
];

function monthOf(name: string): number {
  return MONTHS.indexOf(name.slice(0, 3).toLowerCase()) + 1;
}

/** The calendar day as "YYYY-MM-DD", or undefined when the parts name no real day. */
function isoDay(year: number, month: number, day: number): string | undefined {
  if (month < 1 || month > 12 || day < 1) return undefined;
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1) return undefined;
  return date.toISOString().slice(0, 10);
}

function dateAtStart(text: string): string | undefined {
  for (const { pattern, parts } of FORMS) {
    const match = pattern.exec(text);
    if (match !== null) return isoDay(...parts(match));
  }
  return undefined;
}

/** The earliest day a sample can be taken on and still be a report worth reading. */
const EARLIEST_DAY = '1990-01-01';

/**
 * The day the report's sample was collected, as "YYYY-MM-DD", when a line labels it; undefined
 * when none does, or when the day printed lies after `readOn` (the day the file is read), which no
 * sample can, so a misread date never reorders the user's reports.
 */
export function collectionDate(segments: readonly TextSegment[], readOn: Date): string | undefined {
  // The reading instant in UTC can be a day behind the laboratory's own date (up to UTC+14).
  const today = new Date(readOn.getTime() + 14 * 60 * 60 * 1000).toISOString().slice(0, 10);
  for (const { lines } of segments) {
    for (const line of lines) {
      const label = LABEL.exec(line);
      if (label === null) continue;
      const day = dateAtStart(line.slice(label.index + label[0].length));
      if (day !== undefined && day >= EARLIEST_DAY && day <= today) return day;
    }
  }
  return undefined;
}
