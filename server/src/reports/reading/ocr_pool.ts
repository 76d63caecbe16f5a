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
}

/** OCR workers hold their model and page buffers (100 MB or more each) until they end. */
const IDLE_CLOSE_MS = 30_000;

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

/** A pool of tesseract.js workers, started on first use and stopped once idle a while. */
export class OcrPool {
  private state: PoolState | undefined;
  private running = 0;
  private idleTimer: NodeJS.Timeout | undefined;
  private readonly size: number;

  /** `workers`: how many OCR workers the pool may start. */
  constructor(workers: number) {
    this.size = Math.max(1, Math.floor(workers));
  }

  private pool(): PoolState {
    if (!this.state) {
      const scheduler = createScheduler();
      // Each worker is its own thread; jobs wait in the scheduler's queue while all are busy.
      const ready = Promise.all(
        Array.from({ length: this.size }, () => startWorker(scheduler)),
      ).then(() => undefined);
      const created: PoolState = { scheduler, ready };
      this.state = created;
      ready.catch(() => {
        if (this.state === created) this.state = undefined;
      });
    }
    return this.state;
  }

  /**
   * Reads the text of a prepared page image, one printed row per line; refused as too complex
   * when it isn't read by `deadline` (the worker finishes the page, which is of bounded size, and
   * is free).
   */
  async recognise(image: Buffer, deadline: number): Promise<string[]> {
    const { scheduler, ready } = this.pool();
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(tooComplex()), Math.max(0, deadline - Date.now()));
    });
    clearTimeout(this.idleTimer);
    this.running++;
    const job = ready.then(() => scheduler.addJob('recognize', image));
    // The pool closes once it has been idle a while; a page still being read keeps it open.
    void job
      .catch(() => undefined)
      .finally(() => {
        if (--this.running === 0)
          this.idleTimer = setTimeout(() => void this.close(), IDLE_CLOSE_MS).unref();
      });
    try {
      const result = await Promise.race([job, late]);
      return result.data.text.split('\n').filter((line) => line.trim() !== '');
    } finally {
      clearTimeout(timer);
    }
  }

  /** Stops the OCR workers; the next read starts them again. */
  async close(): Promise<void> {
    clearTimeout(this.idleTimer);
    const current = this.state;
    this.state = undefined;
    if (!current) return;
    await current.ready.catch(() => undefined);
    await current.scheduler.terminate();
  }
}
