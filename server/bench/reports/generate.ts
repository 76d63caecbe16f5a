import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { access, mkdir, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { photoLike, scanLike } from './image_effects.js';
import { A4, layoutReport } from './page_layout.js';
import { renderImagePdf, renderPagePng, renderTextPdf } from './page_renderers.js';
import { type SampleReport, loadSampleReports } from './sample_reports.js';

/**
 * Makes the benchmark's files from the labelled reports: for each, a PDF with a text layer, a
 * scanned PDF and a phone-like photo (of the first page). Run: npx tsx bench/reports/generate.ts [dir]
 */

export const FILE_KINDS = ['text_pdf', 'scanned_pdf', 'photo'] as const;
export type FileKind = (typeof FILE_KINDS)[number];

export interface GeneratedFile {
  report: SampleReport;
  kind: FileKind;
  path: string;
  mediaType: 'application/pdf' | 'image/jpeg';
  pages: number;
  /** The rows the file shows: a photo shows only the first page. */
  rows: SampleReport['rows'];
}

const SCAN_DPI = 200;
const PHOTO_DPI = 220;

const here = path.dirname(fileURLToPath(import.meta.url));

/** A folder named for the labelled set and the generator's own code, so a change makes new files. */
function fixtureDir(): string {
  const hash = createHash('sha256');
  for (const name of readdirSync(here).sort()) {
    if (name.endsWith('.json') || (name.endsWith('.ts') && name !== 'run.ts'))
      hash.update(readFileSync(path.join(here, name)));
  }
  return path.join(os.tmpdir(), `velloran-report-bench-${hash.digest('hex').slice(0, 12)}`);
}

export const defaultFixtureDir = fixtureDir();

export async function generateReportFiles(
  report: SampleReport,
): Promise<Record<FileKind, Uint8Array>> {
  const pages = layoutReport(report);
  const textPdf = await renderTextPdf(pages);
  const scans = await Promise.all(
    pages.map((page, i) => scanLike(renderPagePng(page, SCAN_DPI), `${report.id}:${i}`)),
  );
  const scannedPdf = await renderImagePdf(scans, A4.width, A4.height);
  const [first] = pages;
  if (!first) throw new Error(`Report ${report.id} has no page`);
  const photo = await photoLike(renderPagePng(first, PHOTO_DPI), report.id);
  return { text_pdf: textPdf, scanned_pdf: scannedPdf, photo };
}

const EXTENSIONS: Record<FileKind, string> = {
  text_pdf: '.text.pdf',
  scanned_pdf: '.scan.pdf',
  photo: '.photo.jpg',
};

/** Writes every sample's files, unless an earlier run left them in `dir` already. */
export async function generateAll(dir: string = defaultFixtureDir): Promise<GeneratedFile[]> {
  await mkdir(dir, { recursive: true });
  const doneMarker = path.join(dir, '.complete');
  const reuse = await access(doneMarker).then(
    () => true,
    () => false,
  );
  const out: GeneratedFile[] = [];
  for (const report of loadSampleReports()) {
    const pages = layoutReport(report);
    const firstRows = report.rows.slice(0, report.rowsPerPage ?? report.rows.length);
    const files = reuse ? undefined : await generateReportFiles(report);
    for (const kind of FILE_KINDS) {
      const file = path.join(dir, `${report.id}${EXTENSIONS[kind]}`);
      if (files) await writeFile(file, files[kind]);
      out.push({
        report,
        kind,
        path: file,
        mediaType: kind === 'photo' ? 'image/jpeg' : 'application/pdf',
        pages: kind === 'photo' ? 1 : pages.length,
        rows: kind === 'photo' ? firstRows : report.rows,
      });
    }
  }
  if (!reuse) await writeFile(doneMarker, new Date().toISOString());
  sharp.cache(false);
  return out;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = process.argv[2] ?? defaultFixtureDir;
  const files = await generateAll(dir);
  console.log(`Wrote ${files.length} files to ${dir}`);
}
