import type { Catalogue, Sex } from './marker_catalogue.js';
import { type JudgedResult, judgeResult } from './marker_status.js';
import { readResultLine } from './result_line.js';

/**
 * Reads the results out of a report's rows, in reading order. A marker printed twice (a summary
 * table and a detail page) is kept where it first appears.
 */
export function readResults(
  catalogue: Catalogue,
  lines: readonly string[],
  sex: Sex | null,
): JudgedResult[] {
  const results: JudgedResult[] = [];
  const seen = new Set<string>();
  for (const line of lines) {
    const printed = readResultLine(catalogue, line);
    if (!printed || seen.has(printed.marker.key)) continue;
    const judged = judgeResult(printed, sex);
    if (!judged) continue;
    seen.add(printed.marker.key);
    results.push(judged);
  }
  return results;
}
