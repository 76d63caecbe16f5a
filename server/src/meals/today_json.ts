import type { Macros } from './totals.js';

const HEAD = Buffer.from('{"meals":[', 'utf8');

/**
 * The day's summary as JSON, in UTF-8 bytes ready to send. The meals are spliced in as stored (we
 * wrote that JSON ourselves when each meal was logged), which spares parsing, re-writing and
 * re-encoding them on every load of the home screen.
 */
export function todayJson(mealsJson: Buffer, totals: Macros, tip: string | null): Buffer {
  const tail = `],"totals":${JSON.stringify(totals)},"tip":${JSON.stringify(tip)}}`;
  return Buffer.concat([HEAD, mealsJson, Buffer.from(tail, 'utf8')]);
}
