import type { Urgency } from '@velloran/contract';

import { egfrBelowLimit } from './egfr_limit.js';

import {
  type Catalogue,
  type MarkerDefinition,
  type MarkerUnit,
  type Sex,
  catalogueRangeText,
  foldName,
  fromBase,
  markerCatalogue,
  toBase,
} from './marker_catalogue.js';
import {
  type PrintedValue,
  type ReferenceRange,
  type Status,
  formatRange,
  mapRange,
  parseRange,
  statusAgainst,
} from './reference_range.js';
import { type PrintedResult, type PrintedRange, displayUnit } from './result_line.js';

/** How soon a result needs a doctor: past a critical limit, today; past an emergency limit, now. */
export type { Urgency };

/** A result judged: what to show and whether it needs attention. */
export interface JudgedResult {
  marker: MarkerDefinition;
  value: string;
  unit: string;
  range: string;
  status: Status;
  urgency: Urgency;
  /** The value lies outside anything the catalogue expects for the marker: check it on paper. */
  implausible: boolean;
  /** The printed range contradicts the unit as read: check the value and its unit on paper. */
  unitUnclear?: boolean;
  /** The range depends on sex, the user's isn't known, so the stricter one was used. */
  sexDependent: boolean;
}

/**
 * How far a printed bound may sit from the catalogue's before we take it for a misreading.
 * Labs differ by a factor of two or three at most; a lost decimal point makes a factor of ten.
 */
const RANGE_TOLERANCE = 5;

function catalogueRanges(marker: MarkerDefinition, sex: Sex | null): ReferenceRange[] {
  return catalogueRangeText(marker, sex)
    .map((text) => parseRange(text))
    .filter((r): r is ReferenceRange => r !== undefined);
}

/** Ranges joined into the widest, for checking that a printed range is one a lab could print. */
function union(ranges: ReferenceRange[]): ReferenceRange | undefined {
  const [first, ...rest] = ranges;
  if (!first) return undefined;
  return rest.reduce<ReferenceRange>(
    (acc, r) => ({
      ...(acc.low !== undefined && r.low !== undefined ? { low: Math.min(acc.low, r.low) } : {}),
      ...(acc.high !== undefined && r.high !== undefined
        ? { high: Math.max(acc.high, r.high) }
        : {}),
      lowInclusive: acc.lowInclusive || r.lowInclusive,
      highInclusive: acc.highInclusive || r.highInclusive,
    }),
    first,
  );
}

/**
 * The range that flags the most: the higher low bound and the lower high bound. It judges a user
 * whose sex isn't known against ranges that differ by sex.
 */
function strictest(ranges: ReferenceRange[]): ReferenceRange | undefined {
  const [first, ...rest] = ranges;
  if (!first) return undefined;
  return rest.reduce<ReferenceRange>((acc, r) => {
    const low =
      acc.low === undefined || (r.low !== undefined && r.low > acc.low)
        ? { low: r.low, lowInclusive: r.lowInclusive }
        : { low: acc.low, lowInclusive: acc.lowInclusive };
    const high =
      acc.high === undefined || (r.high !== undefined && r.high < acc.high)
        ? { high: r.high, highInclusive: r.highInclusive }
        : { high: acc.high, highInclusive: acc.highInclusive };
    return {
      ...(low.low !== undefined ? { low: low.low } : {}),
      ...(high.high !== undefined ? { high: high.high } : {}),
      lowInclusive: low.lowInclusive,
      highInclusive: high.highInclusive,
    };
  }, first);
}

function near(a: number, b: number): boolean {
  if (a === 0 || b === 0) return true;
  return Math.max(a, b) / Math.min(a, b) <= RANGE_TOLERANCE;
}

/**
 * Whether a range printed in `unit` agrees with what the catalogue expects for the marker. The
 * bounds are compared in the printed unit, where a lab's ranges and ours differ by a factor of
 * two or three at most, also for units with an offset (HbA1c in mmol/mol).
 */
