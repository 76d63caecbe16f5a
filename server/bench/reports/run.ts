import { readFile } from 'node:fs/promises';
import os from 'node:os';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import type { ReaderProfile } from '../../src/reports/interpretation/reader_profile.js';
import {
  buildReport,
  type ReportContent,
} from '../../src/reports/interpretation/report_builder.js';
import { ReportFileError } from '../../src/reports/reading/report_file_error.js';
import { ReportFileReader } from '../../src/reports/reading/report_file_reader.js';
import {
  FILE_KINDS,
  type FileKind,
  type GeneratedFile,
  defaultFixtureDir,
  generateAll,
} from './generate.js';
import { URGENCIES, type Urgency } from '@velloran/contract';
import { SAMPLE_SETS } from './sample_reports.js';

/**
 * The report-reading benchmark: every labelled sample as a text PDF, a scanned PDF and a phone
 * photo, read one at a time as an upload would be. Prints, per kind, marker recall, value
 * exactness, status accuracy and seconds per page, against the targets.
 *
 *   npx tsx bench/reports/run.ts [--verbose]
 */

interface FileScore {
  file: GeneratedFile;
  expected: number;
  found: number;
  exactValues: number;
  rightStatus: number;
  /** Found results whose urgency (none, soon, today, emergency) is the labelled one. */
  rightUrgency: number;
  /** Per labelled urgency: found results of it, and those read with it. */
  tiers: Record<Urgency, { found: number; right: number }>;
  /** Files with a critical result whose summary opens with the alert. */
  alerted: number;
  critical: boolean;
  extra: number;
  seconds: number;
  misses: string[];
}

const ALERT = /go to emergency care now|contact a doctor today|see a doctor in the next few days/;

function score(
  file: GeneratedFile,
  report: Pick<ReportContent, 'markers' | 'summary'>,
  seconds: number,
): FileScore {
  const { markers } = report;
  const byKey = new Map(markers.map((m) => [m.key, m]));
  const expected = file.rows.filter((r) => r.key !== null);
  let found = 0;
  let exactValues = 0;
  let rightStatus = 0;
  let rightUrgency = 0;
  const tiers = Object.fromEntries(URGENCIES.map((u) => [u, { found: 0, right: 0 }])) as Record<
    Urgency,
    { found: number; right: number }
  >;
  const misses: string[] = [];
  for (const row of expected) {
    const got = row.key ? byKey.get(row.key) : undefined;
    if (!got) {
      misses.push(`${row.name}: missing`);
      continue;
    }
    found++;
    if (got.value === row.value) exactValues++;
    else misses.push(`${row.name}: value ${got.value} (printed ${row.value})`);
    if (got.status === row.status) rightStatus++;
    else misses.push(`${row.name}: ${got.status} (should be ${row.status ?? '?'})`);
    tiers[row.urgency].found++;
    if (got.urgency === row.urgency) {
      rightUrgency++;
      tiers[row.urgency].right++;
    } else misses.push(`${row.name}: urgency ${got.urgency} (should be ${row.urgency})`);
  }
  const wanted = new Set(expected.map((r) => r.key));
  const extra = markers.filter((m) => !wanted.has(m.key)).length;
  const critical = expected.some((r) => r.urgency !== 'none');
  const alerted = critical && ALERT.test(report.summary.split('. ')[0] ?? '') ? 1 : 0;
  if (critical && !alerted) misses.push(`summary without the alert first: ${report.summary}`);
  return {
    file,
    expected: expected.length,
    found,
    exactValues,
    rightStatus,
    rightUrgency,
    tiers,
    alerted,
    critical,
    extra,
    seconds,
    misses,
  };
}

async function readOne(reader: ReportFileReader, file: GeneratedFile): Promise<FileScore> {
  const bytes = await readFile(file.path);
  const profile: ReaderProfile = {
    sex: file.report.sex === 'other' ? null : file.report.sex,
    diet: 'vegetarian',
    goals: [],
    plan: null,
  };
  const start = performance.now();
  let report: Pick<ReportContent, 'markers' | 'summary'> = { markers: [], summary: '' };
  try {
    const text = await reader.read(bytes, file.mediaType);
    report = buildReport(text.segments, profile);
  } catch (error) {
    if (!(error instanceof ReportFileError)) throw error;
  }
  return score(file, report, (performance.now() - start) / 1000);
}

