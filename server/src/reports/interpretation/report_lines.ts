import type { Catalogue, Sex } from './marker_catalogue.js';
import { type JudgedResult, judgeResult } from './marker_status.js';
import { repairMisreadDecimals } from './ocr_repair.js';
import { isNameOnly, type PrintedResult, readBandLine, readResultLine } from './result_line.js';
import type { TextSegment } from '../reading/file_text.js';

const FASTING = /\bfasting\b/i;
const SAYS_RANDOM = /\brandom\b|\brbs\b|\brbg\b/i;

/** The report says the blood was taken fasting, outside a fasting glucose's own row. */
function saysFasting(catalogue: Catalogue, segments: readonly TextSegment[]): boolean {
  return segments.some(({ lines }) =>
    lines.some(
      (line) =>
        FASTING.test(line) && readResultLine(catalogue, line)?.marker.key !== 'glucose_fasting',
    ),
  );
}

/**
 * A plain "Glucose" is a random glucose, judged against the random range, unless the report says
 * the blood was taken fasting and holds no fasting glucose of its own.
 */
function glucoseAsPrinted(
  catalogue: Catalogue,
  printed: PrintedResult,
  line: string,
  fasting: boolean,
  seen: ReadonlySet<string>,
): PrintedResult {
  if (printed.marker.key !== 'glucose_random' || !fasting || SAYS_RANDOM.test(line)) return printed;
  const marker = catalogue.byKey.get('glucose_fasting');
  if (marker === undefined || seen.has(marker.key)) return printed;
  return { ...printed, marker };
}

/**
 * Reads the results out of a report's rows, in reading order. A marker printed twice (a summary
 * table and a detail page) is kept where it first appears. Every result read is kept, however
 * unlikely its value: the judgement marks what to check.
 */
export function readResults(
  catalogue: Catalogue,
  segments: readonly TextSegment[],
  sex: Sex | null,
): JudgedResult[] {
  const results: JudgedResult[] = [];
  const seen = new Set<string>();
  const fasting = saysFasting(catalogue, segments);
  for (const { lines, ocr } of segments) {
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i] ?? '';
      let printed = readResultLine(catalogue, line);
      const next = lines[i + 1];
      if (!printed && next !== undefined && isNameOnly(catalogue, line)) {
        // The name on a row of its own, the value and range on the row below it.
        printed = readResultLine(catalogue, `${line} ${next}`);
        if (printed) i++;
      }
      if (!printed) continue;
      printed = glucoseAsPrinted(catalogue, printed, line, fasting, seen);
      // Category bands printed on the rows below the result, one a row.
      for (
        let bands = readBandLine(lines[i + 1] ?? '');
        bands;
        bands = readBandLine(lines[i + 1] ?? '')
      ) {
        printed = { ...printed, ranges: [...printed.ranges, ...bands] };
        i++;
      }
      if (seen.has(printed.marker.key)) continue;
      seen.add(printed.marker.key);
      results.push(judgeResult(ocr ? repairMisreadDecimals(printed) : printed, sex));
    }
  }
  return results;
}
