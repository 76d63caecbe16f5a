import { createRequire } from 'node:module';
import path from 'node:path';
import { OEM, PSM, type Scheduler, createScheduler, createWorker } from 'tesseract.js';
import { tooComplex } from './reading_budget.js';

const require = createRequire(import.meta.url);

/**
 * The English model shipped in `@tesseract.js-data/eng` (the LSTM "best_int" build). Pointing
 * tesseract.js at this folder keeps it from fetching a model from a CDN.
 */
function languageDataPath(): string {
  const entry = require.resolve('@tesseract.js-data/eng/package.json');
  return path.join(path.dirname(entry), '4.0.0_best_int');
}

interface PoolState {
  scheduler: Scheduler;
  ready: Promise<void>;
  /** Pages this set of workers has read or is reading. */
  pages: number;
  running: number;
}

/** OCR workers hold their model and page buffers (100 MB or more each) until they end. */
const IDLE_CLOSE_MS = 30_000;
/**
 * A worker's WebAssembly memory only ever grows, to fit the largest page it has read: workers
 * are replaced after this many pages, so a long busy spell doesn't keep that peak for good.
 */
export const OCR_PAGES_PER_WORKER_SET = 200;

async function startWorker(scheduler: Scheduler): Promise<void> {
  const worker = await createWorker('eng', OEM.LSTM_ONLY, {
    langPath: languageDataPath(),
    gzip: true,
    cacheMethod: 'none',
  });
  // One block of text keeps each printed row on one line even across wide table gaps.
  await worker.setParameters({
    tessedit_pageseg_mode: PSM.SINGLE_BLOCK,
    preserve_interword_spaces: '1',
    user_defined_dpi: '300',
  });
  scheduler.addWorker(worker);
}

interface QueuedPage {
  start: () => void;
  stop: (error: Error) => void;
  dropped: boolean;
}

/**
 * A pool of tesseract.js workers, started on first use and stopped once idle a while. Pages wait
 * here rather than in tesseract's own first-come line, so that a page of an ordinary report goes
 * before the pages a costly one has queued.
 */
export class OcrPool {
  private state: PoolState | undefined;
  private running = 0;
  private idleTimer: NodeJS.Timeout | undefined;
  private readonly size: number;
  private readonly waiting: { first: QueuedPage[]; later: QueuedPage[] } = {
    first: [],
    later: [],
  };

  /** `workers`: how many OCR workers the pool may start. */
  constructor(
    workers: number,
    private readonly pagesPerWorkerSet = OCR_PAGES_PER_WORKER_SET,
  ) {
    this.size = Math.max(1, Math.floor(workers));
  }

  private pool(): PoolState {
    if (this.state && this.state.pages >= this.pagesPerWorkerSet) {
      // Retired: it ends once its pages in hand are read.
      const retired = this.state;
      this.state = undefined;
      if (retired.running === 0) void terminate(retired);
    }
    if (!this.state) {
      const scheduler = createScheduler();
      // Each worker is its own thread.
      const ready = Promise.all(
        Array.from({ length: this.size }, () => startWorker(scheduler)),
      ).then(() => undefined);
      const created: PoolState = { scheduler, ready, pages: 0, running: 0 };
      this.state = created;
      ready.catch(() => {
        if (this.state === created) this.state = undefined;
      });
    }
    return this.state;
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
  async recognise(image: Buffer, deadline: number, first = false): Promise<string[]> {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(tooComplex()), Math.max(0, deadline - Date.now()));
    });
    clearTimeout(this.idleTimer);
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
    const state = this.pool();
    state.pages++;
    state.running++;
    const job = state.ready.then(() => state.scheduler.addJob('recognize', image));
    void job
      .catch(() => undefined)
      .finally(() => {
        state.running--;
        if (state !== this.state && state.running === 0) void terminate(state);
        this.next();
        // The pool closes once it has been idle a while; a page still being read keeps it open.
        if (this.running === 0)
          this.idleTimer = setTimeout(() => void this.close(), IDLE_CLOSE_MS).unref();
      });
    try {
      const result = await Promise.race([job, late]);
      return result.data.text.split('\n').filter((line) => line.trim() !== '');
    } finally {
      clearTimeout(timer);
    }
  }

  /** Stops the OCR workers, and turns away the pages waiting for one; the next read starts them again. */
  async close(): Promise<void> {
    clearTimeout(this.idleTimer);
    for (const page of [...this.waiting.first.splice(0), ...this.waiting.later.splice(0)]) {
      page.dropped = true;
      page.stop(new Error('The OCR pool was stopped.'));
    }
    const current = this.state;
    this.state = undefined;
    if (current) await terminate(current);
  }
}

async function terminate(state: PoolState): Promise<void> {
  await state.ready.catch(() => undefined);
  await state.scheduler.terminate();
}