const pct = (n: number, d: number) =>
  d === 0 ? '   -  ' : `${((100 * n) / d).toFixed(1).padStart(5)}%`;

const TARGETS: Record<FileKind, string> = {
  text_pdf: 'target: 100% recall, exact values, < 0.3 s',
  scanned_pdf: 'target (added sets): >= 90% recall',
  photo: 'target: >= 95% recall (added sets: >= 90%), <= 3 s a page',
};

export async function runReportsBench(
  options: { verbose?: boolean; dir?: string } = {},
): Promise<void> {
  const workers = Math.min(4, Math.max(1, os.availableParallelism() - 1));
  const reader = new ReportFileReader({ workers });
  console.log(
    `Report reading benchmark (OCR workers: ${workers}); generating samples in ${options.dir ?? defaultFixtureDir}`,
  );
  const files = await generateAll(options.dir);
  // Start the reading threads before timing, as a running server has them started already.
  const warmUp = files.find((f) => f.kind === 'text_pdf');
  if (warmUp) await reader.read(await readFile(warmUp.path), warmUp.mediaType);
  await reader.ocr.recognise(
    await sharp({ create: { width: 200, height: 60, channels: 3, background: '#fff' } })
      .png()
      .toBuffer(),
    Date.now() + 60_000,
  );

  const results: FileScore[] = [];
  for (const file of files) {
    const result = await readOne(reader, file);
    results.push(result);
    if (options.verbose && result.misses.length > 0) {
      console.log(`  ${file.report.id} ${file.kind}: ${result.misses.join('; ')}`);
    }
  }

  console.log('');
  console.log(
    'set         kind          files  recall  values  status  urgency  alerts  extra  s/page (mean, max)',
  );
  for (const set of SAMPLE_SETS) {
    for (const kind of FILE_KINDS) {
      const rows = results.filter((r) => r.file.kind === kind && r.file.report.set === set);
      if (rows.length === 0) continue;
      const sum = (f: (r: FileScore) => number) => rows.reduce((n, r) => n + f(r), 0);
      const pages = sum((r) => r.file.pages);
      const perPage = rows.map((r) => r.seconds / r.file.pages);
      const found = sum((r) => r.found);
      console.log(
        [
          set.padEnd(11),
          kind.padEnd(13),
          String(rows.length).padStart(5),
          ` ${pct(
            found,
            sum((r) => r.expected),
          )}`,
          pct(
            sum((r) => r.exactValues),
            found,
          ),
          pct(
            sum((r) => r.rightStatus),
            found,
          ),
          ` ${pct(
            sum((r) => r.rightUrgency),
            found,
          )}`,
          ` ${pct(
            sum((r) => r.alerted),
            sum((r) => (r.critical ? 1 : 0)),
          )}`,
          String(sum((r) => r.extra)).padStart(5),
          ` ${(sum((r) => r.seconds) / pages).toFixed(3)}, ${Math.max(...perPage).toFixed(3)}`,
          ` ${TARGETS[kind]}`,
        ].join(' '),
      );
    }
  }
  console.log('');
  console.log('urgency per tier: results of each labelled tier read with it (found results)');
  console.log(`kind         ${URGENCIES.map((u) => u.padStart(16)).join('')}`);
  for (const kind of FILE_KINDS) {
    const rows = results.filter((r) => r.file.kind === kind);
    const cells = URGENCIES.map((u) => {
      const found = rows.reduce((n, r) => n + r.tiers[u].found, 0);
      const right = rows.reduce((n, r) => n + r.tiers[u].right, 0);
      return `${pct(right, found)} (${right}/${found})`.padStart(16);
    });
    console.log(`${kind.padEnd(13)}${cells.join('')}`);
  }
  await reader.close();
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runReportsBench({ verbose: process.argv.includes('--verbose') });
}
