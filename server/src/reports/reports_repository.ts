import type { Kysely, Selectable, Transaction } from 'kysely';
import type { Database, ReportsTable } from '../db/schema.js';

type Db = Kysely<Database> | Transaction<Database>;

export interface StoredMarker {
  name: string;
  value: string;
  unit: string;
  range: string;
  status: string;
  note: string;
  /** "none", "today" or "emergency"; absent on reports stored before it was judged. */
  urgency?: string;
  checkValue?: boolean;
  key?: string;
}

export interface ReportRecord {
  id: number;
  createdAt: Date;
  fileSha256: string;
  mediaType: string;
  title: string;
  summary: string;
  markers: StoredMarker[];
  tips: string[];
  /** The day the sample was collected ("YYYY-MM-DD"), when the report prints it. */
  collectedOn?: string;
}

export type NewReport = Omit<ReportRecord, 'id'> & { userId: number };

function fromRow(row: Selectable<ReportsTable>): ReportRecord {
  return {
    id: Number(row.id),
    createdAt: new Date(row.created_at),
    fileSha256: row.file_sha256,
    mediaType: row.media_type,
    title: row.title,
    summary: row.summary,
    markers: JSON.parse(row.markers_json) as StoredMarker[],
    tips: JSON.parse(row.tips_json) as string[],
    ...(row.collected_on === null ? {} : { collectedOn: row.collected_on }),
  };
}

/** The day a report lists by: its sample's, else the (UTC) day it was read. */
const listingDay = (report: ReportRecord): string =>
  report.collectedOn ?? report.createdAt.toISOString().slice(0, 10);

/**
 * Newest first: by the day the sample was collected where the report says, else the day it was
 * read, so a report of an older sample uploaded later never stands in for a newer one; the same
 * day by when it was read.
 */
function newestFirst(a: ReportRecord, b: ReportRecord): number {
  const day = listingDay(b).localeCompare(listingDay(a));
  if (day !== 0) return day;
  return b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id;
}

/** Stores what was read from a report; the file itself is never kept, only its SHA-256. */
export async function insertReport(db: Db, report: NewReport): Promise<number> {
  const { id } = await db
    .insertInto('reports')
    .values({
      user_id: report.userId,
      created_at: report.createdAt.toISOString(),
      file_sha256: report.fileSha256,
      media_type: report.mediaType,
      title: report.title,
      summary: report.summary,
      markers_json: JSON.stringify(report.markers),
      tips_json: JSON.stringify(report.tips),
      collected_on: report.collectedOn ?? null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(id);
}

/** A user's reports, newest first (see `newestFirst`). */
export async function listReports(db: Db, userId: number): Promise<ReportRecord[]> {
  const rows = await db
    .selectFrom('reports')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  return rows.map(fromRow).sort(newestFirst);
}

/**
 * Deletes one of the user's reports (what was read from it: the file itself is never kept);
 * false when the user has no report of that id.
 */
export async function deleteOwnReport(db: Db, userId: number, reportId: number): Promise<boolean> {
  const result = await db
    .deleteFrom('reports')
    .where('id', '=', reportId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}