export function agreesWithCatalogue(
  marker: MarkerDefinition,
  range: ReferenceRange,
  unit: MarkerUnit,
): boolean {
  const catalogue = union(catalogueRanges(marker, null));
  if (!catalogue) return true;
  const expected = mapRange(catalogue, (n) => fromBase(unit, n));
  const [minPlausible, maxPlausible] = marker.plausible;
  const inBase = [range.low, range.high]
    .filter((b): b is number => b !== undefined)
    .map((b) => toBase(unit, b));
  if (inBase.some((b) => b > maxPlausible * 2 || (b !== 0 && b < minPlausible / 2))) return false;
  if (range.low !== undefined && expected.low !== undefined && !near(range.low, expected.low))
    return false;
  if (range.high !== undefined && expected.high !== undefined && !near(range.high, expected.high))
    return false;
  // A printed range with only the side the catalogue lacks still has to sit near it.
  if (range.low !== undefined && expected.low === undefined && expected.high !== undefined) {
    return range.low < expected.high * RANGE_TOLERANCE;
  }
  if (range.high !== undefined && expected.high === undefined && expected.low !== undefined) {
    return range.high > expected.low / RANGE_TOLERANCE;
  }
  return true;
}

export function plausibleValue(marker: MarkerDefinition, unit: MarkerUnit, value: number): boolean {
  const base = toBase(unit, value);
  return base >= marker.plausible[0] && base <= marker.plausible[1];
}

/**
 * Whether a human body can have the value at all (see `possible` in the catalogue): only a value
 * outside that span may be taken for a misread one. Rare extremes inside it are real results.
 */
export function possibleValue(marker: MarkerDefinition, unit: MarkerUnit, value: number): boolean {
  const base = toBase(unit, value);
  return base >= marker.possible[0] && base <= marker.possible[1];
}

interface ChosenRange {
  /** The printed ranges the value is judged against (one, or a healthy band and its kin). */
  ranges: PrintedRange[];
  sexDependent: boolean;
}

/**
 * The printed range that applies to this user, when the row prints several: the one for the
 * user's sex (the strictest of them when it isn't known), the healthy band of a category
 * range, or the one plain range. Undefined when category bands are printed but none of them is
 * labelled healthy, or when only the other sex's range could be read: the catalogue's range is
 * used then, never merely the first band.
 */
function choosePrintedRange(ranges: PrintedRange[], sex: Sex | null): ChosenRange | undefined {
  const bySex = ranges.filter((r) => r.sex !== undefined);
  if (bySex.length > 0) {
    const mine = sex ? bySex.filter((r) => r.sex === sex) : [];
    if (mine.length > 0) return { ranges: mine.slice(0, 1), sexDependent: false };
    // The user's own range misread or not printed: the other sex's range could call a low
    // haemoglobin normal, so the catalogue's range for the user's sex is used.
    if (sex) return undefined;
    return { ranges: bySex, sexDependent: new Set(bySex.map((r) => r.sex)).size > 1 };
  }
  const [first] = ranges;
  if (!first) return undefined;
  const healthy = ranges.filter((r) => r.kind === 'healthy');
  if (healthy.length > 0) return { ranges: healthy, sexDependent: false };
  if (ranges.some((r) => r.kind === 'unhealthy') && ranges.length > 1) return undefined;
  return { ranges: [first], sexDependent: false };
}

/**
 * The unit the value is in: the printed one when the catalogue knows it, otherwise the first of
 * the marker's units in which the value and the printed range make sense, else the one the
 * printed range fits, else one in which the value does, else the base unit.
 */
