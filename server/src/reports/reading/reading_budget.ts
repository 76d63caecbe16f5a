import { ReportFileError } from './report_file_error.js';

/**
 * How much work one uploaded report may cost. A few kilobytes can describe gigapixels or minutes
 * of drawing and OCR, so every stage checks its share before it decodes anything.
 */

/** The largest picture decoded: a photo, or an image inside a PDF (a 600 dpi A4 scan is 35 MP). */
export const MAX_IMAGE_PIXELS = 60_000_000;
/** Pixels drawn for all the pages of one PDF together (20 A4 pages at 250 dpi). */
export const MAX_DRAWN_PIXELS_PER_DOCUMENT = 130_000_000;
/** Largest image handed to OCR: 2400 px wide by about 2.1 page lengths. */
export const MAX_OCR_PIXELS = 16_000_000;
/** Narrower than this after fitting into the OCR budget, print is too small to read. */
export const MIN_OCR_WIDTH_PX = 1200;
/** A page's content (drawing instructions, fonts) after decompression. */
export const MAX_STREAM_BYTES = 64 * 1024 * 1024;
/** Everything compressed in one PDF, after decompression. */
export const MAX_INFLATED_BYTES_PER_DOCUMENT = 512 * 1024 * 1024;
/** Wall-clock time for reading one report, from when its reading starts. */
export const REPORT_TIME_LIMIT_MS = 20_000;

export const TOO_COMPLEX_MESSAGE =
  'This file is too large or complex to read. Try a photo of each page, or the PDF your lab sent you.';

export function tooComplex(): ReportFileError {
  return new ReportFileError(TOO_COMPLEX_MESSAGE);
}
