import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TOO_COMPLEX_MESSAGE } from '../../../src/reports/reading/reading_budget.js';
import { ReadingQueue } from '../../../src/reports/reading/reading_queue.js';
import { ReportFileReader } from '../../../src/reports/reading/report_file_reader.js';
import { ocrWidth } from '../../../src/reports/reading/page_cleaner.js';
import { bearer, createTestApp, type TestApp } from '../../support/test_app.js';
import { busyScanPdf, contentBombPdf, sharedImagePdf, stripPng } from './bomb_files.js';

describe('uploads that would cost far more than their size', () => {
  let t: TestApp;
  let token: string;
  beforeEach(async () => {
    t = await createTestApp('sqlite', { env: { OCR_WORKERS: '1' } });
    token = await t.signIn();
  });
  afterEach(async () => t.close());

  it.each([
    ['a PDF with a 20000×20000 image', () => sharedImagePdf(20_000, 20_000), 'application/pdf'],
    [
      '20 pages sharing one 10000×10000 image',
      () => sharedImagePdf(10_000, 10_000, 20),
      'application/pdf',
    ],
    [
      'a content stream that unpacks to 100 MB',
      () => contentBombPdf(100 * 1024 * 1024),
      'application/pdf',
    ],
    ['a 1000×60000 PNG', () => stripPng(1000, 60_000), 'image/png'],
    ['a 500×120000 PNG', () => stripPng(500, 120_000), 'image/png'],
  ])('refuses %s with 422 before decoding it', async (_name, make, mediaType) => {
    const file = Buffer.from(await make());
    expect(file.length).toBeLessThan(7_000_000);
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/reports',
      headers: bearer(token),
      payload: { file: file.toString('base64'), mediaType },
    });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ message: TOO_COMPLEX_MESSAGE });
  });
});

describe('the time a report may take', () => {
  let reader: ReportFileReader | undefined;
  afterEach(async () => reader?.close());

  it('gives up on pages that would keep OCR busy for minutes, at its time limit', async () => {
    reader = new ReportFileReader({ workers: 1, timeLimitMs: 2000 });
    const started = Date.now();
    await expect(reader.read(await busyScanPdf(20), 'application/pdf')).rejects.toThrow(
      TOO_COMPLEX_MESSAGE,
    );
    expect(Date.now() - started).toBeLessThan(6000);
  });

  it('skips blank pages instead of drawing and reading them', async () => {
    reader = new ReportFileReader({ workers: 1, timeLimitMs: 10_000 });
    const text = await reader.read(await busyScanPdf(20, { blank: true }), 'application/pdf');
    expect(text).toMatchObject({ pages: 20, ocrPages: 0 });
  });
});

describe('the line of reports waiting to be read', () => {
  it('admits as many as there are slots, keeps a short line and turns the rest away', async () => {
    const queue = new ReadingQueue(1, 1);
    const order: string[] = [];
    let finishFirst!: () => void;
    const first = queue.run(
      () => new Promise<void>((resolve) => (finishFirst = () => resolve(void order.push('first')))),
    );
    const second = queue.run(async () => void order.push('second'));
    await expect(queue.run(async () => undefined)).rejects.toMatchObject({
      status: 503,
      message: "We're reading a lot of reports right now. Please try again in a minute.",
    });
    finishFirst();
    await Promise.all([first, second]);
    expect(order).toEqual(['first', 'second']);
    // The slot is free again.
    await expect(queue.run(async () => 'next')).resolves.toBe('next');
  });

  it('reads one report at a time for each person', async () => {
    const queue = new ReadingQueue(4, 4);
    let finish!: () => void;
    const first = queue.run(() => new Promise<void>((resolve) => (finish = resolve)), {
      owner: 7,
    });
    await expect(queue.run(async () => undefined, { owner: 7 })).rejects.toMatchObject({
      status: 429,
    });
    await expect(queue.run(async () => 'other', { owner: 8 })).resolves.toBe('other');
    finish();
    await first;
    await expect(queue.run(async () => 'again', { owner: 7 })).resolves.toBe('again');
  });
});

describe('the OCR size of a picture', () => {
  it.each([
    [1000, 1400, 2400],
    [2400, 3400, undefined],
    [3000, 12_000, 2000],
  ])('%i×%i is read %s wide', (width, height, wanted) => {
    expect(ocrWidth(width, height)).toBe(wanted);
  });

  it('refuses a strip too long to fit the budget at a legible width', () => {
    expect(() => ocrWidth(1000, 60_000)).toThrow(TOO_COMPLEX_MESSAGE);
  });
});