function resolveUnit(
  printed: PrintedResult,
  printedRange: ReferenceRange | undefined,
): { unit: MarkerUnit; rangeAgrees: boolean; rangeClear: boolean } {
  const { marker } = printed;
  const tryUnit = (unit: MarkerUnit) => {
    const rangeAgrees =
      printedRange !== undefined && agreesWithCatalogue(marker, printedRange, unit);
    return {
      unit,
      plausible: plausibleValue(marker, unit, printed.value.number),
      rangeAgrees,
      rangeClear:
        rangeAgrees && printedRange !== undefined && rangeClearOfLimits(marker, unit, printedRange),
    };
  };
  const options = (printed.unit ? [printed.unit] : marker.units).map(tryUnit);
  const [base] = options;
  if (!base) throw new Error(`Marker ${marker.key} has no unit`);
  const sensible = options.filter((o) => o.plausible);
  // A lab prints value and range in one unit: where the range fits a unit, that one is taken
  // before any in which only the value looks likely (platelets of 2 read as 2 lakhs).
  return (
    sensible.find((o) => o.rangeClear) ??
    sensible.find((o) => o.rangeAgrees) ??
    options.find((o) => o.rangeClear) ??
    options.find((o) => o.rangeAgrees) ??
    sensible[0] ??
    base
  );
}

/** Decimals to show a catalogue range with: in its own unit, at least as many as it is written with. */
function shownDecimals(unit: MarkerUnit, texts: readonly string[]): number {
  if (unit.factor !== 1 || unit.offset !== 0) return unit.decimals;
  const written = texts.flatMap((t) => t.match(/\.\d+/g) ?? []).map((d) => d.length - 1);
  return Math.max(unit.decimals, ...written);
}

const defined = (n: number | undefined): n is number => n !== undefined;

function lowLimits(marker: MarkerDefinition): number[] {
  const c = marker.critical;
  return c ? [c.soonLow, c.low, c.emergencyLow].filter(defined) : [];
}

function highLimits(marker: MarkerDefinition): number[] {
  const c = marker.critical;
  return c ? [c.soonHigh, c.high, c.emergencyHigh].filter(defined) : [];
}

/**
 * Whether a printed range, read in `unit`, stays clear of the marker's urgency limits. No lab
 * calls a critical value normal, so a range that reaches them means the unit was misunderstood
 * (calcium printed in mEq/L read as mg/dL).
 */
function rangeClearOfLimits(marker: MarkerDefinition, unit: MarkerUnit, range: ReferenceRange) {
  const low = range.low === undefined ? undefined : toBase(unit, range.low);
  const high = range.high === undefined ? undefined : toBase(unit, range.high);
  const lows = lowLimits(marker);
  const highs = highLimits(marker);
  if (low !== undefined && lows.some((l) => low <= l)) return false;
  if (high !== undefined && highs.some((h) => high >= h)) return false;
  return true;
}

/** Whether a value in `unit` is at or past a limit of how soon it needs a doctor, and which. */
export function urgencyOf(
  marker: MarkerDefinition,
  unit: MarkerUnit,
  value: PrintedValue,
): Urgency {
  const limits = marker.critical;
  if (!limits) return 'none';
  const base = toBase(unit, value.number);
  // "<0.5" is only known to lie below 0.5, so it counts as low, never as high; ">90" the other way.
  const atOrBelow = (limit: number | undefined) =>
    limit !== undefined && value.comparator !== '>' && base <= limit;
  const atOrAbove = (limit: number | undefined) =>
    limit !== undefined && value.comparator !== '<' && base >= limit;
  if (atOrBelow(limits.emergencyLow) || atOrAbove(limits.emergencyHigh)) return 'emergency';
  if (atOrBelow(limits.low) || atOrAbove(limits.high)) return 'today';
  if (atOrBelow(limits.soonLow) || atOrAbove(limits.soonHigh)) return 'soon';
  return 'none';
}

/** The side of the critical limit a value passed, for a result whose printed range says normal. */
function criticalSide(marker: MarkerDefinition, unit: MarkerUnit, value: PrintedValue): Status {
  const base = toBase(unit, value.number);
  const highs = highLimits(marker);
  return highs.length > 0 && base >= Math.min(...highs) ? 'high' : 'low';
}

