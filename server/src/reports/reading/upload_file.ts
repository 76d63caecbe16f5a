import { HttpError } from '../../http/http_error.js';
import { ReportFileError } from './report_file_error.js';

import type { ReportMediaType } from '@velloran/contract';

/** The largest file accepted, in bytes (decimal megabytes, as the app counts them). */
export const MAX_REPORT_BYTES = 7_000_000;
export const REPORT_TOO_BIG_MESSAGE = 'This file is too big. Try one under 7 MB.';

/** Base64 of the largest file plus room for the JSON around it. */
export const REPORT_BODY_LIMIT = Math.ceil(MAX_REPORT_BYTES / 3) * 4 + 4096;

const STRICT_BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

const SIGNATURES: Record<ReportMediaType, { bytes: number[]; message: string }> = {
  'application/pdf': {
    bytes: [0x25, 0x50, 0x44, 0x46, 0x2d], // %PDF-
    message: "This file isn't a PDF. Upload the PDF your lab sent you, or a photo of the report.",
  },
  'image/png': {
    bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    message: "This picture isn't a PNG image. Try a screenshot or a JPEG photo of the report.",
  },
  'image/jpeg': {
    bytes: [0xff, 0xd8, 0xff],
    message:
      "This picture isn't a JPEG or PNG image. Try a screenshot or take a new photo of the report.",
  },
};

function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

/**
 * Decodes the uploaded file: strict standard Base64 (padded, no line breaks, no URL alphabet),
 * at most 7,000,000 bytes, and bytes that really are of the media type claimed.
 */
export function decodeReportFile(file: string, mediaType: ReportMediaType): Buffer {
  if (file.length === 0) throw new HttpError(400, 'file must not be empty');
  if (file.length % 4 !== 0 || !STRICT_BASE64.test(file)) {
    throw new HttpError(400, 'file must be standard Base64 with padding, on one line');
  }
  if (decodedLength(file) > MAX_REPORT_BYTES) throw new HttpError(413, REPORT_TOO_BIG_MESSAGE);
  const bytes = Buffer.from(file, 'base64');
  // Buffer's decoder forgives stray bits in the last group; a strict one does not.
  if (bytes.toString('base64') !== file) {
    throw new HttpError(400, 'file must be standard Base64 with padding, on one line');
  }
  const signature = SIGNATURES[mediaType];
  // A PDF may carry a few bytes of junk before its header, which readers accept.
  const at = mediaType === 'application/pdf' ? bytes.subarray(0, 1024).indexOf('%PDF-') : 0;
  if (at < 0 || !signature.bytes.every((b, i) => bytes[at + i] === b))
    throw new ReportFileError(signature.message);
  return bytes;
}
