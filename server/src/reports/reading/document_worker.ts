import { prepareForOcr } from './page_cleaner.js';
import { CostlierThanGuessed, readPdf } from './pdf_reader.js';
import { ReportFileError } from './report_file_error.js';

/**
 * The work on an uploaded file that would hold up the event loop, run in a reading process
 * (`DocumentPool`): PDF parsing and drawing, and getting page images ready for OCR.
 */

/** `scanLimit`: the pages of a PDF that may be drawn or read by OCR (`readPdf`). */
export type DocumentTask =
  { kind: 'image'; bytes: Uint8Array } | { kind: 'pdf'; bytes: Uint8Array; scanLimit?: number };

export type PreparedPage = { kind: 'text'; lines: string[] } | { kind: 'scan'; image: Uint8Array };

/** Errors don't keep their class across processes, so a refusal travels as a message. */
export type DocumentResult =
  | { ok: true; pages: PreparedPage[] }
  | { ok: false; message: string }
  | { ok: false; costlier: true };

/** A blank page (a separator, the back of a sheet) is not worth an OCR pass. */
async function preparedScan(image: Uint8Array, scanned: boolean): Promise<PreparedPage> {
  const prepared = await prepareForOcr(image, { scanned });
  return prepared === 'blank' ? { kind: 'text', lines: [] } : { kind: 'scan', image: prepared };
}

export async function runDocumentTask(task: DocumentTask): Promise<DocumentResult> {
  try {
    if (task.kind === 'image') return { ok: true, pages: [await preparedScan(task.bytes, false)] };
    const pages = await readPdf(task.bytes, { scanLimit: task.scanLimit });
    const prepared: PreparedPage[] = [];
    for (const page of pages)
      prepared.push(page.kind === 'text' ? page : await preparedScan(page.image, true));
    return { ok: true, pages: prepared };
  } catch (error) {
    if (error instanceof ReportFileError) return { ok: false, message: error.message };
    if (error instanceof CostlierThanGuessed) return { ok: false, costlier: true };
    throw error;
  }
}
