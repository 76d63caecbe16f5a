import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, createTestApp, type TestApp } from '../support/test_app.js';

/**
 * Sends only a request's head, announcing a body of `length` bytes that never comes, and waits
 * for the answer: one that arrives was given without reading the body.
 */
async function answerToHead(port: number, head: string, length: number): Promise<string> {
  const socket = net.connect(port, '127.0.0.1');
  try {
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    let answer = '';
    const answered = new Promise<string>((resolve, reject) => {
      socket.on('data', (chunk: Buffer) => {
        answer += chunk.toString();
        if (answer.includes('\r\n\r\n') && answer.includes('}')) resolve(answer);
      });
      setTimeout(() => reject(new Error('no answer without the body')), 3000);
    });
    socket.write(`${head}Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n{"`);
    return await answered;
  } finally {
    socket.destroy();
  }
}

describe('the caller is checked before the body is read', () => {
  let t: TestApp;
  let port: number;
  let token: string;
  beforeAll(async () => {
    t = await createTestApp('sqlite');
    token = await t.signIn();
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as net.AddressInfo).port;
  });
  afterAll(async () => t.close());

  it.each([
    ['no token', '/api/meals', ''],
    ['no token', '/api/reports', ''],
    ['no token', '/%61pi/onboarding', ''],
    ['an unknown token', '/api/meals/analyze', 'Authorization: Bearer not-a-session\r\n'],
    ['an unknown token', '/api/reports', 'Authorization: Bearer not-a-session\r\n'],
  ])(
    'answers 401 to a request with %s at %s without waiting for its megabytes',
    async (_who, url, auth) => {
      const answer = await answerToHead(
        port,
        `POST ${url} HTTP/1.1\r\nHost: x\r\n${auth}`,
        5_000_000,
      );
      expect(answer).toMatch(/^HTTP\/1\.1 401/);
      expect(answer).toContain('{"message":"Please sign in again."}');
    },
  );

  it.each([
    ['/api/meals', 413],
    ['/api/onboarding', 413],
    ['/api/reports', 400],
    ['/api/meals/analyze', 400],
  ])('gives %s the body limit it needs (200 KB: %i)', async (url, status) => {
    const response = await t.app.inject({
      method: 'POST',
      url,
      headers: bearer(token),
      payload: JSON.stringify({ padding: 'x'.repeat(200 * 1024) }),
    });
    expect(response.statusCode).toBe(status);
  });

  it('refuses a signed-in body over the limit from its announced length, before it arrives', async () => {
    const answer = await answerToHead(
      port,
      `POST /api/meals HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n`,
      1_000_000,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 413/);
  });
});
