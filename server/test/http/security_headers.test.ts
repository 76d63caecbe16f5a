import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../support/test_app.js';

describe('security headers', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp('sqlite');
    fs.writeFileSync(path.join(t.deps.config.webDir, 'index.html'), '<!doctype html><p>app</p>');
  });
  afterAll(async () => t.close());

  it.each([
    ['the web app', 'GET', '/'],
    ['a client-side route of the web app', 'GET', '/history'],
    ['an API answer', 'GET', '/api/healthz'],
    ['an API error', 'GET', '/api/me'],
    ['an address that does not exist', 'POST', '/api/nothing'],
  ])('are on %s', async (_what, method, url) => {
    const response = await t.app.inject({ method: method as 'GET' | 'POST', url });
    const policy = String(response.headers['content-security-policy']);
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("manifest-src 'self'");
    expect(policy).toContain("img-src 'self' data: blob:");
    expect(policy).not.toContain('upgrade-insecure-requests');
    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    });
  });

  it.each([
    ['an API answer', '/api/healthz', 'no-store'],
    ['an API error', '/api/me', 'no-store'],
    ['an encoded API address', '/%61pi/me', 'no-store'],
    ['the web app', '/', 'no-cache'],
  ])('keep %s out of caches as it should', async (_what, url, cacheControl) => {
    const response = await t.app.inject({ method: 'GET', url });
    expect(response.headers['cache-control']).toBe(cacheControl);
  });
});
