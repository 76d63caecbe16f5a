import { closeDocumentPool, configureDocumentPool, prepareDocument } from './document_pool.js';
import { closeOcrPool, configureOcrPool, recognise } from './ocr_pool.js';
import { REPORT_TIME_LIMIT_MS, tooComplex } from './reading_budget.js';
import { ReadingQueue } from './reading_queue.js';
import type { FileText, TextSegment } from './file_text.js';
import type { ReportMediaType } from './upload_file.js';

let workers = 1;
let timeLimitMs = REPORT_TIME_LIMIT_MS;
let queue = new ReadingQueue(1, 2);

/**
 * Sizes the reading pools (both start on first use) and the line of uploads waiting for them;
 * `timeLimitMs` is the time one report may take to read.
 */
export function configureReportReading(
  threads: number,
  options: { timeLimitMs?: number } = {},
): void {
  workers = Math.max(1, Math.floor(threads));
  timeLimitMs = options.timeLimitMs ?? REPORT_TIME_LIMIT_MS;
  queue = new ReadingQueue(workers, workers * 2);
  configureOcrPool(workers);
  configureDocumentPool(workers);
}

/**
 * The text of an uploaded report: a PDF's text layer, and OCR for scanned pages and photos.
 * Refused with `ReportFileError` past its time limit, and with `ReadingBusyError` when the line of
 * uploads waiting to be read is full or `owner` (a user id) has a reading under way.
 */
export function readReportFile(
  bytes: Uint8Array,
  mediaType: ReportMediaType,
  owner?: number,
): Promise<FileText> {
  return queue.run(() => readWithin(bytes, mediaType, Date.now() + timeLimitMs), owner);
}

async function readWithin(
  bytes: Uint8Array,
  mediaType: ReportMediaType,
  deadline: number,
): Promise<FileText> {
  const pages = await prepareDocument(
    { kind: mediaType === 'application/pdf' ? 'pdf' : 'image', bytes },
    deadline,
  );
  // Scanned pages go to the OCR pool side by side, so a long scan uses every worker, but no more
  // than one page a worker: past the deadline, no further page of this report is started.
  const segments: TextSegment[] = pages.map((page) => ({
    lines: page.kind === 'text' ? page.lines : [],
    ocr: page.kind === 'scan',
  }));
  let next = 0;
  const readNext = async (): Promise<void> => {
    for (let at = next++; at < pages.length; at = next++) {
      const page = pages[at];
      if (page?.kind !== 'scan') continue;
      if (Date.now() >= deadline) throw tooComplex();
      segments[at] = { lines: await recognise(Buffer.from(page.image), deadline), ocr: true };
    }
  };
  await Promise.all(Array.from({ length: workers }, readNext));
  return {
    segments,
    pages: pages.length,
    ocrPages: pages.filter((p) => p.kind === 'scan').length,
  };
}

/** Stops the reading threads; call when the server shuts down. */
export async function closeReportReading(): Promise<void> {
  await Promise.all([closeOcrPool(), closeDocumentPool()]);
}
