import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { renderImagePdf } from '../../bench/reports/page_renderers.js';
import { readPdf } from '../../src/reports/pdf_reader.js';
import { ReportFileError } from '../../src/reports/report_file_error.js';
import { brokenPdf, passwordPdf, textPdf } from './pdf_fixtures.js';

const ROWS = [
  'Test  Result  Unit  Reference Range',
  'Haemoglobin  11.2  g/dL  12.0 - 15.5',
  'Ferritin  8  ng/mL  15 - 150',
];

describe('reading a PDF', () => {
  it('puts the text layer back into printed rows, left to right, top to bottom', async () => {
    expect(await readPdf(await textPdf(ROWS))).toEqual([
      {
        kind: 'text',
        lines: [
          'Test  Result  Unit  Reference Range',
          'Haemoglobin  11.2  g/dL  12.0 - 15.5',
          'Ferritin  8  ng/mL  15 - 150',
        ],
      },
    ]);
  });

  it('draws a page without text as a picture for OCR', async () => {
    const jpeg = await sharp({
      create: { width: 400, height: 560, channels: 3, background: '#f4f4f4' },
    })
      .jpeg()
      .toBuffer();
    const [page] = await readPdf(await renderImagePdf([jpeg], 595, 842));
    expect(page?.kind).toBe('scan');
    if (page?.kind !== 'scan') return;
    const meta = await sharp(page.png).metadata();
    expect(meta.format).toBe('png');
    expect(meta.width).toBeGreaterThan(2000);
  });

  it.each([
    ['a password', passwordPdf(), /protected with a password/],
    ['a damaged file', brokenPdf(), /damaged/],
  ])('refuses %s with a message that says so', async (_what, bytes, message) => {
    const failure = readPdf(bytes);
    await expect(failure).rejects.toBeInstanceOf(ReportFileError);
    await expect(failure).rejects.toThrow(message);
  });

  it('refuses more than 20 pages', async () => {
    await expect(readPdf(await textPdf(ROWS, 21))).rejects.toThrow(
      'This PDF has 21 pages. Upload a report of at most 20 pages.',
    );
    expect(await readPdf(await textPdf(ROWS, 20))).toHaveLength(20);
  });
});
