import type { MarkerStatus } from '@velloran/contract';

/** Reference ranges as labs print them: "12.0 - 15.5", "< 100", "> 40", "Up to 200", "13.0-17.0". */

export interface ReferenceRange {
  low?: number;
  high?: number;
  /** Whether a value equal to the bound is still inside ("70 - 99", "<= 5", "Up to 200"). */
  lowInclusive: boolean;
  highInclusive: boolean;
}

export type Status = MarkerStatus;

/** A number as printed: "12.0", "4,000", "1,50,000" (Indian grouping) or "13,2". */
const NUM_TEXT = String.raw`(?:\d{1,3}(?:,\d{2})*,\d{3}|\d+)(?:[.,]\d+)?`;
const NUM = `(${NUM_TEXT})`;
const BELOW = String.raw`<=|=<|≤|<|up\s*to|upto|less\s+than|below|under|till`;
const ABOVE = String.raw`>=|=>|≥|>|more\s+than|greater\s+than|above|over|at\s+least`;

const BETWEEN_RE = new RegExp(String.raw`^${NUM}\s*(?:-|to)\s*${NUM}$`, 'i');
const BELOW_RE = new RegExp(String.raw`^(${BELOW})\s*${NUM}$`, 'i');
const ABOVE_RE = new RegExp(String.raw`^(${ABOVE})\s*${NUM}$`, 'i');
const TRAILING_ABOVE_RE = new RegExp(
  String.raw`^${NUM}\s*(?:and\s+above|or\s+(?:more|above|higher)|\+)$`,
  'i',
);
const TRAILING_BELOW_RE = new RegExp(
  String.raw`^${NUM}\s*(?:and\s+below|or\s+(?:less|below|lower))$`,
  'i',
);

/** Finds ranges inside a longer text; the alternatives mirror the anchored forms above. */
export const RANGE_IN_TEXT = new RegExp(
  String.raw`(?:(?:${BELOW}|${ABOVE})\s*${NUM_TEXT}(?![\d.])|(?<![\d.,])${NUM_TEXT}\s*(?:and\s+above|or\s+(?:more|above|higher|less|below|lower)|and\s+below)|(?<![\d.,])${NUM_TEXT}\s*(?:-|to)\s*${NUM_TEXT}(?![\d.]))`,
  'gi',
);

export function parseNumber(text: string): number | undefined {
  const t = text.trim();
  let normalised: string;
  if (/^\d{1,3}(?:,\d{2})*,\d{3}(?:\.\d+)?$/.test(t)) normalised = t.replace(/,/g, '');
  else if (/^\d+,\d{1,2}$/.test(t)) normalised = t.replace(',', '.');
  else normalised = t;
  if (!/^\d+(?:\.\d+)?$/.test(normalised)) return undefined;
  return Number(normalised);
}

/** Unifies the dashes and comparison signs that printing and OCR produce. */
export function tidyRangeText(text: string): string {
  return text
    .replace(/[‐‑‒–—―~−]/g, '-')
    .replace(/[«‹]/g, '<')
    .replace(/[»›]/g, '>')
    .replace(/([<>])\s*or\s*=/gi, '$1=')
    .replace(/\s+/g, ' ')
    .trim();
}

export function parseRange(text: string): ReferenceRange | undefined {
  const t = tidyRangeText(text);
  let m = BETWEEN_RE.exec(t);
  if (m) {
    const low = parseNumber(m[1] ?? '');
    const high = parseNumber(m[2] ?? '');
    if (low === undefined || high === undefined || low > high) return undefined;
    return { low, high, lowInclusive: true, highInclusive: true };
  }
  m = BELOW_RE.exec(t);
  if (m) {
    const high = parseNumber(m[2] ?? '');
    if (high === undefined) return undefined;
    const sign = (m[1] ?? '').toLowerCase();
    return {
      high,
      lowInclusive: true,
      highInclusive: sign !== '<' && !/less|below|under/.test(sign),
    };
  }
  m = ABOVE_RE.exec(t);
  if (m) {
    const low = parseNumber(m[2] ?? '');
    if (low === undefined) return undefined;
    const sign = (m[1] ?? '').toLowerCase();
    return {
      low,
      lowInclusive: sign !== '>' && !/more|greater|above|over/.test(sign),
      highInclusive: true,
    };
  }
  m = TRAILING_ABOVE_RE.exec(t);
  if (m) {
    const low = parseNumber(m[1] ?? '');
    return low === undefined ? undefined : { low, lowInclusive: true, highInclusive: true };
  }
  m = TRAILING_BELOW_RE.exec(t);
  if (m) {
    const high = parseNumber(m[1] ?? '');
    return high === undefined ? undefined : { high, lowInclusive: true, highInclusive: true };
  }
  return undefined;
}

/** A printed value with an optional comparator: "13.2", "<0.5", ">90", "1,50,000". */
export interface PrintedValue {
  text: string;
  number: number;
  comparator: '<' | '>' | undefined;
}

export function parsePrintedValue(text: string): PrintedValue | undefined {
  const t = tidyRangeText(text).replace(/^([<>])\s+/, '$1');
  const m = /^([<>]=?|≤|≥)?(\d[\d,]*(?:\.\d+)?)$/.exec(t);
  if (!m) return undefined;
  const number = parseNumber(m[2] ?? '');
  if (number === undefined) return undefined;
  const sign = m[1];
  const comparator =
    sign === undefined ? undefined : sign.startsWith('<') || sign === '≤' ? '<' : '>';
  return { text: t, number, comparator };
}

function belowLow(value: number, range: ReferenceRange): boolean {
  if (range.low === undefined) return false;
  return range.lowInclusive ? value < range.low : value <= range.low;
}

function aboveHigh(value: number, range: ReferenceRange): boolean {
  if (range.high === undefined) return false;
  return range.highInclusive ? value > range.high : value >= range.high;
}

/**
 * Where a value falls against a range. A value printed as "<0.5" or ">90" is only known to lie
 * below or above its number, so it counts as out of range only when that whole side is.
 */
export function statusAgainst(value: PrintedValue, range: ReferenceRange): Status {
  if (value.comparator === '<') {
    return range.low !== undefined && value.number <= range.low ? 'low' : 'normal';
  }
  if (value.comparator === '>') {
    return range.high !== undefined && value.number >= range.high ? 'high' : 'normal';
  }
  if (belowLow(value.number, range)) return 'low';
  if (aboveHigh(value.number, range)) return 'high';
  return 'normal';
}

function formatBound(value: number, decimals: number): string {
  return value.toFixed(decimals);
}

/** Writes a range the way labs print it, with a fixed number of decimals. */
export function formatRange(range: ReferenceRange, decimals: number): string {
  if (range.low !== undefined && range.high !== undefined) {
    return `${formatBound(range.low, decimals)} - ${formatBound(range.high, decimals)}`;
  }
  if (range.high !== undefined)
    return `${range.highInclusive ? '≤' : '<'} ${formatBound(range.high, decimals)}`;
  if (range.low !== undefined)
    return `${range.lowInclusive ? '≥' : '>'} ${formatBound(range.low, decimals)}`;
  return '';
}

/** The same range with its bounds mapped through `convert` (a unit conversion, always increasing). */
export function mapRange(range: ReferenceRange, convert: (n: number) => number): ReferenceRange {
  return {
    ...range,
    ...(range.low !== undefined ? { low: convert(range.low) } : {}),
    ...(range.high !== undefined ? { high: convert(range.high) } : {}),
  };
}
