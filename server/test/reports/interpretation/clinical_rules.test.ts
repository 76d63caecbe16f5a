import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Urgency } from '@velloran/contract';
import type { ReaderProfile } from '../../../src/reports/interpretation/reader_profile.js';
import { buildReport } from '../../../src/reports/interpretation/report_builder.js';
import { reportUrgency } from '../../../src/reports/interpretation/report_alert.js';
import { alertText } from '../../../src/reports/interpretation/report_alert.js';
import { judgedOnRead } from '../../../src/reports/interpretation/stored_report.js';
import type { ReportRecord } from '../../../src/reports/reports_repository.js';

const profile = (over: Partial<ReaderProfile> = {}): ReaderProfile => ({
  sex: 'female',
  diet: 'vegetarian',
  goals: [],
  plan: { dailyCalories: 1650, proteinG: 70 },
  mayLoseWeight: true,
  ...over,
});

const build = (lines: string[], p: ReaderProfile = profile()) =>
  buildReport([{ lines, ocr: false }], p);

const marker = (lines: string[], name: string, p?: ReaderProfile) => {
  const found = build(lines, p).markers.find((m) => m.name === name);
  if (!found) throw new Error(`no ${name} in the report`);
  return found;
};

const FOOD = /What helps|Cut back|colourful vegetables/;

describe('a real extreme keeps its urgency, and a misreading still asks for the paper', () => {
  it.each([
    ['Platelets  2  x10^3/uL  150 - 400', 'Platelets', 'emergency', 'low'],
    ['WBC  250  x10^3/uL  4.0 - 11.0', 'White blood cells (WBC)', 'emergency', 'high'],
    ['WBC  0.2  x10^3/uL  4.0 - 11.0', 'White blood cells (WBC)', 'today', 'low'],
    ['ALT  12000  U/L  7 - 45', 'ALT (SGPT)', 'today', 'high'],
    ['Haemoglobin  2.1  g/dL  12.0 - 15.5', 'Hemoglobin', 'emergency', 'low'],
    // No unit printed: the unit the range fits, never one in which only the value looks likely.
    ['Platelets  2  150 - 400', 'Platelets', 'emergency', 'low'],
  ] as const)('%s', (line, name, urgency, status) => {
    const report = build([line]);
    const result = report.markers.find((m) => m.name === name);
    expect(result).toMatchObject({ urgency, status, checkValue: true });
    expect(result?.note).toMatch(/^(Go to emergency care now|Contact a doctor today)/);
    expect(result?.note).toMatch(/check .* against the paper report/);
    expect(result?.note).not.toMatch(FOOD);
    expect(report.tips.join(' ')).not.toMatch(/colourful vegetables/);
  });

  it('takes only a value no body can have for a misreading, with no urgency', () => {
    const result = marker(['Sodium  1417  mmol/L  135 - 145'], 'Sodium');
    expect(result).toMatchObject({ urgency: 'none', checkValue: true });
  });
});

