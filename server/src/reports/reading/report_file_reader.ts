import { DocumentPool } from './document_pool.js';
import type { FileText, TextSegment } from './file_text.js';
import { OcrPool } from './ocr_pool.js';
import { REPORT_TIME_LIMIT_MS, tooComplex } from './reading_budget.js';
import { ReadingQueue } from './reading_queue.js';
import type { ReportMediaType } from '@velloran/contract';

export interface ReportReadingOptions {
  /** How many files are read at once, and the size of each pool (both start on first use). */
  workers: number;
  /** The time one report may take to read. */
  timeLimitMs?: number;
}

/**
 * Reads uploaded reports through its own document and OCR pools, admitting a few at a time with
 * a short line of uploads behind them. The app makes one from its settings and closes it with
 * itself.
 */
export class ReportFileReader {
  readonly ocr: OcrPool;
  private readonly documents: DocumentPool;
  private readonly queue: ReadingQueue;
  private readonly workers: number;
  private readonly timeLimitMs: number;

  constructor(options: ReportReadingOptions) {
    this.workers = Math.max(1, Math.floor(options.workers));
    this.timeLimitMs = options.timeLimitMs ?? REPORT_TIME_LIMIT_MS;
    this.queue = new ReadingQueue(this.workers, this.workers * 2);
    this.ocr = new OcrPool(this.workers);
    this.documents = new DocumentPool(this.workers);
  }

  /**
   * The text of an uploaded report: a PDF's text layer, and OCR for scanned pages and photos.
   * Refused with `ReportFileError` past its time limit, and with `ReadingBusyError` when the line
   * of uploads waiting to be read is full or `owner` (a user id) has a reading under way.
   */
  read(bytes: Uint8Array, mediaType: ReportMediaType, owner?: number): Promise<FileText> {
    return this.queue.run(
      () => this.readWithin(bytes, mediaType, Date.now() + this.timeLimitMs),
      owner,
    );
  }

  private async readWithin(
    bytes: Uint8Array,
    mediaType: ReportMediaType,
    deadline: number,
  ): Promise<FileText> {
    const pages = await this.documents.prepare(
      { kind: mediaType === 'application/pdf' ? 'pdf' : 'image', bytes },
      deadline,
    );
    // Scanned pages go to the OCR pool side by side, so a long scan uses every worker, but no
    // more than one page a worker: past the deadline, no further page of this report is started.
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
        segments[at] = {
          lines: await this.ocr.recognise(Buffer.from(page.image), deadline),
          ocr: true,
        };
      }
    };
    await Promise.all(Array.from({ length: this.workers }, readNext));
    return {
      segments,
      pages: pages.length,
      ocrPages: pages.filter((p) => p.kind === 'scan').length,
    };
  }

  /** Stops the reading threads. */
  async close(): Promise<void> {
    await Promise.all([this.ocr.close(), this.documents.close()]);
  }
}
