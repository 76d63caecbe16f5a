import sharp from 'sharp';
import { HttpError } from '../../http/http_error.js';

/**
 * Meal photos are read a few at a time: each goes to the vision model (seconds of waiting) after
 * it is decoded and shrunk (hundreds of megabytes for a large picture). One photo at a time for
 * each session (429 for a second), a bounded line on each server (503 past it), and a budget of
 * decoded bytes, so that many large photos at once can't take the server's memory.
 */

export const STILL_READING_PHOTO =
  "We're still reading your last photo. Please wait until it's done.";
export const PHOTOS_BUSY = "We're reading a lot of photos right now. Please try again in a minute.";
export const PHOTO_TOO_LARGE_TO_DECODE =
  'This photo is too large to read. Send a smaller photo, such as one straight from your camera.';

/** Photos with the model at once, and photos waiting for a turn. */
export const PHOTO_SLOTS = 8;
export const PHOTO_WAITING = 16;
/** The most one photo may take decoded: 48 MP in 8-bit RGBA. */
export const MAX_DECODED_PHOTO_BYTES = 200_000_000;
/** Decoded photo bytes held at once on a server. */
export const DECODED_PHOTO_BUDGET = 400_000_000;

const BYTES_PER_SAMPLE: Record<string, number> = {
  uchar: 1,
  char: 1,
  ushort: 2,
  short: 2,
  uint: 4,
  int: 4,
  float: 4,
  complex: 8,
  double: 8,
  dpcomplex: 16,
};

/** The bytes the photo takes once decoded, from its header alone. */
export async function decodedPhotoBytes(bytes: Buffer): Promise<number> {
  let meta: sharp.Metadata;
  try {
    meta = await sharp(bytes).metadata();
  } catch {
    return Number.POSITIVE_INFINITY;
  }
  const samples = (meta.width ?? 0) * (meta.height ?? 0) * (meta.channels ?? 4);
  return samples * (BYTES_PER_SAMPLE[meta.depth ?? 'uchar'] ?? 8);
}

export class PhotoLine {
  private running = 0;
  private decoding = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly decodeWaiting: { bytes: number; resolve: () => void }[] = [];
  private readonly owners = new Set<string>();

  constructor(
    private readonly slots = PHOTO_SLOTS,
    private readonly maxWaiting = PHOTO_WAITING,
    private readonly decodedBudget = DECODED_PHOTO_BUDGET,
  ) {}

  /** Runs the reading of one photo of `owner` (a session) in its turn. */
  async run<T>(owner: string, work: () => Promise<T>): Promise<T> {
    if (this.owners.has(owner)) throw new HttpError(429, STILL_READING_PHOTO);
    if (this.running >= this.slots && this.waiting.length >= this.maxWaiting)
      throw new HttpError(503, PHOTOS_BUSY, 'photo reading');
    this.owners.add(owner);
    try {
      if (this.running < this.slots) this.running++;
      else await new Promise<void>((resolve) => this.waiting.push(resolve));
      return await work();
    } finally {
      this.owners.delete(owner);
      // A finished photo hands its turn straight to the next in line.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }

  /**
   * Runs `work` (decoding a photo of `bytes` decoded bytes) once the budget has room; a photo
   * larger than any one may be is refused (422) without being decoded.
   */
  async decode<T>(bytes: number, work: () => Promise<T>): Promise<T> {
    if (bytes > MAX_DECODED_PHOTO_BYTES) throw new HttpError(422, PHOTO_TOO_LARGE_TO_DECODE);
    // In order of arrival; whoever lets a waiting photo in counts its bytes for it.
    const fits = this.decoding === 0 || this.decoding + bytes <= this.decodedBudget;
    if (this.decodeWaiting.length > 0 || !fits)
      await new Promise<void>((resolve) => this.decodeWaiting.push({ bytes, resolve }));
    else this.decoding += bytes;
    try {
      return await work();
    } finally {
      this.decoding -= bytes;
      while (this.decodeWaiting.length > 0) {
        const next = this.decodeWaiting[0]!;
        if (this.decoding > 0 && this.decoding + next.bytes > this.decodedBudget) break;
        this.decodeWaiting.shift();
        this.decoding += next.bytes;
        next.resolve();
      }
    }
  }
}
