import { createRequire } from 'node:module';
import path from 'node:path';
import { OEM, PSM, type Scheduler, createScheduler, createWorker } from 'tesseract.js';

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

let state: PoolState | undefined;
let poolSize = 1;

/** Sets how many OCR workers the pool may start; takes effect when the pool is next created. */
export function configureOcrPool(workers: number): void {
  poolSize = Math.max(1, Math.floor(workers));
}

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

function pool(): PoolState {
  if (!state) {
    const scheduler = createScheduler();
    // Each worker is its own thread; jobs wait in the scheduler's queue while all are busy.
    const ready = Promise.all(Array.from({ length: poolSize }, () => startWorker(scheduler))).then(
      () => undefined,
    );
    const created: PoolState = { scheduler, ready };
    state = created;
    ready.catch(() => {
      if (state === created) state = undefined;
    });
  }
  return state;
}

/** Reads the text of a prepared page image, one printed row per line. */
export async function recognise(image: Buffer): Promise<string[]> {
  const { scheduler, ready } = pool();
  await ready;
  const result = await scheduler.addJob('recognize', image);
  return result.data.text.split('\n').filter((line) => line.trim() !== '');
}

/** Stops the OCR workers; the next read starts a fresh pool. Call on shutdown. */
export async function closeOcrPool(): Promise<void> {
  const current = state;
  state = undefined;
  if (!current) return;
  await current.ready.catch(() => undefined);
  await current.scheduler.terminate();
}
