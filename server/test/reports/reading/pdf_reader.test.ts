import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { renderImagePdf } from '../../../bench/reports/page_renderers.js';
import { CostlierThanGuessed, readPdf } from '../../../src/reports/reading/pdf_reader.js';
import { ReportFileError } from '../../../src/reports/reading/report_file_error.js';
import { brokenPdf, passwordPdf, textPdf } from '../pdf_fixtures.js';
import { busyScanPdf } from './bomb_files.js';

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

  it("hands a scanned page's JPEG to OCR as it is, and draws other picture pages", async () => {
    // A grey sheet with a dark bar on it: something printed, so the page is not skipped as blank.
    const picture = (width: number, height: number) =>
      sharp({ create: { width, height, channels: 3, background: '#f4f4f4' } })
        .composite([
          {
            input: { create: { width: width >> 1, height: 20, channels: 3, background: '#111' } },
            top: height >> 2,
            left: width >> 3,
          },
        ])
        .jpeg()
        .toBuffer();
    const scan = await picture(1650, 2330);
    const [page] = await readPdf(await renderImagePdf([scan], 595, 842));
    expect(page).toEqual({ kind: 'scan', image: new Uint8Array(scan) });

    const [drawn] = await readPdf(await renderImagePdf([await picture(400, 560)], 595, 842));
    if (drawn?.kind !== 'scan') return expect.fail('a scanned page');
    const meta = await sharp(drawn.image).metadata();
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

  it('stops at the first page to draw past its limit', async () => {
    const hidden = await busyScanPdf(3, { inline: true });
    await expect(readPdf(hidden, { scanLimit: 1 })).rejects.toBeInstanceOf(CostlierThanGuessed);
    const pages = await readPdf(hidden, { scanLimit: 3 });
    expect(pages.map((page) => page.kind)).toEqual(['scan', 'scan', 'scan']);
  });

  it('refuses more than 20 pages', async () => {
    await expect(readPdf(await textPdf(ROWS, 21))).rejects.toThrow(
      'This PDF has 21 pages. Upload a report of at most 20 pages.',
    );
    expect(await readPdf(await textPdf(ROWS, 20))).toHaveLength(20);
  });
});
