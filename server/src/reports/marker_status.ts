import {
  type MarkerDefinition,
  type MarkerUnit,
  type Sex,
  catalogueRangeText,
  fromBase,
  toBase,
} from './marker_catalogue.js';
import {
  type ReferenceRange,
  type Status,
  formatRange,
  mapRange,
  parseRange,
  statusAgainst,
} from './reference_range.js';
import { type PrintedResult, type PrintedRange, displayUnit } from './result_line.js';

/** A result judged: what to show and whether it needs attention. */
export interface JudgedResult {
  marker: MarkerDefinition;
  value: string;
  unit: string;
  range: string;
  status: Status;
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

/** Both sexes' ranges joined, for a user who gave no sex or a range printed for neither. */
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

/** The printed range that applies to this user, when the row prints several. */
function choosePrintedRange(ranges: PrintedRange[], sex: Sex | null): PrintedRange[] {
  const bySex = ranges.filter((r) => r.sex !== undefined);
  if (bySex.length > 0) {
    const mine = sex ? bySex.filter((r) => r.sex === sex) : [];
    return mine.length > 0 ? mine.slice(0, 1) : bySex;
  }
  const preferred = ranges.find((r) => r.preferred);
  if (preferred) return [preferred];
  return ranges.slice(0, 1);
}

/**
 * The unit the value is in: the printed one when the catalogue knows it, otherwise the first of
 * the marker's units in which the value (and the printed range, if any) make sense.
 */
function resolveUnit(
  printed: PrintedResult,
  printedRange: ReferenceRange | undefined,
): { unit: MarkerUnit; rangeAgrees: boolean } | undefined {
  const { marker } = printed;
  const tryUnit = (unit: MarkerUnit) => ({
    unit,
    plausible: plausibleValue(marker, unit, printed.value.number),
    rangeAgrees: printedRange !== undefined && agreesWithCatalogue(marker, printedRange, unit),
  });
  if (printed.unit) {
    const known = tryUnit(printed.unit);
    return known.plausible ? known : undefined;
  }
  const options = marker.units.map(tryUnit).filter((o) => o.plausible);
  return options.find((o) => o.rangeAgrees) ?? options[0];
}

/**
 * Decides a result's status: from the printed range when there is a readable one, else from the
 * lab's own flag, else from the catalogue's range for the user's sex. Answers undefined for a
 * value that can't be right for the marker (a misread number), which is then left out.
 */
export function judgeResult(printed: PrintedResult, sex: Sex | null): JudgedResult | undefined {
  const { marker, value } = printed;
  const chosen = choosePrintedRange(printed.ranges, sex);
  const printedRange = union(chosen.map((r) => r.range));
  const resolved = resolveUnit(printed, printedRange);
  if (!resolved) return undefined;
  const { unit } = resolved;
  const shownUnit = displayUnit(printed.unitText, printed.unit);

  if (printedRange && resolved.rangeAgrees) {
    return {
      marker,
      value: value.text,
      unit: shownUnit,
      range: chosen.map((r) => r.text).join(', '),
      status: statusAgainst(value, printedRange),
    };
  }

  const expected = union(catalogueRanges(marker, sex));
  const inUnit = expected ? mapRange(expected, (n) => fromBase(unit, n)) : undefined;
  const range = inUnit ? formatRange(inUnit, unit.decimals) : '';
  let status: Status = 'normal';
  if (printed.flag) status = printed.flag;
  else if (inUnit) status = statusAgainst(value, inUnit);
  return { marker, value: value.text, unit: shownUnit, range, status };
}