describe('serious results below a critical limit: a doctor within days', () => {
  it.each([
    [['LDL Cholesterol  196  mg/dL  < 100'], 'LDL cholesterol', 'soon', /statin/],
    [['LDL Cholesterol  185  mg/dL  < 100'], 'LDL cholesterol', 'none', undefined],
    [['Triglycerides  520  mg/dL  < 150'], 'Triglycerides', 'soon', /no alcohol/],
    [['Triglycerides  1040  mg/dL  < 150'], 'Triglycerides', 'today', /keep fat very low/],
    [['HbA1c  10.2  %  < 5.7'], 'HbA1c', 'soon', /medicine/],
    [['HbA1c  9.8  %  < 5.7'], 'HbA1c', 'none', undefined],
    [['Glucose Fasting  310  mg/dL  70 - 99'], 'Fasting glucose', 'soon', /medicine/],
    [['CRP  320  mg/L  < 5.0'], 'CRP', 'soon', /fever/],
    [['Vitamin B12  140  pg/mL  211 - 911'], 'Vitamin B12', 'soon', /B12 tablets or injections/],
    [['Vitamin B12  205  pg/mL  211 - 911'], 'Vitamin B12', 'none', undefined],
    [
      ['TSH  0.01  mIU/L  0.40 - 4.00', 'Free T4  3.1  ng/dL  0.80 - 1.80'],
      'TSH',
      'soon',
      /overactive thyroid/,
    ],
    [['TSH  0.01  mIU/L  0.40 - 4.00'], 'TSH', 'none', undefined],
    [
      ['Potassium  5.6  mmol/L  3.5 - 5.1', 'eGFR  42  mL/min/1.73m2  >= 60'],
      'Potassium',
      'soon',
      /24 to 48 hours.*salt substitutes/,
    ],
    [
      ['Potassium  5.6  mmol/L  3.5 - 5.1', 'eGFR  95  mL/min/1.73m2  >= 60'],
      'Potassium',
      'none',
      undefined,
    ],
    [['Potassium  5.6  mmol/L  3.5 - 5.1'], 'Potassium', 'none', undefined],
  ] as [string[], string, Urgency, RegExp | undefined][])(
    '%j: %s is %s',
    (lines, name, urgency, guidance) => {
      const report = build(lines);
      const result = report.markers.find((m) => m.name === name);
      if (!result) throw new Error(`no ${name}`);
      expect(result.urgency).toBe(urgency);
      if (urgency === 'none') return;
      expect(reportUrgency(report.markers)).not.toBe('none');
      if (urgency === 'soon') {
        expect(result.note).toMatch(/^See a doctor in the next few days: /);
        expect(report.summary).toContain('**see a doctor in the next few days**');
        expect(report.tips[0]).toMatch(
          /^First things first: \*\*see a doctor in the next few days\*\*/,
        );
      }
      expect(result.note).toMatch(guidance ?? /./);
      expect(result.note).not.toMatch(FOOD);
    },
  );

  it("takes the plan's kidney limit for a report without kidney results", () => {
    const limited = profile({ plan: { dailyCalories: 1650, proteinG: 50, proteinLimited: true } });
    const [potassium] = build(['Potassium  5.6  mmol/L  3.5 - 5.1'], limited).markers;
    expect(potassium).toMatchObject({ urgency: 'soon' });
    expect(potassium?.note).toMatch(/24 to 48 hours/);
  });

  it('names alcohol among what raises triglycerides below the tier', () => {
    const { tips } = build(['Triglycerides  240  mg/dL  < 150']);
    expect(tips.join(' ')).toMatch(/Cut .*alcohol.* too, which raise triglycerides/);
  });

  it('gives every tier a sentence of its own in the alert', () => {
    const alert = alertText([
      { name: 'Potassium', value: '6.9', unit: 'mmol/L', urgency: 'emergency' },
      { name: 'Creatinine', value: '4.4', unit: 'mg/dL', urgency: 'today' },
      { name: 'LDL cholesterol', value: '210', unit: 'mg/dL', urgency: 'soon' },
    ]);
    expect(alert).toBe(
      "Your **Potassium** (6.9 mmol/L) is at a level that can be dangerous within hours: **go to emergency care now**. Also **contact a doctor today** about your **Creatinine** (4.4 mg/dL), which is far outside the safe range. Also **see a doctor in the next few days** about your **LDL cholesterol** (210 mg/dL), which needs a doctor's care.",
    );
  });
});

describe('limits as the sources give them', () => {
  it('names for every range and limit a reference of the sources file', () => {
    const dir = new URL('../../../data/', import.meta.url);
    const sources = readFileSync(new URL('markers_sources.md', dir), 'utf8');
    const listed = new Set([...sources.matchAll(/^\| `([a-z0-9_]+)` \|/gm)].map((m) => m[1]));
    const catalogue = JSON.parse(readFileSync(new URL('markers.json', dir), 'utf8')) as {
      markers: { key: string; source: string[]; critical?: { source: string[] } }[];
    };
    for (const marker of catalogue.markers) {
      for (const id of [...marker.source, ...(marker.critical?.source ?? [])]) {
        expect(listed.has(id), `${marker.key}: ${id}`).toBe(true);
      }
    }
  });

  it.each([
    ['Sodium  125  mmol/L  135 - 145', 'Sodium', 'today'],
    ['Sodium  126  mmol/L  135 - 145', 'Sodium', 'none'],
    ['Sodium  120  mmol/L  135 - 145', 'Sodium', 'emergency'],
    ['Calcium  7.2  mg/dL  8.6 - 10.3', 'Calcium', 'today'],
    ['Calcium  1.75  mmol/L  2.15 - 2.55', 'Calcium', 'today'],
    ['Phosphorus  1.2  mg/dL  2.5 - 4.5', 'Phosphorus', 'today'],
    ['Chloride  80  mmol/L  98 - 107', 'Chloride', 'today'],
  ] as const)('%s: %s is %s', (line, name, urgency) => {
    expect(marker([line], name).urgency).toBe(urgency);
  });
});

