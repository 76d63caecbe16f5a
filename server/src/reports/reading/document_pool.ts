import { Piscina } from 'piscina';
import type { DocumentResult, DocumentTask, PreparedPage } from './document_worker.js';
import { tooComplex } from './reading_budget.js';
import { ReportFileError } from './report_file_error.js';

const WORKER_HEAP_MB = 768;
/**
 * Threads are replaced after this many files: drawing leaves native memory (canvas, image
 * buffers) that a thread's allocator keeps for reuse, and a fresh thread gives it back.
 */
export const FILES_PER_THREAD_SET = 100;

function workerOptions(): { filename: string; execArgv: string[] } {
  const here = new URL(import.meta.url);
  const source = here.pathname.endsWith('.ts');
  const filename = new URL(source ? './document_worker.ts' : './document_worker.js', here).href;
  // Run from TypeScript sources (tsx, vitest), the worker needs the same loader.
  const hasLoader = process.execArgv.some((arg) => arg.includes('tsx'));
  const execArgv =
    source && !hasLoader ? [...process.execArgv, '--import', 'tsx'] : process.execArgv;
  return { filename, execArgv };
}

/** A small pool of worker threads for `document_worker`, started on first use. */
export class DocumentPool {
  private pool: Piscina<DocumentTask, DocumentResult> | undefined;
  private files = 0;
  private readonly size: number;

  /** `threads`: how many threads the pool may run at once. */
  constructor(
    threads: number,
    private readonly filesPerThreadSet = FILES_PER_THREAD_SET,
  ) {
    this.size = Math.max(1, Math.floor(threads));
  }

  private threads(): Piscina<DocumentTask, DocumentResult> {
    if (this.pool && ++this.files > this.filesPerThreadSet) {
      // The old threads finish the files they hold, then end.
      void this.pool.close().catch(() => undefined);
      this.pool = undefined;
    }
    if (!this.pool) this.files = 1;
    this.pool ??= new Piscina<DocumentTask, DocumentResult>({
      ...workerOptions(),
      // A thread that drew a big page holds its memory until it ends: idle threads go soon.
      minThreads: 0,
      maxThreads: this.size,
      idleTimeout: 10_000,
      // A file that gets past the budget checks still can't take more than this of the heap.
      resourceLimits: { maxOldGenerationSizeMb: WORKER_HEAP_MB, maxYoungGenerationSizeMb: 64 },
    });
    return this.pool;
  }

  /**
   * Reads a PDF or prepares a photo in a worker thread; a file that can't be read raises
   * `ReportFileError`, and so does one still being read at `deadline` (its thread is stopped) or
   * one that ran its thread out of memory.
   */
  async prepare(task: DocumentTask, deadline: number): Promise<PreparedPage[]> {
    let result: DocumentResult;
    try {
      result = await this.threads().run(task, {
        signal: AbortSignal.timeout(Math.max(1, deadline - Date.now())),
      });
    } catch (error) {
      if (isBudgetStop(error)) throw tooComplex();
      throw error;
    }
    if (!result.ok) throw new ReportFileError(result.message);
    return result.pages;
  }

  /** Stops the threads; the next file starts them again. */
  async close(): Promise<void> {
    const current = this.pool;
    this.pool = undefined;
    await current?.destroy();
  }
}

/** The pool's own ways of ending a task: aborted by its deadline, or its thread out of memory. */
function isBudgetStop(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  return error.name === 'AbortError' || code === 'ERR_WORKER_OUT_OF_MEMORY';
}
