import sharp from 'sharp';

/** Turns a clean page raster into what a scanner or a phone camera would hand over. */

/** A small seeded generator (mulberry32), so the same report always gets the same photo. */
export function seededRandom(seed: string): () => number {
  let h = 1779033703 ^ seed.length;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 3432918353);
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function between(random: () => number, low: number, high: number): number {
  return low + (high - low) * random();
}

function grey(level: number): number {
  return Math.max(0, Math.min(255, Math.round(level)));
}

/**
 * Raw 8-bit Gaussian noise around mid-grey, drawn from `seed` (Box-Muller). libvips' own noise
 * (sharp's `create.noise`) takes a fresh random seed on every call, so it can't be used here.
 */
function gaussianNoise(
  seed: string,
  size: { width: number; height: number; channels: number },
  sigma: number,
): Buffer {
  const random = seededRandom(`noise:${seed}`);
  const out = Buffer.alloc(size.width * size.height * size.channels);
  for (let i = 0; i < out.length; i += 2) {
    const radius = sigma * Math.sqrt(-2 * Math.log(1 - random()));
    const turn = 2 * Math.PI * random();
    out[i] = grey(128 + radius * Math.cos(turn));
    if (i + 1 < out.length) out[i + 1] = grey(128 + radius * Math.sin(turn));
  }
  return out;
}

/** A flatbed scan: grey, a hair off straight, a little soft and noisy, saved as JPEG. */
export async function scanLike(png: Buffer, seed: string): Promise<Buffer> {
  const random = seededRandom(`scan:${seed}`);
  const angle = between(random, -0.6, 0.6);
  const base = sharp(png).greyscale().rotate(angle, { background: '#ffffff' });
  const { data, info } = await base.raw().toBuffer({ resolveWithObject: true });
  const noise = gaussianNoise(
    `scan:${seed}`,
    { width: info.width, height: info.height, channels: 1 },
    10,
  );
  for (let i = 0; i < data.length; i++)
    data[i] = Math.max(0, Math.min(255, (data[i] ?? 0) + ((noise[i] ?? 128) - 128) * 0.5));
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 1 } })
    .blur(0.5)
    .jpeg({ quality: 72 })
    .toBuffer();
}

/**
 * A phone photo of the printed page on a table: the page a few degrees off, slightly sheared as
 * from a tilted camera, lit unevenly with a shadow across one side, noisy, resized to the 2000
 * pixels the app sends, and saved as JPEG. Some photos are stored sideways with an EXIF
 * orientation, as phones do.
 */
export async function photoLike(png: Buffer, seed: string): Promise<Buffer> {
  const random = seededRandom(`photo:${seed}`);
  const meta = await sharp(png).metadata();
  const width = meta.width ?? 1000;
  const pad = Math.round(width * between(random, 0.04, 0.09));
  const table = {
    r: Math.round(between(random, 90, 150)),
    g: Math.round(between(random, 75, 120)),
    b: Math.round(between(random, 60, 100)),
  };
  const angle = between(random, 1.5, 4) * (random() < 0.5 ? -1 : 1);
  const shear = between(random, -0.025, 0.025);

  const placed = await sharp(png)
    .extend({ top: pad, bottom: pad, left: pad, right: pad, background: table })
    .affine(
      [
        [1, shear],
        [shear / 2, 1],
      ],
      { background: table },
    )
    .rotate(angle, { background: table })
    .toBuffer({ resolveWithObject: true });
  const w = placed.info.width;
  const h = placed.info.height;

  // Light falls from one corner; the far side is darker and a soft shadow crosses it.
  const x1 = random() < 0.5 ? 0 : 100;
  const dark = Math.round(between(random, 120, 165));
  const light = `<svg width="${w}" height="${h}" xmlns="http://www.w3.org/2000/svg">
    <defs>
      <linearGradient id="g" x1="${x1}%" y1="0%" x2="${100 - x1}%" y2="100%">
        <stop offset="0%" stop-color="rgb(255,252,245)"/>
        <stop offset="100%" stop-color="rgb(${dark},${dark},${dark - 10})"/>
      </linearGradient>
      <radialGradient id="s" cx="${between(random, 20, 80)}%" cy="${between(random, 60, 95)}%" r="45%">
        <stop offset="0%" stop-color="rgb(200,200,200)"/>
        <stop offset="100%" stop-color="rgb(255,255,255)"/>
      </radialGradient>
    </defs>
    <rect width="100%" height="100%" fill="url(#g)"/>
    <rect width="100%" height="100%" fill="url(#s)" opacity="0.8"/>
  </svg>`;
  const lit = await sharp(placed.data)
    .composite([{ input: Buffer.from(light), blend: 'multiply' }])
    .toBuffer();

  const noise = gaussianNoise(`photo:${seed}`, { width: w, height: h, channels: 3 }, 14);
  // sharp resizes before it composites, so the noise goes on in a step of its own.
  const noisy = await sharp(lit)
    .composite([{ input: noise, raw: { width: w, height: h, channels: 3 }, blend: 'soft-light' }])
    .toBuffer();
  let photo = sharp(
    await sharp(noisy)
      .blur(between(random, 0.6, 1.0))
      .resize({ width: 2000 })
      .toBuffer(),
  );
  if (random() < 0.3) {
    // Stored sideways; the EXIF tag tells a viewer to turn it back upright.
    photo = sharp(await photo.rotate(270).toBuffer()).withMetadata({ orientation: 6 });
  }
  return photo.jpeg({ quality: Math.round(between(random, 76, 88)) }).toBuffer();
}
