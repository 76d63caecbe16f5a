import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../support/test_app.js';

/** Opens a socket that sends `head`, then one byte of `drip` every 300 ms; resolves when closed. */
function dribble(port: number, head: string, drip: string) {
  const socket = net.connect(port, '127.0.0.1');
  let answer = '';
  let sent = 0;
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
  socket.on('error', () => undefined);
  socket.once('connect', () => socket.write(head));
  const timer = setInterval(() => {
    if (!socket.destroyed) socket.write(drip[sent++ % drip.length] ?? ' ');
  }, 300);
  const started = Date.now();
  return new Promise<{ answer: string; ms: number }>((resolve) =>
    socket.once('close', () => {
      clearInterval(timer);
      resolve({ answer, ms: Date.now() - started });
    }),
  );
}

describe('slow senders', () => {
  let t: TestApp;
  let port: number;
  beforeAll(async () => {
    t = await createTestApp('sqlite', { env: { REQUEST_TIMEOUT_SECONDS: '2' } });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as net.AddressInfo).port;
  });
  afterAll(async () => t.close());

  it.each([
    [
      'body',
      'POST /api/auth/google HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n',
      '{"idToken":"',
    ],
    [
      'header block',
      'POST /api/auth/google HTTP/1.1\r\nHost: x\r\n',
      'X-Slow: aaaaaaaaaaaaaaaaaaaaaa',
    ],
  ])(
    'are cut off when the %s arrives a byte at a time past the time limit',
    async (_what, head, drip) => {
      const { answer, ms } = await dribble(port, head, drip);
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
      expect(answer).toContain(
        '{"message":"The request took too long to arrive. Please try again."}',
      );
      expect(ms).toBeLessThan(6000);
    },
  );

  it('are all cut off, however many there are', async () => {
    const head =
      'POST /api/auth/google HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000000\r\n\r\n';
    const results = await Promise.all(Array.from({ length: 100 }, () => dribble(port, head, '{')));
    expect(Math.max(...results.map((r) => r.ms))).toBeLessThan(6000);
  });
});
