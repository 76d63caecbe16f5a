import { useCallback, useEffect, useState } from 'react';

import { showError, useIsShown } from '../../helpers';
import type { Report } from '../../models/report';
import { ApiService } from '../../services/api_service';

/**
 * The user's reports, loaded once when the list opens. A failed load shows its message bar and
 * leaves the list absent: there is no retry here, leaving and coming back loads again. An answer
 * for a closed list is dropped. `addFirst` puts a new report at the top of a list that loaded.
 */
export function useReports(): {
  reports: Report[] | undefined;
  addFirst: (report: Report) => void;
} {
  const isShown = useIsShown();
  const [reports, setReports] = useState<Report[] | undefined>(undefined);

  useEffect(() => {
    const load = async () => {
      try {
        const loaded = await ApiService.instance.getReports();
        if (isShown()) setReports(loaded);
      } catch (error) {
        if (isShown()) showError(error);
      }
    };
    void load();
  }, [isShown]);

  // A list that never loaded stays absent.
  const addFirst = useCallback(
    (report: Report) => setReports((current) => (current ? [report, ...current] : current)),
    [],
  );
  return { reports, addFirst };
}
