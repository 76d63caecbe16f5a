import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { URGENCIES, type Urgency } from '@velloran/contract';
import { z } from 'zod';

/** The labelled sample reports of `reports.json`: what each page prints and what a reader should find. */

export const FONT_KEYS = ['arimo', 'notoserif', 'courier', 'opensans'] as const;
export type FontKey = (typeof FONT_KEYS)[number];

export const LAYOUTS = [
  'grid',
  'flagcol',
  'bracket',
  'leaders',
  'method',
  'rangefirst',
  'categories',
  'sexranges',
  'colon',
  'plainrange',
  'inout',
  'cards',
  'plain',
  'bandlines',
] as const;
export type Layout = (typeof LAYOUTS)[number];

const statusSchema = z.enum(['low', 'high', 'normal']);
const urgencySchema = z.enum(URGENCIES);

const rowSchema = z.union([
  z.tuple([z.string(), z.string(), z.string(), z.string(), z.string(), statusSchema]),
  z.tuple([z.string(), z.string(), z.string(), z.string(), z.string(), statusSchema, z.string()]),
  z.tuple([
    z.string(),
    z.string(),
    z.string(),
    z.string(),
    z.string(),
    statusSchema,
    z.string(),
    urgencySchema,
  ]),
  z.tuple([z.string(), z.string(), z.string(), z.string(), z.null(), z.null()]),
]);

/** The groups the benchmark reports apart: the first layouts, and the harder cases added since. */
export const SAMPLE_SETS = ['layouts', 'categories', 'critical', 'sex_other', 'tiers'] as const;
export type SampleSet = (typeof SAMPLE_SETS)[number];

const reportSchema = z.object({
  id: z.string().regex(/^[a-z0-9_]+$/),
  lab: z.string(),
  address: z.string(),
  patient: z.string(),
  age: z.number().int(),
  /** "other": the user gave no sex the ranges can use. */
  sex: z.enum(['female', 'male', 'other']),
  set: z.enum(SAMPLE_SETS).default('layouts'),
  title: z.string(),
  layout: z.enum(LAYOUTS),
  font: z.enum(FONT_KEYS),
  rowsPerPage: z.number().int().positive().optional(),
  rows: z.array(rowSchema).min(1),
});

const fileSchema = z.object({ reports: z.array(reportSchema).min(1) });

export interface SampleRow {
  name: string;
  value: string;
  unit: string;
  range: string;
  /** Catalogue key, or null for a printed row that is no catalogue marker. */
  key: string | null;
  status: 'low' | 'high' | 'normal' | null;
  /** Text of a method column, where the layout has one. */
  method: string;
  /** How soon the result needs a doctor: "soon" within days, "today", or "emergency". */
  urgency: Urgency;
}

export interface SampleReport extends Omit<z.infer<typeof reportSchema>, 'rows'> {
  rows: SampleRow[];
}

const here = path.dirname(fileURLToPath(import.meta.url));

export function loadSampleReports(): SampleReport[] {
  const raw: unknown = JSON.parse(readFileSync(path.join(here, 'reports.json'), 'utf8'));
  return fileSchema.parse(raw).reports.map((report) => ({
    ...report,
    rows: report.rows.map(([name, value, unit, range, key, status, method, urgency]) => ({
      name,
      value,
      unit,
      range,
      key,
      status,
      method: method ?? '',
      urgency: urgency ?? 'none',
    })),
  }));
}

/** The markers a reader should find in a report: its catalogue rows. */
export function expectedMarkers(report: SampleReport): SampleRow[] {
  return report.rows.filter((r) => r.key !== null);
}
