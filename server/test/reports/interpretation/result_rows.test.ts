import { describe, expect, it } from 'vitest';
import type { Sex } from '../../../src/reports/interpretation/marker_catalogue.js';
import { markerCatalogue } from '../../../src/reports/interpretation/marker_catalogue.js';
import { readResults } from '../../../src/reports/interpretation/report_lines.js';

const catalogue = markerCatalogue();

function read(lines: string[], sex: Sex | null = 'female', ocr = false) {
  return readResults(catalogue, [{ lines, ocr }], sex).map((r) => ({
    key: r.marker.key,
    value: r.value,
    unit: r.unit,
    range: r.range,
    status: r.status,
  }));
}

function readOne(line: string, sex: Sex | null = 'female', ocr = false) {
  const [only, ...rest] = read([line], sex, ocr);
  expect(rest).toEqual([]);
  return only;
}

describe('reading a result row', () => {
  it.each([
    // Layouts seen on lab reports: columns, flags, ranges before values, brackets, colons.
    ['Haemoglobin   11.2   g/dL   12.0 - 15.5', 'hemoglobin', '11.2', 'g/dL', '12.0 - 15.5', 'low'],
    ['HEMOGLOBIN 13.0-17.0 14.6 g/dL', 'hemoglobin', '14.6', 'g/dL', '13.0-17.0', 'normal'],
    ['Glucose, Fasting  105  H  mg/dL  65-99', 'glucose_fasting', '105', 'mg/dL', '65-99', 'high'],
    ['Vitamin B12   180L   pg/mL   211 - 911', 'vitamin_b12', '180', 'pg/mL', '211 - 911', 'low'],
    ['Sodium   139   mmol/L   (133 - 146)', 'sodium', '139', 'mmol/L', '133 - 146', 'normal'],
    ['Vitamin D, 25-Hydroxy: 22 ng/mL [30 - 100]', 'vitamin_d', '22', 'ng/mL', '30 - 100', 'low'],
    ['LDL Cholesterol   142   mg/dL   < 100', 'ldl', '142', 'mg/dL', '< 100', 'high'],
    ['HDL Cholesterol   38   mg/dL   > 40', 'hdl', '38', 'mg/dL', '> 40', 'low'],
    ['SGPT (ALT)   38   U/L   Up to 41', 'alt', '38', 'U/L', 'Up to 41', 'normal'],
    ['HDL CHOLESTEROL   48 L   > OR = 50 mg/dL', 'hdl', '48', 'mg/dL', '>= 50', 'low'],
    ['CRP, Quantitative   < 5.0   18.2   mg/L', 'crp', '18.2', 'mg/L', '< 5.0', 'high'],
    ['CRP   <0.5   mg/L   0.0 - 5.0', 'crp', '<0.5', 'mg/L', '0.0 - 5.0', 'normal'],
    ['CRP   <4   mg/L   (0 - 5)', 'crp', '<4', 'mg/L', '0 - 5', 'normal'],
    ['eGFR   >90   mL/min/1.73m2   (>60)', 'egfr', '>90', 'mL/min/1.73m2', '>60', 'normal'],
    [
      'TSH (Ultrasensitive)   ECLIA   6.82   µIU/mL   0.27 - 4.20',
      'tsh',
      '6.82',
      'µIU/mL',
      '0.27 - 4.20',
      'high',
    ],
    [
      'Fasting Blood Sugar ........... 92 mg/dL ....... 70 - 100',
      'glucose_fasting',
      '92',
      'mg/dL',
      '70 - 100',
      'normal',
    ],
    [
      '1. Platelet Count   1,42,000   /cumm   1,50,000 - 4,10,000',
      'platelets',
      '1,42,000',
      '/cumm',
      '1,50,000 - 4,10,000',
      'low',
    ],
    [
      'Total Leucocyte Count | 7,800 | /cumm | 4,000 - 10,000',
      'wbc',
      '7,800',
      '/cumm',
      '4,000 - 10,000',
      'normal',
    ],
    ['Vitamin B 12   450   pg/mL   200-900', 'vitamin_b12', '450', 'pg/mL', '200-900', 'normal'],
    ['Total Cholesterol/HDL Ratio   4.2   < 5.0', 'chol_hdl_ratio', '4.2', '', '< 5.0', 'normal'],
    ['HbA1c   44   mmol/mol   (20 - 41)', 'hba1c', '44', 'mmol/mol', '20 - 41', 'high'],
    ['HbA1c: 5.4% [4.0 - 5.6]', 'hba1c', '5.4', '%', '4.0 - 5.6', 'normal'],
  ])('%s', (line, key, value, unit, range, status) => {
    expect(readOne(line)).toEqual({ key, value, unit, range, status });
  });

  it('takes the range printed for the user sex, and the stricter bounds when the sex is unknown', () => {
    const line = 'Haemoglobin  12.6  g/dL  M: 13.0 - 17.0  F: 12.0 - 15.5';
    expect(readOne(line, 'male')).toMatchObject({ range: '13.0 - 17.0', status: 'low' });
    expect(readOne(line, 'female')).toMatchObject({ range: '12.0 - 15.5', status: 'normal' });
    expect(readOne(line, null)).toMatchObject({ status: 'low' });
    expect(readOne('Haemoglobin  16.0  g/dL  M: 13.0 - 17.0  F: 12.0 - 15.5', null)).toMatchObject({
      status: 'high',
    });
  });

  it.each([
    // The male range misread ("35-7.2", low above high) or left out: never the female one.
    ['Haemoglobin  12.6  g/dL  M: 130 - 1.70  F: 12.0 - 15.5', 'low'],
    ['Haemoglobin  12.6  g/dL  F: 12.0 - 15.5', 'low'],
    ['Uric Acid  6.5  mg/dL  M:35-7.2 F:2.6-6.0', 'normal'],
  ])(
    'judges %s by the user sex range from the catalogue when its own is unreadable',
    (line, status) => {
      expect(readOne(line, 'male', true)).toMatchObject({ status });
    },
  );

  it('judges against the desirable band of a range printed in categories, not the "High:" label', () => {
    const line =
      'Total Cholesterol  182 mg/dL  Desirable: < 200  Borderline: 200 - 239  High: >= 240';
    expect(readOne(line)).toMatchObject({ value: '182', range: '< 200', status: 'normal' });
  });

  it('uses the catalogue range for the user sex, in the printed unit, when the lab prints none', () => {
    expect(readOne('Ferritin  20  ng/mL', 'female')).toMatchObject({
      range: '15 - 150',
      status: 'normal',
    });
    expect(readOne('Ferritin  20  ng/mL', 'male')).toMatchObject({
      range: '30 - 400',
      status: 'low',
    });
    // 5.9 mmol/L of cholesterol is about 228 mg/dL.
    expect(readOne('Total Cholesterol  5.9  mmol/L')).toMatchObject({
      range: '< 5.2',
      status: 'high',
    });
  });

  it('falls back on the lab flag when there is no printed range', () => {
    expect(readOne('Ferritin  200  H  ng/mL', 'female')).toMatchObject({ status: 'high' });
  });

  it('treats the bounds of a range as the lab does: "< 100" excludes 100, "70 - 99" includes 99', () => {
    expect(readOne('LDL Cholesterol  100  mg/dL  < 100')).toMatchObject({ status: 'high' });
    expect(readOne('Glucose Fasting  99  mg/dL  70 - 99')).toMatchObject({ status: 'normal' });
    expect(readOne('Glucose Fasting  70  mg/dL  70 - 99')).toMatchObject({ status: 'normal' });
  });

  it('reads a name printed on a row of its own with the value on the next', () => {
    expect(read(['White Blood Cells', '6.2 10^3/uL   Normal range: 4.0 - 11.0'])).toEqual([
      { key: 'wbc', value: '6.2', unit: '10^3/uL', range: '4.0 - 11.0', status: 'normal' },
    ]);
  });

  it.each([
    ['MPV   10.2   fL   7.5 - 11.5'],
    ['BUN/Creatinine Ratio   14   9 - 20'],
    ['Estimated Average Glucose   148   mg/dL'],
    ['Note: HbA1c above 6.5 indicates diabetes'],
    ['Patient: Ms. Asha Rao   Age / Sex: 34 Y / F'],
    ['Haemoglobin   g/dL   12.0 - 15.5'],
  ])('finds no marker in %s', (line) => {
    expect(read([line])).toEqual([]);
  });

  it('keeps the first of a marker printed twice', () => {
    expect(
      read(['Hemoglobin 11.2 g/dL 12.0-15.5', 'Hemoglobin 14.0 g/dL 12.0-15.5']).map(
        (r) => r.value,
      ),
    ).toEqual(['11.2']);
  });
});

