import { describe, expect, it } from 'vitest';
import type { ReportRecord, StoredMarker } from '../../../src/reports/reports_repository.js';
import { UNKNOWN_PROFILE } from '../../../src/reports/interpretation/reader_profile.js';
import { judgedOnRead } from '../../../src/reports/interpretation/stored_report.js';

const ABOUT = 'Hemoglobin carries oxygen in your blood.';
const SEX =
  'The normal range depends on sex; without yours, this uses the stricter of the ranges for women and men.';

const stored = (note: string, over: Partial<StoredMarker> = {}): ReportRecord => ({
  id: 1,
  createdAt: new Date('2026-01-01T08:00:00.000Z'),
  fileSha256: 'ab'.repeat(32),
  mediaType: 'application/pdf',
  title: 'Blood test',
  summary: 'Your **Hemoglobin** result is in the normal range.',
  markers: [
    {
      name: 'Hemoglobin',
      value: '13.1',
      unit: 'g/dL',
      range: '12.0 - 15.5',
      status: 'normal',
      note,
      ...over,
    },
  ],
  tips: [],
});

describe('a stored normal result read back', () => {
  it.each([
    [
      'a food claim at the end',
      `${ABOUT} Yours is in the normal range. Spinach or methi and lentils or chickpeas help keep it there.`,
      `${ABOUT} Yours is in the normal range.`,
    ],
    [
      'a food claim before the sex sentence',
      `${ABOUT} Yours is in the normal range. Curd and bananas help keep it there. ${SEX}`,
      `${ABOUT} Yours is in the normal range. ${SEX}`,
    ],
    [
      'no food claim',
      `${ABOUT} Yours is in the normal range.`,
      `${ABOUT} Yours is in the normal range.`,
    ],
  ])('loses the food claim of notes once stored: %s', (_what, note, read) => {
    // Judged when stored, or stored before urgency was judged: both are read the same.
    for (const over of [{ urgency: 'none' }, {}]) {
      expect(judgedOnRead(stored(note, over), UNKNOWN_PROFILE).markers[0]?.note).toBe(read);
    }
  });

  it('keeps the food advice of a result out of range', () => {
    const note = 'Low hemoglobin means anemia. What helps: lentils or chickpeas.';
    const report = stored(note, { status: 'low', value: '10.1', urgency: 'none' });
    expect(judgedOnRead(report, UNKNOWN_PROFILE).markers[0]?.note).toBe(note);
  });
});
