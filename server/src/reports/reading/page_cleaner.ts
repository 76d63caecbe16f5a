import sharp from 'sharp';
import { ReportFileError } from './report_file_error.js';
import {
  MAX_IMAGE_PIXELS,
  MAX_OCR_PIXELS,
  MIN_OCR_WIDTH_PX,
  tooComplex,
} from './reading_budget.js';

/**
 * Gets a photo or a scan of a printed report ready for OCR: upright (EXIF), grey, scaled so small
 * print is legible, with uneven light evened out, turned straight, and with table rules taken out
 * (OCR reads a ruled row as one unreadable line). Runs in a worker thread: the pixel loops here
 * would otherwise hold up the server's event loop.
 */

// Each picture is decoded once; libvips's operation cache would only hold its pixels longer.
sharp.cache(false);

export interface GreyImage {
  data: Uint8Array;
  width: number;
  height: number;
}

/** Page width at which 9-point print has letters of about 20 px, which OCR reads best. */
const OCR_WIDTH_PX = 2400;
/** Below this grey level (after evening the light) a pixel counts as ink. */
const INK_LEVEL = 150;
/**
 * Below this grey level a pixel can belong to a rule. Rules print and photograph much lighter
 * than letters; one left half-removed still reads to OCR as a line of marks that swallows a row.
 */
const RULE_LEVEL = 230;
/** A page with fewer ink pixels than this on its small copy is blank: nothing to read. */
const BLANK_INK_PIXELS = 30;
/** How far a page may be turned before we give up on straightening it, in degrees. */
const MAX_SKEW_DEG = 8;

function raw(image: sharp.Sharp): Promise<GreyImage> {
  return image
    .extractChannel(0)
    .raw()
    .toBuffer({ resolveWithObject: true })
    .then(({ data, info }) => ({
      data: new Uint8Array(data.buffer, data.byteOffset, data.length),
      width: info.width,
      height: info.height,
    }));
}

function fromGrey(image: GreyImage): sharp.Sharp {
  return sharp(image.data, { raw: { width: image.width, height: image.height, channels: 1 } });
}

/**
 * Divides out the paper's brightness, estimated by a heavy blur, so a shadow across half the
 * page no longer looks like ink to OCR's single threshold.
 */
export async function evenLight(image: GreyImage): Promise<GreyImage> {
  const background = await raw(
    fromGrey(image)
      .resize({ width: Math.max(8, Math.round(image.width / 16)) })
      .blur(4)
      .resize({ width: image.width, height: image.height, fit: 'fill' }),
  );
  const out = new Uint8Array(image.data.length);
  for (let i = 0; i < out.length; i++) {
    const paper = Math.max(24, background.data[i] ?? 255);
    out[i] = Math.min(255, Math.round(((image.data[i] ?? 255) * 255) / paper));
  }
  return { data: out, width: image.width, height: image.height };
}

/**
 * The angle the text lines are turned by, in degrees (positive: clockwise), found as the angle at
 * which the rows of ink line up best: projected on the vertical axis, ink then forms sharp bands.
 */
export function estimateSkew(image: GreyImage): number {
  const points: number[] = [];
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if ((image.data[y * image.width + x] ?? 255) < INK_LEVEL) points.push(x, y);
    }
  }
  if (points.length < 200) return 0;
  const bins = new Float64Array(image.height * 2 + image.width * 2);
  const offset = image.width;
  const sharpness = (deg: number): number => {
    const rad = (deg * Math.PI) / 180;
    const sin = Math.sin(rad);
    const cos = Math.cos(rad);
    bins.fill(0);
    for (let i = 0; i < points.length; i += 2) {
      const x = points[i] ?? 0;
      const y = points[i + 1] ?? 0;
      const at = Math.round(y * cos - x * sin) + offset;
      bins[at] = (bins[at] ?? 0) + 1;
    }
    let sum = 0;
    for (let i = 1; i < bins.length; i++) {
      const step = (bins[i] ?? 0) - (bins[i - 1] ?? 0);
      sum += step * step;
    }
    return sum;
  };
  let best = 0;
  let bestScore = sharpness(0);
  const search = (from: number, to: number, step: number) => {
    for (let deg = from; deg <= to + 1e-9; deg += step) {
      const score = sharpness(deg);
      if (score > bestScore) {
        bestScore = score;
        best = deg;
      }
    }
  };
  search(-MAX_SKEW_DEG, MAX_SKEW_DEG, 0.25);
  search(best - 0.25, best + 0.25, 0.05);
  return best;
}

/**
 * Whitens table rules: runs of ink, however light, far longer than any letter stroke, across
 * (horizontal rules) or down (vertical rules, allowed to drift a pixel for pages photographed at
 * a slant).
 */
