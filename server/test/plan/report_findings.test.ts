import { describe, expect, it } from 'vitest';
import { reportFindings } from '../../src/plan/report_findings.js';
import type { ReportRecord, StoredMarker } from '../../src/reports/reports_repository.js';
import { onboardingAnswers } from '../support/onboarding_answers.js';

const report = (...markers: StoredMarker[]): ReportRecord => ({
  id: 1,
  createdAt: new Date('2026-01-01T08:00:00.000Z'),
  fileSha256: 'ab'.repeat(32),
  mediaType: 'application/pdf',
  title: 'Blood test',
  summary: '',
  markers,
  tips: [],
});
const marker = (name: string, value: string, unit: string, range: string, status: string) => ({
  name,
  value,
  unit,
  range,
  status,
  note: '',
});
const potassium = (urgency?: string) => ({
  ...marker('Potassium', '6.9', 'mmol/L', '3.5 - 5.1', 'high'),
  ...(urgency === undefined ? {} : { urgency }),
});
const glucose = {
  ...marker('Random glucose', '480', 'mg/dL', '70 - 140', 'high'),
  urgency: 'today',
};
const ldl = { ...marker('LDL cholesterol', '142', 'mg/dL', '< 100', 'high'), urgency: 'none' };

describe('how urgently the newest report sends the user to a doctor', () => {
  it.each<[string, ReportRecord[], string]>([
    ['no report', [], 'none'],
    [
      'the newest at the emergency tier',
      [report(ldl, potassium('emergency'), glucose)],
      'emergency',
    ],
    [
      'the newest at the today tier',
      [report(ldl, glucose), report(potassium('emergency'))],
      'today',
    ],
    [
      'a newer report without critical results',
      [report(ldl), report(potassium('emergency'))],
      'none',
    ],
    ['the newest stored before urgency was judged', [report(potassium())], 'emergency'],
  ])('%s', (_what, reports, urgency) => {
    expect(reportFindings(reports, onboardingAnswers).urgency).toBe(urgency);
  });
});
