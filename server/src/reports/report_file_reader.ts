import { prepareForOcr } from './image_preparer.js';
import { recognise } from './ocr_pool.js';
import { readPdf } from './pdf_reader.js';
import type { ReportMediaType } from './upload_file.js';

export interface FileText {
  /** The printed rows of every page, in reading order. */
  lines: string[];
  pages: number;
  /** How many of the pages had to be read by OCR. */
  ocrPages: number;
}

async function ocrImage(image: Uint8Array): Promise<string[]> {
  return recognise(await prepareForOcr(image));
}

/** The text of an uploaded report: a PDF's text layer, and OCR for scanned pages and photos. */
export async function readReportFile(
  bytes: Uint8Array,
  mediaType: ReportMediaType,
): Promise<FileText> {
  if (mediaType !== 'application/pdf') {
    return { lines: await ocrImage(bytes), pages: 1, ocrPages: 1 };
  }
  const pages = await readPdf(bytes);
  // Scanned pages go to the OCR pool together, so a long scan uses every worker.
  const texts = await Promise.all(
    pages.map((page) => (page.kind === 'text' ? page.lines : ocrImage(page.png))),
  );
  return {
    lines: texts.flat(),
    pages: pages.length,
    ocrPages: pages.filter((p) => p.kind === 'scan').length,
  };
}
