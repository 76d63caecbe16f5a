import { useCallback } from 'react';

import type { Report } from '../../models/report';
import { usePageData } from '../../page_data';
import { ApiService } from '../../services/api_service';

const readReports = () => ApiService.instance.getReports();

/**
 * The user's reports, loaded when the list opens. A failed first load leaves the list absent with
 * its `failure` for the page to show, and `tryAgain`. `addFirst` puts a new report at the top of
 * a list that loaded.
 */
export function useReports(): {
  reports: Report[] | undefined;
  failure: string | undefined;
  tryAgain: () => void;
  addFirst: (report: Report) => void;
} {
  const { value: reports, failure, tryAgain, update } = usePageData(readReports);
  // A list that never loaded stays absent.
  const addFirst = useCallback(
    (report: Report) => update((current) => [report, ...current]),
    [update],
  );
  return { reports, failure, tryAgain, addFirst };
}
