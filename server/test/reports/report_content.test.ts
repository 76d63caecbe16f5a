import { describe, expect, it } from 'vitest';
import type { ReaderProfile } from '../../src/reports/reader_profile.js';
import { buildReport } from '../../src/reports/report_builder.js';
import { NO_RESULTS_MESSAGE, ReportFileError } from '../../src/reports/report_file_error.js';

const profile = (over: Partial<ReaderProfile> = {}): ReaderProfile => ({
  sex: 'female',
  diet: 'vegetarian',
  goals: [],
  plan: { dailyCalories: 1650, proteinG: 70 },
  ...over,
});

const build = (lines: string[], p: ReaderProfile = profile()) =>
  buildReport([{ lines, ocr: false }], p);

const MIXED = [
  'Vitamin B12   150   pg/mL   211 - 911',
  'LDL Cholesterol   142   mg/dL   < 100',
  'Haemoglobin   13.1   g/dL   12.0 - 15.5',
  'TSH   2.1   mIU/L   0.4 - 4.0',
];

const MEAT = /\b(meat|chicken|fish|mutton|beef|pork|seafood|shellfish|sardines|salmon)\b/i;
const EGG = /\beggs?\b/i;
const DAIRY = /(?<!plant )\bmilk\b|\b(curd|paneer|cheese|ghee|butter)\b/i;

describe('the report that is shown', () => {
  it('titles a one-panel report by its panel and a mixed one "Blood test"', () => {
    expect(build(['LDL Cholesterol 142 mg/dL < 100', 'HDL Cholesterol 52 mg/dL > 50']).title).toBe(
      'Lipid profile',
    );
    expect(build(MIXED).title).toBe('Blood test');
  });

  it('sums up how many results need attention and which, in bold', () => {
    expect(build(MIXED).summary).toBe(
      '**2 of 4** results need attention: **Vitamin B12** is low and **LDL cholesterol** is high. The other 2 look good.',
    );
    expect(build(['Haemoglobin 13.1 g/dL 12.0 - 15.5', 'TSH 2.1 mIU/L 0.4 - 4.0']).summary).toBe(
      'All **2** results are in the normal range. Nothing needs attention.',
    );
  });

  it('answers markers with texts only: the value as printed, never a number', () => {
    const [b12] = build(MIXED).markers;
    expect(b12).toMatchObject({
      name: 'Vitamin B12',
      value: '150',
      unit: 'pg/mL',
      range: '211 - 911',
      status: 'low',
    });
    expect(typeof b12?.value).toBe('string');
  });

  it('explains each marker in plain words with a food angle', () => {
    const [b12, , hb] = build(MIXED).markers;
    expect(b12?.note).toMatch(/^Vitamin B12 keeps your nerves healthy/);
    expect(b12?.note).toMatch(/What helps: .*(curd|paneer)/);
    expect(hb?.note).toMatch(/Yours is in the normal range\./);
  });

  it('gives two to five tips, bold markup in pairs', () => {
    for (const lines of [
      MIXED,
      ['TSH 2.1 mIU/L 0.4 - 4.0'],
      MIXED.concat(['Ferritin 5 ng/mL 15-150', 'HbA1c 7.1 % < 5.7', 'Vitamin D 12 ng/mL 30-100']),
    ]) {
      const { tips } = build(lines, profile({ goals: ['lose_weight', 'eat_more_protein'] }));
      expect(tips.length).toBeGreaterThanOrEqual(2);
      expect(tips.length).toBeLessThanOrEqual(5);
      for (const tip of tips) expect((tip.match(/\*\*/g) ?? []).length % 2).toBe(0);
    }
  });

  it.each([
    ['vegan', [MEAT, EGG, DAIRY]],
    ['vegetarian', [MEAT, EGG]],
    ['eggetarian', [MEAT]],
  ] as const)(
    'keeps a %s with low B12 and iron off foods their diet excludes',
    (diet, forbidden) => {
      const report = build(
        ['Vitamin B12 150 pg/mL 211 - 911', 'Ferritin 6 ng/mL 15 - 150'],
        profile({ diet }),
      );
      const texts = [...report.tips, ...report.markers.map((m) => m.note)].join('\n');
      for (const pattern of forbidden) expect(texts).not.toMatch(pattern);
      if (diet === 'vegan') expect(report.tips.join(' ')).toMatch(/B12 supplement/);
    },
  );

  it('fits tips to the plan: the protein target for a protein goal', () => {
    const { tips } = build(['TSH 2.1 mIU/L 0.4 - 4.0'], profile({ goals: ['eat_more_protein'] }));
    expect(tips.join(' ')).toContain('**70 g of protein**');
  });

  it('refuses a file in which no marker is found', () => {
    expect(() => build(['Patient: Asha Rao', 'Thank you for choosing us'])).toThrow(
      new ReportFileError(NO_RESULTS_MESSAGE),
    );
  });
});
