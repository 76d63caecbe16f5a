import type { MarkerUnit } from './marker_catalogue.js';
import { agreesWithCatalogue, plausibleValue, possibleValue } from './marker_status.js';
import { type ReferenceRange, formatRange, parsePrintedValue } from './reference_range.js';
import type { PrintedRange, PrintedResult } from './result_line.js';

/**
 * OCR drops small decimal points more than any other mark: "15.5" comes back as "155". A row read
 * by OCR whose range is out by a power of ten against everything known about the marker gets its
 * point back; so does a value that can't be real, where the printed range and the unit leave
 * exactly one placement. Text layers are never touched.
 */

const SCALES = [1, 0.1, 0.01];

function boundTexts(text: string): string[] {
  return text.match(/\d[\d,]*(?:\.\d+)?/g) ?? [];
}

function decimalsOf(text: string | undefined): number {
  const dot = text?.indexOf('.') ?? -1;
  return text && dot >= 0 ? text.length - dot - 1 : 0;
}

function agreesIn(
  printed: PrintedResult,
  units: MarkerUnit[],
  range: ReferenceRange,
): MarkerUnit | undefined {
  return units.find((u) => agreesWithCatalogue(printed.marker, range, u));
}

function repairRange(
  printed: PrintedResult,
  units: MarkerUnit[],
  entry: PrintedRange,
): PrintedRange {
  if (agreesIn(printed, units, entry.range)) return entry;
  const texts = boundTexts(entry.text);
  const bounds = [entry.range.low, entry.range.high].filter((b) => b !== undefined).length;
  if (texts.length !== bounds) return entry;
  const [lowText, highText] = entry.range.low !== undefined ? texts : [undefined, texts[0]];
  const scalesFor = (text: string | undefined) => (text && !text.includes('.') ? SCALES : [1]);
  let best: { range: ReferenceRange; changes: number; decimals: number } | undefined;
  for (const lowScale of scalesFor(lowText)) {
    for (const highScale of scalesFor(highText)) {
      const range: ReferenceRange = {
        ...entry.range,
        ...(entry.range.low !== undefined ? { low: entry.range.low * lowScale } : {}),
        ...(entry.range.high !== undefined ? { high: entry.range.high * highScale } : {}),
      };
      if (range.low !== undefined && range.high !== undefined && range.low > range.high) continue;
      const changes = Number(lowScale !== 1) + Number(highScale !== 1);
      if (changes === 0 || !agreesIn(printed, units, range)) continue;
      const decimals = Math.max(
        decimalsOf(lowText) + Math.round(-Math.log10(lowScale)),
        decimalsOf(highText) + Math.round(-Math.log10(highScale)),
      );
      if (!best || changes < best.changes) best = { range, changes, decimals };
    }
  }
  return best
    ? { ...entry, range: best.range, text: formatRange(best.range, best.decimals) }
    : entry;
}

function insidePrinted(value: number, range: ReferenceRange): boolean {
  const low = range.low ?? (range.high ?? 0) / 30;
  const high = range.high ?? (range.low ?? 0) * 30;
  return value >= low / 3 && value <= high * 3;
}

function repairValue(printed: PrintedResult, units: MarkerUnit[]): PrintedResult {
  const { value } = printed;
  if (value.comparator || value.text.includes('.') || value.text.includes(',')) return printed;
  const agreeing = printed.ranges.find((r) => agreesIn(printed, units, r.range));
  const range = agreeing?.range;
  // A lab that prints its range in whole numbers prints whole values too: nothing to put back.
  if (!range || !boundTexts(agreeing.text).some((b) => b.includes('.'))) return printed;
  const fits = (n: number) =>
    units.some((u) => plausibleValue(printed.marker, u, n)) && insidePrinted(n, range);
  // A reading that could be real stays as read, however far from the range: only an impossible
  // one is taken for a lost point.
  if (units.some((u) => possibleValue(printed.marker, u, value.number))) return printed;
  const digits = value.text;
  const options = [1, 2]
    .filter((places) => digits.length > places)
    .map((places) => `${digits.slice(0, -places)}.${digits.slice(-places)}`)
    .filter((text) => fits(Number(text)));
  const [only] = options;
  if (options.length !== 1 || !only) return printed;
  const repaired = parsePrintedValue(only);
  return repaired ? { ...printed, value: repaired } : printed;
}

export function repairMisreadDecimals(printed: PrintedResult): PrintedResult {
  // Without a readable unit, the range is taken in a unit the value could be in.
  const { marker, value } = printed;
  // A printed range that makes sense in a unit is better evidence than the value, which may be
  // the misread one.
  const couldBe = (u: MarkerUnit, scales: number[]) =>
    scales.some((scale) => plausibleValue(marker, u, value.number * scale));
  const rangeFits = (u: MarkerUnit) =>
    printed.ranges.some((r) => agreesWithCatalogue(marker, r.range, u));
  const likeliest =
    marker.units.find((u) => couldBe(u, [1]) && rangeFits(u)) ??
    marker.units.find((u) => rangeFits(u)) ??
    marker.units.find((u) => couldBe(u, [1])) ??
    marker.units.find((u) => couldBe(u, SCALES)) ??
    marker.units[0];
  const units = printed.unit ? [printed.unit] : likeliest ? [likeliest] : [];
  const withRanges = {
    ...printed,
    ranges: printed.ranges.map((r) => repairRange(printed, units, r)),
  };
  return repairValue(withRanges, units);
}
