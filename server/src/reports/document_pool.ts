import { Piscina } from 'piscina';
import type { DocumentResult, DocumentTask, PreparedPage } from './document_worker.js';
import { ReportFileError } from './report_file_error.js';

/** A small pool of worker threads for `document_worker`, started on first use. */

let pool: Piscina<DocumentTask, DocumentResult> | undefined;
let poolSize = 1;

export function configureDocumentPool(threads: number): void {
  poolSize = Math.max(1, Math.floor(threads));
}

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

function documentPool(): Piscina<DocumentTask, DocumentResult> {
  pool ??= new Piscina<DocumentTask, DocumentResult>({
    ...workerOptions(),
    minThreads: 1,
    maxThreads: poolSize,
    idleTimeout: 60_000,
  });
  return pool;
}

/** Reads a PDF or prepares a photo in a worker thread; a file that can't be read raises `ReportFileError`. */
export async function prepareDocument(task: DocumentTask): Promise<PreparedPage[]> {
  const result = await documentPool().run(task);
  if (!result.ok) throw new ReportFileError(result.message);
  return result.pages;
}

export async function closeDocumentPool(): Promise<void> {
  const current = pool;
  pool = undefined;
  await current?.destroy();
}
