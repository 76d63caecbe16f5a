import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './support/test_app.js';

describe('the web build at /', () => {
  let webDir: string;
  let t: TestApp;
  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velloran-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Velloran</title>');
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(
      path.join(webDir, '_expo', 'static', 'js', 'web', 'entry-0123456789abcdef0123.js'),
      'console.log(1)',
    );
    fs.writeFileSync(path.join(webDir, 'favicon.ico'), 'icon');
    fs.writeFileSync(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    // The build step's compressed copies, told apart from the plain files by their content.
    for (const file of [
      'index.html',
      'sw.js',
      '_expo/static/js/web/entry-0123456789abcdef0123.js',
    ]) {
      fs.writeFileSync(path.join(webDir, `${file}.br`), `brotli of ${file}`);
      fs.writeFileSync(path.join(webDir, `${file}.gz`), `gzip of ${file}`);
    }
    t = await createTestApp('sqlite', { env: { WEB_DIR: webDir } });
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('serves index.html without caching', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<title>Velloran</title>');
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it('serves hashed bundle files for a year', async () => {
    const response = await t.app.inject({
      method: 'GET',
      url: '/_expo/static/js/web/entry-0123456789abcdef0123.js',
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const icon = await t.app.inject({ method: 'GET', url: '/favicon.ico' });
    expect(icon.headers['cache-control']).toBe('no-cache');
  });

  it('falls back to index.html for client-side routes, but not for the API', async () => {
    const page = await t.app.inject({ method: 'GET', url: '/home/today' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('Velloran');
    const api = await t.app.inject({ method: 'GET', url: '/api/nope' });
    expect(api.statusCode).toBe(404);
    expect(api.json()).toEqual({ message: 'There is nothing at this address.' });
  });

  it.each([
    ['/', 'index.html', 'no-cache'],
    ['/reports/12', 'index.html', 'no-cache'],
    // The service worker is checked on every load, so a new build takes over on the next one.
    ['/sw.js', 'sw.js', 'no-cache'],
    [
      '/_expo/static/js/web/entry-0123456789abcdef0123.js',
      '_expo/static/js/web/entry-0123456789abcdef0123.js',
      'public, max-age=31536000, immutable',
    ],
  ])('sends %s as the compressed copy the browser accepts', async (url, file, cacheControl) => {
    const cases = [
      { accept: 'gzip, deflate, br', encoding: 'br', body: `brotli of ${file}` },
      { accept: 'gzip', encoding: 'gzip', body: `gzip of ${file}` },
    ];
    for (const { accept, encoding, body } of cases) {
      const response = await t.app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': accept },
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['content-type']).toMatch(
        file.endsWith('.html') ? /^text\/html/ : /javascript/,
      );
      expect(response.headers['cache-control']).toBe(cacheControl);
      expect(response.headers.vary).toMatch(/accept-encoding/i);
      expect(response.body).toBe(body);
    }
    const plain = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': '' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).not.toMatch(/^(brotli|gzip) of/);
  });

  it('does not serve files outside the build', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/../../etc/passwd' });
    expect(response.body).not.toContain('root:');
  });
});

describe('without a web build', () => {
  let t: TestApp;
  afterEach(async () => t.close());

  it('answers / with a readable 404 while the API works', async () => {
    t = await createTestApp('sqlite', {
      env: { WEB_DIR: path.join(os.tmpdir(), 'velloran-no-such-build') },
    });
    const page = await t.app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(404);
    expect(page.json().message).toContain("The web app hasn't been built yet.");
    expect((await t.app.inject({ method: 'GET', url: '/api/healthz' })).statusCode).toBe(200);
  });
});

describe('health and API description', () => {
  let t: TestApp;
  afterEach(async () => t.close());

  it('answers /healthz and /api/healthz, and 503 when the database is gone', async () => {
    t = await createTestApp('sqlite');
    for (const url of ['/healthz', '/api/healthz']) {
      const response = await t.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ status: 'ok' });
    }
    await t.db.destroy();
    const down = await t.app.inject({ method: 'GET', url: '/healthz' });
    expect(down.statusCode).toBe(503);
    expect(down.json()).toEqual({ message: "The database isn't reachable." });
  });

  it('describes every documented route from the validating schemas', async () => {
    t = await createTestApp('sqlite');
    const response = await t.app.inject({ method: 'GET', url: '/api/openapi.json' });
    expect(response.statusCode).toBe(200);
    const doc = response.json();
    expect(doc.openapi).toBe('3.1.0');
    expect(Object.keys(doc.paths)).toEqual(
      expect.arrayContaining([
        '/api/auth/google',
        '/api/me',
        '/api/onboarding',
        '/api/plan/promise',
        '/api/meals',
        '/api/meals/today',
        '/healthz',
      ]),
    );
    const onboarding =
      doc.paths['/api/onboarding'].post.requestBody.content['application/json'].schema;
    expect(onboarding.properties.age).toMatchObject({ type: 'integer', minimum: 13, maximum: 100 });
    expect(onboarding.properties.sex.enum).toEqual(['female', 'male', 'other']);
    expect(doc.paths['/api/meals/today'].get.parameters).toEqual([
      expect.objectContaining({ name: 'since', in: 'query', required: true }),
    ]);
    expect(doc.paths['/api/meals/{id}'].patch.parameters).toEqual([
      expect.objectContaining({ name: 'id', in: 'path', required: true }),
    ]);
    expect(Object.keys(doc.paths['/api/meals/{id}'].delete.responses)).toContain('204');
    expect(doc.paths['/api/meals/days'].get.parameters).toEqual([
      expect.objectContaining({ name: 'boundaries', in: 'query', required: true }),
    ]);
    expect(doc.paths['/api/auth/google'].post.security).toEqual([]);
    expect(doc.paths['/api/me'].get.security).toEqual([{ bearer: [] }]);
  });
});
