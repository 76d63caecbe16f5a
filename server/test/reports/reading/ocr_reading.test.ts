import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { photoLike, scanLike } from '../../../bench/reports/image_effects.js';
import { A4, layoutReport } from '../../../bench/reports/page_layout.js';
import { renderImagePdf, renderPagePng } from '../../../bench/reports/page_renderers.js';
import type { SampleReport } from '../../../bench/reports/sample_reports.js';
import { buildReport } from '../../../src/reports/interpretation/report_builder.js';
import { ReportFileReader } from '../../../src/reports/reading/report_file_reader.js';

/** OCR end to end on one small ruled report: slow-ish, so only a few cases. */

const REPORT: SampleReport = {
  id: 'ocr_test',
  lab: 'Sunrise Diagnostics',
  address: '12 Lake Road, Pune',
  patient: 'Ms. Asha Rao',
  age: 34,
  sex: 'female',
  set: 'layouts',
  title: 'BLOOD TEST',
  layout: 'grid',
  font: 'arimo',
  rows: [
    ['Haemoglobin', '11.2', 'g/dL', '12.0 - 15.5', 'hemoglobin', 'low'],
    ['Vitamin B12', '150', 'pg/mL', '211 - 911', 'vitamin_b12', 'low'],
    ['LDL Cholesterol', '142', 'mg/dL', '< 100', 'ldl', 'high'],
    ['TSH', '2.45', 'µIU/mL', '0.40 - 4.00', 'tsh', 'normal'],
  ].map(([name = '', value = '', unit = '', range = '', key = '', status = '']) => ({
    name,
    value,
    unit,
    range,
    key,
    status: status as 'low' | 'high' | 'normal',
    method: '',
    urgency: 'none' as const,
  })),
};

const expected = REPORT.rows.map((r) => ({ key: r.key, value: r.value, status: r.status }));
const profile = { sex: 'female' as const, diet: 'vegetarian' as const, goals: [], plan: null };

const reader = new ReportFileReader({ workers: 2 });

async function markersOf(bytes: Uint8Array, mediaType: 'image/jpeg' | 'application/pdf') {
  const text = await reader.read(bytes, mediaType);
  return buildReport(text.segments, profile).markers.map((m) => ({
    key: m.key,
    value: m.value,
    status: m.status,
  }));
}

describe('reading reports by OCR', () => {
  let page: Buffer;
  beforeAll(() => {
    const [first] = layoutReport(REPORT);
    if (!first) throw new Error('no page');
    page = renderPagePng(first, 220);
  });
  afterAll(async () => reader.close());

  it('reads a skewed, unevenly lit phone photo of a ruled table', async () => {
    expect(await markersOf(await photoLike(page, 'test-photo'), 'image/jpeg')).toEqual(expected);
  });

  // Photos whose pale table rules once made OCR lose the TSH or the LDL row.
  it('keeps every row of photos with faint table rules', async () => {
    const results = await Promise.all(
      ['s7', 's12', 's22'].map(async (seed) =>
        markersOf(await photoLike(page, seed), 'image/jpeg'),
      ),
    );
    for (const markers of results) expect(markers).toEqual(expected);
  });

  it('reads a scanned PDF, and queues uploads that arrive together', async () => {
    const scanned = await renderImagePdf([await scanLike(page, 'test-scan')], A4.width, A4.height);
    const photo = await photoLike(page, 'test-photo-2');
    const results = await Promise.all([
      markersOf(scanned, 'application/pdf'),
      markersOf(photo, 'image/jpeg'),
      markersOf(scanned, 'application/pdf'),
    ]);
    for (const markers of results) expect(markers).toEqual(expected);
  });
});
