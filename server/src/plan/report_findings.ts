import type { Urgency } from '@velloran/contract';
import type { ReportRecord } from '../reports/reports_repository.js';
import { profileOf } from '../reports/interpretation/reader_profile.js';
import { reportUrgency } from '../reports/interpretation/report_alert.js';
import { judgedOnRead } from '../reports/interpretation/stored_report.js';
import {
  holdsKidneyResults,
  type KidneyFinding,
  kidneysNormal,
  latestKidneyFinding,
} from './kidney_function.js';
import type { OnboardingAnswers } from './types.js';

/** What the user's stored reports mean for the plan. */
export interface ReportFindings {
  kidney: KidneyFinding | null;
  /** The newest report with kidney results shows them normal. */
  kidneyNormal: boolean;
  /**
   * How urgently the newest report sends the user to a doctor ("today", "emergency"), as it
   * reads back; a newer report stands in for it, whatever it shows.
   */
  urgency: Urgency;
}

export const NO_FINDINGS: ReportFindings = { kidney: null, kidneyNormal: false, urgency: 'none' };

/** The findings of the user's reports, newest first, read for the sex of these answers. */
export function reportFindings(
  reports: readonly ReportRecord[],
  answers: OnboardingAnswers,
): ReportFindings {
  const [newest] = reports;
  const latestKidney = reports.find((r) => holdsKidneyResults(r.markers));
  return {
    kidney: latestKidneyFinding(reports),
    kidneyNormal: latestKidney !== undefined && kidneysNormal(latestKidney.markers),
    // Read back as the app shows it, so a report stored before urgency was judged counts too.
    urgency:
      newest === undefined
        ? 'none'
        : reportUrgency(judgedOnRead(newest, profileOf({ answers, plan: null })).markers),
  };
}
