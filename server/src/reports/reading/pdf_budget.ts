import zlib from 'node:zlib';
import {
  MAX_IMAGE_PIXELS,
  MAX_INFLATED_BYTES_PER_DOCUMENT,
  MAX_STREAM_BYTES,
  tooComplex,
} from './reading_budget.js';

/**
 * Checks a PDF's streams against the reading budget before pdf.js opens it: every image's size
 * from its dictionary, and what each Flate stream inflates to, counted as it streams out, so a
 * small file that would unpack into gigabytes is refused without holding them. Works on the raw
 * bytes, because a PDF parser would itself unpack object streams without a limit.
 *
 * Streams it can't measure (another filter first, encrypted data) are left to the limits of the
 * reading worker and the time budget.
 */

export interface RawStream {
  dict: string;
  data: Uint8Array;
}

const STREAM_KEYWORD = /\bstream(\r\n|\n|\r)/g;

/** Each `<< … >> stream … endstream` of the file, with its dictionary's text. */
export function* rawStreams(bytes: Uint8Array): Generator<RawStream> {
  const text = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1');
  STREAM_KEYWORD.lastIndex = 0;
  for (let match = STREAM_KEYWORD.exec(text); match; match = STREAM_KEYWORD.exec(text)) {
    const before = text.slice(Math.max(0, match.index - 8192), match.index);
    if (!/>>\s*$/.test(before)) continue;
    const objAt = before.lastIndexOf('obj');
    const dict = before.slice(objAt < 0 ? before.lastIndexOf('<<') : objAt);
    const start = match.index + match[0].length;
    const length = /\/Length\s+(\d+)(?!\s+\d+\s+R)/.exec(dict);
    let end = length ? start + Number(length[1]) : -1;
    if (end < 0 || end > text.length || !/^\s*endstream/.test(text.slice(end, end + 16)))
      end = text.indexOf('endstream', start);
    if (end < 0) end = text.length;
    yield { dict, data: bytes.subarray(start, end) };
    STREAM_KEYWORD.lastIndex = end;
  }
}

function numberIn(dict: string, key: string): number | undefined {
  const found = new RegExp(`/${key}\\s+(\\d+)(?!\\s+\\d+\\s+R)`).exec(dict);
  return found ? Number(found[1]) : undefined;
}

/** Whether the stream's first (or only) filter is Flate, the one we can measure. */
export function startsWithFlate(dict: string): boolean {
  return /\/Filter\s*(\[\s*)?\/(FlateDecode|Fl)\b/.test(dict);
}

/** Bytes the Flate data inflates to, stopping as soon as it passes `limit`. */
export function inflatedLength(data: Uint8Array, limit: number): Promise<number> {
  return new Promise((resolve) => {
    // Truncated streams are common and readers take what inflates.
    const inflate = zlib.createInflate({ finishFlush: zlib.constants.Z_SYNC_FLUSH });
    let total = 0;
    inflate.on('data', (chunk: Buffer) => {
      total += chunk.length;
      if (total > limit) {
        inflate.destroy();
        resolve(total);
      }
    });
    inflate.on('end', () => resolve(total));
    inflate.on('error', () => resolve(total));
    inflate.end(data);
  });
}

/** Refuses, with `ReportFileError`, a PDF whose images or compressed streams are over budget. */
export async function checkPdfBudget(bytes: Uint8Array): Promise<void> {
  let inflated = 0;
  for (const stream of rawStreams(bytes)) {
    const isImage = /\/Subtype\s*\/Image\b/.test(stream.dict);
    if (isImage) {
      const width = numberIn(stream.dict, 'Width') ?? 0;
      const height = numberIn(stream.dict, 'Height') ?? 0;
      if (width * height > MAX_IMAGE_PIXELS) throw tooComplex();
    }
    if (!startsWithFlate(stream.dict)) continue;
    const streamLimit = isImage ? MAX_IMAGE_PIXELS * 4 : MAX_STREAM_BYTES;
    const limit = Math.min(streamLimit, MAX_INFLATED_BYTES_PER_DOCUMENT - inflated);
    const length = await inflatedLength(stream.data, limit);
    if (length > limit) throw tooComplex();
    inflated += length;
  }
}
