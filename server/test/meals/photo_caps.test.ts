import zlib from 'node:zlib';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  PHOTO_SLOTS,
  PHOTO_TOO_LARGE_TO_DECODE,
  PHOTO_WAITING,
  PhotoLine,
  PHOTOS_BUSY,
  STILL_READING_PHOTO,
} from '../../src/meals/analysis/photo_line.js';
import { startFakeVisionServer, type FakeVisionServer } from '../support/fake_vision_server.js';
import { bearer, createTestApp, type TestApp } from '../support/test_app.js';

const since = '2025-03-14T18:30:00.000Z';

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG that says it is 7000×7000 16-bit RGBA (392 MB decoded) in a few hundred bytes. */
function hugeDeepPng(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(7000, 0);
  header.writeUInt32BE(7000, 4);
  header.set([16, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.alloc(1024))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('meal photos on a busy server', () => {
  let fake: FakeVisionServer;
  let t: TestApp;
  let photo: string;
  beforeAll(async () => {
    fake = await startFakeVisionServer();
    photo = (
      await sharp({ create: { width: 32, height: 32, channels: 3, background: '#c84' } })
        .jpeg()
        .toBuffer()
    ).toString('base64');
  });
  afterAll(async () => fake.close());
  afterEach(async () => {
    fake.set({ mode: 'dishes' });
    await t?.close();
  });

  const analyze = (token: string, image: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/meals/analyze',
      headers: bearer(token),
      payload: { mealType: 'lunch', image, since },
    });

  const untilModelHas = async (requests: number) => {
    for (let waited = 0; waited < 10_000 && fake.requests.length < requests; waited += 20)
      await new Promise((resolve) => setTimeout(resolve, 20));
  };

  it('reads one photo at a time for a session, and keeps a bounded line for the server', async () => {
    const logged: { msg: string; busy?: string }[] = [];
    t = await createTestApp('sqlite', {
      env: { ANALYZER_BASE_URL: fake.url, ANALYZER_MODEL: 'fake-vision', LOG_LEVEL: 'warn' },
      deps: { logStream: { write: (line: string) => void logged.push(JSON.parse(line)) } },
    });
    fake.requests.length = 0;
    fake.set({ mode: 'hang' });
    const sessions: string[] = [];
    for (let n = 0; n < PHOTO_SLOTS + PHOTO_WAITING + 1; n++)
      sessions.push(await t.signIn(`User ${n}`, `user${n}@example.com`));
    const pending = sessions
      .slice(0, PHOTO_SLOTS + PHOTO_WAITING)
      .map((token) => analyze(token, photo));
    await untilModelHas(PHOTO_SLOTS);

    const again = await analyze(sessions[0]!, photo);
    expect(again.statusCode).toBe(429);
    expect(again.json()).toEqual({ message: STILL_READING_PHOTO });
    for (let i = 0; i < 3; i++) {
      const past = await analyze(sessions.at(-1)!, photo);
      expect(past.statusCode).toBe(503);
      expect(past.json()).toEqual({ message: PHOTOS_BUSY });
    }
    // One line for the busy spell, not one a request.
    expect(logged).toEqual([
      expect.objectContaining({ msg: 'busy, turning requests away', busy: 'photo reading' }),
    ]);
    // No more than the slots ever reached the model at once.
    expect(fake.requests).toHaveLength(PHOTO_SLOTS);

    // Closing the hung model ends the photos waiting on it.
    await fake.close();
    fake = await startFakeVisionServer();
    await Promise.allSettled(pending);
  }, 60_000);

  it('refuses a photo that would decode past its budget, before decoding it', async () => {
    const logged: { msg: string; busy?: string }[] = [];
    t = await createTestApp('sqlite', {
      env: { ANALYZER_BASE_URL: fake.url, ANALYZER_MODEL: 'fake-vision', LOG_LEVEL: 'warn' },
      deps: { logStream: { write: (line: string) => void logged.push(JSON.parse(line)) } },
    });
    fake.requests.length = 0;
    const png = hugeDeepPng();
    expect(png.length).toBeLessThan(2000);
    const response = await analyze(await t.signIn(), png.toString('base64'));
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ message: PHOTO_TOO_LARGE_TO_DECODE });
    expect(fake.requests).toHaveLength(0);
  });
});

describe('the budget of decoded photo bytes', () => {
  it('lets photos decode side by side while they fit, and the next in when one ends', async () => {
    const line = new PhotoLine(8, 8, 100);
    const order: string[] = [];
    const held: Record<string, () => void> = {};
    const decode = (name: string, bytes: number) =>
      line.decode(bytes, () => {
        order.push(name);
        return new Promise<void>((resolve) => (held[name] = resolve));
      });
    const a = decode('a', 60);
    const b = decode('b', 60);
    const c = decode('c', 30);
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual(['a']);
    held.a!();
    await a;
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual(['a', 'b', 'c']);
    held.b!();
    held.c!();
    await Promise.all([b, c]);
  });
});
