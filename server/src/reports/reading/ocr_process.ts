import { createRequire } from 'node:module';
import path from 'node:path';
import { OEM, PSM, type Worker, createWorker } from 'tesseract.js';
import { serveTasks } from './process_pool.js';

/** An OCR process of `OcrPool`: one tesseract.js worker, started with the process. */

const require = createRequire(import.meta.url);

/**
 * The English model shipped in `@tesseract.js-data/eng` (the LSTM "best_int" build). Pointing
 * tesseract.js at this folder keeps it from fetching a model from a CDN.
 */
function languageDataPath(): string {
  const entry = require.resolve('@tesseract.js-data/eng/package.json');
  return path.join(path.dirname(entry), '4.0.0_best_int');
}

async function startWorker(): Promise<Worker> {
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
  return worker;
}

let worker: Promise<Worker> | undefined;

/** Started with the process, so that a process kept ready has its model loaded. */
function readyWorker(): Promise<Worker> {
  if (!worker) {
    const started = startWorker();
    // A worker that failed to start is tried again with the next page.
    started.catch(() => (worker = undefined));
    worker = started;
  }
  return worker;
}

void readyWorker().catch(() => undefined);

/** The page's text as tesseract reads it. */
serveTasks(async (image: Uint8Array): Promise<string> => {
  const bytes = Buffer.from(image.buffer, image.byteOffset, image.byteLength);
  const result = await (await readyWorker()).recognize(bytes);
  return result.data.text;
});
