import { closeDocumentPool, configureDocumentPool, prepareDocument } from './document_pool.js';
import { closeOcrPool, configureOcrPool, recognise } from './ocr_pool.js';
import type { TextSegment } from './report_lines.js';
import type { ReportMediaType } from './upload_file.js';

export interface FileText {
  /** The printed rows of every page, in reading order. */
  segments: TextSegment[];
  pages: number;
  /** How many of the pages had to be read by OCR. */
  ocrPages: number;
}

/** Sizes the reading pools; both start on first use. */
export function configureReportReading(workers: number): void {
  configureOcrPool(workers);
  configureDocumentPool(workers);
}

/** The text of an uploaded report: a PDF's text layer, and OCR for scanned pages and photos. */
export async function readReportFile(
  bytes: Uint8Array,
  mediaType: ReportMediaType,
): Promise<FileText> {
  const pages = await prepareDocument({
    kind: mediaType === 'application/pdf' ? 'pdf' : 'image',
    bytes,
  });
  // Scanned pages go to the OCR pool together, so a long scan uses every worker.
  const segments = await Promise.all(
    pages.map(async (page): Promise<TextSegment> =>
      page.kind === 'text'
        ? { lines: page.lines, ocr: false }
        : { lines: await recognise(Buffer.from(page.image)), ocr: true },
    ),
  );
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