/**
 * Decides a result's status: from the printed range when there is a readable one that fits the
 * marker, else from the lab's own flag, else from the catalogue's range for the user's sex (the
 * strictest of both when the sex isn't known). Every printed result is kept: one the catalogue
 * finds implausible is marked so, and a value past a critical limit is never normal.
 */
export function judgeResult(printed: PrintedResult, sex: Sex | null): JudgedResult {
  const { marker, value } = printed;
  const chosen = choosePrintedRange(printed.ranges, sex);
  const printedRange = chosen ? strictest(chosen.ranges.map((r) => r.range)) : undefined;
  const { unit, rangeAgrees, rangeClear } = resolveUnit(printed, printedRange);
  const shownUnit = displayUnit(printed.unitText, printed.unit);
  // A value past a limit raises its urgency however rare it is (an unlikely one is also to be
  // checked against the paper); only one no human body can have is taken for a misreading.
  const implausible = !plausibleValue(marker, unit, value.number);
  let urgency = possibleValue(marker, unit, value.number) ? urgencyOf(marker, unit, value) : 'none';
  let unitUnclear = false;

  let range: string;
  let status: Status;
  let sexDependent = false;
  if (chosen && printedRange && rangeAgrees) {
    range = chosen.ranges.map((r) => r.text).join(', ');
    status = statusAgainst(value, printedRange);
    sexDependent = chosen.sexDependent;
    // The lab calls it normal, the unit wasn't printed or isn't known, and in the unit taken the
    // lab's own range reaches the limits: the unit wasn't understood, so nothing is raised and
    // the reading is to be checked on paper. A unit printed and known is the lab's word.
    const unitGuessed = printed.unit === undefined && marker.units.length > 1;
    if (status === 'normal' && urgency !== 'none' && unitGuessed && !rangeClear) {
      urgency = 'none';
      unitUnclear = true;
    }
  } else {
    const texts = catalogueRangeText(marker, sex);
    sexDependent = texts.length > 1;
    const expected = strictest(catalogueRanges(marker, sex));
    const inUnit = expected ? mapRange(expected, (n) => fromBase(unit, n)) : undefined;
    range = inUnit ? formatRange(inUnit, shownDecimals(unit, texts)) : '';
    status = printed.flag ?? (inUnit ? statusAgainst(value, inUnit) : 'normal');
  }
  if (status === 'normal' && urgency !== 'none') status = criticalSide(marker, unit, value);
  if (status === 'normal' && implausible) {
    status = toBase(unit, value.number) > marker.plausible[1] ? 'high' : 'low';
  }
  return {
    marker,
    value: value.text,
    unit: shownUnit,
    range,
    status,
    urgency,
    implausible,
    unitUnclear,
    sexDependent,
  };
}

/**
 * Whether a marker's shown name is a plural ("Platelets", "White blood cells (WBC)"), which takes
 * "are": as the catalogue says, since no letter of a name tells ("Phosphorus", "Basophils").
 */
export function namesMany(name: string, catalogue: Catalogue = markerCatalogue()): boolean {
  const named = catalogue.aliases.get(foldName(name)) ?? [];
  return (named.find((m) => m.name === name) ?? named[0])?.plural === true;
}

/**
 * Kidney results that point to reduced filtering: an eGFR under 60 (KDIGO), whatever range the
 * lab prints, or a high creatinine, urea or BUN.
 */
export function reducedKidneyFunction(
  result: Pick<JudgedResult, 'marker' | 'status' | 'value'>,
): boolean {
  if (result.marker.concern !== 'kidney') return false;
  if (result.marker.key === 'egfr') return egfrBelowLimit(result.value) ?? result.status === 'low';
  return result.status === 'high';
}