describe('rows read by OCR', () => {
  it('matches names and units as OCR misreads them', () => {
    expect(readOne('HbAlc   5.9   %   < 5.7', 'female', true)).toMatchObject({
      key: 'hba1c',
      status: 'high',
    });
    expect(readOne('Total Leucocyte Count  7.8  1073/pL  4.0-11.0', 'female', true)).toMatchObject({
      key: 'wbc',
      unit: '10^9/L',
    });
    expect(readOne('MCHC   31.9   gldL   31.5 - 34.5', 'female', true)).toMatchObject({
      unit: 'g/dL',
      status: 'normal',
    });
  });

  it('puts back the decimal point OCR dropped, where only one placement makes sense', () => {
    expect(readOne('Haemoglobin   11.2   g/dL   12.0-155', 'female', true)).toMatchObject({
      range: '12.0 - 15.5',
      status: 'low',
    });
    expect(readOne('MCH   273   pg   27.0 - 32.0', 'female', true)).toMatchObject({
      value: '27.3',
      status: 'normal',
    });
    // The range "<5.7%" says percent, so 58 was 5.8 %, not 58 mmol/mol.
    expect(readOne('HEMOGLOBIN A1c   58H   <5.7%', 'female', true)).toMatchObject({
      value: '5.8',
      status: 'high',
    });
  });

  it.each([
    // A value far from the range is kept as read when it could be real.
    ['TSH   180   µIU/mL   0.40 - 4.00', '180', 'high'],
    ['Platelet Count   3,000   /cumm   1,50,000 - 4,10,000', '3,000', 'low'],
    ['Random Blood Sugar   950   mg/dL   70 - 140', '950', 'high'],
  ])('keeps %s as printed', (line, value, status) => {
    expect(readOne(line, 'female', true)).toMatchObject({ value, status });
  });

  it.each([
    // Table rules OCR read as a letter or sign stuck to the value.
    ['LDL Cholesterol  L142  mg/dL  <100', '142', 'high'],
    ['LDL Cholesterol   142            | mgldL              <100', '142', 'high'],
    ['TSH  l2.45  piu/mL  0.40 - 4.00', '2.45', 'normal'],
    ['| Vitamin B12    !150   | pg/mL   | 211-911', '150', 'low'],
  ])('reads the value behind a misread table rule in %s', (line, value, status) => {
    expect(readOne(line, 'female', true)).toMatchObject({ value, status });
  });

  it.each([
    'LDL Cholesterol   mg/dL   < 100',
    'LDL Cholesterol   14Z   mg/dL   < 100',
    'LDL Cholesterol   #   mgldL   <100',
  ])('never takes the printed range for the value: %s', (line) => {
    for (const ocr of [true, false]) expect(read([line], 'female', ocr)).toEqual([]);
  });

  it('never changes what a text layer says', () => {
    expect(readOne('MCH   273   pg   27.0 - 32.0', 'female', false)).toMatchObject({
      value: '273',
      status: 'high',
    });
  });
});

