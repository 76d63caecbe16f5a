import { describe, expect, it } from 'vitest';
import {
  parsePrintedValue,
  parseRange,
  statusAgainst,
} from '../../../src/reports/interpretation/reference_range.js';

describe('printed reference ranges', () => {
  it.each([
    ['12.0 - 15.5', { low: 12, high: 15.5, lowInclusive: true, highInclusive: true }],
    ['13.0-17.0', { low: 13, high: 17, lowInclusive: true, highInclusive: true }],
    ['4,000 – 10,000', { low: 4000, high: 10000, lowInclusive: true, highInclusive: true }],
    ['1,50,000 - 4,10,000', { low: 150000, high: 410000, lowInclusive: true, highInclusive: true }],
    ['< 100', { high: 100, lowInclusive: true, highInclusive: false }],
    ['<= 5', { high: 5, lowInclusive: true, highInclusive: true }],
    ['Up to 200', { high: 200, lowInclusive: true, highInclusive: true }],
    ['> 40', { low: 40, lowInclusive: false, highInclusive: true }],
    ['≥ 60', { low: 60, lowInclusive: true, highInclusive: true }],
    ['> OR = 50', { low: 50, lowInclusive: true, highInclusive: true }],
    ['30 and above', { low: 30, lowInclusive: true, highInclusive: true }],
  ])('%s', (text, expected) => {
    expect(parseRange(text)).toEqual(expected);
  });

  it.each(['15.5 - 12.0', 'Negative', '', 'M: 13-17'])('refuses %j', (text) => {
    expect(parseRange(text)).toBeUndefined();
  });

  it('judges a value printed with a sign only where the whole side is out of range', () => {
    const crp = parseRange('0.0 - 5.0');
    const egfr = parseRange('> 60');
    const value = (text: string) => parsePrintedValue(text) ?? expect.fail(text);
    if (!crp || !egfr) return expect.fail('ranges');
    expect(statusAgainst(value('<0.5'), crp)).toBe('normal');
    expect(statusAgainst(value('>90'), egfr)).toBe('normal');
    expect(statusAgainst(value('>7'), crp)).toBe('high');
    expect(statusAgainst(value('<60'), parseRange('>= 60') ?? expect.fail('range'))).toBe('low');
  });
});
