import { describe, expect, it } from 'vitest';
import { HttpError } from '../../../src/http/http_error.js';
import { ReportFileError } from '../../../src/reports/reading/report_file_error.js';
import {
  MAX_REPORT_BYTES,
  REPORT_TOO_BIG_MESSAGE,
  decodeReportFile,
} from '../../../src/reports/reading/upload_file.js';

// 13 bytes, so that its Base64 ends in padding.
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0, 1]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
const PDF = Buffer.from('%PDF-1.7\n%…');

function failure(run: () => unknown): {
  status: number | undefined;
  message: string;
  type: string;
} {
  try {
    run();
  } catch (error) {
    if (error instanceof HttpError)
      return { status: error.status, message: error.message, type: 'http' };
    if (error instanceof ReportFileError)
      return { status: undefined, message: error.message, type: 'file' };
    throw error;
  }
  throw new Error('expected a failure');
}

describe('the uploaded file', () => {
  it('decodes strict standard Base64 of the media type claimed', () => {
    expect(decodeReportFile(PNG.toString('base64'), 'image/png')).toEqual(PNG);
    expect(decodeReportFile(JPEG.toString('base64'), 'image/jpeg')).toEqual(JPEG);
    expect(decodeReportFile(PDF.toString('base64'), 'application/pdf')).toEqual(PDF);
  });

  it.each([
    ['line breaks', `${PNG.toString('base64').slice(0, 8)}\n${PNG.toString('base64').slice(8)}`],
    ['the URL alphabet', Buffer.from([0xfb, 0xff, 0xfe]).toString('base64url')],
    ['missing padding', PNG.toString('base64').replace(/=+$/, '')],
    ['a data URL prefix', `data:image/png;base64,${PNG.toString('base64')}`],
    ['stray bits in the last group', 'iVBORw0KGgoAAAAAAAAAAB=='.replace('AB==', 'AF==')],
  ])('refuses %s with 400', (_what, file) => {
    expect(failure(() => decodeReportFile(file, 'image/png'))).toMatchObject({
      type: 'http',
      status: 400,
    });
  });

  it('accepts exactly 7,000,000 bytes and answers 413 above', () => {
    const limit = Buffer.alloc(MAX_REPORT_BYTES);
    PDF.copy(limit);
    expect(decodeReportFile(limit.toString('base64'), 'application/pdf').length).toBe(
      MAX_REPORT_BYTES,
    );
    const over = Buffer.concat([limit, Buffer.from([0])]);
    expect(failure(() => decodeReportFile(over.toString('base64'), 'application/pdf'))).toEqual({
      type: 'http',
      status: 413,
      message: REPORT_TOO_BIG_MESSAGE,
    });
  });

  it.each([
    ['a JPEG sent as PNG', JPEG, 'image/png'],
    ['a PNG sent as PDF', PNG, 'application/pdf'],
    ['a PDF sent as JPEG', PDF, 'image/jpeg'],
    ['a WebP photo', Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 'image/jpeg'],
  ] as const)('refuses %s as unreadable', (_what, bytes, mediaType) => {
    expect(failure(() => decodeReportFile(bytes.toString('base64'), mediaType))).toMatchObject({
      type: 'file',
    });
  });
});