export function removeRules(image: GreyImage): GreyImage {
  const { width, height } = image;
  const data = new Uint8Array(image.data);
  const ink = (x: number, y: number) => (image.data[y * width + x] ?? 255) < RULE_LEVEL;
  const minAcross = Math.max(80, Math.round(width * 0.04));
  const minDown = Math.max(80, Math.round(height * 0.03));
  for (let y = 0; y < height; y++) {
    let start = -1;
    for (let x = 0; x <= width; x++) {
      const on = x < width && ink(x, y);
      if (on && start < 0) start = x;
      if (!on && start >= 0) {
        if (x - start >= minAcross) data.fill(255, y * width + start, y * width + x);
        start = -1;
      }
    }
  }
  for (let x = 0; x < width; x++) {
    let start = -1;
    for (let y = 0; y <= height; y++) {
      const on =
        y < height && (ink(x, y) || (x > 0 && ink(x - 1, y)) || (x + 1 < width && ink(x + 1, y)));
      if (on && start < 0) start = y;
      if (!on && start >= 0) {
        if (y - start >= minDown) {
          for (let yy = start; yy < y; yy++) {
            for (let xx = Math.max(0, x - 1); xx <= Math.min(width - 1, x + 1); xx++) {
              if (ink(xx, yy)) data[yy * width + xx] = 255;
            }
          }
        }
        start = -1;
      }
    }
  }
  return { data, width, height };
}

function targetWidth(width: number): number | undefined {
  return width < OCR_WIDTH_PX * 0.85 || width > OCR_WIDTH_PX * 1.35 ? OCR_WIDTH_PX : undefined;
}

/**
 * The width to scale an upright `width` × `height` picture to for OCR, within the OCR pixel
 * budget; undefined to keep its width. A strip so long that fitting it would shrink its print
 * below legibility is refused.
 */
export function ocrWidth(width: number, height: number): number | undefined {
  const wanted = targetWidth(width);
  const scaled = wanted ?? width;
  if (scaled * ((height * scaled) / width) <= MAX_OCR_PIXELS) return wanted;
  const fitted = Math.floor(Math.sqrt((MAX_OCR_PIXELS * width) / height));
  if (fitted < Math.min(MIN_OCR_WIDTH_PX, width)) throw tooComplex();
  return fitted;
}

/** Width of the small copy that skew and blankness are measured on. */
export const SMALL_COPY_WIDTH_PX = 600;

function isBlank(small: GreyImage): boolean {
  let ink = 0;
  for (const value of small.data) if (value < INK_LEVEL && ++ink >= BLANK_INK_PIXELS) return false;
  return true;
}

/** Whether a small drawing of a page (`SMALL_COPY_WIDTH_PX` wide) has nothing printed on it. */
export async function isBlankPicture(image: Uint8Array): Promise<boolean> {
  return isBlank(
    await evenLight(await raw(sharp(image).greyscale().resize({ width: SMALL_COPY_WIDTH_PX }))),
  );
}

const UNREADABLE_IMAGE =
  "This image can't be opened. Try taking the photo again or upload the PDF from your lab.";

/**
 * Answers a greyscale PGM image ready for OCR, or 'blank' for a page with nothing printed on it.
 * A page from a scanned PDF (`scanned`) is first cleared of speckle; a photo's softness needs no
 * more blur. Bytes that are no image sharp can read, and pictures over the pixel budget, are
 * refused with `ReportFileError`.
 */
export async function prepareForOcr(
  image: Uint8Array,
  options: { scanned?: boolean } = {},
): Promise<Uint8Array | 'blank'> {
  const open = () => sharp(image, { limitInputPixels: MAX_IMAGE_PIXELS }).autoOrient().greyscale();
  let clean: GreyImage;
  try {
    // Only the header is read here, so the size is checked before anything is decoded.
    const meta = await sharp(image, { limitInputPixels: false }).metadata();
    if ((meta.width ?? 0) * (meta.height ?? 0) > MAX_IMAGE_PIXELS) throw tooComplex();
    // EXIF orientations 5 to 8 turn the picture a quarter, so its upright width is its height.
    const turned = (meta.orientation ?? 1) >= 5;
    const width = (turned ? meta.height : meta.width) ?? OCR_WIDTH_PX;
    const height = (turned ? meta.width : meta.height) ?? OCR_WIDTH_PX;
    const resize = ocrWidth(width, height);
    // The skew is measured on a small copy (JPEGs shrink while decoding), so the full-size page
    // is decoded, turned straight and scaled in one pass.
    const small = await evenLight(await raw(open().resize({ width: SMALL_COPY_WIDTH_PX })));
    if (isBlank(small)) return 'blank';
    const skew = estimateSkew(small);
    const pipeline = open();
    // A small median filter takes out a scanner's speckle, which OCR reads as stray marks.
    if (options.scanned) pipeline.median(3);
    if (Math.abs(skew) >= 0.1) pipeline.rotate(-skew, { background: { r: 255, g: 255, b: 255 } });
    const straight = await raw(
      resize ? pipeline.resize({ width: resize, kernel: 'lanczos3' }) : pipeline,
    );
    clean = removeRules(await evenLight(straight));
  } catch (error) {
    if (error instanceof ReportFileError) throw error;
    throw new ReportFileError(UNREADABLE_IMAGE);
  }
  // Binary PGM: nothing to compress here or to decompress in the OCR worker.
  const header = new TextEncoder().encode(`P5\n${clean.width} ${clean.height}\n255\n`);
  const pgm = new Uint8Array(header.length + clean.data.length);
  pgm.set(header);
  pgm.set(clean.data, header.length);
  return pgm;
}
