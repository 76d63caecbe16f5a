import zlib from 'node:zlib';
import type { ReportMediaType } from '@velloran/contract';
import { rawStreams, startsWithFlate } from './pdf_budget.js';
import { MAX_PDF_PAGES } from './pdf_reader.js';

/**
 * What reading a file will cost, guessed from its bytes before any of it is drawn: the pages
 * that will be drawn and read by OCR, where nearly all of the time goes. A page of printed text
 * is read in milliseconds. A photo is one OCR page. A PDF with a picture in it may need every
 * page drawn (a page is a scan when it paints a picture and prints little text, and one picture
 * can be painted on every page), so it counts as all of its pages; one without any picture as none.
 */
export interface ReadingCost {
  /** Pages expected to be drawn or read by OCR. */
  ocrPages: number;
}

/** At most this much of an object stream is unpacked to count the pages in it. */
const OBJECT_STREAM_LIMIT = 4 * 1024 * 1024;
const PAGE_OBJECT = /\/Type\s*\/Page(?![a-zA-Z])/g;
/**
 * Streams looked at, on the server's main thread: a file of more is costly without a closer look
 * (a report has a few per page, and counting a few kilobytes' worth each is not free).
 */
const MAX_STREAMS = 5000;

function countPages(text: string): number {
  return text.match(PAGE_OBJECT)?.length ?? 0;
}

/** The text an object stream unpacks to, cut at the limit; empty when it doesn't inflate. */
function inflatedText(data: Uint8Array): Promise<string> {
  return new Promise((resolve) => {
    zlib.inflate(
      data,
      { finishFlush: zlib.constants.Z_SYNC_FLUSH, maxOutputLength: OBJECT_STREAM_LIMIT },
      (error, out) => resolve(error ? '' : out.toString('latin1')),
    );
  });
}

async function pdfCost(bytes: Uint8Array): Promise<ReadingCost> {
  let pictures = 0;
  let pages = 0;
  let unreadable = false;
  const objectStreams: Uint8Array[] = [];
  let streams = 0;
  for (const stream of rawStreams(bytes)) {
    if (++streams > MAX_STREAMS) return { ocrPages: MAX_PDF_PAGES };
    if (/\/Subtype\s*\/Image\b/.test(stream.dict)) pictures++;
    if (/\/Type\s*\/ObjStm\b/.test(stream.dict)) {
      if (startsWithFlate(stream.dict)) objectStreams.push(stream.data);
      else unreadable = true;
    }
  }
  // Page objects outside object streams, then inside them (PDF 1.5 files keep them there).
  pages += countPages(
    Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1'),
  );
  for (const data of objectStreams) {
    const text = await inflatedText(data);
    if (text === '') unreadable = true;
    pages += countPages(text);
  }
  if (pictures === 0 && !unreadable) return { ocrPages: 0 };
  // Pages we couldn't count are taken to be as many as a report may have.
  const counted = unreadable || pages === 0 ? MAX_PDF_PAGES : pages;
  return { ocrPages: Math.min(MAX_PDF_PAGES, counted) };
}

export async function estimateReadingCost(
  bytes: Uint8Array,
  mediaType: ReportMediaType,
): Promise<ReadingCost> {
  if (mediaType !== 'application/pdf') return { ocrPages: 1 };
  return pdfCost(bytes);
}
