import { describe, expect, it } from 'vitest';
import type { Sex } from '../../src/reports/marker_catalogue.js';
import { markerCatalogue } from '../../src/reports/marker_catalogue.js';
import { readResults } from '../../src/reports/report_lines.js';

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

  it('takes the range printed for the user sex, and both when the sex is unknown', () => {
    const line = 'Haemoglobin  12.6  g/dL  M: 13.0 - 17.0  F: 12.0 - 15.5';
    expect(readOne(line, 'male')).toMatchObject({ range: '13.0 - 17.0', status: 'low' });
    expect(readOne(line, 'female')).toMatchObject({ range: '12.0 - 15.5', status: 'normal' });
    expect(readOne(line, null)).toMatchObject({ status: 'normal' });
  });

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
    // A value that can't be right for the marker is a misreading, not a result.
    ['TSH   245   uIU/mL   0.4 - 4.0'],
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

  it('never changes what a text layer says', () => {
    expect(read(['MCH   273   pg   27.0 - 32.0'], 'female', false)).toEqual([]);
  });
});
