import type { DocumentResult, DocumentTask, PreparedPage } from './document_worker.js';
import { CostlierThanGuessed } from './pdf_reader.js';
import { moduleBeside, ProcessPool, ProcessStopped } from './process_pool.js';
import { tooComplex } from './reading_budget.js';
import { ReportFileError } from './report_file_error.js';

/** A file that gets past the budget checks still can't take more than this of a process's heap. */
const PROCESS_HEAP_MB = 768;
/**
 * Processes are replaced after this many files: what drawing leaves behind (canvas and image
 * buffers the allocator keeps for reuse, library caches) goes back to the system with the process.
 */
export const FILES_PER_PROCESS = 50;
/** A process that drew a big page holds its memory until it ends: idle ones go soon. */
const IDLE_END_MS = 10_000;

/** A few reading processes running `document_worker`, started on first use. */
export class DocumentPool {
  private readonly processes: ProcessPool<DocumentTask, DocumentResult>;

  /** `size`: how many files may be read at once. */
  constructor(size: number, filesPerProcess = FILES_PER_PROCESS) {
    this.processes = new ProcessPool({
      entry: moduleBeside(import.meta.url, 'document_process'),
      size,
      tasksPerProcess: filesPerProcess,
      idleMs: IDLE_END_MS,
      heapMb: PROCESS_HEAP_MB,
    });
  }

  /** Reading processes now running, busy or idle. */
  get running(): number {
    return this.processes.running;
  }

  /**
   * Reads a PDF or prepares a photo in a reading process; a file that can't be read raises
   * `ReportFileError`, and so does one still being read at `deadline` (its process is stopped)
   * or one that took its process down (out of memory, say). A PDF with more pages to draw than
   * its `scanLimit` raises `CostlierThanGuessed`.
   */
  async prepare(task: DocumentTask, deadline: number): Promise<PreparedPage[]> {
    let result: DocumentResult;
    try {
      result = await this.processes.run(task, deadline);
    } catch (error) {
      if (error instanceof ProcessStopped && error.reason !== 'closed') throw tooComplex();
      throw error;
    }
    if (result.ok) return result.pages;
    if ('costlier' in result) throw new CostlierThanGuessed();
    throw new ReportFileError(result.message);
  }

  /** Stops the processes; the next file starts them again. */
  close(): Promise<void> {
    return this.processes.close();
  }
}
