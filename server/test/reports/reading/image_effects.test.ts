import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { photoLike, scanLike } from '../../../bench/reports/image_effects.js';

/** The OCR tests and the bench read these pictures, so a seed must always give the same bytes. */

describe('scanned and photographed test pages', () => {
  let page: Buffer;
  beforeAll(async () => {
    page = await sharp({ create: { width: 400, height: 560, channels: 3, background: '#fff' } })
      .composite([
        {
          input: { create: { width: 300, height: 12, channels: 3, background: '#000' } },
          top: 100,
          left: 50,
        },
      ])
      .png()
      .toBuffer();
  });

  it.each([
    ['scan', scanLike],
    ['photo', photoLike],
  ])('the same seed gives the same %s, another seed another', async (_kind, effect) => {
    const first = await effect(page, 'a');
    expect((await effect(page, 'a')).equals(first)).toBe(true);
    expect((await effect(page, 'b')).equals(first)).toBe(false);
  });
});
