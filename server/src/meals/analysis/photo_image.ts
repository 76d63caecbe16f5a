// Checks a meal photo sent as Base64 (by its bytes, not its claim) and shrinks it for the model.

import sharp from 'sharp';
import { HttpError } from '../../http/http_error.js';

export const MAX_PHOTO_BYTES = 6 * 1024 * 1024;

/** Base64 of the largest photo accepted, plus room for the rest of the JSON body. */
export const ANALYZE_BODY_LIMIT = Math.ceil(MAX_PHOTO_BYTES / 3) * 4 + 64 * 1024;

export const PHOTO_TOO_BIG = 'This photo is too big. Send a photo of at most 6 MB.';
export const PHOTO_NOT_BASE64 =
  "image isn't valid Base64. Send the photo's bytes in standard Base64.";
export const PHOTO_UNREADABLE =
  "This photo can't be read. Send a JPEG, PNG or WebP picture of your meal.";

export type PhotoType = 'image/jpeg' | 'image/png' | 'image/webp';

const STANDARD_BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The picture format the bytes themselves say, if it is one we read. */
export function sniffPhotoType(bytes: Uint8Array): PhotoType | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((byte, i) => bytes[i] === byte)) return 'image/png';
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  return undefined;
}

/** Decodes the request's image: 400 for text that isn't Base64, 413 over 6 MiB, 422 for other files. */
export function decodePhoto(base64: string): Buffer {
  const text = base64.replace(/\s+/g, '');
  if (text.length % 4 !== 0 || !STANDARD_BASE64.test(text))
    throw new HttpError(400, PHOTO_NOT_BASE64);
  // Checked on the length before decoding, so an oversized photo costs no memory.
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  if ((text.length / 4) * 3 - padding > MAX_PHOTO_BYTES) throw new HttpError(413, PHOTO_TOO_BIG);
  const bytes = Buffer.from(text, 'base64');
  if (sniffPhotoType(bytes) === undefined) throw new HttpError(422, PHOTO_UNREADABLE);
  return bytes;
}

/** Longest side sent to the model: enough to tell dishes apart, small enough to send quickly. */
const MODEL_SIDE = 1024;

/** The photo as a JPEG at most 1024 pixels on its longest side, turned upright. */
export async function shrinkPhoto(bytes: Buffer): Promise<Buffer> {
  try {
    return await sharp(bytes, { limitInputPixels: 50_000_000 })
      .rotate()
      .resize({ width: MODEL_SIDE, height: MODEL_SIDE, fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 80 })
      .toBuffer();
  } catch {
    throw new HttpError(422, PHOTO_UNREADABLE);
  }
}
