import { describe, expect, it } from 'vitest';
import { collectionDate } from '../../../src/reports/interpretation/collection_date.js';

const READ_ON = new Date('2026-01-05T09:00:00.000Z');
const read = (...lines: string[]) => collectionDate([{ lines, ocr: false }], READ_ON);

describe('the day a sample was collected', () => {
  it.each([
    ['Sample Collected On: 02/01/2026 10:15 AM', '2026-01-02'],
    ['Collected : 02-Jan-2026 08:40', '2026-01-02'],
    ['Collection Date: 2026-01-02', '2026-01-02'],
    ['Date of Collection - 2nd January, 2026', '2026-01-02'],
    ['Patient: Asha Rao   Collected on Jan 2, 2026', '2026-01-02'],
    ['Specimen drawn: 31.12.2025', '2025-12-31'],
    ['Sample Date 5 Jan 2026', '2026-01-05'],
  ])('reads %j as %s', (line, day) => {
    expect(read('City Labs', line, 'Test  Result  Unit  Reference Range')).toBe(day);
  });

  it.each([
    ['a report date is another day', 'Report Date: 02/01/2026'],
    ['a printed date is another day', 'Printed on 02/01/2026'],
    ['no such day', 'Collected: 31/02/2026'],
    ['a day after the file was read', 'Collected: 09/01/2026'],
    ['a label without a date', 'Sample collected at home'],
    ['too long ago to be a sample', 'Collected: 01/01/1900'],
  ])('finds none when %s', (_, line) => {
    expect(read(line)).toBeUndefined();
  });

  it('takes the first labelled day, and allows the laboratory a day ahead of UTC', () => {
    expect(read('Registered: 01/01/2026', 'Collected: 03/01/2026', 'Collected: 04/01/2026')).toBe(
      '2026-01-03',
    );
    // 20:00 UTC on the 5th is already the 6th in India.
    const evening = new Date('2026-01-05T20:00:00.000Z');
    expect(collectionDate([{ lines: ['Collected: 06/01/2026'], ocr: true }], evening)).toBe(
      '2026-01-06',
    );
  });
});