describe('units: calcium and magnesium in mEq/L', () => {
  it.each([
    ['Calcium  4.8  mEq/L  4.5 - 5.5', 'Calcium', 'normal', 'none'],
    ['Calcium  4.8  4.5 - 5.5', 'Calcium', 'normal', 'none'],
    ['Calcium  3.0  mEq/L  4.5 - 5.5', 'Calcium', 'low', 'today'],
    ['Magnesium  1.6  mEq/L  1.3 - 2.1', 'Magnesium', 'normal', 'none'],
    ['Magnesium  0.7  mEq/L  1.3 - 2.1', 'Magnesium', 'low', 'today'],
  ] as const)('%s', (line, name, status, urgency) => {
    expect(marker([line], name)).toMatchObject({ status, urgency });
  });

  it('reads a value without a unit in the unit its printed range fits', () => {
    // 0.9 with 0.7 - 1.1 fits mmol/L (2.2 mg/dL), not mg/dL, where the range would be critical.
    expect(marker(['Magnesium  0.9  0.7 - 1.1'], 'Magnesium')).toMatchObject({
      status: 'normal',
      urgency: 'none',
    });
  });

  it('never raises what the lab calls normal when no unit explains its range', () => {
    const result = marker(['Glucose  30  20 - 40'], 'Random glucose');
    expect(result).toMatchObject({ status: 'normal', urgency: 'none', checkValue: true });
    expect(result.note).toMatch(/check the value and its unit against the paper report/);
  });
});

describe('kidney function is reduced below an eGFR of 60, whatever the lab prints', () => {
  it.each([
    ['eGFR  72  mL/min/1.73m2  > 90', false],
    ['eGFR  59  mL/min/1.73m2  > 90', true],
    ['eGFR  < 60  mL/min/1.73m2  >= 60', true],
  ] as const)('%s: reduced %s', (line, reduced) => {
    const report = build([line, 'Albumin  3.1  g/dL  3.5 - 5.0'], profile());
    const albumin = report.markers.find((m) => m.name === 'Albumin');
    // Protein-rich food is advised only where the kidneys don't filter less well.
    expect(albumin?.note.includes('What helps')).toBe(!reduced);
    const egfr = report.markers.find((m) => m.name === 'eGFR');
    expect(egfr?.note.includes("doesn't count as reduced")).toBe(!reduced);
  });
});

describe('first aid and context where the tier alone is not enough', () => {
  it('a very low glucose says to take fast sugar now, and no tip says to cut sugar', () => {
    const report = build([
      'Glucose Fasting  45  mg/dL  70 - 99',
      'Triglycerides  240  mg/dL  < 150',
      'ALT  80  U/L  7 - 55',
    ]);
    expect(report.markers[0]?.note).toMatch(/Take 15 g of fast sugar now/);
    const texts = [...report.tips, ...report.markers.map((m) => m.note)].join(' ');
    expect(texts).not.toMatch(/[Cc]ut[^.]*sugar/);
  });

  it('a very low neutrophil count names fever as an emergency', () => {
    const note = marker(
      ['Neutrophils Absolute  0.3  x10^3/uL  2.0 - 7.5'],
      'Neutrophils (absolute)',
    ).note;
    expect(note).toMatch(/fever of 38 °C or more means emergency care now/);
  });

  it('marked anaemia with small cells and low ferritin names treatment and a cause first', () => {
    const report = build([
      'Haemoglobin  8.1  g/dL  12.0 - 15.5',
      'MCV  68  fL  80 - 100',
      'Ferritin  4  ng/mL  15 - 150',
    ]);
    const [hb] = report.markers;
    expect(hb).toMatchObject({ urgency: 'soon' });
    expect(hb?.note).toMatch(/treatment .* cause, such as bleeding/);
    expect(hb?.note).not.toMatch(FOOD);
  });
});