function judged(line: string, sex: Sex | null = 'female') {
  const [only] = readResults(catalogue, [{ lines: [line], ocr: false }], sex);
  if (!only) return expect.fail(`nothing read from ${line}`);
  return only;
}

describe('ranges printed as categories', () => {
  it.each([
    [
      'Vitamin D  12  ng/mL  Deficiency <20, Insufficiency 20-29, Sufficiency 30-100',
      '30-100',
      'low',
    ],
    [
      'Vitamin D  22  ng/mL  Deficiency <20, Insufficiency 20-29, Sufficiency 30-100',
      '30-100',
      'low',
    ],
    [
      'Vitamin D  45  ng/mL  Deficiency: < 20; Insufficiency: 20 - 29; Sufficiency: 30 - 100',
      '30 - 100',
      'normal',
    ],
    [
      'Glucose Fasting  105  mg/dL  Normal 70-100, Prediabetes 101-125, Diabetes >=126',
      '70-100',
      'high',
    ],
    [
      'Glucose Fasting  92  mg/dL  Normal: 70 - 100; Prediabetes: 101 - 125; Diabetes: ≥ 126',
      '70 - 100',
      'normal',
    ],
    [
      'LDL Cholesterol  120  mg/dL  Optimal: <100  Near optimal: 100-129  Borderline high: 130-159',
      '<100',
      'high',
    ],
    [
      'HbA1c  5.6  %  Non-diabetic: < 5.7  Prediabetes: 5.7 - 6.4  Diabetes: >= 6.5',
      '< 5.7',
      'normal',
    ],
    [
      'HbA1c  5.9  %  Non-diabetic: < 5.7  Pre-diabetes: 5.7 - 6.4  Diabetes: >= 6.5',
      '< 5.7',
      'high',
    ],
    // Labels after their ranges.
    [
      'Total Cholesterol  228  mg/dL  < 200 Desirable  200 - 239 Borderline  >= 240 High',
      '< 200',
      'high',
    ],
    // No healthy band: the catalogue's range, never the first band.
    ['HDL Cholesterol  38  mg/dL  Low <40, High >=60', '≥ 50', 'low'],
    [
      'hs-CRP  2.0  mg/L  Low risk: <1.0  Average risk: 1.0-3.0  High risk: >3.0',
      '< 3.0',
      'normal',
    ],
  ])('%s', (line, range, status) => {
    expect(readOne(line)).toMatchObject({ range, status });
  });

  it('reads ranges for each sex printed on the rows below the result', () => {
    const lines = [
      'Haemoglobin   12.6   g/dL   M: 13.0 - 17.0',
      'F: 12.0 - 15.5',
      'TSH  2.1  mIU/L',
    ];
    expect(read(lines, 'female')[0]).toMatchObject({ range: '12.0 - 15.5', status: 'normal' });
    expect(read(lines, 'male')[0]).toMatchObject({ range: '13.0 - 17.0', status: 'low' });
    expect(read(lines, 'male')).toHaveLength(2);
  });

  it('reads bands printed on the rows below the result, one a row', () => {
    expect(
      read([
        'Vitamin D, 25-Hydroxy   12   ng/mL   Deficiency: < 20',
        'Insufficiency: 20 - 29',
        'Sufficiency: 30 - 100',
        'Vitamin B12   450   pg/mL   200 - 900',
      ]),
    ).toEqual([
      { key: 'vitamin_d', value: '12', unit: 'ng/mL', range: '30 - 100', status: 'low' },
      { key: 'vitamin_b12', value: '450', unit: 'pg/mL', range: '200 - 900', status: 'normal' },
    ]);
  });
});

