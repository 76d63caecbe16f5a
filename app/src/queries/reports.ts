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
 * A report was uploaded: it heads the list, and the plan and today's advice, which it may change,
 * are read again.
 */
export async function reportAdded(client: QueryClient, report: Report): Promise<void> {
  client.setQueryData<Report[]>(reportsKey, (reports) => reports && [report, ...reports]);
  client.setQueryData<Report | null>([...reportsKey, report.id], report);
  await Promise.all([
    planMayHaveChanged(client),
    client.invalidateQueries({ queryKey: ['today'] }),
  ]);
}
