import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  type GreyImage,
  estimateSkew,
  removeRules,
} from '../../../src/reports/reading/page_cleaner.js';

const WIDTH = 600;
const HEIGHT = 800;

/** A page of "text": rows of short dark dashes, like words seen from afar. */
function textLikePage(): GreyImage {
  const data = new Uint8Array(WIDTH * HEIGHT).fill(255);
  for (let row = 60; row < HEIGHT - 60; row += 24) {
    for (let x = 40; x < WIDTH - 40; x += 14) {
      for (let y = row; y < row + 6; y++)
        for (let dx = 0; dx < 9; dx++) data[y * WIDTH + x + dx] = 20;
    }
  }
  return { data, width: WIDTH, height: HEIGHT };
}

async function rotated(image: GreyImage, degrees: number): Promise<GreyImage> {
  const { data, info } = await sharp(image.data, {
    raw: { width: image.width, height: image.height, channels: 1 },
  })
    .rotate(degrees, { background: { r: 255, g: 255, b: 255 } })
    .extractChannel(0)
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data: new Uint8Array(data), width: info.width, height: info.height };
}

describe('cleaning a page for OCR', () => {
  it('finds how far the text lines are turned, so that turning back straightens them', async () => {
    const page = textLikePage();
    expect(Math.abs(estimateSkew(page))).toBeLessThan(0.1);
    for (const angle of [3, -2.5]) {
      const skew = estimateSkew(await rotated(page, angle));
      expect(Math.abs(Math.abs(skew) - Math.abs(angle))).toBeLessThan(0.2);
      expect(Math.abs(estimateSkew(await rotated(await rotated(page, angle), -skew)))).toBeLessThan(
        0.2,
      );
    }
  });

  // A photo's rules come out pale grey, far lighter than its letters.
  it.each([
    ['black', 0],
    ['pale grey', 200],
  ])('takes out %s table rules and leaves letters alone', (_shade, rule) => {
    const data = new Uint8Array(WIDTH * HEIGHT).fill(255);
    const ink = (x: number, y: number, level = 0) => (data[y * WIDTH + x] = level);
    for (let x = 20; x < 580; x++) for (let y = 100; y < 103; y++) ink(x, y, rule); // a rule across
    for (let y = 20; y < 780; y++) ink(300, y, rule); // a rule down
    for (let y = 200; y < 230; y++) for (let x = 100; x < 104; x++) ink(x, y, 120); // a letter's upright
    for (let x = 100; x < 125; x++) ink(x, 215, 120); // and its bar
    const clean = removeRules({ data, width: WIDTH, height: HEIGHT });
    const at = (x: number, y: number) => clean.data[y * WIDTH + x];
    expect(at(50, 101)).toBe(255);
    expect(at(300, 500)).toBe(255);
    expect(at(101, 210)).toBe(120);
    expect(at(120, 215)).toBe(120);
  });
});