describe('judging a result', () => {
  it.each([
    // Values from the reports: past published critical limits.
    ['Potassium  6.9  mmol/L  3.5 - 5.1', 'high', 'emergency'],
    ['Sodium  118  mmol/L  135 - 145', 'low', 'emergency'],
    ['Random Blood Sugar  480  mg/dL  70 - 140', 'high', 'today'],
    ['Random Blood Sugar  950  mg/dL  70 - 140', 'high', 'emergency'],
    ['Haemoglobin  5.9  g/dL  12.0 - 15.5', 'low', 'emergency'],
    ['Platelet Count  18,000  /cumm  1,50,000 - 4,10,000', 'low', 'today'],
    ['Platelet Count  3,000  /cumm  1,50,000 - 4,10,000', 'low', 'emergency'],
    ['SGPT (ALT)  2,100  U/L  Up to 41', 'high', 'today'],
    ['Creatinine  9.8  mg/dL  0.5 - 1.1', 'high', 'today'],
    ['Total Leucocyte Count  1,50,000  /cumm  4,000 - 11,000', 'high', 'emergency'],
    ['eGFR  <15  mL/min/1.73m2  >= 60', 'low', 'today'],
    // Out of range but short of the critical limits.
    ['Potassium  5.4  mmol/L  3.5 - 5.1', 'high', 'none'],
    ['Creatinine  1.6  mg/dL  0.5 - 1.1', 'high', 'none'],
    ['eGFR  >90  mL/min/1.73m2  >= 60', 'normal', 'none'],
    // A value no body can have is checked on paper rather than sent to emergency care.
    ['Sodium  1417  mmol/L  135 - 145', 'high', 'none'],
    // A printed range that would call a critical value normal doesn't.
    ['Potassium  6.6  mmol/L  3.5 - 7.0', 'high', 'emergency'],
  ])('%s', (line, status, urgency) => {
    expect(judged(line)).toMatchObject({ status, urgency });
  });

  it.each([
    ['TSH  180  µIU/mL  0.40 - 4.00', true],
    ['Random Blood Sugar  950  mg/dL  70 - 140', true],
    ['Creatinine  22  mg/dL  0.5 - 1.1', true],
    ['TSH  2.1  µIU/mL  0.40 - 4.00', false],
  ])('marks %s as unlikely: %s', (line, implausible) => {
    expect(judged(line)).toMatchObject({ implausible });
  });

  it.each([
    // Without the user's sex, the stricter bound of each side.
    ['Haemoglobin  12.5  g/dL', '13.0 - 15.5', 'low'],
    ['Creatinine  1.2  mg/dL', '0.70 - 1.10', 'high'],
    ['Ferritin  20  ng/mL', '30 - 150', 'low'],
    ['Potassium  4.2  mmol/L', '3.5 - 5.1', 'normal'],
  ])('judges %s for an unknown sex against %s', (line, range, status) => {
    expect(judged(line, null)).toMatchObject({
      range,
      status,
      sexDependent: !line.startsWith('Pot'),
    });
  });
});
