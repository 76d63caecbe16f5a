import { moduleBeside, ProcessPool } from './process_pool.js';
import { tooComplex } from './reading_budget.js';

/** OCR processes hold their model and page buffers (100 MB or more each) until they end. */
const IDLE_END_MS = 30_000;
/**
 * A tesseract worker's WebAssembly memory only ever grows, to fit the largest page it has read,
 * and its thread leaves native memory behind: each OCR process is replaced after this many
 * pages, so a long busy spell doesn't keep that peak for good.
 */
export const OCR_PAGES_PER_PROCESS = 50;
/** The process's own JavaScript; tesseract's model and pages are WebAssembly memory. */
const PROCESS_HEAP_MB = 256;

interface QueuedPage {
  start: () => void;
  stop: (error: Error) => void;
  dropped: boolean;
}

/**
 * OCR processes, one tesseract.js worker each, started on first use and ended once idle a while.
 * Pages wait here rather than in a first-come line, so that a page of an ordinary report goes
 * before the pages a costly one has queued.
 */
export class OcrPool {
  private running = 0;
  private readonly size: number;
  private readonly processes: ProcessPool<Uint8Array, string>;
  private readonly waiting: { first: QueuedPage[]; later: QueuedPage[] } = {
    first: [],
    later: [],
  };

  /** `workers`: how many OCR processes the pool may start. */
  constructor(workers: number, pagesPerProcess = OCR_PAGES_PER_PROCESS) {
    this.size = Math.max(1, Math.floor(workers));
    this.processes = new ProcessPool({
      entry: moduleBeside(import.meta.url, 'ocr_process'),
      size: this.size,
      tasksPerProcess: pagesPerProcess,
      idleMs: IDLE_END_MS,
      heapMb: PROCESS_HEAP_MB,
    });
  }

  /** OCR processes now running, busy or idle. */
  get processCount(): number {
    return this.processes.running;
  }

  /** Waits for a worker to be free, in the line `first` or after it. */
  private turn(first: boolean): { ready: Promise<void>; page: QueuedPage } {
    const page: QueuedPage = { start: () => undefined, stop: () => undefined, dropped: false };
    if (this.running < this.size) {
      this.running++;
      return { ready: Promise.resolve(), page };
    }
    const ready = new Promise<void>((resolve, reject) => {
      page.start = resolve;
      page.stop = reject;
    });
    (first ? this.waiting.first : this.waiting.later).push(page);
    return { ready, page };
  }

  private next(): void {
    for (;;) {
      const page = this.waiting.first.shift() ?? this.waiting.later.shift();
      if (page === undefined) {
        this.running--;
        return;
      }
      if (!page.dropped) return page.start();
    }
  }

  /**
   * Reads the text of a prepared page image, one printed row per line; refused as too complex
   * when it isn't read by `deadline` (a page being read finishes, which is of bounded size, and
   * frees its worker; a waiting one leaves the line). `first`: a page of an ordinary report.
   */
  async recognise(image: Uint8Array, deadline: number, first = false): Promise<string[]> {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(tooComplex()), Math.max(0, deadline - Date.now()));
    });
    const { ready: turn, page } = this.turn(first);
    try {
      await Promise.race([turn, late]);
    } catch (error) {
      page.dropped = true;
      clearTimeout(timer);
      // Its turn may still come: it hands the worker straight on.
      void turn.then(
        () => this.next(),
        () => undefined,
      );
      throw error;
    }
    const job = this.processes.run(image);
    void job.catch(() => undefined).finally(() => this.next());
    try {
      const text = await Promise.race([job, late]);
      return text.split('\n').filter((line) => line.trim() !== '');
    } finally {
      clearTimeout(timer);
    }
  }

  /** Ends the OCR processes, and turns away the pages waiting for one; the next read starts them again. */
  async close(): Promise<void> {
    for (const page of [...this.waiting.first.splice(0), ...this.waiting.later.splice(0)]) {
      page.dropped = true;
      page.stop(new Error('The OCR pool was stopped.'));
    }
    await this.processes.close();
  }
}
