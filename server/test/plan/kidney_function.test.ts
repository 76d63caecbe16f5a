import { describe, expect, it } from 'vitest';
import {
  kidneyFinding,
  latestKidneyFinding,
  type MarkerReading,
} from '../../src/plan/kidney_function.js';

const marker = (name: string, value: string, status = 'normal'): MarkerReading => ({
  name,
  value,
  status,
});

describe('kidneyFinding', () => {
  it.each<[string, MarkerReading[], ReturnType<typeof kidneyFinding>]>([
    ['eGFR 42', [marker('eGFR', '42')], { marker: 'eGFR', value: '42' }],
    ['eGFR 59.9', [marker('eGFR', '59.9')], { marker: 'eGFR', value: '59.9' }],
    ['eGFR 60, the edge of normal', [marker('eGFR', '60')], null],
    ['eGFR 75', [marker('eGFR', '75')], null],
    ['eGFR ">90"', [marker('eGFR', '>90')], null],
    ['eGFR "<15"', [marker('eGFR', '<15')], { marker: 'eGFR', value: '<15' }],
    [
      'an eGFR flagged low',
      [marker('eGFR', 'see note', 'low')],
      { marker: 'eGFR', value: 'see note' },
    ],
    ['a name in other case', [marker(' EGFR ', '44')], { marker: 'eGFR', value: '44' }],
    [
      'high creatinine',
      [marker('Creatinine', '1.6', 'high')],
      { marker: 'creatinine', value: '1.6' },
    ],
    ['normal creatinine', [marker('Creatinine', '0.9')], null],
    [
      'eGFR first when both show it',
      [marker('Creatinine', '2.1', 'high'), marker('eGFR', '31', 'low')],
      { marker: 'eGFR', value: '31' },
    ],
    ['other markers only', [marker('LDL cholesterol', '42', 'high')], null],
    // Identified as the report identifies them: by the catalogue's names and keys.
    ['"Estimated GFR"', [marker('Estimated GFR', '45')], { marker: 'eGFR', value: '45' }],
    [
      '"S. Creatinine"',
      [marker('S. Creatinine', '2.0', 'high')],
      { marker: 'creatinine', value: '2.0' },
    ],
    [
      'a stored key under a name the catalogue lacks',
      [{ ...marker('eGFR (MDRD)', '38'), key: 'egfr' }],
      { marker: 'eGFR', value: '38' },
    ],
    // The rule stays eGFR under 60 or creatinine high: urea and BUN alone don't set the limit.
    ['high urea only', [marker('Blood Urea', '80', 'high'), marker('BUN', '40', 'high')], null],
  ])('%s', (_label, markers, finding) => {
    expect(kidneyFinding(markers)).toEqual(finding);
  });
});

describe('latestKidneyFinding (reports newest first)', () => {
  const lipids = { markers: [marker('LDL cholesterol', '142', 'high')] };
  const low = { markers: [marker('eGFR', '42', 'low')] };
  const fine = { markers: [marker('eGFR', '95')] };
  it.each([
    ['no reports', [], null],
    ['a low eGFR', [low], { marker: 'eGFR', value: '42' }],
    ['a newer normal eGFR lifts it', [fine, low], null],
    [
      'a newer report without kidney results keeps it',
      [lipids, low],
      { marker: 'eGFR', value: '42' },
    ],
  ])('%s', (_label, reports, finding) => {
    expect(latestKidneyFinding(reports)).toEqual(finding);
  });
});
