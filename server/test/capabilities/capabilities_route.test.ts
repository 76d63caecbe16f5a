import { capabilitiesJsonSchema } from '@velloran/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../support/test_app.js';

describe('GET /api/capabilities', () => {
  let t: TestApp | undefined;
  afterEach(async () => {
    await t?.close();
    t = undefined;
  });

  it.each([
    ['without a vision model', {}, false],
    ['with only a base URL', { ANALYZER_BASE_URL: 'http://127.0.0.1:9/v1' }, false],
    [
      'with a vision model',
      { ANALYZER_BASE_URL: 'http://127.0.0.1:9/v1', ANALYZER_MODEL: 'fake-vision' },
      true,
    ],
  ])('says whether meal photos are read %s', async (_case, env, mealPhotos) => {
    t = await createTestApp('sqlite', { env });
    // Asked before sign-in too: the answer is the server's, not the user's.
    const response = await t.app.inject({ method: 'GET', url: '/api/capabilities' });
    expect(response.statusCode).toBe(200);
    expect(capabilitiesJsonSchema.parse(response.json())).toEqual({ mealPhotos });
  });

  it('is in the API description with its answer', async () => {
    t = await createTestApp('sqlite');
    const doc = (await t.app.inject({ method: 'GET', url: '/api/openapi.json' })).json();
    const operation = doc.paths['/api/capabilities'].get;
    // Open: it needs no token.
    expect(operation.security).toEqual([]);
    expect(
      operation.responses['200'].content['application/json'].schema.properties.mealPhotos,
    ).toEqual({ type: 'boolean' });
  });
});
