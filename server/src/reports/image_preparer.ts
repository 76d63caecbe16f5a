import sharp from 'sharp';
import { ReportFileError } from './report_file_error.js';

/** Text is read best when the page is about this wide: small print then has 20-30 px letters. */
const TARGET_WIDTH_PX = 2400;
const MAX_INPUT_PIXELS = 60_000_000;

/**
 * Gets a photo or scan ready for OCR: turned upright by its EXIF orientation, grey, scaled to a
 * width where small print is legible, and with uneven light evened out.
 */
export async function prepareForOcr(image: Uint8Array): Promise<Buffer> {
  try {
    const meta = await sharp(image, { limitInputPixels: MAX_INPUT_PIXELS }).metadata();
    // EXIF orientations 5 to 8 turn the picture a quarter, so its upright width is its height.
    const width = (meta.orientation ?? 1) >= 5 ? meta.height : meta.width;
    const pipeline = sharp(image, { limitInputPixels: MAX_INPUT_PIXELS }).rotate().greyscale();
    if (width < TARGET_WIDTH_PX * 0.8 || width > TARGET_WIDTH_PX * 1.4) {
      pipeline.resize({ width: TARGET_WIDTH_PX, kernel: 'lanczos3' });
    }
    // Local contrast equalisation lifts text out of shadows without blowing out bright paper.
    return await pipeline
      .clahe({ width: 48, height: 48, maxSlope: 3 })
      .normalise()
      .png({ compressionLevel: 1 })
      .toBuffer();
  } catch {
    throw new ReportFileError(
      "This image can't be opened. Try taking the photo again or upload the PDF from your lab.",
    );
  }
}
