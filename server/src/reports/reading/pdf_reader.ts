import './array_buffer_transfer.js';
import { getDocumentProxy, getResolvedPDFJS, renderPageAsImage } from 'unpdf';
import { isBlankPicture, SMALL_COPY_WIDTH_PX } from './page_cleaner.js';
import { checkPdfBudget } from './pdf_budget.js';
import { type ScanImageLookup, scanImageLookup } from './pdf_scan_images.js';
import { MAX_DRAWN_PIXELS_PER_DOCUMENT, MAX_IMAGE_PIXELS, tooComplex } from './reading_budget.js';
import { ReportFileError } from './report_file_error.js';

export const MAX_PDF_PAGES = 20;

/** A page of a PDF: its text rows, or, for a page without a text layer, a picture of it for OCR. */
export type PdfPage = { kind: 'text'; lines: string[] } | { kind: 'scan'; image: Uint8Array };

/**
 * A page with a picture on it and fewer printed characters than this is taken for a scan with,
 * at most, a stamp or a scanner app's footer in text.
 */
const MIN_TEXT_CHARS = 40;
/** Scanned pages are drawn this wide, which is about 250 dpi for A4 or Letter. */
const SCAN_WIDTH_PX = 2100;
/** However oddly a page is shaped, its drawing stays within this many pixels. */
const MAX_DRAWN_PIXELS = 12_000_000;

/**
 * A PDF guessed cheap from its bytes turned out to have more pages to draw and read than it was
 * let: a picture the guess couldn't see (an inline image inside a compressed content stream).
 * It is read again, waiting its turn as the costly file it is.
 */
export class CostlierThanGuessed extends Error {
  override name = 'CostlierThanGuessed';
}

interface Drawing {
  pixels: number;
  /** Pages handed on as pictures for OCR, and how many may be. */
  scans: number;
  scanLimit: number;
}

function scanPage(drawing: Drawing): void {
  if (++drawing.scans > drawing.scanLimit) throw new CostlierThanGuessed();
}

interface TextItem {
  str: string;
  x: number;
  y: number;
  height: number;
}

type PdfDocument = Awaited<ReturnType<typeof getDocumentProxy>>;

/**
 * Puts the page's text pieces back into printed rows: pieces whose baselines are within half a
 * line of each other form a row, read left to right.
 */
export function rowsFromItems(items: TextItem[]): string[] {
  const pieces = items.filter((i) => i.str.trim() !== '').sort((a, b) => b.y - a.y || a.x - b.x);
  const rows: { y: number; height: number; items: TextItem[] }[] = [];
  for (const item of pieces) {
    const row = rows.find(
      (r) =>
        Math.abs(r.y - item.y) <= Math.max(2, Math.min(r.height, item.height || r.height) * 0.5),
    );
    if (row) row.items.push(item);
    else rows.push({ y: item.y, height: item.height || 10, items: [item] });
  }
  return rows
    .sort((a, b) => b.y - a.y)
    .map((row) =>
      row.items
        .sort((a, b) => a.x - b.x)
        .map((i) => i.str.trim())
        .join('  '),
    );
}

async function openPdf(bytes: Uint8Array): Promise<PdfDocument> {
  try {
    // pdf.js takes ownership of the buffer it is given, so it gets a copy.
    return await getDocumentProxy(new Uint8Array(bytes), {
      isEvalSupported: false,
      stopAtErrors: false,
      // Behind the budget check: an image it couldn't size is skipped rather than decoded.
      maxImageSize: MAX_IMAGE_PIXELS,
    });
  } catch (error) {
    const name = error instanceof Error ? error.name : '';
    if (name === 'PasswordException') {
      throw new ReportFileError(
        'This PDF is protected with a password. Save a copy without the password and upload that.',
      );
    }
    throw new ReportFileError(
      "This PDF is damaged and can't be opened. Download it from your lab again and upload the new copy.",
    );
  }
}

const canvasImport = () => import('@napi-rs/canvas');

type PdfPageProxy = Awaited<ReturnType<PdfDocument['getPage']>>;

