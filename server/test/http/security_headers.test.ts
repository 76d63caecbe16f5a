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
    ['an address the router cannot read', 'GET', '/api/%'],
    ['a malformed escape outside the API', 'GET', '/%'],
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
    ['an API address no route matches', '/api/nothing/here', 'no-store'],
    ['an encoded API address no route matches', '/%61pi/nothing', 'no-store'],
    ['an API address the router cannot read', '/api/%', 'no-store'],
    ['the web app', '/', 'no-cache'],
  ])('keep %s out of caches as it should', async (_what, url, cacheControl) => {
    const response = await t.app.inject({ method: 'GET', url });
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it('leave HSTS off answers to plain http, even with a forwarded proto no proxy is trusted for', async () => {
    for (const headers of [{}, { 'x-forwarded-proto': 'https' }]) {
      const response = await t.app.inject({ method: 'GET', url: '/api/healthz', headers });
      expect(response.headers['strict-transport-security']).toBeUndefined();
    }
  });
});

describe('HSTS behind a trusted proxy', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp('sqlite', { env: { AUTH_LOCAL_SIGNIN: '0', TRUST_PROXY: '1' } });
  });
  afterAll(async () => t.close());

  it.each([
    ['an API answer', '/api/healthz'],
    ['an API error', '/api/me'],
    ['an unmatched API address', '/api/nothing'],
    ['an address the router cannot read', '/api/%'],
    ['the web app', '/'],
  ])('is on %s that came over HTTPS', async (_what, url) => {
    const response = await t.app.inject({
      method: 'GET',
      url,
      headers: { 'x-forwarded-proto': 'https' },
    });
    expect(response.headers['strict-transport-security']).toBe('max-age=31536000');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  it('is not on one that came over plain http', async () => {
    const response = await t.app.inject({
      method: 'GET',
      url: '/api/healthz',
      headers: { 'x-forwarded-proto': 'http' },
    });
    expect(response.headers['strict-transport-security']).toBeUndefined();
  });
});
