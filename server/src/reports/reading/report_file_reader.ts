import { DocumentPool } from './document_pool.js';
import type { FileText, TextSegment } from './file_text.js';
import { OcrPool } from './ocr_pool.js';
import { REPORT_TIME_LIMIT_MS, tooComplex } from './reading_budget.js';
import { CostlierThanGuessed, MAX_PDF_PAGES } from './pdf_reader.js';
import { estimateReadingCost } from './reading_cost.js';
import { LocalReadingLedger, READING_BUDGET_MS, type ReadingLedger } from './reading_ledger.js';
import { ORDINARY_COST, ReadingQueue } from './reading_queue.js';
import type { ReportMediaType } from '@velloran/contract';

export interface ReportReadingOptions {
  /** The size of the OCR pool; files read at once: as many, and at least two (both start on first use). */
  workers: number;
  /** The time one report may take to read. */
  timeLimitMs?: number;
  /** Where each account's reading time is counted; in this process when absent. */
  ledger?: ReadingLedger;
  /** Reading time an account may use in the ledger's window before it waits behind others. */
  budgetMs?: number;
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
  private readonly ledger: ReadingLedger;
  private readonly budgetMs: number;

  constructor(options: ReportReadingOptions) {
    this.workers = Math.max(1, Math.floor(options.workers));
    this.timeLimitMs = options.timeLimitMs ?? REPORT_TIME_LIMIT_MS;
    this.ledger = options.ledger ?? new LocalReadingLedger();
    this.budgetMs = options.budgetMs ?? READING_BUDGET_MS;
    // One slot more than costly files may take, so an ordinary report always finds one free.
    const slots = Math.max(2, this.workers);
    this.queue = new ReadingQueue(slots, slots * 2);
    this.ocr = new OcrPool(this.workers);
    this.documents = new DocumentPool(slots);
  }

  /**
   * The text of an uploaded report: a PDF's text layer, and OCR for scanned pages and photos.
   * Refused with `ReportFileError` past its time limit, and with `ReadingBusyError` when the line
   * of uploads waiting to be read is full or `owner` (a user id) has a reading under way. Its
   * cost is guessed before it is drawn, and the time it takes is charged to `owner`, so that
   * costly files and busy accounts wait behind ordinary reports. A file the guess took for
   * ordinary that has more pages to draw is stopped at the first of them and waits again as a
   * costly one.
   */
  async read(bytes: Uint8Array, mediaType: ReportMediaType, owner?: number): Promise<FileText> {
    const { ocrPages } = await estimateReadingCost(bytes, mediaType);
    const overBudget = owner !== undefined && (await this.ledger.spentMs(owner)) >= this.budgetMs;
    try {
      return await this.readInTurn(bytes, mediaType, owner, ocrPages, overBudget);
    } catch (error) {
      if (!(error instanceof CostlierThanGuessed)) throw error;
      // Stopped at its first page past the guess: back in line as the costly file it is.
      return this.readInTurn(bytes, mediaType, owner, MAX_PDF_PAGES, overBudget);
    }
  }

  private readInTurn(
    bytes: Uint8Array,
    mediaType: ReportMediaType,
    owner: number | undefined,
    cost: number,
    overBudget: boolean,
  ): Promise<FileText> {
    const ordinary = cost <= ORDINARY_COST && !overBudget;
    return this.queue.run(
      async () => {
        const started = Date.now();
        try {
          return await this.readWithin(bytes, mediaType, started + this.timeLimitMs, ordinary);
        } finally {
          if (owner !== undefined) await this.ledger.charge(owner, Date.now() - started);
        }
      },
      { owner, cost, overBudget },
    );
  }

  private async readWithin(
    bytes: Uint8Array,
    mediaType: ReportMediaType,
    deadline: number,
    ordinary: boolean,
  ): Promise<FileText> {
    // An ordinary file that would draw more than an ordinary file does stops there.
    const pages = await this.documents.prepare(
      mediaType === 'application/pdf'
        ? { kind: 'pdf', bytes, ...(ordinary ? { scanLimit: ORDINARY_COST } : {}) }
        : { kind: 'image', bytes },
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
          lines: await this.ocr.recognise(page.image, deadline, ordinary),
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

  /** Turns away the reports still waiting and stops the reading threads. */
  async close(): Promise<void> {
    this.queue.close();
    await Promise.all([this.ocr.close(), this.documents.close()]);
  }
}
