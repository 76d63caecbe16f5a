import type { Macros } from './totals.js';

const HEAD = Buffer.from('{"meals":[', 'utf8');

/**
 * The day's summary as JSON, in UTF-8 bytes ready to send. The meals are spliced in as stored (we
 * wrote that JSON ourselves when each meal was logged), which spares parsing, re-writing and
 * re-encoding them on every load of the home screen.
 */
export function todayJson(mealsJson: Buffer, totals: Macros, tip: string | null): Buffer {
  const tail = `],"totals":${JSON.stringify(totals)},"tip":${JSON.stringify(tip)}}`;
  const out = Buffer.allocUnsafe(HEAD.length + mealsJson.length + Buffer.byteLength(tail, 'utf8'));
  HEAD.copy(out, 0);
  mealsJson.copy(out, HEAD.length);
  out.write(tail, HEAD.length + mealsJson.length, 'utf8');
  return out;
}