/** Whether the page paints an image, which is what a scanned page is made of. */
async function hasPicture(page: PdfPageProxy): Promise<boolean> {
  const { OPS } = await getResolvedPDFJS();
  const images = new Set<number>([
    OPS.paintImageXObject,
    OPS.paintInlineImageXObject,
    OPS.paintImageXObjectRepeat,
  ]);
  const list = await page.getOperatorList();
  return list.fnArray.some((fn) => images.has(fn));
}

async function readPage(
  pdf: PdfDocument,
  pageNumber: number,
  scans: () => Promise<ScanImageLookup>,
  drawn: Drawing,
): Promise<PdfPage> {
  const page = await pdf.getPage(pageNumber);
  const content = await page.getTextContent();
  const items: TextItem[] = content.items.flatMap((item) =>
    'str' in item
      ? [
          {
            str: item.str,
            x: Number(item.transform[4] ?? 0),
            y: Number(item.transform[5] ?? 0),
            height: item.height,
          },
        ]
      : [],
  );
  const printed = items.reduce((n, i) => n + i.str.replace(/\s/g, '').length, 0);
  if (printed >= MIN_TEXT_CHARS) return { kind: 'text', lines: rowsFromItems(items) };
  const jpeg = (await scans())(pageNumber - 1);
  if (jpeg) {
    scanPage(drawn);
    return { kind: 'scan', image: jpeg };
  }
  if (!(await hasPicture(page))) return { kind: 'text', lines: rowsFromItems(items) };
  const { width, height } = page.getViewport({ scale: 1 });
  const scale = Math.min(
    SCAN_WIDTH_PX / Math.max(1, width),
    Math.sqrt(MAX_DRAWN_PIXELS / Math.max(1, width * height)),
  );
  // A small drawing first: a blank page (a separator, the back of a sheet) is not drawn in full.
  const probe = await renderPageAsImage(pdf, pageNumber, {
    canvasImport,
    width: SMALL_COPY_WIDTH_PX,
  });
  if (await isBlankPicture(new Uint8Array(probe))) return { kind: 'text', lines: [] };
  scanPage(drawn);
  drawn.pixels += width * height * scale * scale;
  if (drawn.pixels > MAX_DRAWN_PIXELS_PER_DOCUMENT) throw tooComplex();
  const png = await renderPageAsImage(pdf, pageNumber, { canvasImport, scale });
  return { kind: 'scan', image: new Uint8Array(png) };
}

/**
 * Reads every page of a PDF, refusing encrypted, broken and overlong files with a message that
 * says so. Past `scanLimit` pages to draw or read by OCR, it stops with `CostlierThanGuessed`.
 */
export async function readPdf(
  bytes: Uint8Array,
  options: { scanLimit?: number } = {},
): Promise<PdfPage[]> {
  await checkPdfBudget(bytes);
  const pdf = await openPdf(bytes);
  try {
    if (pdf.numPages > MAX_PDF_PAGES) {
      throw new ReportFileError(
        `This PDF has ${pdf.numPages} pages. Upload a report of at most ${MAX_PDF_PAGES} pages.`,
      );
    }
    const pages: PdfPage[] = [];
    // Only a PDF with a page that looks scanned is opened a second time, to take its JPEGs as they are.
    let lookup: Promise<ScanImageLookup> | undefined;
    const scans = () => (lookup ??= scanImageLookup(bytes));
    const drawn: Drawing = { pixels: 0, scans: 0, scanLimit: options.scanLimit ?? MAX_PDF_PAGES };
    for (let n = 1; n <= pdf.numPages; n++) {
      try {
        pages.push(await readPage(pdf, n, scans, drawn));
      } catch (error) {
        if (error instanceof ReportFileError || error instanceof CostlierThanGuessed) throw error;
        throw new ReportFileError(
          "This PDF is damaged and can't be read. Download it from your lab again and upload the new copy.",
        );
      }
    }
    return pages;
  } finally {
    await pdf.destroy();
  }
}
