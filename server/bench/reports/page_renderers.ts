import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import fontkit from '@pdf-lib/fontkit';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { PDFDocument, type PDFFont, rgb } from 'pdf-lib';
import type { PageModel } from './page_layout.js';
import type { FontKey } from './sample_reports.js';

/** Draws page models as a PDF with a text layer, or as a raster image, with the same fonts. */

const require = createRequire(import.meta.url);

const FONT_FILES: Record<FontKey, { regular: string; bold: string }> = {
  arimo: {
    regular: '@expo-google-fonts/arimo/400Regular/Arimo_400Regular.ttf',
    bold: '@expo-google-fonts/arimo/700Bold/Arimo_700Bold.ttf',
  },
  notoserif: {
    regular: '@expo-google-fonts/noto-serif/400Regular/NotoSerif_400Regular.ttf',
    bold: '@expo-google-fonts/noto-serif/700Bold/NotoSerif_700Bold.ttf',
  },
  courier: {
    regular: '@expo-google-fonts/courier-prime/400Regular/CourierPrime_400Regular.ttf',
    bold: '@expo-google-fonts/courier-prime/700Bold/CourierPrime_700Bold.ttf',
  },
  opensans: {
    regular: '@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf',
    bold: '@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf',
  },
};

function fontFile(font: FontKey, bold: boolean): string {
  const files = FONT_FILES[font];
  return require.resolve(bold ? files.bold : files.regular);
}

/** A PDF whose pages carry real text, as labs' systems produce them. */
export async function renderTextPdf(pages: PageModel[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const fixed = new Date('2025-03-14T09:00:00Z');
  doc.setCreationDate(fixed);
  doc.setModificationDate(fixed);
  const fonts = new Map<string, PDFFont>();
  const font = async (key: FontKey, bold: boolean): Promise<PDFFont> => {
    const id = `${key}:${bold}`;
    let embedded = fonts.get(id);
    if (!embedded) {
      embedded = await doc.embedFont(readFileSync(fontFile(key, bold)), { subset: true });
      fonts.set(id, embedded);
    }
    return embedded;
  };
  for (const model of pages) {
    const page = doc.addPage([model.width, model.height]);
    for (const op of model.ops) {
      if (op.kind === 'text') {
        page.drawText(op.text, {
          x: op.x,
          y: model.height - op.y,
          size: op.size,
          font: await font(op.font, op.bold),
        });
      } else {
        page.drawLine({
          start: { x: op.x1, y: model.height - op.y1 },
          end: { x: op.x2, y: model.height - op.y2 },
          thickness: op.width,
          color: rgb(op.grey, op.grey, op.grey),
        });
      }
    }
  }
  return doc.save();
}

let fontsRegistered = false;

function canvasFamily(font: FontKey, bold: boolean): string {
  return `bench-${font}-${bold ? 'bold' : 'regular'}`;
}

function registerCanvasFonts(): void {
  if (fontsRegistered) return;
  for (const font of Object.keys(FONT_FILES) as FontKey[]) {
    for (const bold of [false, true])
      GlobalFonts.registerFromPath(fontFile(font, bold), canvasFamily(font, bold));
  }
  fontsRegistered = true;
}

/** The page as a PNG at `dpi`, like a printout seen by a scanner. */
export function renderPagePng(model: PageModel, dpi: number): Buffer {
  registerCanvasFonts();
  const scale = dpi / 72;
  const canvas = createCanvas(Math.round(model.width * scale), Math.round(model.height * scale));
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.scale(scale, scale);
  for (const op of model.ops) {
    if (op.kind === 'text') {
      ctx.fillStyle = '#111111';
      ctx.font = `${op.size}px ${canvasFamily(op.font, op.bold)}`;
      ctx.fillText(op.text, op.x, op.y);
    } else {
      const v = Math.round(op.grey * 255);
      ctx.strokeStyle = `rgb(${v},${v},${v})`;
      ctx.lineWidth = op.width;
      ctx.beginPath();
      ctx.moveTo(op.x1, op.y1);
      ctx.lineTo(op.x2, op.y2);
      ctx.stroke();
    }
  }
  return canvas.toBuffer('image/png');
}

/** A PDF of page images only, as a scanner or a "scan to PDF" app makes it. */
export async function renderImagePdf(
  jpegs: Uint8Array[],
  width: number,
  height: number,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const fixed = new Date('2025-03-14T09:00:00Z');
  doc.setCreationDate(fixed);
  doc.setModificationDate(fixed);
  for (const jpeg of jpegs) {
    const image = await doc.embedJpg(jpeg);
    const page = doc.addPage([width, height]);
    page.drawImage(image, { x: 0, y: 0, width, height });
  }
  return doc.save();
}
