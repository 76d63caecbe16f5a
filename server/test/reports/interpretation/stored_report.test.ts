import { describe, expect, it } from 'vitest';
import type { ReportRecord, StoredMarker } from '../../../src/reports/reports_repository.js';
import { UNKNOWN_PROFILE } from '../../../src/reports/interpretation/reader_profile.js';
import { buildReport } from '../../../src/reports/interpretation/report_builder.js';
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

describe('a stored report beside reduced kidney function, read back', () => {
  const rows = [
    'eGFR   45   mL/min/1.73m2   >= 60',
    'Ferritin   6   ng/mL   15 - 150',
    'Folate   2.1   ng/mL   3.0 - 17.0',
    'Sodium   140   mmol/L   135 - 145',
  ];
  const profile = { ...UNKNOWN_PROFILE, sex: 'female' as const, diet: 'vegetarian' as const };
  const record = (content: ReturnType<typeof buildReport>): ReportRecord => ({
    ...stored(''),
    ...content,
  });

  it('comes back as a report stored today has it', () => {
    for (const lines of [rows, rows.slice(1)]) {
      const today = record(buildReport([{ lines, ocr: false }], profile));
      expect(judgedOnRead(today, profile)).toEqual(today);
    }
  });

  it.each([
    ['an eGFR of 45', rows, false],
    ['no kidney result', rows.slice(1), true],
  ])('suggests potassium-rich food in no note once stored beside %s', (_what, lines, kept) => {
    const today = record(buildReport([{ lines, ocr: false }], profile));
    const old = {
      ...today,
      markers: today.markers.map((m) => ({
        ...m,
        note: m.status === 'low' ? `${m.note} What helps: spinach or methi and bananas.` : m.note,
      })),
    };
    const notes = judgedOnRead(old, profile).markers.map((m) => m.note);
    expect(notes.some((n) => n.includes('spinach or methi and bananas'))).toBe(kept);
    if (!kept) expect(notes).toEqual(today.markers.map((m) => m.note));
  });
});