describe('no note or tip contradicts the rest of the report', () => {
  it.each([
    [
      'reduced kidneys: no protein-rich food for a low albumin',
      ['eGFR  40  mL/min/1.73m2  >= 60', 'Albumin  3.1  g/dL  3.5 - 5.0'],
      'Albumin',
      /What helps/,
    ],
    [
      'a high phosphorus: no dairy, ragi or fish for a low calcium',
      ['Phosphorus  5.6  mg/dL  2.5 - 4.5', 'Calcium  8.1  mg/dL  8.6 - 10.3'],
      'Calcium',
      /(What helps|have)[^.]*(ragi|curd|(?<!plant )milk|paneer|fish)/i,
    ],
    [
      'an overactive thyroid: no thyroid foods',
      ['TSH  0.2  mIU/L  0.40 - 4.00'],
      'TSH',
      /Brazil|seeds|iodi/i,
    ],
    [
      'a low iron beside a high ferritin: inflammation, no iron foods',
      ['Iron  40  ug/dL  50 - 170', 'Ferritin  400  ng/mL  15 - 150'],
      'Iron',
      /What helps/,
    ],
    ['a low RDW says nothing about food', ['RDW  10.9  %  11.5 - 14.5'], 'RDW', /What helps/],
    [
      'a low sodium says nothing about food',
      ['Sodium  131  mmol/L  135 - 145'],
      'Sodium',
      /What helps/,
    ],
    [
      'a high bicarbonate says nothing about food',
      ['Bicarbonate  32  mmol/L  22 - 29'],
      'Bicarbonate',
      /What helps/,
    ],
  ] as const)('%s', (_label, lines, name, forbidden) => {
    const report = build([...lines]);
    expect(report.markers.find((m) => m.name === name)?.note).not.toMatch(forbidden);
    if (name !== 'RDW' && name !== 'Sodium' && name !== 'Bicarbonate') {
      expect(report.tips.join(' ')).not.toMatch(forbidden);
    }
  });

  it('reads vitamin D as sufficient from 20 ng/mL', () => {
    expect(marker(['Vitamin D  24  ng/mL'], 'Vitamin D').status).toBe('normal');
    expect(marker(['Vitamin D  18  ng/mL'], 'Vitamin D').status).toBe('low');
  });

  it('reads a plain glucose as random unless the report says fasting', () => {
    expect(marker(['Glucose  130  mg/dL'], 'Random glucose').status).toBe('normal');
    const fasting = build(['Sample: Fasting', 'Glucose  130  mg/dL']).markers;
    expect(fasting[0]).toMatchObject({ name: 'Fasting glucose', status: 'high' });
  });
});

describe('people who must not lose weight are never told how to', () => {
  it.each([
    [true, true],
    [false, false],
  ])('may lose weight %s: a "To lose weight" tip %s', (mayLoseWeight, told) => {
    const { tips } = build(
      ['TSH  2.1  mIU/L  0.4 - 4.0'],
      profile({ goals: ['lose_weight'], mayLoseWeight }),
    );
    expect(tips.some((tip) => tip.startsWith('To lose weight'))).toBe(told);
  });
});

describe('a stored report reads back with the tiers of today', () => {
  it('raises a stored LDL of 210 to a doctor within days, and works out its summary again', () => {
    const stored: ReportRecord = {
      id: 1,
      createdAt: new Date('2025-01-01T08:00:00.000Z'),
      mediaType: 'application/pdf',
      fileSha256: 'ab'.repeat(32),
      title: 'Lipid profile',
      summary: '**1 of 1** result needs attention: **LDL cholesterol** is high.',
      markers: [
        {
          name: 'LDL cholesterol',
          value: '210',
          unit: 'mg/dL',
          range: '< 100',
          status: 'high',
          note: 'Old note. What helps: oats.',
          urgency: 'none',
          checkValue: false,
          key: 'ldl',
        },
      ],
      tips: ['Add oats.'],
    };
    const read = judgedOnRead(stored, profile());
    expect(read.markers[0]).toMatchObject({ urgency: 'soon' });
    expect(read.markers[0]?.note).toMatch(/^See a doctor in the next few days/);
    expect(read.summary).toMatch(
      /^Your \*\*LDL cholesterol\*\* \(210 mg\/dL\) needs a doctor's care/,
    );
    expect(read.tips[0]).toMatch(/^First things first/);
  });
});
