import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';

import type { Report } from '../models/report';
import { ApiService } from '../services/api_service';
import { planMayHaveChanged } from './me';
import { type PageData, pageData, useHasBeenShown } from './page_query';

/** The user's reports, newest first. */
export const reportsKey = ['reports'] as const;
const readReports = () => ApiService.instance.getReports();

/** The user's reports, newest first, read when the list opens. */
export function useReports(): PageData<Report[]> {
  const shown = useHasBeenShown();
  return pageData(useQuery({ queryKey: reportsKey, queryFn: readReports, subscribed: shown }));
}

/**
 * One report: from the list already read, or, opened from its address, found among the user's
 * reports read now. Null when the user has no such report.
 */
export function useReport(id: number): PageData<Report | null> {
  const client = useQueryClient();
  const find = (reports: readonly Report[] | undefined) =>
    reports?.find((report) => report.id === id);
  return pageData(
    useQuery({
      queryKey: [...reportsKey, id],
      queryFn: async () => find(await readReports()) ?? null,
      initialData: () => find(client.getQueryData<Report[]>(reportsKey)),
      refetchOnMount: false,
    }),
  );
}

/**
 * Where a new report goes in a list that is newest first by the day each is listed by: before
 * the first listed on its day or earlier, so a report read today without a collection date leads.
 */
export function withReport(reports: readonly Report[], report: Report): Report[] {
  const day = report.listedOn.getTime();
  const at = reports.findIndex((other) => other.listedOn.getTime() <= day);
  return at === -1 ? [...reports, report] : [...reports.slice(0, at), report, ...reports.slice(at)];
}

/**
 * A report was uploaded: it takes its place in the list (by the day it is listed by), and the
 * plan and today's advice, which it may change, are read again.
 */
export async function reportAdded(client: QueryClient, report: Report): Promise<void> {
  client.setQueryData<Report[]>(reportsKey, (reports) => reports && withReport(reports, report));
  client.setQueryData<Report | null>([...reportsKey, report.id], report);
  await Promise.all([
    planMayHaveChanged(client),
    client.invalidateQueries({ queryKey: ['today'] }),
  ]);
}

/**
 * A report was deleted: it leaves the list, and the plan and today's advice, which followed it
 * where it set a kidney limit, are read again.
 */
export async function reportDeleted(client: QueryClient, id: number): Promise<void> {
  client.setQueryData<Report[]>(
    reportsKey,
    (reports) => reports && reports.filter((report) => report.id !== id),
  );
  client.removeQueries({ queryKey: [...reportsKey, id], exact: true });
  await Promise.all([
    planMayHaveChanged(client),
    client.invalidateQueries({ queryKey: ['today'] }),
  ]);
}
